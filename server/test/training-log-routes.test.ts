/**
 * The training log's routes over HTTP: what each answers, who may reach it, and the writes'
 * idempotency across processes.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type {
  LastTimeBody,
  LiftProgressBody,
  LiftRecordsBody,
  LiftSetsPageBody,
  RecordsBody,
  SetLoggedBody,
  SetLogRequest,
  UserSettingsBody,
} from '@brivex/protocol';
import { WRITES_PER_WINDOW } from '../src/training-log/store';
import { type AccountName, STORE_NAME, startPeer, type TestServer, useServer } from './helpers';

const DEMO = 'users/demo-athlete';
/**
 * Each call of `key` gives a new idempotency key, so two posts with equal bodies are two writes; a
 * repeated key would replay the first answer or be refused with 422.
 */
let keys = 0;
const key = () => `log-route-${(keys += 1)}`;

/**
 * A valid set of 100 kg × 5 on 1 December. `overrides` are spread last and win; a case that moves
 * `day` must move `performedAt` with it, or the route answers 400.
 */
function set(overrides: Partial<SetLogRequest> = {}): SetLogRequest {
  return {
    lift: 'back-squat',
    exerciseId: 'exercise-squat',
    exerciseName: 'Back Squat',
    sessionId: 'session-a',
    sessionName: 'Squat day',
    programmeId: 'programme-1',
    programmeName: 'Strength',
    setIndex: 0,
    load: 100,
    unit: 'kg',
    bodyweight: false,
    reps: 5,
    effort: 8,
    performedAt: '2026-12-01T10:00:00.000Z',
    day: '2026-12-01',
    ...overrides,
  };
}

