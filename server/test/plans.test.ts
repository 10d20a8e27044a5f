import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import { call, DAILY_PRICE, login, makeApp, miss, onPg, playerNamed, rows, type Session } from './helper';

// Every statement the benchmarked requests run, taken from the engine's driver as the requests send them
// (so a statement added to these paths later is checked too), must find its rows through an index: on
// SQLite no plan step scans a table, on PostgreSQL no plan reads a whole table or index, with sequential
// scans priced out so that the planner picks any index that serves even on the test's tiny tables.

interface Sent {
  sql: string;
  params: unknown[];
}

const DML = /^\s*(SELECT|INSERT|UPDATE|DELETE|WITH)\b/i;
let sent: Sent[] | null = null;
const restore: Array<() => void> = [];

/** Wraps a driver method so that each call is also noted, while a request is being watched. */
function watch<T extends object>(proto: T, method: keyof T, read: (self: unknown, args: unknown[]) => Sent) {
  const original = proto[method] as (...args: unknown[]) => unknown;
  proto[method] = function (this: unknown, ...args: unknown[]) {
    if (sent) {
      const s = read(this, args);
      if (DML.test(s.sql)) sent.push(s);
    }
    return original.apply(this, args);
  } as T[keyof T];
  restore.push(() => {
    proto[method] = original as T[keyof T];
  });
}

beforeAll(() => {
  if (onPg) {
    watch(pg.Client.prototype, 'query', (_self, [text, values]) =>
      typeof text === 'string'
        ? { sql: text, params: Array.isArray(values) ? values : [] }
        : { sql: (text as { text: string }).text, params: (text as { values?: unknown[] }).values ?? [] },
    );
    return;
  }
  const probe = new Database(':memory:');
  const statement = Object.getPrototypeOf(probe.prepare('SELECT 1')) as Database.Statement;
  probe.close();
  for (const method of ['run', 'get', 'all', 'iterate'] as const) {
    watch(statement, method, (self, args) => ({ sql: (self as Database.Statement).source, params: args }));
  }
});
afterAll(() => restore.forEach((undo) => undo()));

// Noon in Warsaw, so the few hits below never cross midnight.
let now = Date.parse('2026-03-10T11:00:00Z');
let app: FastifyInstance;
beforeEach(async () => {
  app = await makeApp({ now: () => now });
});
afterEach(() => app.close());

/** The statements `requests` sent to the database. */
async function statementsOf(requests: () => Promise<unknown>): Promise<Sent[]> {
  sent = [];
  try {
    await requests();
    return sent;
  } finally {
    sent = null;
  }
}

/** What the test itself reads in between, left out of the statements watched. */
async function unwatched<T>(read: () => Promise<T>): Promise<T> {
  const watching = sent;
  sent = null;
  try {
    return await read();
  } finally {
    sent = watching;
  }
}

/** The plan steps of a statement that read a whole table (or, on PostgreSQL, a whole index). */
async function wholeReads({ sql, params }: Sent): Promise<string[]> {
  if (!onPg) {
    const plan = await rows<{ detail: string }>(app, `EXPLAIN QUERY PLAN ${sql}`, params as never[]);
    return plan.map((r) => r.detail).filter((d) => /^SCAN /.test(d) && !/^SCAN CONSTANT ROW/.test(d));
  }
  return app.store.tx(async (q) => {
    await q.exec('SET LOCAL enable_seqscan = off');
    const [row] = await q.all<{ 'QUERY PLAN': Array<{ Plan: PlanNode }> }>(
      `EXPLAIN (FORMAT JSON) ${sql}`,
      params as never[],
    );
    const out: string[] = [];
    const walk = (n: PlanNode) => {
      const whole =
        n['Node Type'] === 'Seq Scan' ||
        (/^Index (Only )?Scan$/.test(n['Node Type']) && n['Index Cond'] === undefined);
      if (whole && n['Relation Name']) out.push(`${n['Node Type']} on ${n['Relation Name']}`);
      n.Plans?.forEach(walk);
    };
    walk(row['QUERY PLAN'][0].Plan);
    return out;
  });
}

interface PlanNode {
  'Node Type': string;
  'Relation Name'?: string;
  'Index Cond'?: string;
  Plans?: PlanNode[];
}

async function expectNoWholeReads(statements: Sent[]) {
  expect(statements.length).toBeGreaterThan(0);
  const found: Array<{ sql: string; reads: string[] }> = [];
  for (const s of statements) {
    const reads = await wholeReads(s);
    if (reads.length > 0) found.push({ sql: s.sql, reads });
  }
  expect(found).toEqual([]);
}

const shoot = (who: Session, roundId: number, value: number) =>
  call(app, who, 'POST', '/round/guess', { roundId, value });

describe('the benchmarked requests read rows through indexes only', () => {
  it('GET /health and the daily round: its first load, a later one, shots, a lost and a won round', async () => {
    const [plain, named] = [await login(app), await playerNamed(app, 'Planista')];
    const statements = await statementsOf(async () => {
      await call(app, plain, 'GET', '/health');
      for (const who of [plain, named]) {
        const { roundId } = (await call(app, who, 'GET', '/round/daily')).json();
        await call(app, who, 'GET', '/round/daily');
        // The plain player loses all five shots; the named one, on the boards, hits with the third.
        const shots =
          who === plain
            ? [1, 2, 3, 4, 5].map(() => miss(DAILY_PRICE))
            : [miss(DAILY_PRICE), miss(DAILY_PRICE), DAILY_PRICE];
        for (const value of shots) await shoot(who, roundId, value);
      }
    });
    await expectNoWholeReads(statements);
  });

  it('POST /hl/guess: the first hits of a run, a best raised and players moved between the counts', async () => {
    const players = [await login(app), await login(app)];
    for (const who of players) await call(app, who, 'POST', '/hl/start', {});
    const statements = await statementsOf(async () => {
      // Five hits reach the first series that pays coins.
      for (let n = 0; n < 5; n++) {
        now += 1000;
        for (const who of players) {
          const [{ dearer }] = await unwatched(() =>
            rows<{ dearer: string }>(
              app,
              'SELECT dearer FROM vs_runs WHERE player_id = ? ORDER BY id DESC LIMIT 1',
              [who.playerId],
            ),
          );
          expect((await call(app, who, 'POST', '/hl/guess', { choice: dearer })).json()).toMatchObject({
            correct: true,
          });
        }
      }
    });
    await expectNoWholeReads(statements);
  });
});
