/*
 * Drives the programme builder over HTTP, from the movements, exercises and protocols it offers to
 * the programme it stores, lists, tracks and deletes. A choice for every movement is collected
 * once up front, and each request is assembled from those choices, then sent whole or spoiled in
 * one place. The tests share one server and run in order: the id of the programme built midway is
 * used by the later tests until one of them deletes it. Row counts before and after a refusal show
 * that nothing was written.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import type {
  ExerciseJson,
  HistoryJson,
  ProgrammeJson,
  SessionStubJson,
  UserSessionJson,
  WeekJson,
} from '../src/records';
import { countRows, useServer } from './helpers';

interface Movement {
  id: string;
  name: string;
  session: number;
}
interface BuilderExercise {
  id: string;
  name: string;
  body: string;
  video: string | null;
  subSection: string;
}
interface Protocol {
  id: string;
  name: string;
  body: string;
  videoUrl: string | null;
}
/**
 * One movement's choice within a session. It carries no movement id: the backend matches entries
 * to movements by their position, so order and number matter.
 */
interface Entry {
  exerciseId: string;
  protocolId: string;
  skipped: boolean;
}

describe('programme builder', () => {
  const server = useServer();
  let movements: Movement[];
  /** First exercise and first competition protocol of every movement. */
  const choice = new Map<string, { exercise: BuilderExercise; protocol: Protocol }>();

  // Filtering keeps the offered order, which a request must follow, as reversed entries are
  // refused below.
  const movementsOf = (session: number) => movements.filter((m) => m.session === session);
  /** A complete request: the first exercise and protocol of every movement, none skipped. */
  const fullRequest = (name: string) => ({
    name,
    sessions: [1, 2, 3, 4].map((session) => ({
      protocols: movementsOf(session).map((m): Entry => {
        const chosen = choice.get(m.id);
        return {
          exerciseId: chosen?.exercise.id ?? '',
          protocolId: chosen?.protocol.id ?? '',
          skipped: false,
        };
      }),
    })),
  });
  // Builds as the second account unless told otherwise, so what the demo account owns stays
  // separate.
  const post = (body: unknown, as: 'demo' | 'second' = 'second') =>
    server.request('custom', { method: 'POST', as, body });

  before(async () => {
    // Loaded before any test runs, because `fullRequest` and `movementsOf` read the movements and
    // choices when they are called.
    movements = (await server.get<{ movements: Movement[] }>('custom/movements')).movements;
    for (const movement of movements) {
      const { exercises } = await server.get<{ exercises: BuilderExercise[] }>(
        `custom/movements/${movement.id}/exercises`,
      );
      const exercise = exercises[0] as BuilderExercise;
      const { protocols } = await server.get<{ protocols: Protocol[] }>(
        `custom/movements/${movement.id}/exercises/${exercise.id}/protocols?type=competition`,
      );
      choice.set(movement.id, { exercise, protocol: protocols[0] as Protocol });
    }
  });

  it('offers several movements for each of the four sessions', () => {
    // At least two movements a session are needed further on, where the second one of a session is
    // skipped while the first stays chosen.
    for (const session of [1, 2, 3, 4])
      assert.ok(movementsOf(session).length >= 2, `session ${session}`);
    assert.ok(movements.every((m) => m.session >= 1 && m.session <= 4));
  });

  it('groups exercises by sub-section, one group without a name', async () => {
    const subSections = new Set<string>();
    for (const movement of movements) {
      const { exercises } = await server.get<{ exercises: BuilderExercise[] }>(
        `custom/movements/${movement.id}/exercises`,
      );
      for (const exercise of exercises) subSections.add(exercise.subSection);
    }
    // The empty string is the group without a name, so at least two named ones are needed to reach
    // three.
    assert.ok(subSections.has(''));
    assert.ok(subSections.size >= 3);
  });

  it('offers protocols per type and refuses an unknown type', async () => {
    const movement = movements[0] as Movement;
    const exercise = choice.get(movement.id)?.exercise as BuilderExercise;
    const path = `custom/movements/${movement.id}/exercises/${exercise.id}/protocols`;
    // Ids from all three types go into one set, so protocols shared by every type would collapse
    // and leave fewer than three.
    const ids = new Set<string>();
    for (const type of ['competition', 'accumulation', 'intensification']) {
      const { protocols } = await server.get<{ protocols: Protocol[] }>(`${path}?type=${type}`);
      assert.ok(protocols.length > 0, type);
      for (const protocol of protocols) ids.add(protocol.id);
    }
    assert.ok(ids.size >= 3, 'each type has its own protocols');
    // offseason is a kind of programme in the app's builder but no protocol type, so it is refused
    // just like a missing type.
    assert.equal((await server.request(`${path}?type=offseason`)).status, 400);
    assert.equal((await server.request(path)).status, 400);
    assert.equal(
      (
        await server.request(
          `custom/movements/nope/exercises/${exercise.id}/protocols?type=competition`,
        )
      ).status,
      404,
    );
    // The exercise exists, only under another movement. The path has to be checked as a whole, not
    // just its last id.
    const otherMovement = movements[1] as Movement;
    assert.equal(
      (
        await server.request(
          `custom/movements/${otherMovement.id}/exercises/${exercise.id}/protocols?type=competition`,
        )
      ).status,
      404,
      'an exercise of another movement',
    );
  });

  // Each case spoils an otherwise complete request in one way, so the 400 can be put down to that
  // fault. The results are typed unknown because many no longer have the shape of a request.
  const invalid: [string, (request: ReturnType<typeof fullRequest>) => unknown][] = [
    ['an empty name', (r) => ({ ...r, name: '' })],
    ['a blank name', (r) => ({ ...r, name: '   ' })],
    ['no sessions key', (r) => ({ name: r.name })],
    ['three sessions', (r) => ({ ...r, sessions: r.sessions.slice(0, 3) })],
    ['an unknown top-level key', (r) => ({ ...r, type: 'competition' })],
    ['an entry with an extra key', (r) => withEntry(r, (e) => ({ ...e, movementId: 'x' }))],
    [
      'an entry without skipped',
      (r) => withEntry(r, ({ exerciseId, protocolId }) => ({ exerciseId, protocolId })),
    ],
    ['skipped as a text', (r) => withEntry(r, (e) => ({ ...e, skipped: 'false' }))],
    [
      'a missing entry',
      (r) => ({
        ...r,
        sessions: [{ protocols: r.sessions[0]?.protocols.slice(1) }, ...r.sessions.slice(1)],
      }),
    ],
    [
      'an unconfigured movement',
      (r) => withEntry(r, () => ({ exerciseId: '', protocolId: '', skipped: false })),
    ],
    [
      'a protocol of another exercise',
      (r) => withEntry(r, (e) => ({ ...e, protocolId: r.sessions[1]?.protocols[0]?.protocolId })),
    ],
    [
      'movements in the wrong order',
      (r) => ({
        ...r,
        sessions: [
          { protocols: [...(r.sessions[0]?.protocols ?? [])].reverse() },
          ...r.sessions.slice(1),
        ],
      }),
    ],
  ];
  for (const [name, spoil] of invalid) {
    it(`refuses ${name} with 400 and creates nothing`, async () => {
      // Counted before the request and again after it, so a programme stored ahead of a late
      // refusal would show.
      const programmes = await countRows(server, 'programmes');
      const answer = await post(spoil(fullRequest('Broken')));
      assert.equal(answer.status, 400, answer.text);
      assert.deepEqual(Object.keys(answer.body as object), ['error']);
      assert.equal(await countRows(server, 'programmes'), programmes);
    });
  }

  // Set by the next test and read by the later ones, which therefore can't run on their own.
  let programmeId: string;

  it('builds eight weeks of the four sessions from the chosen protocols, skipped movements left out', async () => {
    const request = fullRequest('Summer Strength');
    // The second movement of the second session. `fullRequest` makes new entries on every call, so
    // changing this one leaves the shared choices alone.
    const skipped = request.sessions[1]?.protocols[1] as Entry;
    skipped.skipped = true;
    // A skipped entry may come without a protocol. Those of the fourth session below keep theirs,
    // so both forms of a skip are covered.
    skipped.protocolId = '';
    // A session whose movements are all skipped is still one of the four.
    for (const entry of request.sessions[3]?.protocols ?? []) entry.skipped = true;
    const answer = await post(request);
    assert.equal(answer.status, 201);
    programmeId = (answer.body as { programmeId: string }).programmeId;
    assert.match(programmeId, /^[A-Za-z0-9_-]+$/);

    const programme = await server.get<ProgrammeJson>(
      `users/second-athlete/programmes/${programmeId}`,
      'second',
    );
    assert.equal(programme.name, 'Summer Strength');
    assert.equal(programme.weeks.length, 8);
    // Takes the last of the eight weeks, where a count that went wrong along the way would show.
    const { week } = await server.get<{ week: WeekJson }>(
      `weeks/custom/${programme.weeks[7]?.uid}`,
      'second',
    );
    // Numbers and weeks count from 0, and order runs through the whole programme: week 7 × 4
    // sessions + number gives 28 to 31.
    assert.deepEqual(
      week.sessions.map((s) => [s.number, s.weekNumber, s.order]),
      [
        [0, 7, 28],
        [1, 7, 29],
        [2, 7, 30],
        [3, 7, 31],
      ],
    );

    const sessions: UserSessionJson[] = [];
    for (const stub of week.sessions) {
      sessions.push(
        (
          await server.get<{ session: UserSessionJson }>(
            `users/second-athlete/sessions/${stub.uid}`,
            'second',
          )
        ).session,
      );
    }
    // The filter's position is the one before filtering, so it still points at the matching entry
    // of the request. Session n is found at index n - 1.
    const expected = [1, 2, 3, 4].map((session, index) =>
      movementsOf(session)
        .filter((_, position) => !request.sessions[index]?.protocols[position]?.skipped)
        .map((m) => choice.get(m.id)),
    );
    // Names are compared in order, so a skipped movement must leave no gap and the rest must keep
    // their sequence.
    sessions.forEach((session, index) => {
      assert.deepEqual(
        session.exercises.map((e) => e.name),
        expected[index]?.map((c) => c?.exercise.name),
      );
    });
    assert.equal(sessions[3]?.exercises.length, 0);

    const firstExercise = sessions[0]?.exercises[0] as ExerciseJson;
    const protocol = expected[0]?.[0]?.protocol as Protocol;
    const { exercise } = await server.get<{ exercise: ExerciseJson }>(
      `exercises/custom/${firstExercise.uid}`,
      'second',
    );
    // The same exercise read by two routes, inside its session and on its own, has to come out
    // identical.
    assert.deepEqual(exercise, firstExercise);
    // The seeded competition protocols of a main lift prescribe heavy triples.
    assert.equal(protocol.name, 'Heavy Triples');
    // The protocol's prescription has to reach the stored exercise as numbers: 5 sets of 3 reps at
    // intensity 4.
    assert.deepEqual([exercise.sets, exercise.reps, exercise.intensity], [5, 3, 4]);
  });

  it('makes the new programme the active one and lists it with its weeks', async () => {
    const user = await server.get<{ activeProgramme: string }>('users/second-athlete', 'second');
    assert.equal(user.activeProgramme, programmeId);
    const { sessions } = await server.get<{ sessions: SessionStubJson[] }>(
      'users/second-athlete/sessions',
      'second',
    );
    // 8 weeks × 4 sessions, the ones without exercises included.
    assert.equal(sessions.length, 32);
    const { programmes } = await server.get<{ programmes: ProgrammeJson[] }>(
      'users/second-athlete/customProgrammes',
      'second',
    );
    assert.deepEqual(
      programmes.map((p) => [p.uid, p.weeks.length]),
      [[programmeId, 8]],
    );
  });

  it('refuses a name the user already has with 409 and no programme id', async () => {
    // The count is taken before the refused attempt only; the demo account's programme below is
    // created after the second count.
    const programmes = await countRows(server, 'programmes');
    const answer = await post(fullRequest('Summer Strength'));
    assert.equal(answer.status, 409);
    assert.deepEqual(Object.keys(answer.body as object), ['error']);
    assert.equal(await countRows(server, 'programmes'), programmes);
    // Names belong to their user: another user may use the same one.
    assert.equal((await post(fullRequest('Summer Strength'), 'demo')).status, 201);
  });

  it('lists each of several programmes with its own weeks, as its own answer gives them', async () => {
    const other = await post(fullRequest('Winter Base'), 'demo');
    assert.equal(other.status, 201);
    const { programmes } = await server.get<{ programmes: ProgrammeJson[] }>(
      'users/demo-athlete/customProgrammes',
      'demo',
    );
    // The demo account already has the one built under the shared name in the test before, and
    // Winter Base makes two.
    assert.ok(programmes.length >= 2);
    for (const listed of programmes) {
      const own = await server.get<ProgrammeJson>(
        `users/demo-athlete/programmes/${listed.uid}`,
        'demo',
      );
      assert.deepEqual(listed.weeks, own.weeks, listed.name);
    }
    // No week may turn up under two programmes: two of eight weeks each must give 16 different
    // ids. A listing that mixed up the weeks of several programmes would fail here.
    assert.equal(
      new Set(programmes.flatMap((p) => p.weeks.map((w) => w.uid))).size,
      programmes.reduce((sum, p) => sum + p.weeks.length, 0),
    );
  });

  it('keeps custom programmes private to their owner', async () => {
    const programme = await server.get<ProgrammeJson>(
      `users/second-athlete/programmes/${programmeId}`,
      'second',
    );
    // The ids are gathered as the owner, so the requests below use ids that exist, and a 404 can
    // only come from who is asking.
    const { week } = await server.get<{ week: WeekJson }>(
      `weeks/custom/${programme.weeks[0]?.uid}`,
      'second',
    );
    const { session } = await server.get<{ session: UserSessionJson }>(
      `users/second-athlete/sessions/${week.sessions[0]?.uid}`,
      'second',
    );
    // Each level is asked for by its own id, because a programme, week, session or exercise could
    // each be reached without passing through the one above it.
    const paths = [
      `users/demo-athlete/programmes/${programmeId}`,
      `weeks/custom/${programme.weeks[0]?.uid}`,
      `users/demo-athlete/sessions/${week.sessions[0]?.uid}`,
      `exercises/custom/${session.exercises[0]?.uid}`,
      `users/demo-athlete/customProgrammes/${programmeId}/history`,
    ];
    for (const path of paths) assert.equal((await server.request(path)).status, 404, path);
    const activate = await server.request('users/demo-athlete/activeProgramme', {
      method: 'PATCH',
      body: { programmeId },
    });
    // Here the foreign id sits in the body and not in the path, so the answer is 400 rather than
    // 404.
    assert.equal(activate.status, 400);
    assert.equal(
      (
        await server.request(`users/demo-athlete/customProgrammes/${programmeId}`, {
          method: 'DELETE',
        })
      ).status,
      404,
    );
  });

  it('tracks history in a custom programme, including an empty session', async () => {
    const { sessions } = await server.get<{ sessions: SessionStubJson[] }>(
      'users/second-athlete/sessions',
      'second',
    );
    // The fourth session of the first week, whose movements were all skipped in the build. Having
    // no exercises must not make it count as completed.
    const empty = sessions[3] as SessionStubJson;
    assert.equal(empty.completed, false, 'an empty session is not done before it is closed');
    const answer = await server.request('users/second-athlete/history/session/noExercise', {
      method: 'PATCH',
      as: 'second',
      body: { sessionId: empty.uid },
    });
    assert.equal((answer.body as HistoryJson).programmeId, programmeId);
    const { history } = await server.get<{ history: HistoryJson }>(
      `users/second-athlete/customProgrammes/${programmeId}/history`,
      'second',
    );
    // The session is recorded with an empty exercise list, and the whole history is compared, so
    // nothing else may have been tracked.
    assert.deepEqual(history.sessions, [{ number: 3, uid: empty.uid, exercises: [] }]);
  });

  it('deletes the active custom programme, its history and the active choice', async () => {
    const path = `users/second-athlete/customProgrammes/${programmeId}`;
    assert.equal((await server.request(path, { method: 'DELETE', as: 'second' })).status, 204);
    // Without an idempotency key, a second deletion finds nothing and says so.
    assert.equal((await server.request(path, { method: 'DELETE', as: 'second' })).status, 404);
    assert.deepEqual(await server.get('users/second-athlete', 'second'), {
      uid: 'second-athlete',
      activeProgramme: '',
    });
    assert.deepEqual(await server.get('users/second-athlete/customProgrammes', 'second'), {
      programmes: [],
      next: null,
    });
    assert.deepEqual(await server.get('users/second-athlete/sessions', 'second'), { sessions: [] });
    // Counts the rows of all users, so no other test on this server may leave history behind
    // before this point.
    assert.equal(await countRows(server, 'history_sessions'), 0);
  });

  it('replays a deletion retried with its idempotency key instead of answering 404', async () => {
    const created = await post(fullRequest('Deleted twice'));
    const { programmeId: id } = created.body as { programmeId: string };
    const remove = (resource: string, key: string) =>
      server.request(resource, {
        method: 'DELETE',
        as: 'second',
        headers: { 'idempotency-key': key },
      });
    // The history goes first: once the programme is deleted, a first request to clear its history
    // would have nothing to find.
    for (const [resource, key] of [
      [`users/second-athlete/customProgrammes/${id}/history`, 'clear-1'],
      [`users/second-athlete/customProgrammes/${id}`, 'delete-1'],
    ] as const) {
      const first = await remove(resource, key);
      // The answer to the first was lost: the client sends the same request again.
      const retry = await remove(resource, key);
      assert.deepEqual([first.status, retry.status], [204, 204], resource);
      // The header tells a replayed answer from a deletion carried out again, which the status
      // alone wouldn't show.
      assert.equal(retry.headers.get('idempotent-replayed'), 'true');
    }
    // The control: the same deletion without a key gets 404, so the 204 above came from the stored
    // answer and not from a deletion that always succeeds.
    const unkeyed = await server.request(`users/second-athlete/customProgrammes/${id}`, {
      method: 'DELETE',
      as: 'second',
    });
    assert.equal(unkeyed.status, 404);
  });
});

function withEntry(
  request: { name: string; sessions: { protocols: Entry[] }[] },
  change: (entry: Entry) => unknown,
) {
  // Replaces only the first entry of the first session and builds new objects around it, so the
  // request passed in stays as it was. `change` may return any shape, since its callers produce
  // malformed entries on purpose.
  const [first, ...rest] = request.sessions;
  const [entry, ...others] = first?.protocols ?? [];
  return { ...request, sessions: [{ protocols: [change(entry as Entry), ...others] }, ...rest] };
}
