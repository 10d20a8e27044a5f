/*
 * Checks that the SQLite and PostgreSQL stores stay interchangeable. Two readers ask each engine's
 * own catalogue about its tables and bring the answers into one Schema shape, with types and order
 * made alike, so that a plain toEqual shows a difference. Another test opens several stores on one
 * PostgreSQL schema at once to see that each migration is recorded once. These run only when the
 * tests are set to PostgreSQL; the tests of the SQL rewriting work on text alone and run either
 * way.
 */
import { dialect } from '../src/repos/migrate';
import { openStore } from '../src/repos/open';
import { numbered } from '../src/repos/pg';
import type { Sql, Store } from '../src/repos/store';
import { onPg, pgUrl } from './helper';

const onlyPg = onPg ? describe : describe.skip;

interface Column {
  name: string;
  type: string;
  notNull: boolean;
  default: string | null;
  autoId: boolean;
}
interface Table {
  columns: Column[];
  primaryKey: string[];
  /**
   * Column lists joined by commas, without a name, since each engine names such constraints in its
   * own way.
   */
  unique: string[];
  indexes: string[];
  foreignKeys: string[];
}
type Schema = Record<string, Table>;

// The column types a migration may use, by what each engine reports for them.
const TYPES: Record<string, string> = {
  INTEGER: 'integer',
  bigint: 'integer',
  REAL: 'real',
  'double precision': 'real',
  TEXT: 'text',
  text: 'text',
};
/**
 * A type outside the table becomes a text that names it, so the comparison shows it. PostgreSQL's
 * 32-bit integer is not listed and comes out as 'unsupported type integer'.
 */
const typeOf = (t: string) => TYPES[t] ?? `unsupported type ${t}`;

async function sqliteSchema(q: Sql): Promise<Schema> {
  const out: Schema = {};
  // Tables whose names start with sqlite_ belong to SQLite itself, such as sqlite_sequence, which
  // it makes for AUTOINCREMENT; PostgreSQL has no match for them.
  const tables = await q.all<{ name: string; sql: string }>(
    "SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
  );
  for (const { name, sql } of tables) {
    const cols = await q.all<{
      name: string;
      type: string;
      notnull: number;
      dflt_value: string | null;
      pk: number;
    }>(`PRAGMA table_info(${name})`);
    // pk is a column's place in the primary key, counted from 1, and 0 outside it. The key's order
    // can differ from the column order, hence the sort.
    const primaryKey = cols
      .filter((c) => c.pk > 0)
      .sort((a, b) => a.pk - b.pk)
      .map((c) => c.name);
    const unique: string[] = [];
    const indexes: string[] = [];
    for (const idx of await q.all<{ name: string; unique: number; origin: string }>(
      `PRAGMA index_list(${name})`,
    )) {
      // The primary key already has its own field. Below, origin 'u' marks a UNIQUE constraint;
      // what is left was made by CREATE INDEX and keeps its name.
      if (idx.origin === 'pk') continue;
      const on = (await q.all<{ name: string }>(`PRAGMA index_info(${idx.name})`))
        .map((c) => c.name)
        .join(',');
      if (idx.origin === 'u') unique.push(on);
      else indexes.push(`${idx.name}${idx.unique ? ' unique' : ''} (${on})`);
    }
    const fks = await q.all<{ table: string; from: string; to: string; on_delete: string }>(
      `PRAGMA foreign_key_list(${name})`,
    );
    // SQLite may report notnull 0 for a primary key column that PostgreSQL reports as NOT NULL, so
    // key columns count as not null here.
    out[name] = {
      columns: cols.map((c) => ({
        name: c.name,
        type: typeOf(c.type),
        notNull: c.notnull === 1 || c.pk > 0,
        default: c.dflt_value,
        autoId: c.pk === 1 && /AUTOINCREMENT/i.test(sql),
      })),
      primaryKey,
      unique: unique.sort(),
      indexes: indexes.sort(),
      foreignKeys: fks.map((f) => `${f.from} -> ${f.table}.${f.to} ${f.on_delete}`).sort(),
    };
  }
  return out;
}

const FK_ACTIONS: Record<string, string> = {
  a: 'NO ACTION',
  r: 'RESTRICT',
  c: 'CASCADE',
  n: 'SET NULL',
  d: 'SET DEFAULT',
};

