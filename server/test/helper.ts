import type { FastifyInstance, LightMyRequestResponse } from 'fastify';

import { buildApp, type AppOptions } from '../src/app';
import { loadCatalogue } from '../src/catalogue';

export const catalogue = loadCatalogue();

/** The daily product of every test app unless a test picks another: its price is read from the catalogue. */
export const DAILY_ID = 'mleko-3-2-proc-1-l';
export const priceOf = (id: string): number => catalogue.byId.get(id)!.price;
export const DAILY_PRICE = priceOf(DAILY_ID);

export function makeApp(options: Partial<AppOptions> = {}): FastifyInstance {
  return buildApp({ db: ':memory:', catalogue, testDailyProduct: DAILY_ID, ...options });
}

let devices = 0;

export interface Session {
  token: string;
  playerId: number;
  nick?: string;
  headers: Record<string, string>;
}

export async function login(app: FastifyInstance, deviceId = `dev-test${++devices}abcdef`): Promise<Session> {
  const res = await app.inject({
    method: 'POST',
    url: '/auth/device',
    payload: { deviceId, platform: 'android' },
  });
  if (res.statusCode !== 200) throw new Error(`login failed: ${res.statusCode} ${res.body}`);
  const body = res.json() as { token: string; playerId: number; nick?: string };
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

/** A price that lands far above the true one: never a hit. */
export const miss = (price: number): number => Math.round(price * 300) / 100;

/** Row counts of the tables a request could write, to show that a refused one wrote nothing. */
export function tableCounts(app: FastifyInstance): Record<string, number> {
  const out: Record<string, number> = {};
  for (const t of ['players', 'tokens', 'rounds', 'guesses', 'streak_freezes', 'event_counts']) {
    out[t] = (app.db.prepare(`SELECT COUNT(*) AS n FROM ${t}`).get() as { n: number }).n;
  }
  out.coins = (app.db.prepare('SELECT COALESCE(SUM(coins), 0) AS n FROM players').get() as { n: number }).n;
  return out;
}
