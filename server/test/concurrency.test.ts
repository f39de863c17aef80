/**
 * Writes that race: the same request arriving at two backend processes at once (two servers on
 * one PostgreSQL database; on SQLite, one server receiving both at once). The database's own
 * keys must leave one record, and every racer must get an answer that agrees with it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { SessionStubJson } from '../src/records';
import { exerciseSeedId, DEMO_PROGRAMME_KEY } from '../src/seed/seed';
import {
  type Answer,
  countRows,
  type RequestOptions,
  startPeer,
  STORE_NAME,
  type TestServer,
  useServer,
} from './helpers';

/**
 * An even number splits the racers equally between the two servers, three each.
 */
const RACERS = 6;

describe(`racing writes (${STORE_NAME})`, () => {
  const server = useServer();
  let peer: TestServer;
  let sessions: SessionStubJson[];

  // The peer has to run before any race starts. The demo athlete's sessions are read once, and the
  // tests below pick theirs from this list by position.
  before(async () => {
    peer = await startPeer(server);
    ({ sessions } = await server.get<{ sessions: SessionStubJson[] }>(
      'users/demo-athlete/sessions',
    ));
  });
  after(async () => {
    if (peer !== server) await peer.stop();
  });

  /** Sends the same request RACERS times at once, alternating between the two servers. */
  const race = (resource: string, options: () => RequestOptions): Promise<Answer[]> =>
    Promise.all(
      Array.from({ length: RACERS }, (_, n) =>
        (n % 2 === 0 ? server : peer).request(resource, options()),
      ),
    );
  // Which racer wins is left to chance, so the statuses are sorted and the expected lists below
  // are written in ascending order.
  const statuses = (answers: Answer[]) =>
    answers.map((answer) => answer.status).sort((a, b) => a - b);

  it('stores one answer set for one idempotency key and tells every racer the same id', async () => {
    const rows = await countRows(server, 'preparedness');
    const answers = await race('users/demo-athlete/data/preparedness', () => ({
      method: 'POST',
      body: { answers: [3, 3, 4, 4, 5], sessionId: sessions[0]?.uid },
      headers: { 'idempotency-key': 'race-answers' },
    }));
    // A repeated key is answered like the first request, so even the racers that stored nothing
    // hear 201, all with the same id.
    assert.deepEqual(statuses(answers), Array(RACERS).fill(201));
    assert.equal(new Set(answers.map((answer) => (answer.body as { id: string }).id)).size, 1);
    assert.equal(await countRows(server, 'preparedness'), rows + 1);
  });

  it('creates a first note once: one racer hears 201, the others 200', async () => {
    // This exercise must not have a note yet, or no racer would create one and the 201 would be
    // missing.
    const exerciseId = exerciseSeedId(DEMO_PROGRAMME_KEY, 2, 1, 0);
    const rows = await countRows(server, 'notes');
    const answers = await race(`users/demo-athlete/exercises/${exerciseId}/notes`, () => ({
      method: 'POST',
      body: { sets: '3', reps: '5', body: 'Same note from every racer' },
    }));
    // Sorted, the five 200s come before the single 201 of the racer that created the note.
    assert.deepEqual(statuses(answers), [...Array(RACERS - 1).fill(200), 201]);
    assert.equal(await countRows(server, 'notes'), rows + 1);
  });

  it('registers a new user once: one racer hears 204, the others 200', async () => {
    // The fresh account must still be unregistered at this point, since only a first registration
    // is answered with 204.
    const answers = await race('users', () => ({ method: 'POST', body: {}, as: 'fresh' }));
    assert.deepEqual(statuses(answers), [...Array(RACERS - 1).fill(200), 204]);
  });

  it('keeps one history entry for an exercise marked done by every racer', async () => {
    // The session's first exercise must not be in the history yet, because the row count has to
    // grow by exactly one.
    const session = sessions[5] as SessionStubJson;
    const { session: full } = await server.get<{ session: { exercises: { uid: string }[] } }>(
      `users/demo-athlete/sessions/${session.uid}`,
    );
    const rows = await countRows(server, 'history_exercises');
    const answers = await race('users/demo-athlete/history/exercise', () => ({
      method: 'PATCH',
      body: { sessionId: session.uid, exerciseId: full.exercises[0]?.uid },
    }));
    // Marking an exercise done twice is no conflict: each racer hears 200, whether its request
    // added the entry or found it there.
    assert.deepEqual(statuses(answers), Array(RACERS).fill(200));
    assert.equal(await countRows(server, 'history_exercises'), rows + 1);
  });

  it('gives a custom programme name to one racer and answers the others 409', async () => {
    const { movements } = await server.get<{ movements: { id: string; session: number }[] }>(
      'custom/movements',
    );
    // The shortest programme the builder takes here: four sessions with one entry for each of
    // their movements, all skipped, which is why the ids can stay empty.
    const skipAll = {
      name: 'Raced name',
      sessions: [1, 2, 3, 4].map((number) => ({
        protocols: movements
          .filter((movement) => movement.session === number)
          .map(() => ({ exerciseId: '', protocolId: '', skipped: true })),
      })),
    };
    const rows = await countRows(server, 'programmes');
    // The options function runs once per racer, giving the keys raced-name-1 to raced-name-6. With
    // one shared key the requests would count as repeats of each other, and the clash of names
    // would never be tested.
    let key = 0;
    const answers = await race('custom', () => ({
      method: 'POST',
      as: 'second',
      body: skipAll,
      headers: { 'idempotency-key': `raced-name-${(key += 1)}` },
    }));
    assert.deepEqual(statuses(answers), [201, ...Array(RACERS - 1).fill(409)]);
    assert.equal(await countRows(server, 'programmes'), rows + 1);
  });

  it("shows one process's write in the other's training home at once", async () => {
    const read = async (from: TestServer) =>
      (await from.get<{ sessions: SessionStubJson[] }>('users/demo-athlete/sessions')).sessions;
    // Inside this test, before and after are lists of sessions and hide the imported hooks of the
    // same names.
    const before = await read(server);
    // Both processes read the list before the write, so an answer kept in memory by either of them
    // would now be out of date.
    await read(peer);
    const open = before.find((session) => !session.completed) as SessionStubJson;
    // The write goes to the peer and the check below reads from the other server, so the change
    // has to cross between them.
    const marked = await peer.request('users/demo-athlete/history/session/noExercise', {
      method: 'PATCH',
      body: { sessionId: open.uid },
    });
    assert.equal(marked.status, 200);
    const after = await read(server);
    assert.equal(after.find((session) => session.uid === open.uid)?.completed, true);
  });
});
