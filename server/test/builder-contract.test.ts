/**
 * The app's builder model against this backend: the programmes it assembles from the offered
 * movements, exercises and protocols, sent through the app's own client, are stored as sent,
 * and a taken name is refused without losing the user's choices.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import {
  BuilderModel,
  CustomProgrammeBuilderState,
  ExerciseDetail,
} from '../../src/providers/builder-model';
import type { MovementStub } from '../../src/http/responses/builder-responses';
import type { BrivexApi } from '../../src/services/brivex-api';
import { appClientFor } from './app-client';
import { useServer } from './helpers';

describe('the app builder against the backend', () => {
  const server = useServer();
  let api: BrivexApi;
  let movements: MovementStub[];

  before(async () => {
    api = await appClientFor(server, 'second');
    await api.checkFirstLoginByUid();
    movements = await api.getCustomMovements();
  });

  /** A model holding a fresh entry for every movement, as the builder does when it opens. */
  function freshModel(): BuilderModel {
    // Movements number their sessions from 1 while the model's array starts at 0, so session 1
    // goes to index 0. Entries go in as the server offers them, which makes the first key of a
    // session its first offered movement.
    const model = new BuilderModel(api);
    const state = new CustomProgrammeBuilderState();
    for (const movement of movements) {
      state.sessions[movement.session - 1]?.set(movement.id, ExerciseDetail.fresh());
    }
    model.setBuilderState(state);
    return model;
  }

  /** The first exercise and first protocol of the type for the session's first movement. */
  async function chooseFirst(model: BuilderModel, sessionIndex: number, type: string) {
    // `sessionIndex` counts from 0, and only the message adds one.
    const [first] = model.builderState.sessions[sessionIndex]!.keys();
    assert.ok(first !== undefined, `session ${sessionIndex + 1} has movements`);
    const [exercise] = await api.getCustomExercises(first);
    assert.ok(exercise !== undefined);
    const [protocol] = await api.getCustomProtocols(first, exercise.id, type);
    assert.ok(protocol !== undefined, `a ${type} protocol is offered`);
    model.setProtocol(sessionIndex, first, {
      exerciseId: exercise.id,
      protocolId: protocol.id,
      skipped: false,
    });
    return { movementId: first, exerciseId: exercise.id, protocolId: protocol.id };
  }

  it('offers movements for each of the four sessions and protocols for each type', async () => {
    // The set drops repeats, so this holds only if every session has a movement and no movement
    // names a session outside 1 to 4.
    assert.deepEqual([...new Set(movements.map((m) => m.session))].sort(), [1, 2, 3, 4]);
    const [movement] = movements;
    const [exercise] = await api.getCustomExercises(movement!.id);
    for (const type of ['competition', 'accumulation', 'intensification']) {
      const offered = await api.getCustomProtocols(movement!.id, exercise!.id, type);
      assert.ok(offered.length > 0, type);
    }
  });

  /** Every session configured: its first movement chosen, the others skipped. */
  async function completeModel(type: (index: number) => string): Promise<BuilderModel> {
    const model = freshModel();
    for (let index = 0; index < 4; index += 1) {
      await chooseFirst(model, index, type(index));
      // The keys are copied into an array before any entry is changed, and slice(1) spares the
      // first movement, which has just been given its protocol.
      for (const id of [...model.builderState.sessions[index]!.keys()].slice(1)) {
        model.skipProtocol(index, id);
      }
    }
    return model;
  }

  it('stores an off-season build: one chosen movement a session, the rest skipped', async () => {
    // Alternates the type, so indexes 0 and 2 take accumulation protocols and 1 and 3
    // intensification ones, and a single build covers both.
    const intention = (index: number) => (index % 2 === 0 ? 'accumulation' : 'intensification');
    const model = await completeModel(intention);
    model.programmeType = 'offseason';
    // Taken before the build, because a successful build resets the model and its choices could no
    // longer be read from it.
    const sent = model.request('Contract Off Season');
    const programmeId = await model.build('Contract Off Season');
    assert.ok(programmeId !== null, 'the build succeeded');
    assert.equal(model.programmeType, '', 'the model starts afresh');

    // The whole list is compared, so this account may own no other custom programme yet. The tests
    // below that build more have to come after this one.
    const stored = (await api.getCustomProgrammesPage()).programmes;
    assert.deepEqual(
      stored.map((p) => [p.uid, p.name]),
      [[programmeId, 'Contract Off Season']],
    );
    // Building also makes the new programme the active one, without a separate call.
    assert.equal((await api.getUserByUid()).activeProgramme, programmeId);
    const programme = await api.getUserProgramme(programmeId);
    assert.ok(programme.weeks.length > 0);
    assert.equal(sent.sessions.length, 4);
    // One movement chosen in each of the four sessions gives four entries that aren't skipped.
    assert.equal(sent.sessions.flatMap((s) => s.protocols).filter((p) => !p.skipped).length, 4);
  });

  it('accepts a skip that keeps its choice', async () => {
    const model = await completeModel(() => 'competition');
    const [first] = model.builderState.sessions[0]!.keys();
    model.skipProtocol(0, first!);
    // The entry is marked as skipped yet still carries its protocol id, and the backend has to
    // accept that pair instead of demanding an empty id.
    const entry = model.request('').sessions[0]!.protocols[0]!;
    assert.equal(entry.skipped, true);
    assert.notEqual(entry.protocolId, '');
    assert.ok((await model.build('Contract Skips')) !== null);
  });

  for (const [what, spoil] of [
    [
      'a session sent as {"protocols": []} while it has movements',
      (m: BuilderModel) => m.builderState.sessions[3]!.clear(),
    ],
    [
      'a movement neither chosen nor skipped',
      (m: BuilderModel) => {
        const [first] = m.builderState.sessions[2]!.keys();
        m.unskipProtocol(2, first!);
      },
    ],
  ] as const) {
    it(`refuses ${what} and keeps every choice`, async () => {
      const model = await completeModel(() => 'competition');
      spoil(model);
      // A snapshot of every choice as it would be sent. The name is left empty in both snapshots,
      // so only the choices can differ.
      const before = JSON.stringify(model.request(''));
      // `failed` is the general refusal. A taken name has a kind of its own, checked in the next
      // test.
      assert.deepEqual(await model.send(`Contract ${what}`), { kind: 'failed' });
      assert.equal(JSON.stringify(model.request('')), before);
    });
  }

  it('refuses a taken name and keeps every choice; a free name then builds', async () => {
    const model = await completeModel(() => 'competition');
    model.programmeType = 'competition';
    const before = JSON.stringify(model.request(''));
    // The name is taken because the off-season test stored it, so this test depends on that one
    // having run. `build` reports the refusal only as null, while `send` tells its kind.
    assert.equal(await model.build('Contract Off Season'), null);
    // Told apart from other failures, so the app can list the taken names.
    assert.deepEqual(await model.send('Contract Off Season'), { kind: 'taken' });
    assert.equal(JSON.stringify(model.request('')), before);
    assert.equal(model.programmeType, 'competition');

    const names = (await api.getCustomProgrammesPage()).programmes.map((p) => p.name);
    // Neither of the two refused attempts left a second programme under the name.
    assert.equal(names.filter((name) => name === 'Contract Off Season').length, 1);
    // The same model, refused twice, builds once the name is free, so the choices kept are still
    // complete.
    assert.ok((await model.build('Contract Another')) !== null);
  });
});
