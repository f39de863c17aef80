/*
 * Checks the paged lists of notes and custom programmes over HTTP: order across pages, filters and
 * search, refused queries, access, and 304 answers that come from a change marker. Many fixtures
 * go straight into the store with fixed times, so the expected order can be worked out here and
 * compared with what `walk` collects by following each answer's `next`. The change marker suite
 * also uses a peer of the server and records the SQL a request runs. Its write tests depend on
 * their order, because later ones edit or delete what earlier ones made.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { NOTES_PAGE_DEFAULT, NOTES_PAGE_MAX } from '@brivex/protocol';
import type { Db } from '../src/db/database';
import { DEMO_PROGRAMME_KEY, exerciseSeedId } from '../src/seed/seed';
import type { CustomProgrammesBody, NoteJson, NotesBody } from '../src/records';
import {
  type AccountName,
  type Answer,
  STORE_NAME,
  startPeer,
  type TestServer,
  useServer,
} from './helpers';

/**
 * Has to be the user that the `second` account signs in as, since the list requests below read
 * this user's paths with that account.
 */
const UID = 'second-athlete';

/** A note written straight through the store, so a fixture of many costs no requests. */
async function writeNote(
  server: TestServer,
  exerciseId: string,
  body: string,
  created: number,
  exerciseName = 'Squat',
) {
  // `created` is passed in rather than taken from the clock, so the tests decide which notes tie
  // and which is newest.
  await server.server.app.notes.write(
    UID,
    exerciseId,
    exerciseName,
    { body, sets: 3, reps: 5 },
    created,
  );
}

/** Every page of `path` (which has a query already), following `next` to the end. */
async function walk<T>(
  server: TestServer,
  path: string,
  pick: (body: unknown) => T[],
  as: AccountName = 'second',
): Promise<{ items: T[]; pages: number }> {
  const items: T[] = [];
  let after: string | null = null;
  let pages = 0;
  // The first request carries no `after`; each later one sends back the last `next` unread. The
  // loop ends on a null `next`, not on a short or empty page, so a server that promises one page
  // too many shows up in `pages`.
  do {
    const answer: Answer = await server.request(
      after === null ? path : `${path}&after=${encodeURIComponent(after)}`,
      { as },
    );
    assert.equal(answer.status, 200, answer.text);
    items.push(...pick(answer.body));
    after = (answer.body as { next: string | null }).next;
    pages += 1;
    // A cursor that does not move forward would repeat the same page for ever. This turns that
    // into a failure.
    assert.ok(pages < 1000, 'the pages never end');
  } while (after !== null);
  return { items, pages };
}

const notesOf = (body: unknown) => (body as NotesBody).notes;
const ids = (notes: NoteJson[]) => notes.map((n) => n.exerciseId);

/** Every SQL text the server's database runs while `work` runs. */
async function statementsDuring(db: Db, work: () => Promise<unknown>): Promise<string[]> {
  // Replaces the three query methods on the shared `db` object for as long as `work` runs, so
  // statements of other requests running at the same time would be recorded too. A statement is
  // noted before it is run, which means one that fails is also in the list.
  const seen: string[] = [];
  const original = { all: db.all, get: db.get, run: db.run };
  const spy = <K extends keyof typeof original>(name: K) =>
    function (this: Db, sql: string, params?: readonly unknown[]) {
      seen.push(sql);
      return (original[name] as (...args: unknown[]) => unknown).call(this, sql, params);
    } as Db[K];
  db.all = spy('all');
  db.get = spy('get');
  db.run = spy('run');
  try {
    await work();
  } finally {
    // Put back even when `work` throws; otherwise every later test would go on through the spies.
    Object.assign(db, original);
  }
  return seen;
}

