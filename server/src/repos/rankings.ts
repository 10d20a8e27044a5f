import { countChanges, type CountChange, type Sql } from './store';

export type Scope = 'day' | 'month';

export interface BoardRow {
  player_id: number;
  nick: string;
  score: number;
  wins: number;
  shots: number;
  rounds: number;
  best_dev: number | null;
  pos: number;
}

export interface FinishedDaily {
  playerId: number;
  day: string;
  score: number;
  won: number;
  shots: number;
  bestDev: number;
  finishedAt: number;
  /** The player has a nick, so the round counts on the boards. */
  listed: boolean;
}

interface ScoreRow {
  player_id: number;
  nick: string;
  score: number;
  wins: number;
  shots: number;
  rounds: number;
  best_dev: number;
  last_at: number;
}

export const periodOf = (scope: Scope, day: string): string => (scope === 'day' ? day : day.slice(0, 7));

/** Changes of the per-score counts, applied in one fixed order so that two transactions never deadlock. */
async function applyCounts(
  q: Sql,
  deltas: Map<string, { scope: Scope; period: string; score: number; d: number }>,
) {
  const list = [...deltas.values()].filter((c) => c.d !== 0);
  list.sort((a, b) =>
    a.scope !== b.scope
      ? a.scope < b.scope
        ? -1
        : 1
      : a.period !== b.period
        ? a.period < b.period
          ? -1
          : 1
        : a.score - b.score,
  );
  // Raised by an upsert, lowered by an update: the CHECK that keeps a count at 0 or more judges an
  // upsert's row as proposed, before it meets the row it adds to.
  for (const c of list) {
    if (c.d > 0) {
      await q.run(
        `INSERT INTO ranking_counts (scope, period, score, n) VALUES (?, ?, ?, ?)
         ON CONFLICT (scope, period, score) DO UPDATE SET n = ranking_counts.n + excluded.n`,
        [c.scope, c.period, c.score, c.d],
      );
    } else {
      await q.run('UPDATE ranking_counts SET n = n + ? WHERE scope = ? AND period = ? AND score = ?', [
        c.d,
        c.scope,
        c.period,
        c.score,
      ]);
    }
  }
}

function addDelta(
  deltas: Map<string, { scope: Scope; period: string; score: number; d: number }>,
  scope: Scope,
  period: string,
  score: number,
  d: number,
) {
  const key = `${scope} ${period} ${score}`;
  const c = deltas.get(key) ?? { scope, period, score, d: 0 };
  c.d += d;
  deltas.set(key, c);
}

const ORDER = 's.score DESC, s.best_dev ASC, s.last_at ASC, s.player_id ASC';

/**
 * Rankings of finished daily rounds: points, then the smaller deviation, then the earlier finish. The
 * scores are kept per day and per month as rounds end, so a board costs the same however many play.
 */
