import pg from 'pg';
import type { Param, RunResult, Sql, Store } from './store';
import { StoreBusy, StoreUnavailable } from './store';

export interface PgOptions {
  url: string;
  poolSize: number;
  /** Schema holding the tables (the connection's search_path); the database's default when absent. */
  schema?: string;
  /** How long a request waits for a free connection before it is answered 503. */
  connectTimeoutMs?: number;
  /** A statement running longer than this is cancelled (none when absent). */
  statementTimeoutMs?: number;
  /** A statement waiting longer than this for a lock is cancelled (none when absent). */
  lockTimeoutMs?: number;
}

// Counts and sums of BIGINT columns arrive as text by default; every number the game keeps fits a double.
const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') => {
    if (oid === 20 || oid === 1700) return (v: string) => Number(v);
    return pg.types.getTypeParser(oid, format as 'text');
  }) as typeof pg.types.getTypeParser,
};

const LOST = new Set(['ECONNREFUSED', 'ECONNRESET', 'ETIMEDOUT', 'EPIPE', 'EHOSTUNREACH', 'ENOTFOUND']);
const LOST_TEXT =
  /Connection terminated|timeout exceeded when trying to connect|connection error|not queryable|Client was closed/i;

/** A fault of the connection, not of the statement: the server went away, restarts or cannot be reached. */
export function isConnectionLoss(err: unknown): boolean {
  const e = err as { code?: string; message?: string };
  if (e?.code && (LOST.has(e.code) || e.code.startsWith('08') || /^57P0[123]$/.test(e.code))) return true;
  return typeof e?.message === 'string' && LOST_TEXT.test(e.message);
}

const RETRY = new Set(['40001', '40P01']);
const MAX_ATTEMPTS = 5;

const placeholders = new Map<string, string>();

/** `?` → `$1, $2, …`, outside quoted texts. */
export function numbered(sql: string): string {
  let out = placeholders.get(sql);
  if (out !== undefined) return out;
  let n = 0;
  out = sql
    .split(/('(?:[^']|'')*')/)
    .map((part, i) => (i % 2 === 1 ? part : part.replace(/\?/g, () => `$${++n}`)))
    .join('');
  placeholders.set(sql, out);
  return out;
}

/** query_canceled (a statement timeout) and lock_not_available (a lock timeout). */
const CANCELLED = new Set(['57014', '55P03']);

const wrap = (err: unknown): unknown => {
  if (isConnectionLoss(err)) return new StoreUnavailable(err);
  if (CANCELLED.has((err as { code?: string })?.code ?? '')) return new StoreBusy(err);
  return err;
};

/** The session settings of the timeouts, as `SET` takes them; integers only, so nothing else gets in. */
function timeoutSettings(o: PgOptions): Array<[string, number]> {
  const out: Array<[string, number]> = [];
  if (o.statementTimeoutMs !== undefined) out.push(['statement_timeout', Math.trunc(o.statementTimeoutMs)]);
  if (o.lockTimeoutMs !== undefined) out.push(['lock_timeout', Math.trunc(o.lockTimeoutMs)]);
  return out;
}

function handle(run: (text: string, params: readonly Param[]) => Promise<pg.QueryResult>): Sql {
  const query = async (sql: string, params: readonly Param[] = []) => {
    try {
      return await run(numbered(sql), params);
    } catch (err) {
      throw wrap(err);
    }
  };
  return {
    engine: 'pg',
    forUpdate: ' FOR UPDATE',
    all: async <T>(sql: string, params?: readonly Param[]) => (await query(sql, params)).rows as T[],
    get: async <T>(sql: string, params?: readonly Param[]) =>
      (await query(sql, params)).rows[0] as T | undefined,
    run: async (sql: string, params?: readonly Param[]): Promise<RunResult> => ({
      changes: (await query(sql, params)).rowCount ?? 0,
    }),
    async exec(sql: string) {
      try {
        await run(sql, []);
      } catch (err) {
        throw wrap(err);
      }
    },
  };
}

/**
 * The PostgreSQL engine: a pool of connections, shared by any number of server instances. Nothing is kept
 * in memory between requests, so every instance sees every other one's writes at once.
 */
export function openPg(o: PgOptions): Store {
  const timeouts = timeoutSettings(o);
  // The timeouts hold for statements outside a transaction from the connection's start, and each
  // transaction sets them again for itself, so that a connection pooler that hands a transaction to any
  // server session keeps them too.
  const startup = [
    ...(o.schema !== undefined ? [`-c search_path=${o.schema}`] : []),
    ...timeouts.map(([name, ms]) => `-c ${name}=${ms}`),
  ];
  const begin = ['BEGIN', ...timeouts.map(([name, ms]) => `SET LOCAL ${name} = ${ms}`)].join('; ');
  const pool = new pg.Pool({
    connectionString: o.url,
    max: o.poolSize,
    connectionTimeoutMillis: o.connectTimeoutMs ?? 5000,
    types,
    ...(startup.length > 0 && { options: startup.join(' ') }),
  });
  // A pooled connection that dies while idle (the database restarts) is dropped and replaced on the next
  // checkout; without a listener the pool's error would end the process.
  pool.on('error', () => undefined);

  const free = handle((text, params) => pool.query(text, params as Param[]));

  async function attempt<R>(fn: (q: Sql) => Promise<R>): Promise<R> {
    let client: pg.PoolClient;
    try {
      client = await pool.connect();
    } catch (err) {
      throw wrap(err);
    }
    let broken: unknown;
    try {
      await client.query(begin);
      const result = await fn(handle((text, params) => client.query(text, params as Param[])));
      await client.query('COMMIT');
      return result;
    } catch (err) {
      try {
        await client.query('ROLLBACK');
      } catch (lost) {
        broken = lost;
      }
      throw wrap(err);
    } finally {
      // A connection that failed its rollback is closed rather than handed to the next request.
      client.release(broken instanceof Error ? broken : undefined);
    }
  }

  return {
    ...free,
    async tx<R>(fn: (q: Sql) => Promise<R>): Promise<R> {
      for (let n = 1; ; n++) {
        try {
          return await attempt(fn);
        } catch (err) {
          const code = (err as { code?: string }).code;
          if (n >= MAX_ATTEMPTS || code === undefined || !RETRY.has(code)) throw err;
        }
      }
    },
    close: () => pool.end(),
    pool: () => ({
      size: o.poolSize,
      idle: pool.idleCount,
      inUse: pool.totalCount - pool.idleCount,
      waiting: pool.waitingCount,
    }),
  };
}
