// Benchmark of the day and month rankings at 10k, 100k and 1M ranked players, on SQLite and on a
// throwaway PostgreSQL: p99 of one board call (the top rows and the caller's own row with its place) for
// callers picked at random. Not a test; run with `npm run bench:rankings` (BENCH_ENGINES=sqlite or pg
// for one, BENCH_SIZES=10000,100000 for others, BENCH_CALLS per size and scope).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Client } from 'pg';
import { openStore, type StoreOptions } from '../src/repos/open';
import { rankingsRepo, type Scope } from '../src/repos/rankings';
import type { Param, Sql, Store } from '../src/repos/store';
import { roundScore } from '../src/rules/scoring';
import { BOARD_TOP } from '../src/services/rankings';
import { startCluster } from '../test/pg/cluster';

const ENGINES = (process.env.BENCH_ENGINES ?? 'sqlite,pg').split(',');
const SIZES = (process.env.BENCH_SIZES ?? '10000,100000,1000000').split(',').map(Number);
const CALLS = Number(process.env.BENCH_CALLS ?? 2000);
const DAY = '2026-03-10';
const MONTH = '2026-03';
const TARGET_P99_MS = 20;

/** A small deterministic generator: every run seeds the same players. */
function lcg(seed: number) {
  let x = seed;
  return () => {
    x = (x * 1103515245 + 12345) % 2 ** 31;
    return x / 2 ** 31;
  };
}
const random = lcg(7);

/** One daily round as players play it: most hit within a few shots, the others end some way off. */
function dailyRound(): { score: number; won: number; shots: number; dev: number } {
  const won = random() < 0.55;
  const shots = won ? 1 + Math.min(4, Math.floor(random() * random() * 6)) : 5;
  const dev = won ? Math.round(random() * 500) / 100 : 5 + Math.round(random() * 6000) / 100;
  const score = roundScore({ won, shots, bestDevPct: dev, hintUsed: random() < 0.2 });
  return { score, won: won ? 1 : 0, shots, dev };
}

const BATCH = 500;

async function insertRows(q: Sql, table: string, columns: string[], rows: Param[][]) {
  for (let i = 0; i < rows.length; i += BATCH) {
    const part = rows.slice(i, i + BATCH);
    const one = `(${columns.map(() => '?').join(', ')})`;
    await q.run(
      `INSERT INTO ${table} (${columns.join(', ')}) VALUES ${part.map(() => one).join(', ')}`,
      part.flat(),
    );
  }
}

/** Adds players `from`+1 … `to` with a day and a month score each (seven in ten with a nick). */
async function seed(store: Store, from: number, to: number): Promise<void> {
  const players: Param[][] = [];
  const scores: Param[][] = [];
  const dayBase = Date.parse(`${DAY}T05:00:00Z`);
  for (let id = from + 1; id <= to; id++) {
    const listed = random() < 0.7 ? 1 : 0;
    players.push([
      id,
      `bench-${id}`,
      'android',
      listed ? `Gracz${id}` : null,
      listed ? `gracz${id}` : null,
      1,
    ]);
    const today = dailyRound();
    const at = dayBase + Math.floor(random() * 16 * 3_600_000);
    scores.push(['day', DAY, id, listed, today.score, today.won, today.shots, 1, today.dev, at]);
    let month = { ...today, rounds: 1 };
    const days = Math.floor(random() * 9);
    for (let d = 0; d < days; d++) {
      const r = dailyRound();
      month = {
        score: month.score + r.score,
        won: month.won + r.won,
        shots: month.shots + r.shots,
        dev: Math.min(month.dev, r.dev),
        rounds: month.rounds + 1,
      };
    }
    scores.push([
      'month',
      MONTH,
      id,
      listed,
      month.score,
      month.won,
      month.shots,
      month.rounds,
      month.dev,
      at,
    ]);
  }
  await store.tx(async (q) => {
    await insertRows(
      q,
      'players',
      ['id', 'device_id', 'platform', 'nick', 'nick_key', 'created_at'],
      players,
    );
    const cols = [
      'scope',
      'period',
      'player_id',
      'listed',
      'score',
      'wins',
      'shots',
      'rounds',
      'best_dev',
      'last_at',
    ];
    await insertRows(q, 'ranking_scores', cols, scores);
  });
  await store.exec('DELETE FROM ranking_counts');
  await store.exec(
    'INSERT INTO ranking_counts (scope, period, score, n) SELECT scope, period, score, COUNT(*) FROM ranking_scores WHERE listed = 1 GROUP BY scope, period, score',
  );
  // As autovacuum leaves a table that has settled: statistics, and the visibility map that lets
  // PostgreSQL count an index range without visiting the table.
  await store.exec(store.engine === 'pg' ? 'VACUUM ANALYZE' : 'ANALYZE');
}

function p99(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.99))];
}

async function measure(store: Store, size: number, scope: Scope): Promise<number> {
  const period = scope === 'day' ? DAY : MONTH;
  // Warm the statement and the cache with a few calls first.
  for (let i = 0; i < 20; i++)
    await rankingsRepo.board(store, scope, period, BOARD_TOP, 1 + Math.floor(random() * size));
  const samples: number[] = [];
  for (let i = 0; i < CALLS; i++) {
    const caller = 1 + Math.floor(random() * size);
    const started = performance.now();
    const rows = await rankingsRepo.board(store, scope, period, BOARD_TOP, caller);
    samples.push(performance.now() - started);
    if (rows.length === 0) throw new Error('empty board');
  }
  return p99(samples);
}

async function run(engine: string, options: StoreOptions): Promise<string[]> {
  const store = await openStore(options);
  const lines: string[] = [];
  try {
    let seeded = 0;
    for (const size of SIZES) {
      const t = performance.now();
      await seed(store, seeded, size);
      seeded = size;
      const seedS = ((performance.now() - t) / 1000).toFixed(0);
      const day = await measure(store, size, 'day');
      const month = await measure(store, size, 'month');
      const mark = (ms: number) =>
        `${ms.toFixed(2).padStart(7)} ms${size >= 1_000_000 && ms >= TARGET_P99_MS ? ' ABOVE TARGET' : ''}`;
      const line = `| ${engine.padEnd(10)} | ${String(size).padStart(9)} | ${mark(day)} | ${mark(month)} |`;
      console.log(`${line}   (seeded in ${seedS} s)`);
      lines.push(line);
    }
  } finally {
    await store.close();
  }
  return lines;
}

async function main(): Promise<void> {
  console.log(
    `p99 of ${CALLS} board calls per size and scope, callers at random (target under ${TARGET_P99_MS} ms at 1M)`,
  );
  console.log('| engine     |   players | day p99    | month p99  |');
  console.log('| ---------- | --------: | ---------: | ---------: |');
  if (ENGINES.includes('sqlite')) {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tapso-bench-rankings-'));
    try {
      await run('SQLite', { db: path.join(dir, 'bench.db') });
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }
  if (ENGINES.includes('pg')) {
    const cluster = await startCluster();
    try {
      const admin = new Client(cluster.url);
      await admin.connect();
      await admin.query('CREATE DATABASE bench_rankings');
      await admin.end();
      await run('PostgreSQL', {
        databaseUrl: cluster.url.replace(/\/[^/]*$/, '/bench_rankings'),
        pgPoolSize: 4,
      });
    } finally {
      cluster.remove();
    }
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