describe(`notes pages (${STORE_NAME})`, () => {
  const server = useServer();
  const T = 1_700_000_000_000;
  /** 23 shown notes, several on the same millisecond, and two of white space only. */
  const expected: string[] = [];

  before(async () => {
    const shown: { id: string; created: number }[] = [];
    // 7 and 23 share no factor, so the 23 ids are all different. Notes 4 to 7, for example, are
    // written as ex-05, ex-12, ex-19 and ex-03 with one `created`, and have to come back as 03,
    // 05, 12, 19.
    for (let n = 0; n < 23; n += 1) {
      // Four notes share each `created`, written in an order unlike their ids'.
      const id = `ex-${String((n * 7) % 23).padStart(2, '0')}`;
      const created = T + Math.floor(n / 4);
      await writeNote(server, id, `Note ${n} about the bar path`, created);
      shown.push({ id, created });
    }
    // One blank note would be the newest of all and the other falls among the shown ones, so a
    // leak would show at the head of the list or inside it. The second also holds a no-break
    // space, which has to count as white space.
    await writeNote(server, 'blank-1', '   ', T + 100);
    await writeNote(server, 'blank-2', '\n\t \u00a0', T + 2);
    // The order the server must reproduce: newest first, then exercise id ascending. The last
    // three notes share the latest time, so the list opens with ex-02, ex-09, ex-16.
    shown.sort((a, b) => b.created - a.created || (a.id < b.id ? -1 : 1));
    // Filled only when this hook runs, after the tests are registered, so `expected` can be read
    // inside test bodies but not in their titles.
    expected.push(...shown.map((s) => s.id));
  });

  // The newest group has three notes and the others four, so pages of 4 or 5 end in the middle of
  // a tie, where the time alone cannot mark the place. 22 leaves one note for the last page, and
  // 23 fills a single page exactly.
  for (const limit of [1, 4, 5, 22, 23, NOTES_PAGE_MAX]) {
    it(`pages of ${limit} hold every note once, newest first, ties by exercise`, async () => {
      const { items, pages } = await walk(server, `users/${UID}/notes?limit=${limit}`, notesOf);
      assert.deepEqual(ids(items), expected);
      // With 23 notes, a limit of 5 gives 5 pages, the last holding 3. A limit of 23 must give 1:
      // a full page with nothing after it already says `next` is null.
      assert.equal(pages, Math.max(1, Math.ceil(expected.length / limit)));
    });
  }

  it(`answers ${NOTES_PAGE_DEFAULT} notes without a limit, and leaves out white space only`, async () => {
    const first = await server.get<NotesBody>(`users/${UID}/notes`, 'second');
    assert.deepEqual(ids(first.notes), expected.slice(0, NOTES_PAGE_DEFAULT));
    // Needs more shown notes than NOTES_PAGE_DEFAULT, or there would be no second page to follow.
    assert.equal(typeof first.next, 'string');
    const rest = await server.get<NotesBody>(
      `users/${UID}/notes?after=${encodeURIComponent(first.next ?? '')}`,
      'second',
    );
    assert.deepEqual(ids(rest.notes), expected.slice(NOTES_PAGE_DEFAULT));
    assert.equal(rest.next, null);
    assert.ok(!ids([...first.notes, ...rest.notes]).some((id) => id.startsWith('blank')));
  });

  it('keeps its place when a newer note is written between two pages', async () => {
    const first = await server.get<NotesBody>(`users/${UID}/notes?limit=5`, 'second');
    await writeNote(server, 'ex-newest', 'written while paging', T + 1000);
    try {
      const second = await server.get<NotesBody>(
        `users/${UID}/notes?limit=5&after=${encodeURIComponent(first.next ?? '')}`,
        'second',
      );
      // The cursor marks a note, not a count. Skipping five rows would now start at `expected[4]`
      // and repeat it, because the new note pushed the others down by one.
      assert.deepEqual(ids(second.notes), expected.slice(5, 10));
    } finally {
      // Removed again so that `expected` still describes the whole list.
      await server.server.db.run('DELETE FROM notes WHERE exercise_id = ?', ['ex-newest']);
    }
  });

  // A cursor is JSON in base64url. The custom programme refusals further down use `[5,"ex"]` as
  // one of the notes, a number and then a string: `[1]` is too short, `["x","y"]` does not begin
  // with a number and `[5,7]` does not end with a string. `%25%25` arrives as `%%`, which
  // base64url cannot contain.
  const refusals: [string, string, RegExp][] = [
    ['a limit above the largest', `limit=${NOTES_PAGE_MAX + 1}`, /at most 50/],
    ['a limit of 0', 'limit=0', /from 1 to 50/],
    ['a limit that is not a number', 'limit=ten', /from 1 to 50/],
    ['a fractional limit', 'limit=2.5', /from 1 to 50/],
    ['a limit given twice', 'limit=2&limit=3', /once/],
    ['an after that is not base64url', 'after=%25%25', /after must be/],
    ['an after of the wrong shape', `after=${Buffer.from('[1]').toString('base64url')}`, /after/],
    ['an after naming no note', `after=${Buffer.from('["x","y"]').toString('base64url')}`, /after/],
    ['an after of another list', `after=${Buffer.from('[5,7]').toString('base64url')}`, /after/],
    ['a search of more than 200 characters', `q=${'a'.repeat(201)}`, /200/],
  ];
  for (const [name, query, message] of refusals) {
    it(`refuses ${name} with 400 in words`, async () => {
      const answer = await server.request(`users/${UID}/notes?${query}`, { as: 'second' });
      assert.equal(answer.status, 400, answer.text);
      assert.match((answer.body as { error: string }).error, message);
    });
  }
});

