/*
 * Pins the training-log calls of the API client against a scripted fetch: what each one sends,
 * what it makes of the answer and how it fails. One table drives the request checks and another
 * the failures, with a client built by `setUp` for each row. Idempotency keys have tests of their
 * own, because a logged set carries the caller's key while another write gets a new one.
 */
import type { SetLogJson, SetLogRequest } from '@brivex/protocol';
import { BrivexApi, HttpStatusError } from './brivex-api';
import { fakeFetch, recordingSleep, type Reply } from '@/testing/fake-fetch';

const BASE = 'https://backend.test/api';

/**
 * The client is signed in before it is returned, as the calls need a token and a uid. The replies
 * are used in turn, and the waits between retries go through the recording sleep.
 */
function setUp(replies: Reply[]) {
  const fake = fakeFetch(replies);
  const api = new BrivexApi({ baseUrl: BASE, fetch: fake.fetch, sleep: recordingSleep().sleep });
  api.initialise('token-1', async () => 'token-2', 'user/1');
  return { api, fake };
}

/**
 * The status can be changed because a stored set is answered with 201 in the table below and with
 * 200 in the retry test, and both must be read alike.
 */
const ok = (body: unknown, status = 200): Reply => ({ status, body: JSON.stringify(body) });

const request: SetLogRequest = {
  lift: 'back-squat',
  exerciseId: 'ex-1',
  exerciseName: 'Back Squat',
  sessionId: 's1',
  sessionName: 'Day 1',
  programmeId: 'p1',
  programmeName: 'Peak',
  setIndex: 0,
  load: 100,
  unit: 'kg',
  bodyweight: false,
  reps: 5,
  effort: 8,
  performedAt: '2026-12-12T10:00:00.000+01:00',
  day: '2026-12-12',
};
/**
 * The stored set is the request with an id and a creation time added. 10:00 at +01:00 is 09:00
 * UTC, so this one was created a second after it was performed.
 */
const stored: SetLogJson = { ...request, id: 'set-1', createdAt: '2026-12-12T09:00:01.000Z' };
const settings = { unit: 'kg', readinessShare: 0.9, restSeconds: {} };
const records = {
  lift: 'back-squat',
  e1rm: null,
  heaviest: [],
  volume: null,
  sets: 1,
  lastPerformedAt: '2026-12-12T09:00:00.000Z',
};

type Call = (api: BrivexApi) => Promise<unknown>;

