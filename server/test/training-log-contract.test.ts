/**
 * The app's own client against the training log's routes: the requests it builds and the
 * readers of the answers, through the real transport.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import type { SetLogRequest } from '@brivex/protocol';
import { type BrivexApi, HttpStatusError } from '../../src/services/brivex-api';
import { useServer } from './helpers';
import { appClientFor } from './app-client';

describe('the app client against the training log', () => {
  const server = useServer();
  let demo: BrivexApi;
  let request: SetLogRequest;

  // Builds one valid request from a session the backend really has. The tests copy it and change
  // single fields, so whatever a test does not override comes from here.
  before(async () => {
    demo = await appClientFor(server, 'demo');
    const [stub] = await demo.getUserSessions();
    assert.ok(stub !== undefined);
    const session = await demo.getUserSession(stub.uid);
    const exercise = session.exercises[0];
    assert.ok(exercise !== undefined);
    request = {
      lift: exercise.lift,
      exerciseId: exercise.uid,
      exerciseName: exercise.name,
      sessionId: stub.uid,
      sessionName: session.name,
      programmeId: null,
      programmeName: null,
      setIndex: 0,
      load: 100,
      unit: 'kg',
      bodyweight: false,
      reps: 5,
      effort: 8.5,
      performedAt: '2026-12-12T10:00:00.000+01:00',
      day: '2026-12-12',
    };
  });

  it('logs sets once per key and reads them back (postSet, getLastTime, getLiftSets, deleteSet)', async () => {
    // The second call repeats key and request, so the same set id must come back: a retry by the
    // app does not log the set twice.
    const first = await demo.postSet(request, 'contract-set-1');
    const again = await demo.postSet(request, 'contract-set-1');
    assert.equal(again.set.id, first.set.id);
    assert.equal(first.set.load, 100);
    assert.equal(first.set.effort, 8.5);
    // Same reps and effort as the first set but 2.5 kg more, a week later, so a record of kind
    // 'e1rm' is due.
    const heavier = await demo.postSet(
      {
        ...request,
        setIndex: 1,
        load: 102.5,
        day: '2026-12-19',
        performedAt: '2026-12-19T10:00:00.000+01:00',
      },
      'contract-set-2',
    );
    assert.ok(heavier.records.some((record) => record.kind === 'e1rm'));

    // Asked for the 19th, when the heavier set was logged, the answer holds only the set of the
    // 12th: the day itself does not count as the last time.
    const last = await demo.getLastTime(request.lift, '2026-12-19');
    assert.deepEqual(
      last.sets.map((set) => set.id),
      [first.set.id],
    );
    // Pages run from the newest set back. With two sets and a limit of 1, the first page holds the
    // heavier one and a cursor, and passing that cursor as before yields the older one.
    const page = await demo.getLiftSets(request.lift, { limit: 1 });
    assert.equal(page.sets[0]?.id, heavier.set.id);
    assert.notEqual(page.next, null);
    const rest = await demo.getLiftSets(request.lift, { before: page.next, limit: 1 });
    assert.equal(rest.sets[0]?.id, first.set.id);

    await demo.deleteSet(heavier.set.id);
    const after = await demo.getLiftSets(request.lift);
    assert.deepEqual(
      after.sets.map((set) => set.id),
      [first.set.id],
    );
  });

  it('reads records and progress (getRecords, getLiftRecords, getLiftProgress)', async () => {
    // Logs a set of its own, so the lift has records even when this test runs alone. Its day,
    // 2026-12-12, comes from the shared request and lies within the range asked for below.
    await demo.postSet({ ...request, setIndex: 2, reps: 3 }, 'contract-set-3');
    const all = await demo.getRecords();
    const lift = all.records.find((records) => records.lift === request.lift);
    assert.ok(lift !== undefined);
    const one = await demo.getLiftRecords(request.lift);
    assert.equal(one?.lift, request.lift);
    // A lift without any sets gives null, not an error.
    assert.equal(await demo.getLiftRecords('never-logged-lift'), null);
    const progress = await demo.getLiftProgress(request.lift, '2026-12-01', '2026-12-31');
    assert.ok(progress.e1rm.length >= 1);
  });

  it('keeps the unit and rests (getSettings, patchSettings) and refuses a bad one', async () => {
    const before = await demo.getSettings();
    assert.equal(typeof before.readinessShare, 'number');
    // Rests are kept per lift, so the patch names the lift as its key.
    const changed = await demo.patchSettings({ unit: 'lb', restSeconds: { [request.lift]: 150 } });
    assert.equal(changed.unit, 'lb');
    assert.equal(changed.restSeconds[request.lift], 150);
    // Asked for again, because the answer to the patch alone would not show that the unit was
    // stored.
    assert.equal((await demo.getSettings()).unit, 'lb');
    // The cast gets the bad unit past the compiler, so that the refusal comes from the backend.
    // The client has to turn the 400 into an HttpStatusError that keeps the status.
    await assert.rejects(
      demo.patchSettings({ unit: 'stone' as 'kg' }),
      (error: unknown) => error instanceof HttpStatusError && error.status === 400,
    );
  });

  it('refuses a set the backend cannot keep, with its status', async () => {
    // The key is one no other test uses, so the answer cannot be a replay of an earlier set.
    await assert.rejects(
      demo.postSet({ ...request, reps: 500 }, 'contract-set-bad'),
      (error: unknown) => error instanceof HttpStatusError && error.status === 400,
    );
  });
});