describe(`notes filters and search (${STORE_NAME})`, () => {
  const server = useServer();
  const T = 1_700_000_000_000;
  // Several notes are near misses of one another. `100%` and `100 kg` would both match if `%` were
  // a wildcard, as would `a_b` and `axb` for `_`. Note c differs from a and b only in the case of
  // its exercise name, and i has three spaces and a tab between its words.
  const notes: [id: string, name: string, body: string][] = [
    ['a', 'Bench Press', 'Bar path drifted; elbows flared'],
    ['b', 'Bench Press', 'Kept the ELBOWS tucked, bar fast'],
    ['c', 'bench press', 'Bar slow off the chest'],
    ['d', 'Bench Press Incline', 'bar felt heavy'],
    ['e', 'Squat', 'Café before, felt strong at 100% effort'],
    ['f', 'Squat', 'cafe after; 100 kg for 5'],
    ['g', 'Squat', 'tried a_b stance'],
    ['h', 'Squat', 'tried axb stance, back\\slash'],
    ['i', 'Squat', 'Crème brûlée   after\ttraining'],
  ];

  before(async () => {
    // Each note gets its own millisecond, so a is the oldest and i the newest, with no ties.
    for (const [n, [id, name, body]] of notes.entries()) {
      await writeNote(server, id, body, T + n, name);
    }
  });

  // One page of 50 holds all the notes of this suite. The ids are sorted because these cases are
  // about which notes match, not their order.
  const names = (query: string) =>
    server
      .get<NotesBody>(`users/${UID}/notes?limit=50&${query}`, 'second')
      .then((page) => ids(page.notes).sort());

  // The queries are already URL encoded: `%25` is a percent sign, `%5C` a backslash and
  // `CAF%C3%89` is CAFÉ. The expected ids must be in alphabetical order, as `names` returns them.
  const cases: [string, string, string[]][] = [
    ['one exercise name exactly', 'exerciseName=Bench%20Press', ['a', 'b']],
    ['a name no note has', 'exerciseName=Deadlift', []],
    ['one word, any case', 'q=bar', ['a', 'b', 'c', 'd']],
    ['a word in capitals', 'q=ELBOWS', ['a', 'b']],
    ['every word, in any order', 'q=tucked%20elbows', ['b']],
    ['words that no one note holds together', 'q=drifted%20fast', []],
    ['accents ignored in the note', 'q=cafe', ['e', 'f']],
    ['accents ignored in the search', 'q=CAF%C3%89', ['e', 'f']],
    ['white space of any kind between words', 'q=brulee%20after%20training', ['i']],
    ['% taken literally', 'q=100%25', ['e']],
    ['_ taken literally', 'q=a_b', ['g']],
    ['a backslash taken literally', 'q=back%5Cslash', ['h']],
    [
      'a search of white space only as no search',
      'q=%20%20&exerciseName=Squat',
      ['e', 'f', 'g', 'h', 'i'],
    ],
    ['a name and a search together', 'exerciseName=Bench%20Press&q=bar', ['a', 'b']],
  ];
  for (const [name, query, expected] of cases) {
    it(`keeps ${name}`, async () => {
      assert.deepEqual(await names(query), expected);
    });
  }

  it('pages a search without losing or repeating a note', async () => {
    const { items, pages } = await walk(server, `users/${UID}/notes?limit=1&q=bar`, notesOf);
    // Newest first, as without a search: d was written at T + 3 and a at T. Four matches with a
    // limit of 1 make exactly four pages, so the cursor steps over matching notes only.
    assert.deepEqual(ids(items), ['d', 'c', 'b', 'a']);
    assert.equal(pages, 4);
  });

  it('finds notes kept from before search once the backend has folded them', async () => {
    await writeNote(server, 'old', 'Pausé squats', T + 50);
    // Clearing `search_text` leaves the note as one that was never folded: it is still stored, but
    // a search cannot match it.
    await server.server.db.run('UPDATE notes SET search_text = NULL WHERE exercise_id = ?', [
      'old',
    ]);
    assert.deepEqual(await names('q=pause'), []);
    // The count of 1 shows that only this note was waiting, the others having been folded when
    // they were written. Afterwards `pause` finds `Pausé`, so the accent is folded here as well.
    assert.equal(await server.server.app.notes.foldPending(), 1);
    assert.deepEqual(await names('q=pause'), ['old']);
  });
});

