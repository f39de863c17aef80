/*
 * Sends HTTP requests to a test server and checks both the answer and the rows stored behind it.
 * The first suite feeds a table of malformed requests through one loop that compares database
 * snapshots from before and after, then covers unusual input that must still be accepted. The
 * second suite repeats writes under idempotency keys and moves the server's clock to let keys
 * expire. Its tests share that clock and the keys already used, so they need to run in order:
 * several build on 'retry-1' from the first one.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import type { NoteJson, SessionStubJson } from '../src/records';
import { DEMO_PROGRAMME_KEY, exerciseSeedId } from '../src/seed/seed';
import { countRows, type RequestOptions, type TestServer, useServer } from './helpers';

/** Everything a refused request could have changed. */
async function snapshot(server: TestServer) {
  // Row counts reveal inserts and deletes in these tables but not an overwrite, which is why the
  // active programmes and the note texts are read in full as well.
  const tables = [
    'users',
    'programmes',
    'history_exercises',
    'history_sessions',
    'preparedness',
    'notes',
    'idempotency_keys',
  ] as const;
  // The ORDER BY keeps two snapshots comparable: deepEqual looks at array order, and SQL promises
  // none without it.
  const active = await server.server.db.all(
    'SELECT uid, active_programme_id FROM users ORDER BY uid',
  );
  const counts = await Promise.all(tables.map((table) => countRows(server, table)));
  const notes = await server.server.db.all(
    'SELECT user_uid, exercise_id, body FROM notes ORDER BY user_uid, exercise_id',
  );
  return { counts, active, notes };
}

