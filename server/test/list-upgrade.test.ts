/*
 * Builds a database at an older schema, puts rows in it, then opens it the way the server does and
 * checks that the old rows work with the list markers and the note search. The migration lists are
 * cut just before the step that creates `list_versions`, and the number of steps run is stored
 * with the schema, so opening has the rest still to do. The markers are read first, because
 * folding the notes afterwards moves them.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import pg from 'pg';
import type { StoreTarget } from '../src/db/database';
import { sqliteMigrations } from '../src/db/migrations';
import { openDatabase } from '../src/db/open';
import { postgresMigrations } from '../src/db/postgres-migrations';
import { ListVersions } from '../src/list-versions/store';
import { NotesStore } from '../src/notes/store';
import { freshStore, STORE_NAME } from './helpers';

/** Rows a database of before the change markers and search already holds. */
const BEFORE = `
  INSERT INTO users (uid, created_at) VALUES ('kept-a', 1), ('kept-b', 1), ('kept-c', 1);
  INSERT INTO notes (user_uid, exercise_id, exercise_name, body, sets, reps, created, updated)
  VALUES ('kept-a', 'e1', 'Squat', 'Crème brûlée legs', 3, 5, 10, 10),
         ('kept-a', 'e2', 'Squat', '   ', 3, 5, 11, 11),
         ('kept-b', 'e1', 'Squat', 'Fast BAR', 3, 5, 12, 12);
  INSERT INTO programmes (id, owner_uid, type, name, body_text, main_image, video, position, created_at)
  VALUES ('mine', 'kept-b', 'custom', 'Block', '', 'p', NULL, 0, 5);
`;

/** A database of the store under test at the schema of before the change markers. */
async function databaseOfBefore(): Promise<{ target: StoreTarget; drop(): Promise<void> }> {
  // The caller gets `drop` along with the target and has to call it once its own connections are
  // closed.
  const { store, drop } = await freshStore();
  // Every step before the one that brought the markers in.
  const older = (list: readonly string[]) =>
    list.slice(
      0,
      list.findIndex((step) => step.includes('CREATE TABLE list_versions')),
    );
  if (store.kind === 'sqlite') {
    const connection = new Database(store.file);
    // SQLite has no such function of its own, and one registered from code belongs to its
    // connection, not to the file. This bare connection therefore needs it before any step that
    // calls it.
    connection.function('sha256_hex', { deterministic: true }, (text: unknown) =>
      createHash('sha256').update(String(text), 'utf8').digest('hex'),
    );
    for (const step of older(sqliteMigrations)) connection.exec(step);
    // The rows go in after the last old step, so it is the newer steps that must cope with them.
    connection.exec(BEFORE);
    connection.pragma(`user_version = ${older(sqliteMigrations).length}`);
    connection.close();
  } else {
    const client = new pg.Client({ connectionString: store.url });
    await client.connect();
    try {
      for (const step of older(postgresMigrations)) await client.query(step);
      await client.query(BEFORE);
      // PostgreSQL has no `user_version`, so the count lives in a table whose key and check allow
      // a single row.
      await client.query(
        'CREATE TABLE schema_version (one INTEGER PRIMARY KEY CHECK (one = 1), version INTEGER NOT NULL)',
      );
      await client.query('INSERT INTO schema_version (one, version) VALUES (1, $1)', [
        older(postgresMigrations).length,
      ]);
    } finally {
      // Runs when a step fails too; a connection left open could keep the database from being
      // dropped.
      await client.end();
    }
  }
  return { target: store, drop };
}

describe(`a database of before the paged lists, brought up to date (${STORE_NAME})`, () => {
  // Does nothing until the database is open, so the hook can run even if the setup fails. The hook
  // looks the variable up when it runs and so finds the function assigned later.
  let dropAll = async () => {};
  after(() => dropAll());

  it('gives every user with a list a marker, and finds the kept notes once folded', async () => {
    const { target, drop } = await databaseOfBefore();
    const db = await openDatabase(target, { poolSize: 2 });
    dropAll = async () => {
      // The pool has to let go of the database before it is dropped.
      await db.close();
      await drop();
    };
    const markers = new ListVersions(db);
    const notes = new NotesStore(db);
    const a = await markers.read('kept-a', 'notes');
    const b = await markers.read('kept-b', 'customProgrammes');
    assert.ok(a !== undefined && a > 0, `kept-a's notes marker ${a}`);
    assert.ok(b !== undefined && b > 0, `kept-b's programmes marker ${b}`);
    // A known user with neither notes nor programmes reads as 0, an unknown one as undefined.
    assert.equal(await markers.read('kept-c', 'notes'), 0);
    assert.equal(await markers.read('nobody', 'notes'), undefined);

    // Counts the notes of both users, the blank one included.
    assert.equal(await notes.foldPending(), 3);
    // The search ignores accents and case on both sides: this finds 'Crème brûlée legs'.
    const found = await notes.page('kept-a', { limit: 50, q: 'creme BRULEE' });
    assert.deepEqual(
      found.notes.map((n) => n.exerciseId),
      ['e1'],
    );
    // The note of white space only stays out of the list once folded.
    const all = await notes.page('kept-a', { limit: 50 });
    assert.deepEqual(
      all.notes.map((n) => n.exerciseId),
      ['e1'],
    );
    assert.notEqual(await markers.read('kept-a', 'notes'), a, 'folding moved the marker on');
    // A second pass finds nothing left to fold.
    assert.equal(await notes.foldPending(), 0);
  });
});