describe(`notes and custom programmes answered 304 from a change marker (${STORE_NAME})`, () => {
  const server = useServer();
  let peer: TestServer;
  let customRequest: unknown;

  before(async () => {
    peer = await startPeer(server);
    // The first exercise and competition protocol of every movement: a complete programme.
    const { movements } = await server.get<{ movements: { id: string; session: number }[] }>(
      'custom/movements',
    );
    const picks: { session: number; exerciseId: string; protocolId: string }[] = [];
    for (const movement of movements) {
      const { exercises } = await server.get<{ exercises: { id: string }[] }>(
        `custom/movements/${movement.id}/exercises`,
      );
      // Throws when a movement has no exercise, so a seed without one fails in the setup.
      const exerciseId = (exercises[0] as { id: string }).id;
      const { protocols } = await server.get<{ protocols: { id: string }[] }>(
        `custom/movements/${movement.id}/exercises/${exerciseId}/protocols?type=competition`,
      );
      picks.push({ session: movement.session, exerciseId, protocolId: protocols[0]?.id ?? '' });
    }
    // Sorts the picks into four sessions by their `session` number, counted from 1: a pick of
    // session 2 lands in `sessions[1]`. One numbered outside 1 to 4 would be left out.
    customRequest = {
      sessions: [1, 2, 3, 4].map((session) => ({
        protocols: picks
          .filter((p) => p.session === session)
          .map(({ exerciseId, protocolId }) => ({ exerciseId, protocolId, skipped: false })),
      })),
    };
  });
  // `startPeer` may hand back `server` itself, and that one is not for this hook to stop.
  after(async () => {
    if (peer !== server) await peer.stop();
  });

  /** Asks `path` with the tag of its last answer: 304 while unchanged. */
  const revalidate = async (path: string, tag: string, on: TestServer = server) =>
    on.request(path, { as: 'second', headers: { 'if-none-match': tag } });

  // Sends no `if-none-match`, so the answer must be a full 200. It asks `server` only; a tag taken
  // here is also sent to the peer in the tests below.
  const tagOf = async (path: string) => {
    const answer = await server.request(path, { as: 'second' });
    assert.equal(answer.status, 200, answer.text);
    const tag = answer.headers.get('etag');
    assert.ok(tag !== null);
    return tag;
  };

  for (const path of [`users/${UID}/notes?limit=5`, `users/${UID}/customProgrammes?limit=5`]) {
    it(`answers ${path.split('?')[0]?.split('/').pop()} 304 reading the marker alone`, async () => {
      // Taken before the recording starts, because this full read does query the list's rows.
      const tag = await tagOf(path);
      let answer: Answer | undefined;
      const statements = await statementsDuring(server.server.db, async () => {
        answer = await revalidate(path, tag);
      });
      assert.equal(answer?.status, 304);
      assert.equal(answer?.text, '');
      assert.equal(answer?.headers.get('etag'), tag);
      // Only the SQL text is searched, not the parameters, so a marker query may still pass
      // `notes` as a value. The word boundaries keep longer names that merely contain one of these
      // words from matching.
      assert.deepEqual(
        statements.filter((sql) => /\b(notes|programmes|weeks)\b/.test(sql)),
        [],
        'a revalidation reads no list rows',
      );
      // Without this, a recording that caught nothing would satisfy the check above.
      assert.ok(statements.some((sql) => sql.includes('list_versions')));
    });
  }

  it('gives each page its own tag', async () => {
    const a = await tagOf(`users/${UID}/notes?limit=5`);
    const b = await tagOf(`users/${UID}/notes?limit=6`);
    const c = await tagOf(`users/${UID}/notes?limit=5&q=bar`);
    // No note is written between the three requests, so only the query can set the tags apart. If
    // the tag were the marker alone, the page of 6 would be answered 304 for the tag of the page
    // of 5.
    assert.equal(new Set([a, b, c]).size, 3);
    assert.equal((await revalidate(`users/${UID}/notes?limit=6`, a)).status, 200);
  });

  // The seed's first week and first session: weeks count from 0 and sessions from 1, as in the
  // test of ten writers below.
  const noteExercise = exerciseSeedId(DEMO_PROGRAMME_KEY, 0, 1, 0);
  // Handed from the case that makes a programme to the one that deletes it, so those two must run
  // in this order and on the same pass.
  let programmeId: string;
  // Each entry holds a title, the list whose marker must move, and the write itself, which takes
  // the process to run on. The order matters: the edit needs the note written before it. On the
  // second pass that note still exists, so even `a note written` then writes over one.
  const writes: [string, 'notes' | 'customProgrammes', (on: TestServer) => Promise<Answer>][] = [
    [
      'a note written',
      'notes',
      (on) =>
        on.request(`users/${UID}/exercises/${noteExercise}/notes`, {
          method: 'POST',
          as: 'second',
          body: { sets: '3', reps: '5', body: 'first' },
        }),
    ],
    [
      'the same note written again',
      'notes',
      (on) =>
        on.request(`users/${UID}/exercises/${noteExercise}/notes`, {
          method: 'POST',
          as: 'second',
          body: { sets: '3', reps: '5', body: 'again' },
        }),
    ],
    [
      'a note edited',
      'notes',
      (on) =>
        on.request(`users/${UID}/exercises/${noteExercise}/note`, {
          method: 'PATCH',
          as: 'second',
          body: { sets: '4', reps: '5', body: 'edited' },
        }),
    ],
    [
      'a custom programme made',
      'customProgrammes',
      async (on) => {
        const answer = await on.request('custom', {
          method: 'POST',
          as: 'second',
          body: { name: `Block ${on === server ? 'here' : 'there'}`, ...(customRequest as object) },
        });
        programmeId = (answer.body as { programmeId: string }).programmeId;
        return answer;
      },
    ],
    [
      'a custom programme deleted',
      'customProgrammes',
      (on) =>
        on.request(`users/${UID}/customProgrammes/${programmeId}`, {
          method: 'DELETE',
          as: 'second',
        }),
    ],
  ];
  for (const where of ['this process', 'another process'] as const) {
    for (const [name, kind, write] of writes) {
      it(`moves the ${kind} marker on for ${name} on ${where}`, async () => {
        const path = `users/${UID}/${kind}?limit=5`;
        const other = kind === 'notes' ? 'customProgrammes' : 'notes';
        const tag = await tagOf(path);
        // Taken before the write, so the 304 at the end shows that a write to one list leaves the
        // other list's marker where it was.
        const otherTag = await tagOf(`users/${UID}/${other}?limit=5`);
        const answer = await write(where === 'this process' ? server : peer);
        assert.ok(answer.status >= 200 && answer.status < 300, answer.text);
        // Revalidated on the other process: it keeps no state of its own about the list.
        const fresh = await revalidate(path, tag, where === 'this process' ? peer : server);
        assert.equal(fresh.status, 200, fresh.text);
        assert.notEqual(fresh.headers.get('etag'), tag);
        assert.equal((await revalidate(`users/${UID}/${other}?limit=5`, otherTag)).status, 304);
      });
    }
  }

  it('moves the notes marker on once for each of ten writers at once, five on each process', async () => {
    // The version may come back as text, hence the `Number`. A user without a marker row gives
    // NaN, which the `isFinite` check below catches before any subtraction.
    const { db } = server.server;
    const marker = async () =>
      Number(
        (
          await db.get<{ version: number | string }>(
            'SELECT version FROM list_versions WHERE user_uid = ? AND kind = ?',
            [UID, 'notes'],
          )
        )?.version,
      );
    // A first note makes the user's marker; the ten then each move it on.
    const first = await server.request(`users/${UID}/exercises/${noteExercise}/notes`, {
      method: 'POST',
      as: 'second',
      body: { sets: '3', reps: '5', body: 'before the ten' },
    });
    assert.ok(first.status < 300, first.text);
    const before = await marker();
    assert.ok(Number.isFinite(before), 'the user has a notes marker');
    // Five weeks with two sessions each give ten different exercises, so no two writers touch the
    // same note and the marker is what they share. The list alternates sessions 1 and 2, which
    // sends session 1 to `server` and session 2 to the peer.
    const exercises = [0, 1, 2, 3, 4].flatMap((week) =>
      [1, 2].map((session) => exerciseSeedId(DEMO_PROGRAMME_KEY, week, session, 0)),
    );
    const answers = await Promise.all(
      exercises.map((exerciseId, n) =>
        (n % 2 === 0 ? server : peer).request(`users/${UID}/exercises/${exerciseId}/notes`, {
          method: 'POST',
          as: 'second',
          body: { sets: '3', reps: '5', body: `at once ${n}` },
        }),
      ),
    );
    // Every write has to succeed before the difference means anything. Had two writers both read 7
    // and stored 8, the marker would have moved by 9 instead of 10.
    for (const answer of answers) assert.ok(answer.status < 300, answer.text);
    // Each bump reads the number another writer left, in its own statement: none is lost.
    assert.equal((await marker()) - before, exercises.length);
  });
});

