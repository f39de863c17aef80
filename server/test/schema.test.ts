/**
 * The two stores' migrations are written apart, one per SQL dialect: they must give the same
 * tables, columns and unique keys, or a route would behave differently on one of them.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import Database from 'better-sqlite3';
import pg from 'pg';
import { openDatabase } from '../src/db/open';
import { freshStore, TEST_POSTGRES } from './helpers';

/**
 * Both readers reduce their database to this shape, so a plain deep comparison can follow. Column
 * types, nullability, defaults and foreign keys are not part of it.
 */
interface Schema {
  /** table → its columns, sorted */
  columns: Record<string, string[]>;
  /** "table(a,b)" for every unique key and primary key */
  unique: string[];
}

/** Bookkeeping of one engine only: its schema version row and its insertion-order column. */
const ENGINE_OWN_TABLES = new Set(['schema_version']);
/**
 * Taken out of whatever table has it, together with each unique key that includes it.
 */
const ENGINE_OWN_COLUMNS = new Set(['seq']);

/**
 * Reads the schema back from the migrated file itself, through SQLite's own catalogue, so no
 * migration text has to be parsed.
 */
function sqliteSchema(file: string): Schema {
  const connection = new Database(file, { readonly: true });
  try {
    const tables = (
      connection
        .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
        .all() as { name: string }[]
    ).map((row) => row.name);
    const columns: Record<string, string[]> = {};
    const unique: string[] = [];
    for (const table of tables) {
      // `pk` is 0 for a column outside the primary key, otherwise its place in the key counted
      // from 1.
      const info = connection.pragma(`table_info("${table}")`) as { name: string; pk: number }[];
      columns[table] = info.map((column) => column.name).sort();
      const primary = info
        .filter((column) => column.pk > 0)
        .sort((a, b) => a.pk - b.pk)
        .map((column) => column.name);
      // The primary key comes from the table info because an INTEGER PRIMARY KEY has no entry in
      // the index list. Names are sorted, so a key declared as (b, a) on table t becomes "t(a,b)"
      // and column order never counts as a difference.
      if (primary.length > 0) unique.push(`${table}(${[...primary].sort().join(',')})`);
      const indexes = connection.pragma(`index_list("${table}")`) as {
        name: string;
        unique: number;
        origin: string;
        partial: number;
      }[];
      for (const index of indexes) {
        // Primary keys were added above. What passes is a UNIQUE constraint or a unique index made
        // on its own; plain indexes are not compared.
        if (index.unique !== 1 || index.origin === 'pk') continue;
        const keyColumns = (
          connection.pragma(`index_info("${index.name}")`) as { name: string }[]
        ).map((column) => column.name);
        unique.push(`${table}(${keyColumns.sort().join(',')})`);
      }
    }
    // Two unique indexes over the same columns collapse into one entry, as they do on the
    // PostgreSQL side.
    return { columns, unique: [...new Set(unique)].sort() };
  } finally {
    connection.close();
  }
}

/**
 * Builds the same shape from PostgreSQL's catalogues, limited to the `public` schema.
 */
async function postgresSchema(url: string): Promise<Schema> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    const { rows: columnRows } = await client.query<{ table_name: string; column_name: string }>(
      `SELECT table_name, column_name FROM information_schema.columns
       WHERE table_schema = 'public'`,
    );
    const columns: Record<string, string[]> = {};
    for (const row of columnRows) (columns[row.table_name] ??= []).push(row.column_name);
    // Sorted here rather than in the query, so both sides use JavaScript's string order and not a
    // database collation.
    for (const list of Object.values(columns)) list.sort();
    // Primary keys are included, since their indexes are unique too. Grouping by index gives one
    // row per key, with its column names already in alphabetical order.
    const { rows: keyRows } = await client.query<{ table_name: string; columns: string[] }>(
      `SELECT t.relname AS table_name,
              array_agg(a.attname::text ORDER BY a.attname) AS columns
       FROM pg_index i
       JOIN pg_class t ON t.oid = i.indrelid
       JOIN pg_namespace n ON n.oid = t.relnamespace
       JOIN pg_attribute a ON a.attrelid = t.oid AND a.attnum = ANY(i.indkey)
       WHERE n.nspname = 'public' AND i.indisunique
       GROUP BY i.indexrelid, t.relname`,
    );
    const unique = keyRows.map((row) => `${row.table_name}(${row.columns.join(',')})`);
    return { columns, unique: [...new Set(unique)].sort() };
  } finally {
    await client.end();
  }
}

function withoutEngineOwn(schema: Schema): Schema {
  const columns: Record<string, string[]> = {};
  for (const [table, list] of Object.entries(schema.columns)) {
    if (ENGINE_OWN_TABLES.has(table)) continue;
    columns[table] = list.filter((column) => !ENGINE_OWN_COLUMNS.has(column));
  }
  const unique = schema.unique.filter((key) => {
    // Splits the text form again: "t(a,b)" gives the table "t" and the columns "a,b".
    const [, table, keyColumns] = /^(.+)\((.*)\)$/.exec(key) ?? [];
    return (
      !ENGINE_OWN_TABLES.has(table ?? '') &&
      !(keyColumns ?? '').split(',').some((column) => ENGINE_OWN_COLUMNS.has(column))
    );
  });
  return { columns, unique };
}

describe('the two stores migrate to one schema', { skip: TEST_POSTGRES === undefined }, () => {
  it('gives the same tables, columns and unique keys on SQLite and PostgreSQL', async () => {
    // Each run gets its own directory, so the migrations start from no file at all.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brivex-schema-'));
    const file = path.join(dir, 'schema.sqlite');
    const postgres = await freshStore();
    try {
      // Both stores are opened and closed before anything is read: the test counts on the
      // migrations being done once `openDatabase` resolves.
      await (await openDatabase({ kind: 'sqlite', file })).close();
      await (await openDatabase(postgres.store)).close();
      const fromSqlite = withoutEngineOwn(sqliteSchema(file));
      const fromPostgres = withoutEngineOwn(
        await postgresSchema((postgres.store as { url: string }).url),
      );
      // Two empty results would be equal as well, so at least six tables must have been found
      // before the comparison means anything.
      assert.ok(Object.keys(fromSqlite.columns).length > 5, 'the schema was read');
      assert.deepEqual(fromPostgres.columns, fromSqlite.columns);
      assert.deepEqual(fromPostgres.unique, fromSqlite.unique);
    } finally {
      // Runs after a failed assertion too, so neither the file nor the PostgreSQL store outlives
      // the test.
      fs.rmSync(dir, { recursive: true, force: true });
      await postgres.drop();
    }
  });
});