describe('malformed requests', () => {
  const server = useServer();
  let sessionId: string;

  // Needs at least five sessions in the list. With fewer, sessionId would stay undefined and the
  // cases that send it would no longer test what their names say.
  before(async () => {
    const { sessions } = await server.get<{ sessions: SessionStubJson[] }>(
      'users/demo-athlete/sessions',
    );
    sessionId = sessions[4]?.uid as string;
  });

  // The demo athlete has a note on this exercise from the start.
  const noted = exerciseSeedId(DEMO_PROGRAMME_KEY, 0, 0, 0);
  const notePath = `users/demo-athlete/exercises/${noted}/notes`;
  const noteText = (body: string) => `{"sets":"3","reps":"5","body":"${body}"}`;
  // Each row holds a test name, a path and a function for the options. It is a function because
  // the table is built before the hook has run: reading sessionId here directly would put
  // undefined in the bodies.
  const cases: [string, string, () => RequestOptions][] = [
    [
      'a note body with the first half of an emoji',
      notePath,
      () => ({ method: 'POST', rawBody: noteText('Strong today \\ud83d') }),
    ],
    [
      'a note edit with the second half of an emoji',
      `users/demo-athlete/exercises/${noted}/note`,
      () => ({ method: 'PATCH', rawBody: noteText('\\ude00 strong') }),
    ],
    [
      'a note body with a NUL character',
      notePath,
      () => ({ method: 'POST', rawBody: noteText('before\\u0000after') }),
    ],
    [
      'a session id with half an emoji',
      'users/demo-athlete/data/preparedness',
      () => ({ method: 'POST', rawBody: '{"answers":[1,2,3,4,5],"sessionId":"s\\udc4d"}' }),
    ],
    [
      'a path with a NUL character',
      'users/demo-athlete/exercises/a%00b/notes',
      () => ({ method: 'POST', rawBody: noteText('fine text') }),
    ],
    [
      'a body that is not UTF-8',
      notePath,
      () => ({
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        rawBytes: Buffer.concat([
          Buffer.from(noteText('caf').slice(0, -2)),
          Buffer.from([0xe9]),
          Buffer.from('"}'),
        ]),
      }),
    ],
    ['POST users with a key', 'users', () => ({ method: 'POST', body: { uid: 'someone-else' } })],
    ['POST users with an array', 'users', () => ({ method: 'POST', body: [] })],
    [
      'activeProgramme without an id',
      'users/demo-athlete/activeProgramme',
      () => ({ method: 'PATCH', body: {} }),
    ],
    [
      'activeProgramme with a number',
      'users/demo-athlete/activeProgramme',
      () => ({ method: 'PATCH', body: { programmeId: 7 } }),
    ],
    [
      'activeProgramme with an empty id',
      'users/demo-athlete/activeProgramme',
      () => ({ method: 'PATCH', body: { programmeId: '' } }),
    ],
    [
      'an exercise patch without the exercise',
      'users/demo-athlete/history/exercise',
      () => ({ method: 'PATCH', body: { sessionId } }),
    ],
    [
      'a session patch with an extra key',
      'users/demo-athlete/history/session/noExercise',
      () => ({ method: 'PATCH', body: { sessionId, completed: true } }),
    ],
    [
      'text that is not JSON',
      'users/demo-athlete/history/session/noExercise',
      () => ({ method: 'PATCH', rawBody: '{"sessionId":' }),
    ],
    [
      'an empty JSON body on a write',
      'users/demo-athlete/history/session/noExercise',
      () => ({ method: 'PATCH', rawBody: '', headers: { 'content-type': 'application/json' } }),
    ],
    [
      'a body of the wrong media type',
      'users/demo-athlete/history/session/noExercise',
      () => ({
        method: 'PATCH',
        rawBody: `sessionId=${sessionId}`,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      }),
    ],
    [
      'a custom programme that is a list',
      'custom',
      () => ({ method: 'POST', body: [{ name: 'x' }] }),
    ],
    [
      'an idempotency key with spaces',
      'users/demo-athlete/history/session/noExercise',
      () => ({ method: 'PATCH', body: { sessionId }, headers: { 'idempotency-key': 'two words' } }),
    ],
  ];
  // One test per row, so a case that fails does not hide the ones after it.
  for (const [name, path, options] of cases) {
    it(`refuses ${name} with a 4xx JSON error and changes nothing`, async () => {
      // Taken inside the test rather than once for the suite, so only this request can explain a
      // difference. The local name hides the imported hook here.
      const before = await snapshot(server);
      const answer = await server.request(path, options());
      assert.ok(answer.status === 400 || answer.status === 415, `${answer.status} ${answer.text}`);
      // Exactly one key: an answer that also carried a stack or a code beside the error would
      // fail.
      assert.deepEqual(Object.keys(answer.body as object), ['error']);
      assert.deepEqual(await snapshot(server), before);
    });
  }

  // The body is 40,000 times the five characters {"a": around "x", plus as many closing braces,
  // 240,003 characters in all. Code that walks such a value by recursion can overflow the stack,
  // and that must not surface as a 5xx.
  it('answers a body nested deeper than the call stack without a server error', async () => {
    const depth = 40_000;
    const answer = await server.request('users/demo-athlete/customProgrammes/nope', {
      method: 'DELETE',
      rawBody: `${'{"a":'.repeat(depth)}"x"${'}'.repeat(depth)}`,
    });
    // Any status below 500 will do, as long as the answer keeps the error shape.
    assert.ok(answer.status < 500, `${answer.status} ${answer.text}`);
    assert.deepEqual(Object.keys(answer.body as object), ['error']);
  });

  // The counterpart of the refused half emoji: these characters are complete surrogate pairs and
  // must pass. The ligature ﬁ is there for another reason, as NFKC normalisation would split it
  // into two letters and the comparison would fail.
  it('stores whole emoji and other astral text exactly as sent', async () => {
    const body = 'Strong 💪🏽 today, 𝄞 and ﬁ stay as they are';
    const written = await server.request(notePath, {
      method: 'POST',
      body: { sets: '3', reps: '5', body },
    });
    assert.equal(written.status, 200);
    // Read back by a second request, so the comparison covers what was stored and not an echo of
    // the write.
    const { note } = await server.get<{ note: NoteJson }>(notePath);
    assert.equal(note.body, body);
  });

  // The table above has a PATCH refused for an empty body under the same content type. Here a
  // DELETE with that header must go through.
  it('accepts a DELETE that carries the JSON content type but no body', async () => {
    const { sessions } = await server.get<{ sessions: SessionStubJson[] }>(
      'users/demo-athlete/sessions',
    );
    // Guards the last assertion: if the session were not completed to begin with, finding it
    // uncompleted afterwards would prove nothing.
    assert.equal(sessions[0]?.completed, true);
    const user = await server.get<{ activeProgramme: string }>('users/demo-athlete');
    const answer = await server.request(
      `users/demo-athlete/customProgrammes/${user.activeProgramme}/history`,
      {
        method: 'DELETE',
        headers: { 'content-type': 'application/json', accept: 'application/json' },
      },
    );
    assert.equal(answer.status, 204);
    const after = await server.get<{ sessions: SessionStubJson[] }>('users/demo-athlete/sessions');
    assert.equal(after.sessions[0]?.completed, false);
  });

  it('answers preflight requests of the web build', async () => {
    // Browsers send a preflight without credentials, so the route has to answer before any sign-in
    // is asked for.
    const answer = await server.request('users/demo-athlete/history/exercise', {
      method: 'OPTIONS',
      as: null,
      headers: { origin: 'http://127.0.0.1:8081', 'access-control-request-method': 'PATCH' },
    });
    assert.equal(answer.status, 204);
    assert.equal(answer.headers.get('access-control-allow-origin'), '*');
    // A browser holds back a cross-origin request with a custom header that the preflight does not
    // allow, so writes with an idempotency key depend on this entry. The empty fallback makes a
    // missing header fail the match.
    assert.match(answer.headers.get('access-control-allow-headers') ?? '', /idempotency-key/);
  });
});

