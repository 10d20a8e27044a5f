import type { ReadSql } from './readOnly';

export interface DayFigures {
  /** Players who opened a round, a VS run or a retro run that day. */
  players: number;
  dailyStarted: number;
  dailyWon: number;
  /** Bonus rounds opened by the slot of the day's ladder. */
  bonusBySlot: Map<number, number>;
  vsRuns: number;
  retroRuns: number;
}

const n = (v: unknown) => Number(v ?? 0);

/** What the game's own tables tell of one game day. */
export async function dayFigures(q: ReadSql, day: string): Promise<DayFigures> {
  const players = await q.get<{ n: number }>(
    'SELECT COUNT(*) AS n FROM (SELECT player_id FROM rounds WHERE day = ? UNION ' +
      'SELECT player_id FROM vs_runs WHERE day = ? UNION SELECT player_id FROM retro_runs WHERE day = ?) p',
    [day, day, day],
  );
  const rounds = await q.all<{ kind: string; slot: number; started: number; won: number }>(
    'SELECT kind, slot, COUNT(*) AS started, SUM(won) AS won FROM rounds WHERE day = ? GROUP BY kind, slot',
    [day],
  );
  const daily = rounds.filter((r) => r.kind === 'daily');
  const vs = await q.get<{ n: number }>('SELECT COUNT(*) AS n FROM vs_runs WHERE day = ?', [day]);
  const retro = await q.get<{ n: number }>('SELECT COUNT(*) AS n FROM retro_runs WHERE day = ?', [day]);
  return {
    players: n(players?.n),
    dailyStarted: daily.reduce((sum, r) => sum + n(r.started), 0),
    dailyWon: daily.reduce((sum, r) => sum + n(r.won), 0),
    bonusBySlot: new Map(rounds.filter((r) => r.kind === 'bonus').map((r) => [n(r.slot), n(r.started)])),
    vsRuns: n(vs?.n),
    retroRuns: n(retro?.n),
  };
}