describe(`custom programme pages (${STORE_NAME})`, () => {
  const server = useServer();
  const T = 1_700_000_000_000;
  const made: string[] = [];

  before(async () => {
    const { db } = server.server;
    // The ids run backwards, from custom-9 to custom-3, and programmes 0, 1 and 2 share the time
    // T. Breaking that tie by id would list 7, 8, 9, where 9, 8, 7 is expected. `position` is 0
    // for all of them, so it cannot settle the order either.
    for (let n = 0; n < 7; n += 1) {
      // Three share a millisecond: they keep the order they were made in.
      const id = `custom-${String(9 - n)}`;
      // The programme and its week go in together, so no programme is ever stored without the week
      // the tests look for.
      await db.transaction(async () => {
        await db.run(
          `INSERT INTO programmes (id, owner_uid, type, name, body_text, main_image, video, position, created_at)
           VALUES (?, ?, 'custom', ?, '', 'programme-1', NULL, 0, ?)`,
          [id, UID, `Block ${n}`, T + Math.max(0, n - 2)],
        );
        await db.run(
          'INSERT INTO weeks (id, programme_id, number, name, main_image) VALUES (?, ?, 1, ?, ?)',
          [`${id}-w1`, id, `Week of ${n}`, 'week-1'],
        );
      });
      made.push(id);
    }
  });

  const programmesOf = (body: unknown) => (body as CustomProgrammesBody).programmes;
  // A limit of 1 puts page breaks between the three programmes that share a time, while 3 breaks
  // right after them and leaves pages of 3, 3 and 1. 7 is one exactly full page, and 50 is more
  // than there are.
  for (const limit of [1, 3, 7, 50]) {
    it(`pages of ${limit} hold every programme once, oldest first, with its weeks`, async () => {
      const { items } = await walk(
        server,
        `users/${UID}/customProgrammes?limit=${limit}`,
        programmesOf,
      );
      assert.deepEqual(
        items.map((p) => p.uid),
        made,
      );
      // Each week is named after its programme's number, so a week attached to the wrong
      // programme, missing or repeated would show here.
      assert.deepEqual(
        items.map((p) => p.weeks.map((w) => w.name)),
        made.map((_, n) => [`Week of ${n}`]),
      );
    });
  }

  // The cursor `[5,"ex"]` has the right form for notes and must still be refused here: the two
  // lists do not accept each other's cursors.
  const refusals: [string, string][] = [
    ['a limit above the largest', 'limit=51'],
    ['an after of the notes', `after=${Buffer.from('[5,"ex"]').toString('base64url')}`],
    ['an after that is no cursor', 'after=bm90LWpzb24'],
  ];
  for (const [name, query] of refusals) {
    it(`refuses ${name} with 400`, async () => {
      const answer = await server.request(`users/${UID}/customProgrammes?${query}`, {
        as: 'second',
      });
      assert.equal(answer.status, 400, answer.text);
    });
  }
});