describe('idempotent writes', () => {
  const server = useServer();
  let sessionId: string;
  // Posts one set of preparedness answers. Two calls with the same key and the default values are
  // the same request; other values under that key make a different one. With key undefined no
  // header is sent at all.
  const answers = (
    key: string | undefined,
    as: 'demo' | 'second' = 'second',
    values = [2, 3, 4, 5, 1],
  ) =>
    server.request(`users/${as === 'demo' ? 'demo' : 'second'}-athlete/data/preparedness`, {
      method: 'POST',
      as,
      body: { answers: values, sessionId },
      headers: key === undefined ? {} : { 'idempotency-key': key },
    });

  before(async () => {
    const { sessions } = await server.get<{ sessions: SessionStubJson[] }>(
      'users/demo-athlete/sessions',
    );
    sessionId = sessions[0]?.uid as string;
  });

  // Counts are compared with the number of rows at the start, so rows from elsewhere do not
  // matter: two posts under one key must add exactly one.
  it('answers a repeated key with the stored answer and writes once', async () => {
    const rows = await countRows(server, 'preparedness');
    const first = await answers('retry-1');
    const second = await answers('retry-1');
    assert.equal(first.status, 201);
    assert.equal(second.status, 201);
    assert.deepEqual(second.body, first.body);
    assert.equal(second.headers.get('idempotent-replayed'), 'true');
    assert.equal(await countRows(server, 'preparedness'), rows + 1);
    // The replay took a place among the user's answers and gave it back.
    const counted = await server.server.db.get<{ kept: number; stored: number }>(
      `SELECT c.preparedness AS kept,
              (SELECT COUNT(*) FROM preparedness p WHERE p.user_uid = c.user_uid) AS stored
       FROM user_record_counts c WHERE c.user_uid = 'second-athlete'`,
    );
    // Number() evens out the drivers: node-postgres returns COUNT as a string, SQLite as a number.
    assert.equal(Number(counted?.kept), Number(counted?.stored));
  });

  it('writes again for a new key, for no key, and for the same key of another user', async () => {
    const rows = await countRows(server, 'preparedness');
    const ids = new Set<string>();
    // The awaits in the array literal run one after another, in the order written. The last one
    // reuses a key the second athlete has already spent, and must still write because keys are
    // kept per user.
    for (const answer of [
      await answers('retry-2'),
      await answers(undefined),
      await answers(undefined),
      await answers('retry-1', 'demo'),
    ]) {
      assert.equal(answer.status, 201);
      ids.add((answer.body as { id: string }).id);
    }
    // Four different ids show that none of the answers was a replay of another.
    assert.equal(ids.size, 4);
    assert.equal(await countRows(server, 'preparedness'), rows + 4);
  });

  // Same user, path and key as the first test, but other values. Replaying the stored answer would
  // hide that these values were never saved, so the answer is 422 and no row is added.
  it('refuses a key reused for a different request', async () => {
    const rows = await countRows(server, 'preparedness');
    const answer = await answers('retry-1', 'second', [5, 5, 5, 5, 5]);
    assert.equal(answer.status, 422);
    assert.equal(await countRows(server, 'preparedness'), rows);
  });

  it('replays status-only answers too', async () => {
    const { programmes } = await server.get<{ programmes: { uid: string }[] }>(
      'programmes?type=all',
    );
    // The key is derived from the programme id, so calling this again with the same id is a retry
    // and not a new request.
    const activate = (programmeId: string) =>
      server.request('users/second-athlete/activeProgramme', {
        method: 'PATCH',
        as: 'second',
        body: { programmeId },
        headers: { 'idempotency-key': `activate-${programmeId}` },
      });
    assert.equal((await activate(programmes[0]?.uid as string)).status, 204);
    assert.equal((await activate(programmes[1]?.uid as string)).status, 204);
    // A late retry of the first activation must not undo the second.
    const retry = await activate(programmes[0]?.uid as string);
    assert.equal(retry.status, 204);
    // The stored answer had no body, and its replay must not gain one.
    assert.equal(retry.text, '');
    const user = await server.get<{ activeProgramme: string }>('users/second-athlete', 'second');
    assert.equal(user.activeProgramme, programmes[1]?.uid);
  });

  // Two 404s alone could also come from a replay. The unchanged number of stored keys is what
  // shows that the first failure was not kept.
  it('does not store failures, so their retries run again', async () => {
    const keys = await countRows(server, 'idempotency_keys');
    const patch = () =>
      server.request('users/second-athlete/exercises/nope/note', {
        method: 'PATCH',
        as: 'second',
        body: { sets: '1', reps: '1', body: 'x' },
        headers: { 'idempotency-key': 'note-edit' },
      });
    assert.equal((await patch()).status, 404);
    assert.equal((await patch()).status, 404);
    assert.equal(await countRows(server, 'idempotency_keys'), keys);
  });

  it('forgets a key after 24 hours', async () => {
    const rows = await countRows(server, 'preparedness');
    // One millisecond past 24 hours. The shift stays in place for the tests that follow.
    server.clock.now += 24 * 3_600_000 + 1;
    const late = await answers('retry-1');
    assert.equal(late.status, 201);
    assert.equal(late.headers.get('idempotent-replayed'), null);
    assert.equal(await countRows(server, 'preparedness'), rows + 1);
  });

  // With the first write at time 0, 'another-key' is written at 24 h − 60,000 ms and the retry
  // comes at 24 h + 1 ms. The expired row can still be in the table by then, so its age has to be
  // judged when the key is looked up and not left to the clearing.
  it('runs a key again once its answer expired, though expired keys were cleared just before', async () => {
    const first = await answers('late-retry');
    server.clock.now += 24 * 3_600_000 - 60_000;
    // A write a minute before the first answer expires: the user's expired keys are cleared
    // then, and not again for a while.
    assert.equal((await answers('another-key')).status, 201);
    server.clock.now += 60_001;
    const late = await answers('late-retry');
    assert.equal(late.status, 201, late.text);
    assert.equal(late.headers.get('idempotent-replayed'), null);
    assert.notDeepEqual(late.body, first.body);
    // The second run's answer has to take the place of the expired one, so a further retry replays
    // late and not first.
    const retry = await answers('late-retry');
    assert.equal(retry.headers.get('idempotent-replayed'), 'true');
    assert.deepEqual(retry.body, late.body);
  });
});