describe('BrivexApi training-log requests', () => {
  // The uid "user/1" must stay one path segment: its slash is encoded everywhere.
  it.each<[string, Call, Reply, string, string, unknown]>([
    [
      'postSet',
      (a) => a.postSet(request, 'key-1'),
      ok({ set: stored, records: [] }, 201),
      'POST',
      'users/user%2F1/sets',
      request,
    ],
    [
      'deleteSet',
      (a) => a.deleteSet('set 1'),
      { status: 204 },
      'DELETE',
      'users/user%2F1/sets/set%201',
      undefined,
    ],
    [
      'getLiftSets, first page',
      (a) => a.getLiftSets('back-squat'),
      ok({ sets: [], next: null }),
      'GET',
      'users/user%2F1/lifts/back-squat/sets',
      undefined,
    ],
    [
      'getLiftSets, a later page',
      (a) => a.getLiftSets('back-squat', { before: 'c&d=1', limit: 20 }),
      ok({ sets: [], next: null }),
      'GET',
      'users/user%2F1/lifts/back-squat/sets?before=c%26d%3D1&limit=20',
      undefined,
    ],
    [
      'getLastTime',
      (a) => a.getLastTime('back-squat', '2026-12-19'),
      ok({ sets: [stored] }),
      'GET',
      'users/user%2F1/lifts/back-squat/last?before=2026-12-19',
      undefined,
    ],
    [
      'getRecords',
      (a) => a.getRecords(),
      ok({ records: [] }),
      'GET',
      'users/user%2F1/records',
      undefined,
    ],
    [
      'getLiftRecords',
      (a) => a.getLiftRecords('back-squat'),
      ok({ records }),
      'GET',
      'users/user%2F1/lifts/back-squat/records',
      undefined,
    ],
    [
      'getLiftProgress',
      (a) => a.getLiftProgress('back-squat', '2026-01-01', '2026-12-31'),
      ok({ lift: 'back-squat', e1rm: [], volume: [] }),
      'GET',
      'users/user%2F1/lifts/back-squat/progress?from=2026-01-01&to=2026-12-31',
      undefined,
    ],
    [
      'getSettings',
      (a) => a.getSettings(),
      ok({ settings }),
      'GET',
      'users/user%2F1/settings',
      undefined,
    ],
    [
      'patchSettings',
      (a) => a.patchSettings({ unit: 'lb', restSeconds: { squat: null } }),
      ok({ settings }),
      'PATCH',
      'users/user%2F1/settings',
      { unit: 'lb', restSeconds: { squat: null } },
    ],
  ])('%s', async (_name, call, reply, method, path, body) => {
    const { api, fake } = setUp([reply]);
    await call(api);
    // Checked before the path, so a call that retried or asked for something else first fails here
    // and not on a confusing address.
    expect(fake.requests).toHaveLength(1);
    const [sent] = fake.requests;
    expect(sent.method).toBe(method);
    expect(sent.url).toBe(`${BASE}/${path}`);
    // The body is compared after parsing, so the order of its keys does not matter. A row with
    // undefined requires that no body is sent at all, not even an empty object.
    expect(sent.body === undefined ? undefined : JSON.parse(sent.body)).toEqual(body);
  });

  it('sends a set under the key it was given, the same on every retry', async () => {
    const { api, fake } = setUp([
      { status: 503 },
      { status: 503 },
      ok({ set: stored, records: [] }),
    ]);
    await api.postSet(request, 'key-kept');
    // Without this the next check would also hold for a single request and would prove nothing
    // about retries.
    expect(fake.requests.length).toBeGreaterThan(1);
    expect(fake.requests.map((r) => r.headers['idempotency-key'])).toEqual(
      fake.requests.map(() => 'key-kept'),
    );
  });

  it('gives every other write a fresh key of its own', async () => {
    const { api, fake } = setUp([ok({ settings }), ok({ settings })]);
    await api.patchSettings({ unit: 'kg' });
    await api.patchSettings({ unit: 'kg' });
    const [first, second] = fake.requests.map((r) => r.headers['idempotency-key']);
    // A missing first key would also differ from a present second one, so the first is checked to
    // be there. The two calls have equal bodies, which shows that a key is not made from the
    // content.
    expect(first).toEqual(expect.any(String));
    expect(second).not.toBe(first);
  });

  it('answers a logged set with the records it set', async () => {
    const { api } = setUp([
      ok({ set: stored, records: [{ kind: 'e1rm', reps: null, kg: 116.67 }] }),
    ]);
    await expect(api.postSet(request, 'k')).resolves.toEqual({
      set: stored,
      records: [{ kind: 'e1rm', reps: null, kg: 116.67 }],
    });
  });

  it.each<[string, Call, Reply]>([
    ['a refused set', (a) => a.postSet(request, 'k'), { status: 400, body: '{}' }],
    ['a failed deletion', (a) => a.deleteSet('set-1'), { status: 404, body: '{}' }],
    ['settings not found', (a) => a.getSettings(), { status: 404, body: '{}' }],
    [
      'a refused settings change',
      (a) => a.patchSettings({ unit: 'kg' }),
      { status: 400, body: '{}' },
    ],
    ['a failed page', (a) => a.getLiftSets('squat'), { status: 400, body: '{}' }],
  ])('fails on %s with the status', async (_name, call, reply) => {
    const { api } = setUp([reply]);
    // Turns the rejection into a value. If the call resolved instead, its result would fail the
    // class check on the next line.
    const error = await call(api).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(HttpStatusError);
    expect((error as HttpStatusError).status).toBe((reply as { status: number }).status);
  });

  it('has no records for a lift never logged', async () => {
    // A null in a good answer is a result and is passed on, unlike an error status, which rejects.
    const { api } = setUp([ok({ records: null })]);
    await expect(api.getLiftRecords('never')).resolves.toBeNull();
  });

  it('makes the export address and its headers', () => {
    // No reply is set up because nothing is fetched: the address and the headers are made at once
    // from the uid and the token, for whoever downloads the file. The uid's slash is encoded here
    // too.
    const { api } = setUp([]);
    expect(api.exportUrl('csv')).toBe(`${BASE}/users/user%2F1/export?format=csv`);
    expect(api.exportHeaders()).toEqual({ authorization: 'bearer token-1' });
  });
});