export const rankingsRepo = {
  /** Adds a finished daily round to its day's and its month's scores; run in the round's transaction. */
  async addRound(q: Sql, r: FinishedDaily): Promise<void> {
    const deltas = new Map();
    for (const scope of ['day', 'month'] as const) {
      const period = periodOf(scope, r.day);
      const row = (await q.get<{ score: number; rounds: number; listed: number }>(
        `INSERT INTO ranking_scores (scope, period, player_id, listed, score, wins, shots, rounds, best_dev, last_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?, ?)
         ON CONFLICT (scope, period, player_id) DO UPDATE SET
           score = ranking_scores.score + excluded.score,
           wins = ranking_scores.wins + excluded.wins,
           shots = ranking_scores.shots + excluded.shots,
           rounds = ranking_scores.rounds + 1,
           best_dev = CASE WHEN excluded.best_dev < ranking_scores.best_dev
                           THEN excluded.best_dev ELSE ranking_scores.best_dev END,
           last_at = CASE WHEN excluded.last_at > ranking_scores.last_at
                          THEN excluded.last_at ELSE ranking_scores.last_at END
         RETURNING score, rounds, listed`,
        [scope, period, r.playerId, r.listed ? 1 : 0, r.score, r.won, r.shots, r.bestDev, r.finishedAt],
      ))!;
      if (row.listed === 1) {
        if (row.rounds > 1) addDelta(deltas, scope, period, row.score - r.score, -1);
        addDelta(deltas, scope, period, row.score, 1);
      }
    }
    await applyCounts(q, deltas);
  },

  /** The player got a nick: every period they scored in now ranks them. */
  async list(q: Sql, playerId: number): Promise<void> {
    const rows = await q.all<{ scope: Scope; period: string; score: number }>(
      'UPDATE ranking_scores SET listed = 1 WHERE player_id = ? AND listed = 0 RETURNING scope, period, score',
      [playerId],
    );
    const deltas = new Map();
    for (const r of rows) addDelta(deltas, r.scope, r.period, r.score, 1);
    await applyCounts(q, deltas);
  },

  /** Takes the player off the counts before the player's rows go (an account deletion). */
  async forget(q: Sql, playerId: number): Promise<void> {
    const rows = await q.all<{ scope: Scope; period: string; score: number }>(
      'SELECT scope, period, score FROM ranking_scores WHERE player_id = ? AND listed = 1',
      [playerId],
    );
    const deltas = new Map();
    for (const r of rows) addDelta(deltas, r.scope, r.period, r.score, -1);
    await applyCounts(q, deltas);
  },

  /** Rebuilds the per-score counts from the listed scores themselves; gives every count that changed. */
  async recount(q: Sql): Promise<CountChange[]> {
    const before = await q.all<{ scope: Scope; period: string; score: number; n: number }>(
      'SELECT scope, period, score, n FROM ranking_counts',
    );
    await q.run('DELETE FROM ranking_counts');
    await q.run(
      `INSERT INTO ranking_counts (scope, period, score, n)
       SELECT scope, period, score, COUNT(*) FROM ranking_scores WHERE listed = 1 GROUP BY scope, period, score`,
    );
    const after = await q.all<{ scope: Scope; period: string; score: number; n: number }>(
      'SELECT scope, period, score, n FROM ranking_counts',
    );
    const key = (r: { scope: Scope; period: string; score: number }) =>
      `ranking ${r.scope} ${r.period} score ${r.score}`;
    return countChanges(
      before.map((r) => [key(r), r.n]),
      after.map((r) => [key(r), r.n]),
    );
  },

  /** The top rows of the period's board, plus the player's own row with its place when below them. */
  async board(q: Sql, scope: Scope, period: string, top: number, playerId: number): Promise<BoardRow[]> {
    const rows = await q.all<ScoreRow>(
      `SELECT s.player_id, p.nick, s.score, s.wins, s.shots, s.rounds, s.best_dev, s.last_at
         FROM ranking_scores s JOIN players p ON p.id = s.player_id
        WHERE s.scope = ? AND s.period = ? AND s.listed = 1
        ORDER BY ${ORDER} LIMIT ?`,
      [scope, period, top],
    );
    const board: BoardRow[] = rows.map((r, i) => toBoardRow(r, i + 1));
    if (rows.some((r) => r.player_id === playerId)) return board;
    const me = await q.get<ScoreRow>(
      `SELECT s.player_id, p.nick, s.score, s.wins, s.shots, s.rounds, s.best_dev, s.last_at
         FROM ranking_scores s JOIN players p ON p.id = s.player_id
        WHERE s.scope = ? AND s.period = ? AND s.player_id = ? AND s.listed = 1`,
      [scope, period, playerId],
    );
    if (me === undefined) return board;
    // Ahead on points: a sum of per-score counts. Level on points: the index range of that score.
    const higher = await q.get<{ n: number | null }>(
      'SELECT SUM(n) AS n FROM ranking_counts WHERE scope = ? AND period = ? AND score > ?',
      [scope, period, me.score],
    );
    const level = await q.get<{ n: number }>(
      `SELECT COUNT(*) AS n FROM ranking_scores
        WHERE scope = ? AND period = ? AND listed = 1 AND score = ?
          AND (best_dev, last_at, player_id) < (?, ?, ?)`,
      [scope, period, me.score, me.best_dev, me.last_at, me.player_id],
    );
    board.push(toBoardRow(me, 1 + (higher?.n ?? 0) + level!.n));
    return board;
  },
};

function toBoardRow(r: ScoreRow, pos: number): BoardRow {
  return {
    player_id: r.player_id,
    nick: r.nick,
    score: r.score,
    wins: r.wins,
    shots: r.shots,
    rounds: r.rounds,
    best_dev: r.best_dev,
    pos,
  };
}
