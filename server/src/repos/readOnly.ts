import Database from 'better-sqlite3';
import fs from 'node:fs';
import pg from 'pg';
import { numbered } from './pg';
import type { Param, Sql } from './store';

/** The reading half of `Sql`: all a report needs. */
export type ReadSql = Pick<Sql, 'engine' | 'all' | 'get'>;

/** A database opened to read only, beside the servers that write it. */
export interface ReadOnlyDb {
  q: ReadSql;
  /** Bytes of the database and, on SQLite, of its write-ahead log (0 when there is none). */
  size(): Promise<{ db: number; wal?: number }>;
  close(): Promise<void>;
}

/**
 * Opens the database the settings name for reading only, with no migration: a SQLite file read-only (it
 * must exist), PostgreSQL through one connection.
 */
export function openReadOnly(o: { db: string; databaseUrl?: string; pgSchema?: string }): ReadOnlyDb {
  if (o.databaseUrl !== undefined) {
    const pool = new pg.Pool({
      connectionString: o.databaseUrl,
      max: 1,
      ...(o.pgSchema !== undefined && { options: `-c search_path=${o.pgSchema}` }),
    });
    pool.on('error', () => undefined);
    const all = async <T>(sql: string, params: readonly Param[] = []) =>
      (await pool.query(numbered(sql), params as Param[])).rows as T[];
    const get = async <T>(sql: string, params?: readonly Param[]) => (await all<T>(sql, params))[0];
    return {
      q: { engine: 'pg', all, get },
      async size() {
        const row = await get<{ n: number }>('SELECT pg_database_size(current_database()) AS n');
        return { db: Number(row?.n ?? 0) };
      },
      close: () => pool.end(),
    };
  }
  const memory = o.db === ':memory:';
  // In WAL a server's writes never hold a reader up; the wait covers the moment a closing server folds
  // its log back into the file.
  const db = new Database(o.db, { readonly: true, fileMustExist: !memory, timeout: 5000 });
  const bytes = (file: string) => (fs.existsSync(file) ? fs.statSync(file).size : 0);
  return {
    q: {
      engine: 'sqlite',
      all: async <T>(sql: string, params: readonly Param[] = []) => db.prepare(sql).all(...params) as T[],
      get: async <T>(sql: string, params: readonly Param[] = []) =>
        db.prepare(sql).get(...params) as T | undefined,
    },
    size: async () => (memory ? { db: 0, wal: 0 } : { db: bytes(o.db), wal: bytes(`${o.db}-wal`) }),
    close: async () => void db.close(),
  };
}
