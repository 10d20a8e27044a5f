import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import crypto from 'node:crypto';

import { buildApp, type AppOptions } from '../src/app';
import { loadCatalogue } from '../src/catalogue';
import { openPg } from '../src/repos/pg';
import { openSqlite } from '../src/repos/sqlite';
import type { Param, Sql, Store } from '../src/repos/store';

export const catalogue = loadCatalogue();

/**
 * The engine of this run: the server suite runs once on SQLite and once on the throwaway PostgreSQL that
 * the pg project's global setup starts (see jest.config.js).
 */
export const ENGINE: 'sqlite' | 'pg' =
  (globalThis as { TAPSO_TEST_ENGINE?: string }).TAPSO_TEST_ENGINE === 'pg' ? 'pg' : 'sqlite';
export const onPg = ENGINE === 'pg';

export function pgUrl(): string {
  const url = process.env.TAPSO_TEST_PG_URL;
  if (!url)
    throw new Error('TAPSO_TEST_PG_URL is not set: run the server tests through jest (npm run test:unit)');
  return url;
}

/** The daily product of every test app unless a test picks another: its price is read from the catalogue. */
export const DAILY_ID = 'mleko-3-2-proc-1-l';
export const priceOf = (id: string): number => catalogue.byId.get(id)!.price;
export const DAILY_PRICE = priceOf(DAILY_ID);

/** A fresh database per app: SQLite in memory, or a schema of its own on the test PostgreSQL. */
export function storageOptions(): Partial<AppOptions> {
  if (!onPg) return { db: ':memory:' };
  return {
    databaseUrl: pgUrl(),
    pgSchema: `t_${crypto.randomBytes(8).toString('hex')}`,
    pgPoolSize: 6,
  };
}

/** Limits no suite reaches: a test of the limits sets its own. */
export const TEST_LIMITS = { login: 1_000_000, play: 1_000_000 };

/** No seasonal event runs unless a test brings a calendar, so what play pays never hangs on the real date. */
export function makeApp(options: Partial<AppOptions> = {}): Promise<FastifyInstance> {
  return buildApp({
    ...storageOptions(),
    catalogue,
    testDailyProduct: DAILY_ID,
    events: [],
    limits: TEST_LIMITS,
    ...options,
  });
}

let devices = 0;

/** A device id as the app generates one ("dev-" and 32 hex digits), distinct for every `seed`. */
export const deviceId = (seed: number | string = ++devices): string =>
  `dev-${crypto.createHash('sha256').update(String(seed)).digest('hex').slice(0, 32)}`;

export interface Session {
  token: string;
  playerId: number;
  nick?: string;
  moved?: true;
  headers: Record<string, string>;
}

export async function login(app: FastifyInstance, device = deviceId()): Promise<Session> {
  const res = await app.inject({
    method: 'POST',
    url: '/auth/device',
    payload: { deviceId: device, platform: 'android' },
  });
  if (res.statusCode !== 200) throw new Error(`login failed: ${res.statusCode} ${res.body}`);
  const body = res.json() as { token: string; playerId: number; nick?: string; moved?: true };
  return { ...body, headers: { authorization: `Bearer ${body.token}` } };
}

export function call(
  app: FastifyInstance,
  s: Session,
  method: 'GET' | 'POST' | 'DELETE',
  url: string,
  payload?: object,
): Promise<LightMyRequestResponse> {
  return app.inject({ method, url, headers: s.headers, ...(payload !== undefined && { payload }) });
}

/** A new player with this nick set (null: none). */
export async function playerNamed(app: FastifyInstance, nick: string | null): Promise<Session> {
  const s = await login(app);
  if (nick !== null) {
    const res = await call(app, s, 'POST', '/profile/nick', { nick });
    if (res.statusCode !== 200) throw new Error(`nick refused: ${res.statusCode} ${res.body}`);
  }
  return s;
}

/** The day's round with shots at these shares of its price (1 is a hit); `afterShot` moves a test's clock. */
export async function playDaily(
  app: FastifyInstance,
  s: Session,
  shares: readonly number[],
  afterShot: () => void = () => undefined,
): Promise<void> {
  const { roundId } = (await call(app, s, 'GET', '/round/daily')).json();
  for (const share of shares) {
    await call(app, s, 'POST', '/round/guess', {
      roundId,
      value: Math.round(DAILY_PRICE * share * 100) / 100,
    });
    afterShot();
  }
}

/** A price that lands far above the true one: never a hit. */
export const miss = (price: number): number => Math.round(price * 300) / 100;

/** Rows of a query on the app's own database (SQL with `?` placeholders, on either engine). */
export const rows = <T = Record<string, unknown>>(
  app: FastifyInstance,
  sql: string,
  params: Param[] = [],
): Promise<T[]> => app.store.all<T>(sql, params);

const TABLES = [
  'players',
  'tokens',
  'rounds',
  'guesses',
  'streak_freezes',
  'event_counts',
  'ranking_scores',
  'ranking_counts',
  'friend_codes',
  'friendships',
];

/** Row counts of the tables a request could write, to show that a refused one wrote nothing. */
export async function tableCounts(app: FastifyInstance): Promise<Record<string, number>> {
  const out: Record<string, number> = {};
  for (const t of TABLES) {
    out[t] = (await rows<{ n: number }>(app, `SELECT COUNT(*) AS n FROM ${t}`))[0].n;
  }
  out.coins = (await rows<{ n: number }>(app, 'SELECT COALESCE(SUM(coins), 0) AS n FROM players'))[0].n;
  return out;
}

/**
 * A store with no migrations run, for a test that builds a database of an older release: SQLite in memory,
 * or a fresh schema on the test PostgreSQL, which `prepare` creates.
 */
export async function openBare(): Promise<{ store: Store; prepare?: (q: Sql) => Promise<void> }> {
  if (!onPg) return { store: openSqlite(':memory:') };
  const schema = `t_${crypto.randomBytes(8).toString('hex')}`;
  return {
    store: openPg({ url: pgUrl(), poolSize: 2, schema }),
    prepare: (q) => q.exec(`CREATE SCHEMA IF NOT EXISTS ${schema}`),
  };
}