describe(`who may read the pages (${STORE_NAME})`, () => {
  const server = useServer();

  // A null account sends no token and must get 401, while a known account without the right gets
  // 403. The coach path refuses `demo` even for `demo-athlete`.
  const cases: [string, string, AccountName | null, number][] = [
    ['notes without a token', 'users/second-athlete/notes', null, 401],
    ["another user's notes", 'users/second-athlete/notes', 'demo', 403],
    ['custom programmes without a token', 'users/second-athlete/customProgrammes', null, 401],
    ["another user's custom programmes", 'users/second-athlete/customProgrammes', 'demo', 403],
    ["an athlete's notes without a token", 'coach/athletes/demo-athlete/notes', null, 401],
    ["an athlete's notes as an athlete", 'coach/athletes/demo-athlete/notes', 'demo', 403],
    ['the notes of an athlete there is not', 'coach/athletes/nobody/notes', 'coach', 404],
  ];
  for (const [name, path, as, status] of cases) {
    it(`answers ${status} for ${name}`, async () => {
      assert.equal((await server.request(path, { as })).status, status);
    });
  }

  it("pages an athlete's notes for a coach, 304 while they are unchanged", async () => {
    const { items } = await walk(
      server,
      'coach/athletes/demo-athlete/notes?limit=1',
      notesOf,
      'coach',
    );
    // Read through the athlete's own path as one page of 50. The coach's pages of one must give
    // the same notes in the same order.
    const own = await server.get<NotesBody>('users/demo-athlete/notes?limit=50');
    assert.deepEqual(ids(items), ids(own.notes));
    const first = await server.request('coach/athletes/demo-athlete/notes', { as: 'coach' });
    const tag = first.headers.get('etag') ?? '';
    const again = await server.request('coach/athletes/demo-athlete/notes', {
      as: 'coach',
      headers: { 'if-none-match': tag },
    });
    // Nothing writes a note between the two requests, so the coach path must accept the tag it has
    // just given out.
    assert.equal(again.status, 304);
  });
});
