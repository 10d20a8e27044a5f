import type { Db } from '../db';

export interface DailySummaryRow {
  played: number;
  wins: number;
  avg_best: number | null;
  first_shot_wins: number;
}

/** The player's daily-game history: finished days, freezes, figures for the stats and badges. */
export function progressRepo(db: Db) {
  const playedDays = db.prepare<[number], { day: string }>(
    "SELECT day FROM rounds WHERE player_id = ? AND kind = 'daily' AND done = 1 ORDER BY day",
  );
  const freezes = db.prepare<[number], { day: string; used_on: string }>(
    'SELECT day, used_on FROM streak_freezes WHERE player_id = ?',
  );
  const insertFreeze = db.prepare<[number, string, string]>(
    'INSERT INTO streak_freezes (player_id, day, used_on) VALUES (?, ?, ?)',
  );
  const summary = db.prepare<[number], DailySummaryRow>(
    `SELECT COUNT(*) AS played, COALESCE(SUM(won), 0) AS wins, AVG(best_dev) AS avg_best,
            COALESCE(SUM(won = 1 AND shots = 1), 0) AS first_shot_wins
       FROM rounds WHERE player_id = ? AND kind = 'daily' AND done = 1`,
  );
  const bestShot = db.prepare<[number], { best: number | null }>(
    "SELECT MIN(best_dev) AS best FROM rounds WHERE player_id = ? AND kind = 'daily' AND shots > 0",
  );
  const exactHits = db.prepare<[number], { n: number }>(
    `SELECT COUNT(*) AS n FROM guesses g JOIN rounds r ON r.id = g.round_id
      WHERE r.player_id = ? AND r.kind = 'daily' AND g.dev_pct = 0`,
  );
  const histogram = db.prepare<[number], { shots: number; n: number }>(
    `SELECT shots, COUNT(*) AS n FROM rounds WHERE player_id = ? AND kind = 'daily' AND won = 1
      GROUP BY shots`,
  );
  const history = db.prepare<[number, string], { day: string; won: number }>(
    `SELECT day, won FROM rounds WHERE player_id = ? AND kind = 'daily' AND done = 1 AND day >= ?
      ORDER BY day`,
  );
  const countEvent = db.prepare<[string, string]>(
    `INSERT INTO event_counts (day, name, count) VALUES (?, ?, 1)
     ON CONFLICT (day, name) DO UPDATE SET count = count + 1`,
  );
  const eventCount = db.prepare<[string, string], { count: number }>(
    'SELECT count FROM event_counts WHERE day = ? AND name = ?',
  );

  return {
    playedDays: (playerId: number) => playedDays.all(playerId).map((r) => r.day),
    freezes: (playerId: number) => freezes.all(playerId),
    addFreeze: (playerId: number, day: string, usedOn: string) =>
      void insertFreeze.run(playerId, day, usedOn),
    summary: (playerId: number) => summary.get(playerId)!,
    bestShot: (playerId: number) => bestShot.get(playerId)?.best ?? null,
    exactHits: (playerId: number) => exactHits.get(playerId)!.n,
    histogram: (playerId: number) => histogram.all(playerId),
    history: (playerId: number, fromDay: string) => history.all(playerId, fromDay),
    countEvents: db.transaction((day: string, names: readonly string[]) => {
      for (const name of names) countEvent.run(day, name);
    }),
    eventCount: (day: string, name: string) => eventCount.get(day, name)?.count ?? 0,
  };
}

export type ProgressRepo = ReturnType<typeof progressRepo>;