// The cases run in order on one database and build on each other: the first logs seven squat sets,
// the next three read them, and the delete case then takes the heaviest away.
describe(`the training log's routes (${STORE_NAME})`, () => {
  const server = useServer();
  let peer: TestServer;
  before(async () => {
    // Later than the days the sets are logged on, so none is refused as lying in the future.
    server.clock.now = Date.parse('2026-12-20T12:00:00.000Z');
    peer = await startPeer(server);
  });
  after(async () => {
    // `startPeer` may hand back `server` itself; only a separate peer is stopped here.
    if (peer !== server) await peer.stop();
  });

  // `as` is the account that asks and `uid` the user whose log is written; the two must belong
  // together, since another user's path is answered with 403.
  const post = (body: SetLogRequest, as: AccountName = 'demo', uid = 'demo-athlete') =>
    server.request(`users/${uid}/sets`, {
      method: 'POST',
      body,
      as,
      headers: { 'idempotency-key': key() },
    });

  it('logs sets, pages them newest first and tells the records a set sets', async () => {
    const days = ['2026-12-01', '2026-12-03', '2026-12-05'];
    for (const [n, day] of days.entries()) {
      for (const index of [0, 1]) {
        const answer = await post(
          set({
            day,
            performedAt: `${day}T10:0${index}:00.000Z`,
            setIndex: index,
            load: 100 + n * 5,
          }),
        );
        assert.equal(answer.status, 201, answer.text);
      }
    }
    const heavier = await post(
      set({ day: '2026-12-07', performedAt: '2026-12-07T10:00:00.000Z', load: 120 }),
    );
    const logged = heavier.body as SetLoggedBody;
    assert.equal(logged.set.load, 120);
    // 120 × 5 gives an estimate of 140 against 128.3 for 110 × 5. Its day's volume is 600 against
    // 1,100, though all seven sets name `session-a`: volume is counted per day as well as per
    // session. The kinds are sorted because their order is not what is tested.
    assert.deepEqual(
      logged.records.map((record) => record.kind).sort(),
      ['e1rm', 'heaviest'],
      'one set of 120 beats 110 × 5 but not the session volume of two sets',
    );

    const seen: string[] = [];
    // Undefined asks for the first page and null ends the loop, so the two must stay apart. With
    // seven sets and a limit of 3 the pages hold 3, 3 and 1.
    let before: string | null | undefined;
    do {
      const query = before === undefined ? '?limit=3' : `?limit=3&before=${before}`;
      const page = await server.get<LiftSetsPageBody>(`${DEMO}/lifts/back-squat/sets${query}`);
      assert.ok(page.sets.length <= 3);
      seen.push(...page.sets.map((s) => s.performedAt));
      before = page.next;
    } while (before !== null);
    assert.equal(seen.length, 7);
    // The times share one ISO format in UTC, so sorting them as text sorts them by time.
    assert.deepEqual(seen, [...seen].sort().reverse());
  });

  it('answers last time as the sets of the latest earlier day, in set order', async () => {
    // `before` is exclusive: asking before 7 December skips that day's 120 kg set and finds the
    // 5th. Without it the latest day is taken, and with nothing earlier the answer is an empty
    // list.
    const last = await server.get<LastTimeBody>(`${DEMO}/lifts/back-squat/last?before=2026-12-07`);
    assert.deepEqual(
      last.sets.map((s) => [s.day, s.setIndex, s.load]),
      [
        ['2026-12-05', 0, 110],
        ['2026-12-05', 1, 110],
      ],
    );
    const latest = await server.get<LastTimeBody>(`${DEMO}/lifts/back-squat/last`);
    assert.deepEqual(
      latest.sets.map((s) => s.day),
      ['2026-12-07'],
    );
    const none = await server.get<LastTimeBody>(`${DEMO}/lifts/back-squat/last?before=2026-12-01`);
    assert.deepEqual(none.sets, []);
  });

  it('answers the records of every lift and of one, null for a lift never logged', async () => {
    const { records } = await server.get<RecordsBody>(`${DEMO}/records`);
    const squat = records.find((r) => r.lift === 'back-squat');
    assert.equal(squat?.sets, 7);
    assert.equal(squat?.e1rm?.load, 120);
    assert.equal(squat?.heaviest.find((h) => h.reps === 5)?.kg, 120);
    assert.equal(squat?.volume?.kg, 110 * 5 * 2);
    const one = await server.get<LiftRecordsBody>(`${DEMO}/lifts/back-squat/records`);
    assert.deepEqual(one.records, squat);
    const never = await server.get<LiftRecordsBody>(`${DEMO}/lifts/never-logged/records`);
    assert.equal(never.records, null);
  });

  it('answers progress as the best estimate per day and the volume per week', async () => {
    // The span starts on the 2nd, which drops 1 December from the estimates. The first week is
    // still labelled 30 November, the Monday it began on, although that lies before `from`.
    const progress = await server.get<LiftProgressBody>(
      `${DEMO}/lifts/back-squat/progress?from=2026-12-02&to=2026-12-31`,
    );
    assert.deepEqual(
      progress.e1rm.map((p) => p.day),
      ['2026-12-03', '2026-12-05', '2026-12-07'],
    );
    // 120 × (1 + 5 / 30) is 140; the tolerance allows for floating-point rounding.
    assert.ok(Math.abs((progress.e1rm.at(-1)?.kg ?? 0) - 140) < 1e-9);
    assert.deepEqual(
      progress.volume.map((p) => p.week),
      ['2026-11-30', '2026-12-07'],
    );
  });

  it('deletes a set once: its records go with it, a second delete is 404', async () => {
    // The latest day holds just the 120 kg set. Once it is gone, the best estimate must fall back
    // to a 110 kg set and the count from 7 to 6.
    const { sets } = await server.get<LastTimeBody>(`${DEMO}/lifts/back-squat/last`);
    const id = sets[0]?.id as string;
    const gone = await server.request(`${DEMO}/sets/${id}`, { method: 'DELETE' });
    assert.equal(gone.status, 204, gone.text);
    const again = await server.request(`${DEMO}/sets/${id}`, { method: 'DELETE' });
    assert.equal(again.status, 404);
    const { records } = await server.get<LiftRecordsBody>(`${DEMO}/lifts/back-squat/records`);
    assert.equal(records?.e1rm?.load, 110);
    assert.equal(records?.sets, 6);
  });

  it('replays a set written twice with one key, also through another process', async () => {
    const body = set({ lift: 'deadlift', day: '2026-12-10', performedAt: '2026-12-10T09:00:00Z' });
    const headers = { 'idempotency-key': 'one-deadlift' };
    // Three equal writes race. Whichever comes first stores the set; the other two must answer
    // with its id and status 201, told apart only by the replay header. Hence the check counts two
    // such headers and expects them at no fixed position.
    const answers = await Promise.all([
      server.request(`${DEMO}/sets`, { method: 'POST', body, headers }),
      peer.request(`${DEMO}/sets`, { method: 'POST', body, headers }),
      peer.request(`${DEMO}/sets`, { method: 'POST', body, headers }),
    ]);
    assert.deepEqual(
      answers.map((a) => a.status),
      [201, 201, 201],
    );
    const ids = new Set(answers.map((a) => (a.body as SetLoggedBody).set.id));
    assert.equal(ids.size, 1);
    assert.equal(answers.filter((a) => a.headers.get('idempotent-replayed') === 'true').length, 2);
    const page = await server.get<LiftSetsPageBody>(`${DEMO}/lifts/deadlift/sets`);
    assert.equal(page.sets.length, 1);
    // The same key with another body is no replay, so it is refused and not answered with the
    // stored set.
    const reused = await server.request(`${DEMO}/sets`, {
      method: 'POST',
      body: { ...body, reps: 3 },
      headers,
    });
    assert.equal(reused.status, 422);
  });

  it('keeps settings: the unit, rest per lift and the default readiness share', async () => {
    const first = await server.get<UserSettingsBody>(`${DEMO}/settings`);
    assert.deepEqual(first.settings, { unit: null, readinessShare: 0.9, restSeconds: {} });
    const patched = await server.request(`${DEMO}/settings`, {
      method: 'PATCH',
      body: { unit: 'lb', restSeconds: { 'back-squat': 180, deadlift: 240 } },
    });
    assert.equal(patched.status, 200, patched.text);
    // A patch merges: null takes out the deadlift rest alone, while the squat's rest and the unit
    // from the patch before it stay.
    const cleared = await peer.request(`${DEMO}/settings`, {
      method: 'PATCH',
      body: { restSeconds: { deadlift: null } },
    });
    assert.deepEqual((cleared.body as UserSettingsBody).settings, {
      unit: 'lb',
      readinessShare: 0.9,
      restSeconds: { 'back-squat': 180 },
    });
  });

  const BAD: [string, Record<string, unknown>][] = [
    ['a load without bodyweight', { load: null }],
    ['a load over 1,000 kg', { load: 1000.5 }],
    ['negative reps', { reps: -1 }],
    ['reps over 100', { reps: 101 }],
    ['an effort off the half steps', { effort: 7.3 }],
    ['a lift that is no slug', { lift: 'Back Squat' }],
    ['a day that is not the day of the time', { day: '2026-11-20' }],
  ];
  for (const [name, change] of BAD) {
    it(`refuses ${name} with 400 and writes nothing`, async () => {
      // The lift 'refused' is used nowhere else, so a row left by a body that keeps it would show
      // up in the page read below.
      const answer = await post({ ...set({ lift: 'refused' }), ...change } as SetLogRequest);
      assert.equal(answer.status, 400, answer.text);
      assert.match((answer.body as { error: string }).error, /\w/);
      const page = await server.get<LiftSetsPageBody>(`${DEMO}/lifts/refused/sets`);
      assert.deepEqual(page.sets, []);
    });
  }

  for (const [name, resource] of [
    ['a page cursor it never gave out', 'lifts/back-squat/sets?before=yesterday'],
    ['a page of none', 'lifts/back-squat/sets?limit=0'],
    ['a progress span backwards', 'lifts/back-squat/progress?from=2026-12-09&to=2026-12-01'],
    [
      'a progress day that is not in the calendar',
      'lifts/back-squat/progress?from=2026-02-30&to=2026-03-02',
    ],
    ['a last time before no day', 'lifts/back-squat/last?before=2026-13-01'],
    ['a settings patch of nothing', 'settings'],
  ] as const) {
    it(`answers 400 to ${name}`, async () => {
      // The settings entry is the one case that is a write: it sends an empty patch. The others
      // carry their bad value in the query.
      const method = resource === 'settings' ? 'PATCH' : 'GET';
      const answer = await server.request(`${DEMO}/${resource}`, {
        method,
        body: method === 'PATCH' ? {} : undefined,
      });
      assert.equal(answer.status, 400, answer.text);
    });
  }

  const ROUTES: [string, string, unknown?][] = [
    ['POST', 'sets', set()],
    ['DELETE', 'sets/some-set'],
    ['GET', 'lifts/back-squat/sets'],
    ['GET', 'lifts/back-squat/last'],
    ['GET', 'records'],
    ['GET', 'lifts/back-squat/records'],
    ['GET', 'lifts/back-squat/progress?from=2026-12-01&to=2026-12-31'],
    ['GET', 'settings'],
    ['PATCH', 'settings', { unit: 'kg' }],
  ];
  for (const [method, resource, body] of ROUTES) {
    it(`guards ${method} ${resource}: 401 without a token, 403 for another user, 404 before registering`, async () => {
      const path = `${DEMO}/${resource}`;
      // The bodies are valid, so the refusal depends on who asks. `second` has a token but not for
      // this path; `fresh` asks for its own path and still gets 404, as that user is not
      // registered.
      const anonymous = await server.request(path, { method, body, as: null });
      assert.equal(anonymous.status, 401);
      const other = await server.request(path, { method, body, as: 'second' });
      assert.equal(other.status, 403);
      const unregistered = await server.request(`users/fresh-athlete/${resource}`, {
        method,
        body,
        as: 'fresh',
      });
      assert.equal(unregistered.status, 404, unregistered.text);
    });
  }

  it('refuses writes past the window with 429 and Retry-After, across processes', async () => {
    const uid = 'second-athlete';
    // Straight to the quota row: a window nearly spent, as so many writes would leave it.
    const window = Math.floor(server.clock.now / 3_600_000) * 3_600_000;
    // The row is updated if it exists. With one write left, the next set takes it and the settings
    // patch through the peer is over the limit, which shows that both kinds of write draw on one
    // count.
    await server.server.db.run(
      `INSERT INTO training_write_quota (user_uid, window_start, count) VALUES (?, ?, ?)
       ON CONFLICT (user_uid) DO UPDATE SET window_start = excluded.window_start, count = excluded.count`,
      [uid, window, WRITES_PER_WINDOW - 1],
    );
    const body = set({ lift: 'bench-press' });
    const last = await post(body, 'second', uid);
    assert.equal(last.status, 201, last.text);
    const refused = await peer.request(`users/${uid}/settings`, {
      method: 'PATCH',
      as: 'second',
      body: { unit: 'kg' },
    });
    assert.equal(refused.status, 429);
    assert.ok(Number(refused.headers.get('retry-after')) > 0);
    // Windows are an hour long and start on the hour, so one hour on the count starts afresh.
    // `post` brings a new key, which makes this a second set and not a replay.
    server.clock.now += 3_600_000;
    const later = await post(body, 'second', uid);
    assert.equal(later.status, 201, later.text);
    server.clock.now -= 3_600_000;
  });
});
