/*
 * Tests the programme builder's model through a real API client, so that what it sends can be read
 * from the recorded requests. A typical test makes a model with one fixed reply, seeds its
 * sessions, changes some movements and then calls `build` or `send`. It then looks at the posted
 * body, the notification count or the state left in the model. The completeness helpers are tested
 * apart, on plain maps that need no model.
 */
import { BrivexApi } from '@/services/brivex-api';
import { fakeFetch, recordingSleep, type Reply } from '@/testing/fake-fetch';
import {
  BuilderModel,
  CustomProgrammeBuilderState,
  ExerciseDetail,
  allConfigured,
  isSessionComplete,
} from './builder-model';

/** A model over a real client whose backend answers every request with `reply`. */
function modelAnswering(reply: Reply) {
  const fake = fakeFetch(() => reply);
  const api = new BrivexApi({
    baseUrl: 'http://backend.test/api',
    fetch: fake.fetch,
    sleep: recordingSleep().sleep,
  });
  api.initialise('token', async () => 'token', 'u1');
  const model = new BuilderModel(api);
  let notified = 0;
  // Counts from the model's creation, so seeding adds to it. Tests that care take a reading first
  // and compare the difference.
  model.addListener(() => (notified += 1));
  // Parsed afresh on each call, so call it after the build. A POST without a body shows up as
  // null.
  const sentBodies = () =>
    fake.requests.filter((r) => r.method === 'POST').map((r) => JSON.parse(r.body ?? 'null'));
  return { model, sentBodies, notifications: () => notified };
}

const created: Reply = { status: 201, body: JSON.stringify({ programmeId: 'new-1' }) };

/** Session 0 with movements m1, m2, m3; session 1 with m4; sessions 2 and 3 empty. */
function seeded(model: BuilderModel) {
  const state = new CustomProgrammeBuilderState();
  // A map iterates in insertion order, so the order of these ids is the order in which tests
  // expect the movements in the sent `protocols`.
  for (const id of ['m1', 'm2', 'm3']) state.sessions[0].set(id, ExerciseDetail.fresh());
  state.sessions[1].set('m4', ExerciseDetail.fresh());
  model.setBuilderState(state);
}

const chosen = (exerciseId: string, protocolId: string): ExerciseDetail => ({
  exerciseId,
  protocolId,
  skipped: false,
});

