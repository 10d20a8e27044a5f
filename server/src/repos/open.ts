import { migrate } from './migrate';
import { openPg } from './pg';
import { openSqlite } from './sqlite';
import { watchedStore, type Sql, type Store, type TxObserver } from './store';

export interface StoreOptions {
  /** SQLite file, or ':memory:'; used when no PostgreSQL address is given. */
  db?: string;
  /** PostgreSQL connection string; when set, PostgreSQL is the engine. */
  databaseUrl?: string;
  pgPoolSize?: number;
  /** PostgreSQL schema of the tables (created when missing); the tests give every app its own. */
  pgSchema?: string;
  /** SQLite's `synchronous`: FULL syncs every commit to disk, NORMAL (the default) only at checkpoints. */
  sqliteSync?: 'FULL' | 'NORMAL';
  /** PostgreSQL cancels a statement that runs longer than this, or waits longer than the lock timeout. */
  pgStatementTimeoutMs?: number;
  pgLockTimeoutMs?: number;
}

export const DEFAULT_PG_POOL = 10;

/** Opens the engine the options name, watched (see `watchedStore`), and brings its schema up to date. */
export async function openStore(o: StoreOptions, observe?: TxObserver): Promise<Store> {
  let store: Store;
  if (o.databaseUrl !== undefined) {
    if (o.pgSchema !== undefined && !/^[a-z_][a-z0-9_]{0,62}$/.test(o.pgSchema)) {
      throw new Error(`not a schema name: ${o.pgSchema}`);
    }
    store = watchedStore(
      openPg({
        url: o.databaseUrl,
        poolSize: o.pgPoolSize ?? DEFAULT_PG_POOL,
        schema: o.pgSchema,
        statementTimeoutMs: o.pgStatementTimeoutMs,
        lockTimeoutMs: o.pgLockTimeoutMs,
      }),
      observe,
    );
  } else {
    store = watchedStore(openSqlite(o.db ?? ':memory:', o.sqliteSync), observe);
  }
  const schema = o.databaseUrl !== undefined ? o.pgSchema : undefined;
  try {
    const prepare =
      schema === undefined ? undefined : (q: Sql) => q.exec(`CREATE SCHEMA IF NOT EXISTS ${schema}`);
    await migrate(store, undefined, prepare);
  } catch (err) {
    await store.close();
    throw err;
  }
  return store;
}
