import type { ReadSql } from './readOnly';
import type { Sql } from './store';

/** Names of the day totals the status command reads. */
export const TALLY = {
  coinsGranted: 'coins_granted',
  coinsSpent: 'coins_spent',
  purchase: (item: string) => `purchase:${item}`,
};

/** Rows each day total is split over (see the migration). */
const SHARDS = 8;

/** Adds `n` to a day total inside the caller's transaction. `name` comes from the code, never a request. */
export async function addTally(
  q: Sql,
  day: string,
  name: string,
  n: number,
  playerId: number,
): Promise<void> {
  await q.run(
    'INSERT INTO daily_tallies (day, name, shard, value) VALUES (?, ?, ?, ?) ' +
      'ON CONFLICT (day, name, shard) DO UPDATE SET value = daily_tallies.value + excluded.value',
    [day, name, playerId % SHARDS, n],
  );
}

/** The day's totals by name. */
export async function dayTallies(q: ReadSql, day: string): Promise<Map<string, number>> {
  const rows = await q.all<{ name: string; total: number }>(
    'SELECT name, SUM(value) AS total FROM daily_tallies WHERE day = ? GROUP BY name',
    [day],
  );
  return new Map(rows.map((r) => [r.name, Number(r.total)]));
}
