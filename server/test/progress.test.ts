/*
 * Checks user creation, the active programme and the exercise history through HTTP requests,
 * comparing answers, session lists and row counts. The three describe blocks each call useServer,
 * and the tests inside a block share its data, so they depend on their written order. In the last
 * block the before hook activates a programme for the second athlete and caches its session and
 * exercise ids. The tests after it complete session 0 exercise by exercise, session 1 without
 * exercises and the rest in a loop, then delete the history. The final test looks at the demo
 * athlete, whose progress must be as it was.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import type { HistoryJson, ProgrammeJson, SessionStubJson, UserSessionJson } from '../src/records';
import { countRows, useServer } from './helpers';

type Sessions = { sessions: SessionStubJson[] };

describe('users', () => {
  const server = useServer();

  it('knows a new user only after POST users, which answers 204 only when it creates the user', async () => {
    // Sub-resources must answer 404 as well: an empty list here would make an unknown user look
    // like a known one without data.
    for (const path of [
      'users/fresh-athlete',
      'users/fresh-athlete/sessions',
      'users/fresh-athlete/notes',
    ]) {
      assert.equal((await server.request(path, { as: 'fresh' })).status, 404, path);
    }
    // Counted before the first POST, so the later check for users + 1 covers both POSTs together
    // and would catch a second row.
    const users = await countRows(server, 'users');
    const created = await server.request('users', { method: 'POST', body: {}, as: 'fresh' });
    assert.equal(created.status, 204);
    assert.equal(created.text, '');
    // A returning user whose first read failed posts again: that is no first login.
    const again = await server.request('users', { method: 'POST', body: {}, as: 'fresh' });
    // The status is what separates the cases: 204 with no text means created just now, 200 carries
    // the user that was already there.
    assert.equal(again.status, 200);
    assert.deepEqual(again.body, { uid: 'fresh-athlete', activeProgramme: '' });
    assert.equal(await countRows(server, 'users'), users + 1);
    assert.deepEqual(await server.get('users/fresh-athlete', 'fresh'), {
      uid: 'fresh-athlete',
      activeProgramme: '',
    });
  });

  it('lists no sessions for a user without an active programme', async () => {
    // The user exists, so the answer is an empty list and not the 404 that an unknown user gets.
    assert.deepEqual(await server.get('users/second-athlete/sessions', 'second'), { sessions: [] });
  });
});

describe('the demo athlete', () => {
  const server = useServer();

  it('has an active catalogue programme with its first sessions done', async () => {
    const user = await server.get<{ activeProgramme: string }>('users/demo-athlete');
    const { programme } = await server.get<{ programme: ProgrammeJson }>(
      `programmes/${user.activeProgramme}`,
    );
    assert.equal(programme.uid, user.activeProgramme);
    const { sessions } = await server.get<Sessions>('users/demo-athlete/sessions');
    assert.equal(sessions.length, 32);
    // The order values must be exactly 0 to 31 in ascending sequence, without a gap or a
    // duplicate, since tests further down use list positions as session order.
    assert.deepEqual(
      sessions.map((s) => s.order),
      [...Array(32).keys()],
    );
    // Three sessions are done, so index 3 is the current one, and index 4 is neither completed nor
    // current.
    assert.deepEqual(
      sessions.slice(0, 5).map((s) => [s.completed, s.isCurrent]),
      [
        [true, false],
        [true, false],
        [true, false],
        [false, true],
        [false, false],
      ],
    );
    // The slice above covers five sessions; this count rules out a second current one among the
    // other 27.
    assert.equal(sessions.filter((s) => s.isCurrent).length, 1);
  });
});

describe('active programme and history', () => {
  const server = useServer();
  let programmeId: string;
  let sessionIds: string[];
  // Holds entries for the first three sessions of the programme only, with each exercise list in
  // the order the server gave it.
  let exercisesBySession: Map<string, string[]>;

  // Hands back the whole answer without asserting a status, because the tests use it for accepted
  // patches and for refused ones that must give 404.
  const patchExercise = (sessionId: string, exerciseId: string) =>
    server.request('users/second-athlete/history/exercise', {
      method: 'PATCH',
      as: 'second',
      body: { sessionId, exerciseId },
    });
  // Reads programmeId when called, not when defined, so it works only once the before hook has
  // run. It returns the full answer since 404 is an expected result in two tests.
  const history = () =>
    server.request('users/second-athlete/history/' + programmeId, { as: 'second' });

  before(async () => {
    const { programmes } = await server.get<{ programmes: { uid: string }[] }>(
      'programmes?type=offseason',
    );
    programmeId = programmes[0]?.uid as string;
    // Activation has to come before the session list is read: without an active programme the list
    // is empty, and every id taken from it below would be undefined.
    const activated = await server.request('users/second-athlete/activeProgramme', {
      method: 'PATCH',
      as: 'second',
      body: { programmeId },
    });
    assert.equal(activated.status, 204);
    const { sessions } = await server.get<Sessions>('users/second-athlete/sessions', 'second');
    sessionIds = sessions.map((s) => s.uid);
    exercisesBySession = new Map();
    for (const id of sessionIds.slice(0, 3)) {
      const { session } = await server.get<{ session: UserSessionJson }>(
        `users/second-athlete/sessions/${id}`,
        'second',
      );
      exercisesBySession.set(
        id,
        session.exercises.map((e) => e.uid),
      );
    }
  });

  it('refuses an unknown programme with 400 and keeps the active one', async () => {
    const answer = await server.request('users/second-athlete/activeProgramme', {
      method: 'PATCH',
      as: 'second',
      body: { programmeId: 'no-such-programme' },
    });
    assert.equal(answer.status, 400);
    // The refused patch must not have cleared or replaced the programme set in the before hook,
    // which the following tests still need.
    assert.equal(
      (await server.get<{ activeProgramme: string }>('users/second-athlete', 'second'))
        .activeProgramme,
      programmeId,
    );
  });

  it('answers the user session with order and number', async () => {
    const { session } = await server.get<{ session: UserSessionJson }>(
      `users/second-athlete/sessions/${sessionIds[5]}`,
      'second',
    );
    // The two fields count differently: the session at index 5 has order 5, its place in the whole
    // programme, but number 1.
    assert.equal(session.order, 5);
    assert.equal(session.number, 1);
    assert.ok(session.exercises.length >= 4);
  });

  it('has no history before the first exercise is done', async () => {
    // The same absence shows in two ways: this route answers 404, while the customProgrammes route
    // below answers a body whose history is null.
    assert.equal((await history()).status, 404);
    const custom = await server.get<{ history: unknown }>(
      `users/second-athlete/customProgrammes/${programmeId}/history`,
      'second',
    );
    assert.deepEqual(custom, { history: null });
  });

  it('records done exercises as a set and completes the session with the last one', async () => {
    const sessionId = sessionIds[0] as string;
    const exercises = exercisesBySession.get(sessionId) as string[];
    const first = await patchExercise(sessionId, exercises[0] as string);
    assert.equal(first.status, 200);
    // The same exercise is sent twice on purpose. Were it appended instead of kept as a set, the
    // list below would hold exercises[0] two times.
    const again = await patchExercise(sessionId, exercises[0] as string);
    const body = again.body as HistoryJson;
    assert.deepEqual(body.sessions, [{ number: 0, uid: sessionId, exercises: [exercises[0]] }]);
    assert.equal(body.completed, false);
    assert.equal(body.programmeId, programmeId);
    assert.equal(body.userId, 'second-athlete');

    let stubs = (await server.get<Sessions>('users/second-athlete/sessions', 'second')).sessions;
    // One exercise of several is done, so the session is neither completed nor passed over: it
    // stays the current one.
    assert.deepEqual([stubs[0]?.completed, stubs[0]?.isCurrent], [false, true]);

    // Exercise 0 is already recorded, so the loop starts at 1, and its last patch is the one that
    // completes the session and moves isCurrent from index 0 to index 1.
    for (const exerciseId of exercises.slice(1)) await patchExercise(sessionId, exerciseId);
    stubs = (await server.get<Sessions>('users/second-athlete/sessions', 'second')).sessions;
    assert.deepEqual(
      stubs.slice(0, 2).map((s) => [s.completed, s.isCurrent]),
      [
        [true, false],
        [false, true],
      ],
    );
    const recorded = (await history()).body as HistoryJson;
    // deepEqual compares arrays in order, so the history must list the exercises in the same
    // sequence as the session does, not merely contain them.
    assert.deepEqual(recorded.sessions[0]?.exercises, exercises);
  });

  it('completes a session closed without exercises', async () => {
    const answer = await server.request('users/second-athlete/history/session/noExercise', {
      method: 'PATCH',
      as: 'second',
      body: { sessionId: sessionIds[1] },
    });
    assert.equal(answer.status, 200);
    const body = answer.body as HistoryJson;
    // Session 1 is in the history with an empty exercise list and still counts as completed, so
    // completion cannot be derived from the recorded exercises alone. The entry for session 0 must
    // be unchanged.
    assert.deepEqual(
      body.sessions.map((s) => [s.uid, s.exercises]),
      [
        [sessionIds[0], exercisesBySession.get(sessionIds[0] as string)],
        [sessionIds[1], []],
      ],
    );
    const stubs = (await server.get<Sessions>('users/second-athlete/sessions', 'second')).sessions;
    assert.deepEqual(
      stubs.slice(0, 3).map((s) => s.completed),
      [true, true, false],
    );
    assert.equal(stubs.find((s) => s.isCurrent)?.uid, sessionIds[2]);
  });

  // The bodies are functions because this table is built while the describe callback runs, before
  // the before hook has filled sessionIds and exercisesBySession. The second case pairs two ids
  // that both exist but do not belong together.
  const refused: [string, () => { sessionId: string; exerciseId: string }][] = [
    ['an unknown session', () => ({ sessionId: 'nope', exerciseId: 'nope' })],
    [
      'an exercise of another session',
      () => ({
        sessionId: sessionIds[2] as string,
        exerciseId: exercisesBySession.get(sessionIds[0] as string)?.[0] as string,
      }),
    ],
  ];
  for (const [name, body] of refused) {
    it(`answers ${name} with 404 and records nothing`, async () => {
      // Counts the table instead of reading the history answer, so that a row written before the
      // 404 was sent would be noticed too.
      const rows = await countRows(server, 'history_exercises');
      const { sessionId, exerciseId } = body();
      assert.equal((await patchExercise(sessionId, exerciseId)).status, 404);
      assert.equal(await countRows(server, 'history_exercises'), rows);
    });
  }

  it('marks the programme completed once every session is', async () => {
    // Sessions 0 and 1 were completed by the tests above, so closing those from index 2 on makes
    // the programme complete.
    for (const sessionId of sessionIds.slice(2)) {
      await server.request('users/second-athlete/history/session/noExercise', {
        method: 'PATCH',
        as: 'second',
        body: { sessionId },
      });
    }
    assert.equal(((await history()).body as HistoryJson).completed, true);
    const stubs = (await server.get<Sessions>('users/second-athlete/sessions', 'second')).sessions;
    // With nothing left to do there is no current session at all; the flag does not stay on the
    // last one.
    assert.ok(stubs.every((s) => s.completed && !s.isCurrent));
  });

  it('clears a catalogue programme history, then has none', async () => {
    const path = `users/second-athlete/customProgrammes/${programmeId}/history`;
    assert.equal((await server.request(path, { method: 'DELETE', as: 'second' })).status, 204);
    assert.equal((await history()).status, 404);
    const stubs = (await server.get<Sessions>('users/second-athlete/sessions', 'second')).sessions;
    // Deleting the history leaves the programme active: the sessions are still listed, and the
    // first is current again.
    assert.equal(stubs[0]?.isCurrent, true);
    assert.equal(
      (
        await server.request('users/second-athlete/customProgrammes/nope/history', {
          method: 'DELETE',
          as: 'second',
        })
      ).status,
      404,
    );
  });

  // Runs after the second athlete's history was filled and deleted, so it covers both kinds of
  // change. The demo athlete must still have three sessions done.
  it("leaves other users untouched by one user's history", async () => {
    const demo = await server.get<Sessions>('users/demo-athlete/sessions');
    assert.deepEqual(
      demo.sessions.slice(0, 4).map((s) => s.completed),
      [true, true, true, false],
    );
  });
});