async function pgSchema(q: Sql, schema: string): Promise<Schema> {
  const out: Schema = {};
  const cols = await q.all<{
    table_name: string;
    column_name: string;
    data_type: string;
    is_nullable: string;
    column_default: string | null;
    is_identity: string;
  }>(
    `SELECT table_name, column_name, data_type, is_nullable, column_default, is_identity
       FROM information_schema.columns WHERE table_schema = ? ORDER BY table_name, ordinal_position`,
    [schema],
  );
  for (const c of cols) {
    // The first column of a table creates its entry. The loops over indexes and foreign keys rely
    // on that, so the columns must be read first.
    out[c.table_name] ??= { columns: [], primaryKey: [], unique: [], indexes: [], foreignKeys: [] };
    out[c.table_name].columns.push({
      name: c.column_name,
      type: typeOf(c.data_type),
      notNull: c.is_nullable === 'NO',
      // PostgreSQL writes a text default with its type: '' as ''::text.
      default: c.column_default?.replace(/::text$/, '') ?? null,
      autoId: c.is_identity === 'YES',
    });
  }
  const idx = await q.all<{
    tbl: string;
    idx: string;
    uniq: boolean;
    prim: boolean;
    constraint: boolean;
    cols: string;
  }>(
    `SELECT t.relname AS tbl, i.relname AS idx, ix.indisunique AS uniq, ix.indisprimary AS prim,
            EXISTS (SELECT 1 FROM pg_constraint k WHERE k.conindid = ix.indexrelid) AS "constraint",
            (SELECT string_agg(a.attname, ',' ORDER BY k.n)
               FROM unnest(ix.indkey) WITH ORDINALITY AS k(attnum, n)
               JOIN pg_attribute a ON a.attrelid = t.oid AND a.attnum = k.attnum) AS cols
       FROM pg_index ix JOIN pg_class i ON i.oid = ix.indexrelid JOIN pg_class t ON t.oid = ix.indrelid
       JOIN pg_namespace ns ON ns.oid = t.relnamespace WHERE ns.nspname = ?`,
    [schema],
  );
  for (const r of idx) {
    const t = out[r.tbl];
    // A primary key is a constraint too, so it has to be tested before r.constraint, or it would
    // land among the unique ones.
    if (r.prim) t.primaryKey = r.cols.split(',');
    else if (r.constraint) t.unique.push(r.cols);
    else t.indexes.push(`${r.idx}${r.uniq ? ' unique' : ''} (${r.cols})`);
  }
  // conkey[1] and confkey[1] take the first column on each side, as PostgreSQL arrays count from
  // 1, so a foreign key is described as one column wide.
  const fks = await q.all<{ tbl: string; col: string; ref: string; refcol: string; action: string }>(
    `SELECT t.relname AS tbl, a.attname AS col, rt.relname AS ref, ra.attname AS refcol, c.confdeltype AS action
       FROM pg_constraint c JOIN pg_class t ON t.oid = c.conrelid JOIN pg_class rt ON rt.oid = c.confrelid
       JOIN pg_namespace ns ON ns.oid = t.relnamespace
       JOIN pg_attribute a ON a.attrelid = t.oid AND a.attnum = c.conkey[1]
       JOIN pg_attribute ra ON ra.attrelid = rt.oid AND ra.attnum = c.confkey[1]
      WHERE c.contype = 'f' AND ns.nspname = ?`,
    [schema],
  );
  for (const f of fks)
    out[f.tbl].foreignKeys.push(`${f.col} -> ${f.ref}.${f.refcol} ${FK_ACTIONS[f.action]}`);
  // The index and foreign key queries ask for no order, and toEqual compares arrays place by
  // place; sqliteSchema sorts the same three lists.
  for (const t of Object.values(out)) {
    t.unique.sort();
    t.indexes.sort();
    t.foreignKeys.sort();
  }
  return out;
}

onlyPg('both engines', () => {
  it('hold the same schema after the migrations', async () => {
    const sqlite = await openStore({ db: ':memory:' });
    const schema = `schema_eq_${process.pid}`;
    const pg = await openStore({ databaseUrl: pgUrl(), pgSchema: schema, pgPoolSize: 2 });
    try {
      const [a, b] = [await sqliteSchema(sqlite), await pgSchema(pg, schema)];
      // Two empty schemas would be equal too, so some tables must have been found first.
      expect(Object.keys(a).length).toBeGreaterThanOrEqual(6);
      expect(b).toEqual(a);
    } finally {
      await sqlite.close();
      await pg.close();
    }
  });

  it('migrate once when several instances start at once', async () => {
    const schema = `schema_race_${process.pid}`;
    const stores: Store[] = await Promise.all(
      Array.from({ length: 4 }, () => openStore({ databaseUrl: pgUrl(), pgSchema: schema, pgPoolSize: 2 })),
    );
    try {
      const rows = await stores[0].all<{ version: number }>(
        'SELECT version FROM schema_migrations ORDER BY version',
      );
      // A set drops repeats, so a version recorded twice would make the two lists differ. An
      // instance that failed to start would already have rejected the Promise.all.
      expect(rows.map((r) => r.version)).toEqual([...new Set(rows.map((r) => r.version))]);
      expect(rows.length).toBeGreaterThanOrEqual(2);
    } finally {
      await Promise.all(stores.map((s) => s.close()));
    }
  });
});

describe('one SQL text for both engines', () => {
  it('numbers the placeholders for PostgreSQL, leaving quoted texts alone', () => {
    // The quoted ? is text and takes no number, so the next placeholder is $2 and not $3.
    expect(numbered("SELECT * FROM t WHERE a = ? AND b = '?' AND c IN (?, ?)")).toBe(
      "SELECT * FROM t WHERE a = $1 AND b = '?' AND c IN ($2, $3)",
    );
  });

  it('gives PostgreSQL the types of the same range and an identity for AUTOINCREMENT', () => {
    // REAL in the comment and 'INTEGER' in the quoted text must survive, while the same words as
    // column types are replaced. WITHOUT ROWID has to go, as PostgreSQL does not know it.
    const sql = `CREATE TABLE x (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  price REAL NOT NULL, -- a REAL price
  kind TEXT CHECK (kind IN ('INTEGER')),
  PRIMARY KEY (id)
) WITHOUT ROWID;`;
    expect(dialect(sql, 'sqlite')).toBe(sql);
    expect(dialect(sql, 'pg')).toBe(`CREATE TABLE x (
  id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
  price DOUBLE PRECISION NOT NULL, -- a REAL price
  kind TEXT CHECK (kind IN ('INTEGER')),
  PRIMARY KEY (id)
);`);
  });
});