describe('BuilderModel', () => {
  it('starts with four empty sessions, no type and four empty intentions', () => {
    const { model } = modelAnswering(created);
    expect(model.builderState.sessions.map((s) => s.size)).toEqual([0, 0, 0, 0]);
    expect(model.programmeType).toBe('');
    expect([...model.intentions]).toEqual([
      [0, ''],
      [1, ''],
      [2, ''],
      [3, ''],
    ]);
  });

  // Each row gives the operation's name, the notifications it should cause and the operation
  // itself. Setting an intention or the programme type changes the model silently.
  it.each([
    ['setBuilderState', 1, (m: BuilderModel) => seeded(m)],
    ['setProtocol', 1, (m: BuilderModel) => m.setProtocol(0, 'm1', chosen('e', 'p'))],
    ['skipProtocol', 1, (m: BuilderModel) => m.skipProtocol(0, 'm1')],
    ['unskipProtocol', 1, (m: BuilderModel) => m.unskipProtocol(0, 'm1')],
    ['setIntention', 0, (m: BuilderModel) => m.setIntention(0, 'accumulation')],
    ['programmeType', 0, (m: BuilderModel) => (m.programmeType = 'competition')],
  ])('%s notifies its watchers %i time(s)', (_name, expected, operation) => {
    const { model, notifications } = modelAnswering(created);
    seeded(model);
    // Read after seeding, because `setBuilderState` notifies too and would otherwise add one to
    // every row's count.
    const before = notifications();
    operation(model);
    expect(notifications() - before).toBe(expected);
  });

  it('sends a skipped movement with the choice it had, and an un-skipped one cleared', async () => {
    const { model, sentBodies } = modelAnswering(created);
    seeded(model);
    model.setProtocol(0, 'm1', chosen('e1', 'p1'));
    model.skipProtocol(0, 'm1');
    model.setProtocol(0, 'm2', chosen('e2', 'p2'));
    // m2 was never skipped here: un-skipping clears the choice whatever the flag was, so e2 and p2
    // are gone from the body. Skipping m1 only raises its flag and keeps e1 and p1.
    model.unskipProtocol(0, 'm2');
    model.skipProtocol(0, 'm3');
    expect(await model.build('Mine')).toBe('new-1');
    expect(sentBodies()[0].sessions[0].protocols).toEqual([
      { exerciseId: 'e1', protocolId: 'p1', skipped: true },
      { exerciseId: '', protocolId: '', skipped: false },
      { exerciseId: '', protocolId: '', skipped: true },
    ]);
  });

  it('keeps a movement in its place when its protocol is chosen again, sending the last choice', async () => {
    const { model, sentBodies } = modelAnswering(created);
    seeded(model);
    model.setProtocol(0, 'm1', chosen('e1', 'p1'));
    model.setProtocol(0, 'm2', chosen('e2', 'p2'));
    // Setting an existing key in a map replaces the value without moving the key. So m1 still
    // comes first, now with e9, then m2 with e2, and m3, never chosen, sends an empty id.
    model.setProtocol(0, 'm1', chosen('e9', 'p9'));
    await model.build('Mine');
    expect(sentBodies()[0].sessions[0].protocols.map((p: ExerciseDetail) => p.exerciseId)).toEqual([
      'e9',
      'e2',
      '',
    ]);
  });

  it('always sends four sessions, an empty one as {"protocols": []}, with the keys in order', async () => {
    const { model, sentBodies } = modelAnswering(created);
    seeded(model);
    await model.build('Four');
    const [body] = sentBodies();
    // `JSON.parse` keeps the order of such keys as they stood in the text, so this checks the
    // order that went over the wire and not just which keys are there.
    expect(Object.keys(body)).toEqual(['name', 'sessions']);
    expect(body.name).toBe('Four');
    expect(body.sessions).toHaveLength(4);
    expect(body.sessions[2]).toEqual({ protocols: [] });
    expect(body.sessions[3]).toEqual({ protocols: [] });
    expect(Object.keys(body.sessions[1].protocols[0])).toEqual([
      'exerciseId',
      'protocolId',
      'skipped',
    ]);
  });

  it('starts afresh after a successful build, without notifying', async () => {
    const { model, notifications } = modelAnswering(created);
    seeded(model);
    model.programmeType = 'offseason';
    model.setIntention(2, 'intensification');
    model.skipProtocol(0, 'm1');
    // Taken after the skip, which notifies by itself, so that the comparison below covers the
    // build alone.
    const before = notifications();
    expect(await model.build('Mine')).toBe('new-1');
    expect(notifications()).toBe(before);
    expect(model.builderState.sessions.map((s) => s.size)).toEqual([0, 0, 0, 0]);
    expect(model.programmeType).toBe('');
    expect(model.intentions.get(2)).toBe('');
  });

  // Each row pairs a backend reply with the `kind` that `send` reports. Only the 409 is told apart
  // as a taken name; the other rows all come back as a plain failure, including the 201 answers
  // whose body gives no usable id.
  it.each<[string, Reply, 'taken' | 'failed']>([
    ['a taken name (409)', { status: 409, body: JSON.stringify({ error: 'taken' }) }, 'taken'],
    ['an answer that is not JSON', { status: 201, body: '<html>' }, 'failed'],
    ['an answer without an id', { status: 201, body: JSON.stringify({}) }, 'failed'],
    ['a server failure', { status: 500, body: JSON.stringify({ error: 'down' }) }, 'failed'],
    ['a refused body (400)', { status: 400, body: JSON.stringify({ error: 'bad' }) }, 'failed'],
    ['no connection', new TypeError('Network request failed'), 'failed'],
  ])('yields nothing and keeps every choice after %s', async (_case, reply, kind) => {
    const { model } = modelAnswering(reply);
    seeded(model);
    model.programmeType = 'competition';
    model.setIntention(1, 'accumulation');
    model.setProtocol(0, 'm1', chosen('e1', 'p1'));
    const state = model.builderState;
    expect(await model.send('Mine')).toEqual({ kind });
    // `build` gives null for both kinds, so only `send` tells a taken name from a failure. This
    // second attempt runs on the state the first one left behind.
    expect(await model.build('Mine')).toBeNull();
    // Compares identity: a failed attempt must leave the very same state object in place, not an
    // equal copy.
    expect(model.builderState).toBe(state);
    expect(model.builderState.sessions[0].get('m1')).toEqual(chosen('e1', 'p1'));
    expect(model.programmeType).toBe('competition');
    expect(model.intentions.get(1)).toBe('accumulation');
  });

  it('refuses to skip a movement the session does not hold', () => {
    const { model } = modelAnswering(created);
    seeded(model);
    // m1 is in session 0 while session 2 is empty, so the lookup has to be per session. The
    // pattern also requires the error message to name the movement.
    expect(() => model.skipProtocol(2, 'm1')).toThrow(/m1/);
  });
});

describe('session completeness', () => {
  // Keys come from the position (m0, m1 and so on), so the same detail can be passed twice and
  // still make two entries.
  const session = (...details: ExerciseDetail[]) =>
    new Map(details.map((detail, index) => [`m${index}`, detail]));
  const skipped: ExerciseDetail = { exerciseId: '', protocolId: '', skipped: true };
  const exerciseOnly: ExerciseDetail = { exerciseId: 'e', protocolId: '', skipped: false };

  // The two booleans are the expected `allConfigured` and `isSessionComplete`. They differ only
  // for the empty session: with no entry to fail the check every entry counts as configured, yet a
  // session without movements is not complete. A skipped movement counts as configured even with
  // empty ids, while an exercise without its protocol does not.
  it.each([
    ['no movements', true, false, session()],
    ['every movement skipped', true, true, session(skipped, skipped)],
    ['a protocol and a skip', true, true, session(chosen('e', 'p'), skipped)],
    ['an exercise without a protocol', false, false, session(chosen('e', 'p'), exerciseOnly)],
    ['a fresh movement', false, false, session(ExerciseDetail.fresh())],
  ])('%s: every entry configured %s, complete %s', (_case, configured, complete, map) => {
    expect(allConfigured(map)).toBe(configured);
    expect(isSessionComplete(map)).toBe(complete);
  });
});
