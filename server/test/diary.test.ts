/*
 * Exercises two kinds of diary entries through the HTTP API: preparedness answers and exercise
 * notes. Each suite has its own backend and borrows real ids from the demo athlete's sessions,
 * while it writes as the second athlete. The tests run in order and build on each other: the range
 * test expects the two answers stored before it, and the edit and refusal tests need the note
 * posted earlier. Refused input is checked by comparing what is stored before and after, and a
 * test that moves the clock puts it back.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import type { NoteJson, PreparednessJson, SessionStubJson, UserSessionJson } from '../src/records';
import { countRows, useServer } from './helpers';

const HOUR = 3_600_000;

describe('preparedness answers', () => {
  const server = useServer();
  let sessionId: string;
  const post = (body: unknown) =>
    server.request('users/second-athlete/data/preparedness', {
      method: 'POST',
      as: 'second',
      body,
    });
  const current = () =>
    server.request(`users/second-athlete/data/preparedness/${sessionId}/current`, { as: 'second' });

  // Hooks run in the order they were added, so the one from useServer has already started the
  // server when this asks for sessions.
  before(async () => {
    const { sessions } = await server.get<{ sessions: SessionStubJson[] }>(
      'users/demo-athlete/sessions',
    );
    sessionId = sessions[3]?.uid as string;
  });

  // Each body breaks one rule: the count of five, the range 1 to 5, whole numbers, the type, or
  // the set of keys.
  const invalid: [string, unknown][] = [
    ['four answers', { answers: [1, 2, 3, 4], sessionId: 'x' }],
    ['six answers', { answers: [1, 2, 3, 4, 5, 5], sessionId: 'x' }],
    ['a zero', { answers: [0, 2, 3, 4, 5], sessionId: 'x' }],
    ['a six', { answers: [1, 2, 3, 4, 6], sessionId: 'x' }],
    ['a fraction', { answers: [1, 2.5, 3, 4, 5], sessionId: 'x' }],
    ['a number as text', { answers: ['1', 2, 3, 4, 5], sessionId: 'x' }],
    ['no session', { answers: [1, 2, 3, 4, 5] }],
    ['an extra key', { answers: [1, 2, 3, 4, 5], sessionId: 'x', mood: 'great' }],
  ];
  for (const [name, body] of invalid) {
    it(`refuses ${name} with 400 and stores nothing`, async () => {
      const rows = await countRows(server, 'preparedness');
      const answer = await post(body);
      assert.equal(answer.status, 400);
      assert.equal(typeof (answer.body as { error: unknown }).error, 'string');
      assert.equal(await countRows(server, 'preparedness'), rows);
    });
  }

  it('answers the latest answers of the last 12 hours as current', async () => {
    // A 404 stands for no current answers, both before there are any and once the latest have aged
    // out.
    assert.equal((await current()).status, 404);
    const start = server.clock.now;
    const first = await post({ answers: [3, 3, 3, 3, 3], sessionId });
    assert.equal(first.status, 201);
    server.clock.now = start + HOUR;
    const second = await post({ answers: [4, 5, 4, 2, 1], sessionId });
    const id = (second.body as { id: string }).id;

    // At 12 hours the second answers are 11 hours old and win over the first. At 13 hours and 1 ms
    // they are 12 hours and 1 ms old, just past the window, and the answer is 404 again.
    server.clock.now = start + 12 * HOUR;
    const answer = (await current()).body as { preparedness: PreparednessJson };
    assert.deepEqual(answer.preparedness, {
      userId: 'second-athlete',
      sessionId,
      docId: id,
      answers: [4, 5, 4, 2, 1],
      timestamp: start + HOUR,
    });
    server.clock.now = start + 13 * HOUR + 1;
    assert.equal((await current()).status, 404);
    server.clock.now = start;
  });

  it('refuses answers for a session it does not know', async () => {
    assert.equal((await post({ answers: [1, 2, 3, 4, 5], sessionId: 'nope' })).status, 404);
  });

  it('lists answers between start and end inclusive, in time order, for this user only', async () => {
    const { preparedness: all } = await server.get<{ preparedness: PreparednessJson[] }>(
      'users/second-athlete/data/preparedness?start=0&end=99999999999999',
      'second',
    );
    // Both come from the test of the last 12 hours; a refused post that had stored something would
    // show up here as a third.
    assert.equal(all.length, 2);
    const [a, b] = all as [PreparednessJson, PreparednessJson];
    assert.ok(a.timestamp < b.timestamp);
    // A range with equal ends finds b only if both bounds are inclusive.
    const exact = await server.get<{ preparedness: PreparednessJson[] }>(
      `users/second-athlete/data/preparedness?start=${b.timestamp}&end=${b.timestamp}`,
      'second',
    );
    assert.deepEqual(exact.preparedness, [b]);
    const demo = await server.get<{ preparedness: PreparednessJson[] }>(
      'users/demo-athlete/data/preparedness?start=0&end=99999999999999',
    );
    assert.ok(demo.preparedness.length > 10);
    assert.ok(demo.preparedness.every((p) => p.userId === 'demo-athlete'));
    const times = demo.preparedness.map((p) => p.timestamp);
    // The sort works in place, so it is given a copy; otherwise the list would be compared with
    // itself and prove nothing.
    assert.deepEqual(
      times,
      [...times].sort((x, y) => x - y),
    );
  });

  // A bound is missing, not a number, negative or fractional, or the two are reversed. Equal
  // bounds are allowed, as the test above shows.
  const badRanges = [
    'start=1',
    'end=1',
    'start=a&end=2',
    'start=-1&end=2',
    'start=5&end=4',
    'start=1.5&end=2',
  ];
  for (const query of badRanges) {
    it(`refuses the range ${query} with 400`, async () => {
      const answer = await server.request(`users/second-athlete/data/preparedness?${query}`, {
        as: 'second',
      });
      assert.equal(answer.status, 400);
    });
  }
});

describe('exercise notes', () => {
  const server = useServer();
  let exerciseId: string;
  let exerciseName: string;
  // A function, because exerciseId has no value until the before hook has run.
  const notePath = () => `users/second-athlete/exercises/${exerciseId}/notes`;
  const postNote = (body: unknown) =>
    server.request(notePath(), { method: 'POST', as: 'second', body });

  before(async () => {
    const { sessions } = await server.get<{ sessions: SessionStubJson[] }>(
      'users/demo-athlete/sessions',
    );
    const { session } = await server.get<{ session: UserSessionJson }>(
      `users/demo-athlete/sessions/${sessions[6]?.uid}`,
    );
    exerciseId = session.exercises[1]?.uid as string;
    exerciseName = session.exercises[1]?.name as string;
  });

  it('has no note at first', async () => {
    assert.equal((await server.request(notePath(), { as: 'second' })).status, 404);
    // The body is a valid one, so the 404 comes from the missing note and not from validation.
    // Reading and posting use "notes" in the path, editing uses "note".
    assert.equal(
      (
        await server.request(`users/second-athlete/exercises/${exerciseId}/note`, {
          method: 'PATCH',
          as: 'second',
          body: { reps: '1', sets: '1', body: 'x' },
        })
      ).status,
      404,
    );
  });

  it('keeps one note per exercise: posting again replaces it and keeps its creation time', async () => {
    const start = server.clock.now;
    const created = await postNote({ sets: '4', reps: '8', body: 'Felt heavy' });
    assert.equal(created.status, 201);
    // An hour passes between the posts, so a created time equal to start can only come from the
    // first. The status tells them apart too: 201 for a new note, 200 for a replaced one.
    server.clock.now = start + HOUR;
    const replaced = await postNote({ sets: '5', reps: '6', body: 'Much better today' });
    assert.equal(replaced.status, 200);
    const { note } = await server.get<{ note: NoteJson }>(notePath(), 'second');
    assert.deepEqual(note, {
      created: start,
      userId: 'second-athlete',
      exerciseId,
      body: 'Much better today',
      sets: '5',
      reps: '6',
      exerciseName,
    });
    server.clock.now = start;
  });

  it('edits the note and answers it at the top level', async () => {
    const answer = await server.request(`users/second-athlete/exercises/${exerciseId}/note`, {
      method: 'PATCH',
      as: 'second',
      body: { reps: '10', sets: '3', body: 'Edited' },
    });
    assert.equal(answer.status, 200);
    // The creation time is set to 0 on both sides, which leaves it out of the comparison.
    assert.deepEqual(
      { ...(answer.body as NoteJson), created: 0 },
      {
        created: 0,
        userId: 'second-athlete',
        exerciseId,
        body: 'Edited',
        sets: '3',
        reps: '10',
        exerciseName,
      },
    );
    const { notes } = await server.get<{ notes: NoteJson[] }>(
      'users/second-athlete/notes',
      'second',
    );
    assert.deepEqual(
      notes.map((n) => n.body),
      ['Edited'],
    );
  });

  // Sets and reps travel as text made of digits, so the number 3, "2.5", "-1" and an empty string
  // are refused. The exercise name appears in answers but may not be sent.
  const invalid: [string, unknown][] = [
    ['sets as a number', { sets: 3, reps: '5', body: 'x' }],
    ['reps that are not whole', { sets: '3', reps: '2.5', body: 'x' }],
    ['negative sets', { sets: '-1', reps: '5', body: 'x' }],
    ['empty reps', { sets: '3', reps: '', body: 'x' }],
    ['no body', { sets: '3', reps: '5' }],
    ['an extra key', { sets: '3', reps: '5', body: 'x', exerciseName: 'Mine' }],
  ];
  for (const [name, body] of invalid) {
    it(`refuses a note with ${name} and changes nothing`, async () => {
      // The helper throws on any status but 200, so the note from the earlier tests has to exist
      // here.
      const before = await server.get<{ note: NoteJson }>(notePath(), 'second');
      // The same body goes through POST and PATCH, which have to refuse it alike.
      assert.equal((await postNote(body)).status, 400);
      const patched = await server.request(`users/second-athlete/exercises/${exerciseId}/note`, {
        method: 'PATCH',
        as: 'second',
        body,
      });
      assert.equal(patched.status, 400);
      assert.deepEqual(await server.get(notePath(), 'second'), before);
    });
  }

  it('refuses a note on an exercise it does not know', async () => {
    const answer = await server.request('users/second-athlete/exercises/nope/notes', {
      method: 'POST',
      as: 'second',
      body: { sets: '1', reps: '1', body: 'x' },
    });
    assert.equal(answer.status, 404);
  });

  it('lists the seeded notes of the demo athlete with their exercise names', async () => {
    const { notes } = await server.get<{ notes: NoteJson[] }>('users/demo-athlete/notes');
    assert.ok(notes.length >= 2);
    assert.ok(notes.every((n) => typeof n.exerciseName === 'string' && /^\d+$/.test(n.sets)));
  });
});
