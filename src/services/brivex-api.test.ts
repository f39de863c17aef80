/*
 * Pins the behaviour of the API client through what it sends and what it gives back, with a
 * scripted fetch for the network and a recorded sleep between attempts. The blocks go from plain
 * requests and the reading of answers to token renewal, idempotency keys, answers read ahead,
 * paths, kept and offline answers, pages and queued writes. Many are tables whose rows hold a
 * call, its replies and the expected outcome. Each test builds its own client, because a client
 * holds its token and the answers it has read ahead.
 */
import { JsonSyntaxError } from '../http/json';
import { RecordReadError } from '../http/readers';
import type { CustomProgrammeRequest } from '../http/requests/custom-programme-request';
import {
  BrivexApi,
  HttpStatusError,
  NotInitialisedError,
  OfflineError,
  WrongUserError,
  type NotesQuery,
  type QueuedWrite,
  type RefreshToken,
} from './brivex-api';
import { MemoryKeptAnswers, type KeptAnswers } from './kept-answers';
import { MemoryOfflineCopies } from './offline-copies';
import { fakeFetch, recordingSleep, type Reply } from '@/testing/fake-fetch';

const BASE = 'https://backend.test/api';
/**
 * Both tokens begin with the same text, which the test on error texts further down searches for,
 * so either one would be found by a single pattern.
 */
const TOKEN = 'id-token-secret-1';
const FRESH = 'id-token-secret-2';

/**
 * Builds a client signed in as `user-1` and hands back its spies as well, so a test can look at
 * requests, waits, renewals and sign-outs. `refreshed` is the token a renewal yields, null for
 * none. A list of replies that runs out repeats its last entry, which is how a single 401 can
 * answer eight requests below.
 */
function setUp(
  replies: Reply[] | Parameters<typeof fakeFetch>[0],
  refreshed: string | null = FRESH,
  signOut: () => Promise<void> | void = () => undefined,
) {
  const fake = fakeFetch(replies);
  const sleep = recordingSleep();
  const signOutSpy = jest.fn(signOut);
  const refresh = jest.fn<ReturnType<RefreshToken>, [boolean]>(async () => refreshed);
  const api = new BrivexApi({
    baseUrl: BASE,
    fetch: fake.fetch,
    sleep: sleep.sleep,
    signOut: signOutSpy,
  });
  api.initialise(TOKEN, refresh, 'user-1');
  return { api, fake, waits: sleep.waits, refresh, signOut: signOutSpy };
}

const ok = (body: unknown): Reply => ({ status: 200, body: JSON.stringify(body) });

const exercise = {
  uid: 'e1',
  name: 'Back squat',
  intensity: 4,
  sets: 3,
  reps: 5,
  body: 'Brace.',
  requirements: [],
  techniqueFocus: null,
  videoUrl: 'v',
  lift: 'back-squat',
};
/**
 * What the reader should give back for `exercise`: the list of requirements is sent by the backend
 * but does not come through.
 */
const { requirements, ...keptExercise } = exercise;
const programme = {
  uid: 'p1',
  name: 'Peak',
  mainImageUrl: 'i',
  type: 'competition',
  bodyText: 'b',
  weeks: [{ uid: 'w1', name: 'Week 1' }],
};
/**
 * A video that the answer leaves out is read as null, so the screens find the same keys on every
 * programme.
 */
const keptProgramme = { ...programme, videoUrl: null };
const stub = { uid: 's1', name: 'Day 1', mainImageUrl: 'i', number: 1, weekNumber: 1 };
/**
 * The three fields missing from `stub` come out with their defaults: false, false and 0.
 */
const keptStub = { ...stub, isCurrent: false, completed: false, order: 0 };
const history = { userId: 'user-1', programmeId: 'p1', sessions: [], completed: true };
/**
 * The backend sends sets and reps as texts and the creation time as a number. The kept note has
 * numbers and a Date, so '3' becomes 3 and 0 becomes `new Date(0)`. The user id is dropped, and an
 * exercise name that is not sent becomes null.
 */
const note = { created: 0, userId: 'user-1', exerciseId: 'e1', body: 'ok', sets: '3', reps: '5' };
const keptNote = {
  created: new Date(0),
  exerciseId: 'e1',
  body: 'ok',
  sets: 3,
  reps: 5,
  exerciseName: null,
};
/**
 * Only the answers and the timestamp come through the reader; the result rows below expect the
 * three ids to be gone.
 */
const answers = { userId: 'user-1', sessionId: 's1', docId: 'd', answers: [1, 2], timestamp: 5 };
/**
 * Holds the shapes a session may take in the body: a chosen protocol, no protocol at all, and a
 * skipped one whose ids are empty texts. An empty list must still be sent as `[]`, so that the
 * sessions keep their places.
 */
const customRequest: CustomProgrammeRequest = {
  name: 'Mine',
  sessions: [
    { protocols: [{ exerciseId: 'x', protocolId: 'p', skipped: false }] },
    { protocols: [] },
    { protocols: [{ exerciseId: '', protocolId: '', skipped: true }] },
    { protocols: [] },
  ],
};

type Call = (api: BrivexApi) => Promise<unknown>;

describe('BrivexApi requests', () => {
  // The last two columns are the path after the base address and the exact body text, undefined
  // for none. Bodies are compared as text, so the order of keys counts: `postExerciseNote` sends
  // sets before reps and `editNote` reps before sets. Both send them as texts, so the number 12
  // goes out as "12".
  it.each<[string, Call, string, string, string | undefined]>([
    ['postUser', (a) => a.postUser(), 'POST', 'users', '{}'],
    ['getProgrammes', (a) => a.getProgrammes('all'), 'GET', 'programmes?type=all', undefined],
    ['getProgramme', (a) => a.getProgramme('p1'), 'GET', 'programmes/p1', undefined],
    ['getWeek', (a) => a.getWeek('w1'), 'GET', 'weeks/w1', undefined],
    ['getCustomWeek', (a) => a.getCustomWeek('w1'), 'GET', 'weeks/custom/w1', undefined],
    ['getSession', (a) => a.getSession('s1'), 'GET', 'sessions/s1', undefined],
    [
      'getCustomExercise',
      (a) => a.getCustomExercise('e1'),
      'GET',
      'exercises/custom/e1',
      undefined,
    ],
    ['getUserByUid', (a) => a.getUserByUid(), 'GET', 'users/user-1', undefined],
    [
      'getUserProgramme',
      (a) => a.getUserProgramme('p1'),
      'GET',
      'users/user-1/programmes/p1',
      undefined,
    ],
    ['getUserSessions', (a) => a.getUserSessions(), 'GET', 'users/user-1/sessions', undefined],
    ['getUserSession', (a) => a.getUserSession('s1'), 'GET', 'users/user-1/sessions/s1', undefined],
    [
      'getHistoryByProgrammeId',
      (a) => a.getHistoryByProgrammeId('p1'),
      'GET',
      'users/user-1/history/p1',
      undefined,
    ],
    [
      'patchUserExerciseHistory',
      (a) => a.patchUserExerciseHistory('s1', 'e1'),
      'PATCH',
      'users/user-1/history/exercise',
      '{"sessionId":"s1","exerciseId":"e1"}',
    ],
    [
      'patchUserSessionHistory',
      (a) => a.patchUserSessionHistory('s1'),
      'PATCH',
      'users/user-1/history/session/noExercise',
      '{"sessionId":"s1"}',
    ],
    [
      'patchActiveProgramme',
      (a) => a.patchActiveProgramme('p1'),
      'PATCH',
      'users/user-1/activeProgramme',
      '{"programmeId":"p1"}',
    ],
    [
      'getCustomProgrammesPage',
      (a) => a.getCustomProgrammesPage(),
      'GET',
      'users/user-1/customProgrammes',
      undefined,
    ],
    [
      'deleteCustomProgramme',
      (a) => a.deleteCustomProgramme('p1'),
      'DELETE',
      'users/user-1/customProgrammes/p1',
      undefined,
    ],
    [
      'getCustomProgrammeHistory',
      (a) => a.getCustomProgrammeHistory('p1'),
      'GET',
      'users/user-1/customProgrammes/p1/history',
      undefined,
    ],
    [
      'deleteCustomProgrammeHistory',
      (a) => a.deleteCustomProgrammeHistory('p1'),
      'DELETE',
      'users/user-1/customProgrammes/p1/history',
      undefined,
    ],
    ['getCustomMovements', (a) => a.getCustomMovements(), 'GET', 'custom/movements', undefined],
    [
      'getCustomExercises',
      (a) => a.getCustomExercises('m1'),
      'GET',
      'custom/movements/m1/exercises',
      undefined,
    ],
    [
      'getCustomProtocols',
      (a) => a.getCustomProtocols('m1', 'x1', 'competition'),
      'GET',
      'custom/movements/m1/exercises/x1/protocols?type=competition',
      undefined,
    ],
    [
      'postCustomProgramme',
      (a) => a.postCustomProgramme(customRequest),
      'POST',
      'custom',
      '{"name":"Mine","sessions":[{"protocols":[{"exerciseId":"x","protocolId":"p","skipped":false}]},' +
        '{"protocols":[]},{"protocols":[{"exerciseId":"","protocolId":"","skipped":true}]},{"protocols":[]}]}',
    ],
    [
      'postPreparedness',
      (a) => a.postPreparedness('s1', [3, 1, 4, 1, 5]),
      'POST',
      'users/user-1/data/preparedness',
      '{"answers":[3,1,4,1,5],"sessionId":"s1"}',
    ],
    [
      'getPreparednessData',
      (a) => a.getPreparednessData(1700000000000, 1702592000000),
      'GET',
      'users/user-1/data/preparedness?start=1700000000000&end=1702592000000',
      undefined,
    ],
    [
      'getCurrentPreparednessBySessionId',
      (a) => a.getCurrentPreparednessBySessionId('s1'),
      'GET',
      'users/user-1/data/preparedness/s1/current',
      undefined,
    ],
    ['getNotesPage', (a) => a.getNotesPage(), 'GET', 'users/user-1/notes', undefined],
    ['getNote', (a) => a.getNote('e1'), 'GET', 'users/user-1/exercises/e1/notes', undefined],
    [
      'postExerciseNote',
      (a) => a.postExerciseNote('e1', 'Felt "good"', 3, 12),
      'POST',
      'users/user-1/exercises/e1/notes',
      '{"sets":"3","reps":"12","body":"Felt \\"good\\""}',
    ],
    [
      'editNote',
      (a) => a.editNote('e1', '12', '3', 'Better'),
      'PATCH',
      'users/user-1/exercises/e1/note',
      '{"reps":"12","sets":"3","body":"Better"}',
    ],
    ['getTopics', (a) => a.getTopics(), 'GET', 'topics', undefined],
    ['getArticles', (a) => a.getArticles('t1'), 'GET', 'articles?topic=t1', undefined],
    ['getArticle', (a) => a.getArticle('a1'), 'GET', 'articles/a1', undefined],
  ])('%s sends %s to its path with its exact body', async (_name, call, method, path, body) => {
    const { api, fake } = setUp([{ status: 204 }]);
    // Only the request matters in this table. An empty 204 is no readable answer for many of the
    // calls, so their rejection is swallowed; a call that failed before sending would still be
    // caught by the count of requests below.
    await call(api).catch(() => undefined);

    expect(fake.requests).toHaveLength(1);
    const [sent] = fake.requests;
    expect(sent.method).toBe(method);
    expect(sent.url).toBe(`${BASE}/${path}`);
    expect(sent.body).toBe(body);
    const auth = { authorization: `bearer ${TOKEN}` };
    const json = { ...auth, 'content-type': 'application/json', accept: 'application/json' };
    // A GET carries the authorisation header alone. Any other verb, a DELETE without a body
    // included, adds the JSON headers and an idempotency key of at least 16 characters. The whole
    // set of headers is compared, so an extra one fails as well.
    const expectedHeaders =
      method === 'GET' ? auth : { ...json, 'idempotency-key': expect.stringMatching(/.{16,}/) };
    expect(sent.headers).toEqual(expectedHeaders);
  });
});

describe('BrivexApi results on success', () => {
  // The replies deliberately hold more or less than the results. In the first row `stub` also has
  // a number and a week, yet only the uid, the name and the image come out. Some calls look for
  // their object under a key and others at the top level of the answer, and rows for both are
  // here.
  it.each<[string, Call, Reply, unknown]>([
    [
      'getProgrammes',
      (a) => a.getProgrammes('all'),
      ok({ programmes: [stub, programme] }),
      [
        { uid: 's1', name: 'Day 1', mainImageUrl: 'i' },
        { uid: 'p1', name: 'Peak', mainImageUrl: 'i' },
      ],
    ],
    [
      'getProgramme reads under "programme"',
      (a) => a.getProgramme('p1'),
      ok({ programme }),
      keptProgramme,
    ],
    [
      'getUserProgramme reads the top level',
      (a) => a.getUserProgramme('p1'),
      ok(programme),
      keptProgramme,
    ],
    ['getCustomExercise', (a) => a.getCustomExercise('e1'), ok({ exercise }), keptExercise],
    [
      'getUserByUid',
      (a) => a.getUserByUid(),
      ok({ uid: 'user-1', activeProgramme: 'p1' }),
      { activeProgramme: 'p1' },
    ],
    ['getUserSessions', (a) => a.getUserSessions(), ok({ sessions: [stub] }), [keptStub]],
    [
      'getHistoryByProgrammeId',
      (a) => a.getHistoryByProgrammeId('p1'),
      ok(history),
      { sessions: [], completed: true },
    ],
    [
      'getCustomProgrammesPage',
      (a) => a.getCustomProgrammesPage().then((page) => page.programmes),
      ok({ programmes: [programme], next: null }),
      [keptProgramme],
    ],
    [
      'getCustomMovements',
      (a) => a.getCustomMovements(),
      ok({ movements: [{ id: 'm', name: 'Squat', session: 2 }] }),
      [{ id: 'm', name: 'Squat', session: 2 }],
    ],
    [
      'getCustomExercises',
      (a) => a.getCustomExercises('m'),
      ok({ exercises: [{ id: 'x', name: 'n', body: 'b', subSection: 's' }] }),
      [{ id: 'x', name: 'n', video: null, subSection: 's' }],
    ],
    [
      'getCustomProtocols',
      (a) => a.getCustomProtocols('m', 'x', 'accumulation'),
      ok({ protocols: [{ id: 'p', name: 'n', body: 'b' }] }),
      [{ id: 'p', name: 'n', body: 'b', videoUrl: null }],
    ],
    [
      'postCustomProgramme',
      (a) => a.postCustomProgramme(customRequest),
      ok({ programmeId: 'new-1' }),
      'new-1',
    ],
    ['postPreparedness', (a) => a.postPreparedness('s1', [1]), ok({ id: 'd1' }), { id: 'd1' }],
    [
      'getPreparednessData',
      (a) => a.getPreparednessData(0, 1),
      ok({ preparedness: [answers] }),
      [{ answers: [1, 2], timestamp: 5 }],
    ],
    [
      'getCurrentPreparednessBySessionId',
      (a) => a.getCurrentPreparednessBySessionId('s1'),
      ok({ preparedness: answers }),
      {
        answers: [1, 2],
        timestamp: 5,
      },
    ],
    [
      'getNotesPage',
      (a) => a.getNotesPage().then((page) => page.notes),
      ok({ notes: [note], next: null }),
      [keptNote],
    ],
    ['getNote', (a) => a.getNote('e1'), ok({ note }), keptNote],
    ['editNote reads the top level', (a) => a.editNote('e1', '5', '3', 'ok'), ok(note), keptNote],
    [
      'getTopics',
      (a) => a.getTopics(),
      ok({ topics: [{ uid: 't', name: 'Nutrition highlight' }] }),
      {
        topics: [{ uid: 't', name: 'Nutrition highlight' }],
      },
    ],
    [
      'getArticles',
      (a) => a.getArticles('t'),
      ok({ articles: [{ uid: 'a', title: 'T', mainImageUrl: 'i' }] }),
      {
        articles: [{ uid: 'a', title: 'T', mainImageUrl: 'i' }],
      },
    ],
    [
      'getArticle',
      (a) => a.getArticle('a'),
      ok({
        article: { uid: 'a', title: 'T', mainImageUrl: 'i', body: 'b', createdAt: '2024-01-03' },
      }),
      {
        article: {
          uid: 'a',
          title: 'T',
          mainImageUrl: 'i',
          body: 'b',
          videoUrl: null,
          createdAt: '2024-01-03',
        },
      },
    ],
  ])('%s', async (_name, call, reply, expected) => {
    const { api } = setUp([reply]);
    // `toEqual` takes an undefined property for a missing one, but not a null, so the nulls
    // written in the rows are really required.
    await expect(call(api)).resolves.toEqual(expected);
  });
});

describe('BrivexApi response rules', () => {
  const errorBody = '{"error":"nope"}';
  // The words before the colon name the rule a row tests. The rule belongs to the call and not to
  // the status: the same 500 with the same error body rejects in `getTopics`, gives null in
  // `patchUserExerciseHistory` and an empty list in `getCustomMovements`. Moving a call to another
  // rule changes what its screen sees on a failure.
  it.each<[string, Call, Reply, { value: unknown } | { error: unknown }]>([
    [
      'strict: 500 is a plain error',
      (a) => a.getTopics(),
      { status: 500, body: errorBody },
      { error: HttpStatusError },
    ],
    [
      'strict: 201 is not 200',
      (a) => a.getUserByUid(),
      { status: 201, body: '{"uid":"u","activeProgramme":"p"}' },
      { error: HttpStatusError },
    ],
    [
      'strict: 200 with a broken body fails the read',
      (a) => a.getUserSessions(),
      ok({}),
      { error: RecordReadError },
    ],
    [
      'empty list: 404',
      (a) => a.getNotesPage().then((page) => page.notes),
      { status: 404, body: errorBody },
      { value: [] },
    ],
    [
      'empty list: 500 after its retries',
      (a) => a.getProgrammes('all'),
      { status: 500, body: 'not json' },
      { value: [] },
    ],
    [
      'empty list: 200 needs its list',
      (a) => a.getCustomProtocols('m', 'x', 't'),
      ok({}),
      { error: RecordReadError },
    ],
    ['none: 204', (a) => a.getHistoryByProgrammeId('p1'), { status: 204 }, { value: null }],
    [
      'none: a failed patch',
      (a) => a.patchUserExerciseHistory('s', 'e'),
      { status: 500, body: errorBody },
      { value: null },
    ],
    ['none on 404: 404', (a) => a.getNote('e1'), { status: 404, body: errorBody }, { value: null }],
    [
      'none on 404: 500 is read as success',
      (a) => a.getNote('e1'),
      { status: 500, body: errorBody },
      { error: 'getNote.note: expected an object' },
    ],
    [
      'none on 404: 201 with the object',
      (a) => a.getCurrentPreparednessBySessionId('s'),
      { status: 201, body: JSON.stringify({ preparedness: answers }) },
      { value: { answers: [1, 2], timestamp: 5 } },
    ],
    [
      'status ignored: an error body fails the read',
      (a) => a.getWeek('w1'),
      { status: 500, body: errorBody },
      { error: 'WeekResponse.week: expected an object' },
    ],
    [
      'status ignored: a body that is not JSON',
      (a) => a.getUserSession('s1'),
      { status: 502, body: '<html>' },
      { error: JsonSyntaxError },
    ],
    [
      'status ignored: an object without movements',
      (a) => a.getCustomMovements(),
      { status: 500, body: errorBody },
      { value: [] },
    ],
    [
      'status ignored: null movements',
      (a) => a.getCustomMovements(),
      ok({ movements: null }),
      { value: [] },
    ],
    [
      'status ignored: exercises are required',
      (a) => a.getCustomExercises('m'),
      { status: 404, body: errorBody },
      { error: 'getCustomExercises.exercises: expected a list' },
    ],
    [
      'status ignored: preparedness {} is empty',
      (a) => a.getPreparednessData(0, 1),
      ok({}),
      { value: [] },
    ],
    [
      'status ignored: an id even on 500',
      (a) => a.postCustomProgramme(customRequest),
      { status: 500, body: '{"programmeId":"p9"}' },
      { value: 'p9' },
    ],
    [
      'a taken name: 409 is its own failure',
      (a) => a.postCustomProgramme(customRequest),
      { status: 409, body: '{"programmeId":"p9"}' },
      { error: HttpStatusError },
    ],
    [
      'status ignored: a refusal without an id',
      (a) => a.postCustomProgramme(customRequest),
      { status: 400, body: errorBody },
      { error: 'postCustomProgramme.programmeId: expected a text' },
    ],
    ['204 flag: 204', (a) => a.patchActiveProgramme('p1'), { status: 204 }, { value: true }],
    ['204 flag: 200 is not 204', (a) => a.patchActiveProgramme('p1'), ok({}), { value: false }],
    [
      '204 flag: postUser 500',
      (a) => a.postUser(),
      { status: 500, body: 'garbage' },
      { value: false },
    ],
    [
      '204 or failure: 204',
      (a) => a.deleteCustomProgramme('p1'),
      { status: 204 },
      { value: undefined },
    ],
    [
      '204 or failure: 200',
      (a) => a.deleteCustomProgramme('p1'),
      ok({}),
      { error: 'Could not delete custom programme' },
    ],
    [
      '204 or failure: a history, 404',
      (a) => a.deleteCustomProgrammeHistory('p1'),
      { status: 404 },
      { error: 'Could not delete custom programme' },
    ],
    [
      'not read: a note post answered 201 with garbage',
      (a) => a.postExerciseNote('e', 'b', 1, 2),
      { status: 201, body: '<html>' },
      { value: undefined },
    ],
    [
      'as decoded: the history value, decimals as numbers',
      (a) => a.getCustomProgrammeHistory('p1'),
      { status: 200, body: '{"history":{"done":[1.0,"s1"],"n":2}}' },
      { value: { done: [1, 's1'], n: 2 } },
    ],
    [
      'as decoded: a null history',
      (a) => a.getCustomProgrammeHistory('p1'),
      ok({ history: null }),
      { value: null },
    ],
    ['as decoded: no history', (a) => a.getCustomProgrammeHistory('p1'), ok({}), { value: null }],
    [
      'as decoded: a failed request',
      (a) => a.getCustomProgrammeHistory('p1'),
      { status: 500, body: errorBody },
      { value: null },
    ],
  ])('%s', async (_name, call, reply, outcome) => {
    const { api } = setUp([reply]);
    // `toThrow` accepts both kinds of `error` in the rows: a class is matched by instance and a
    // text as a part of the message. The cast is there for the type checker only.
    if ('value' in outcome) await expect(call(api)).resolves.toEqual(outcome.value);
    else await expect(call(api)).rejects.toThrow(outcome.error as string);
  });

  // The line runs between 399 and 400: every status below it in the table counts as saved,
  // although the HTML body could not be read as JSON. The body therefore plays no part in the
  // outcome.
  it.each([
    [200, null],
    [204, null],
    [399, null],
    [400, 400],
    [404, 404],
    [413, 413],
    [500, 500],
  ])('a note post answered %i fails with its status: %p', async (status, failure) => {
    const { api } = setUp([{ status, body: '<html>' }]);
    // Success becomes null and a status error its number, while any other error stays as it is. A
    // failure of the wrong kind can therefore not pass for the expected status.
    const outcome = await api.postExerciseNote('e', 'b', 1, 2).then(
      () => null,
      (error: unknown) => (error instanceof HttpStatusError ? error.status : error),
    );
    expect(outcome).toBe(failure);
  });

  it('a strict failure carries no message', async () => {
    const { api } = setUp([{ status: 403, body: '{}' }]);
    const error = await api.getArticle('a').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpStatusError);
    // Callers have to go by `status`, since there is no text here to show or to compare.
    expect((error as Error).message).toBe('');
  });
});

describe('BrivexApi 401 rule', () => {
  it('after four 401s refreshes with force and repeats once with the fresh token, retrying again', async () => {
    // This one reply answers all eight requests. The first token is tried four times with waits of
    // 500, 750 and 1125 ms, each half as long again as the one before. Then the token is renewed,
    // and the fresh one gets four tries whose waits start again at 500.
    const { api, fake, refresh, waits } = setUp([{ status: 401 }]);

    await expect(api.getHistoryByProgrammeId('p1')).resolves.toBeNull();

    expect(refresh).toHaveBeenCalledTimes(1);
    expect(refresh).toHaveBeenCalledWith(true);
    expect(fake.requests.map((r) => r.headers.authorization)).toEqual([
      ...Array(4).fill(`bearer ${TOKEN}`),
      ...Array(4).fill(`bearer ${FRESH}`),
    ]);
    expect(waits).toEqual([500, 750, 1125, 500, 750, 1125]);
  });

  it('returns the repeat answer, whatever its status', async () => {
    // The reply depends on the token and not on the turn, so it turns good exactly when the fresh
    // token arrives. Four refusals and one success make the five requests.
    const { api, fake } = setUp((request) =>
      request.headers.authorization === `bearer ${FRESH}` ? ok({ programme }) : { status: 401 },
    );
    await expect(api.getProgramme('p1')).resolves.toEqual(keptProgramme);
    expect(fake.requests).toHaveLength(5);
  });

  it('does not keep the fresh token for later requests', async () => {
    const { api, fake } = setUp([
      { status: 401 },
      { status: 401 },
      { status: 401 },
      { status: 401 },
      { status: 200 },
    ]);
    await api.patchActiveProgramme('p1');
    await api.patchActiveProgramme('p1');
    // The first call uses requests 0 to 4, four refusals and the repeat with the fresh token.
    // Index 5 is therefore the first request of the second call, which must start from the token
    // given to `initialise`.
    expect(fake.requests[5].headers.authorization).toBe(`bearer ${TOKEN}`);
  });

  // One row for each writing verb. The note and the deletion reject on a 401, so they need a
  // catch; the patch answers with a flag and needs none.
  it.each<[string, Call]>([
    ['POST', (a) => a.postExerciseNote('e1', 'b', 1, 1).catch(() => undefined)],
    ['PATCH', (a) => a.patchActiveProgramme('p1')],
    ['DELETE', (a) => a.deleteCustomProgramme('p1').catch(() => undefined)],
  ])(
    'a %s whose refresh yields no token starts a sign-out and gets the 401',
    async (_verb, call) => {
      // A sign-out that never finishes: the request must not wait for it.
      const { api, fake, signOut } = setUp(
        [{ status: 401 }],
        null,
        () => new Promise(() => undefined),
      );

      await call(api);

      expect(signOut).toHaveBeenCalledTimes(1);
      // Four requests are the first round alone: without a fresh token there is nothing to repeat
      // the write with.
      expect(fake.requests).toHaveLength(4);
    },
  );

  it('a GET whose refresh yields no token gets the 401 and signs nobody out', async () => {
    const { api, signOut } = setUp([{ status: 401, body: '{"error":"expired"}' }], null);
    // The two reads report the same 401 differently. The notes reject with the status, while a
    // week is read whatever the status and fails because its object is missing. In neither case
    // may a read end the user's session, as a write would.
    await expect(api.getNotesPage()).rejects.toMatchObject({ status: 401 });
    await expect(api.getWeek('w1')).rejects.toThrow('WeekResponse.week');
    expect(signOut).not.toHaveBeenCalled();
  });

  it('an error of refresh fails the operation', async () => {
    const { api, refresh } = setUp([{ status: 401 }]);
    // A rejected renewal is not the same as one that yields null. Null lets the 401 through as the
    // answer, whereas this error becomes the error of the whole operation.
    refresh.mockRejectedValueOnce(new Error('network down'));
    await expect(api.getNotesPage().then((page) => page.notes)).rejects.toThrow('network down');
  });

  it('keeps one idempotency key across the retries and the repeat of a write', async () => {
    const { api, fake } = setUp([{ status: 401 }]);
    await api.patchActiveProgramme('p1');
    await api.patchActiveProgramme('p1');

    const keys = fake.requests.map((r) => r.headers['idempotency-key']);
    // The first write makes eight requests, four for each token, so keys 0 to 7 must be one and
    // the same. Those from index 8 belong to the second write. A new key for the repeat would let
    // a backend take it for another write and carry it out twice.
    expect(new Set(keys.slice(0, 8)).size).toBe(1);
    expect(new Set(keys.slice(8)).size).toBe(1);
    expect(keys[8]).not.toBe(keys[0]);
  });
});

describe('BrivexApi idempotency keys and tokens in flight', () => {
  it('makes distinct keys without crypto.randomUUID', async () => {
    // Later tests use the same global, so its descriptor is kept and put back in `finally`, even
    // when an expectation fails. The replacement has to be configurable, or it could not be
    // redefined afterwards.
    const crypto = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
    Object.defineProperty(globalThis, 'crypto', { value: {}, configurable: true });
    try {
      const { api, fake } = setUp([{ status: 204 }]);
      await api.postUser();
      await api.postUser();
      const [a, b] = fake.requests.map((r) => r.headers['idempotency-key']);
      expect(a).toMatch(/.{16,}/);
      expect(a).not.toBe(b);
    } finally {
      if (crypto) Object.defineProperty(globalThis, 'crypto', crypto);
    }
  });

  it('a request keeps the token it was built with when initialise replaces it meanwhile', async () => {
    const fake = fakeFetch([{ status: 500 }, ok({ topics: [] })]);
    // The type is written out because `api` is used inside its own initialiser. That is fine at
    // run time: the sleep is called only once a request has failed, when the constant is already
    // set.
    const api: BrivexApi = new BrivexApi({
      baseUrl: BASE,
      fetch: fake.fetch,
      // The wait before a retry is the moment at which the token changes, so the retry is sent
      // when the client already holds the newer one.
      sleep: async () => api.initialise('newer-token', async () => null, 'user-1'),
    });
    api.initialise(TOKEN, async () => null, 'user-1');

    await api.getTopics();
    await api.getTopics();

    // Request 0 gets the 500 and request 1 is its retry, sent after the change but still with the
    // old token. Request 2 belongs to the second read, the first to be built with the newer token.
    expect(fake.requests.map((r) => r.headers.authorization)).toEqual([
      `bearer ${TOKEN}`,
      `bearer ${TOKEN}`,
      'bearer newer-token',
    ]);
  });
});

describe('BrivexApi before initialise', () => {
  // Neither the token nor the uid is set here, so the name in the error shows which of the two a
  // call needs first: calls about the user stop at the uid, the others at the token.
  it.each<[string, Call, string]>([
    ['a catalogue read', (a) => a.getTopics(), 'idToken'],
    ['a per-user read', (a) => a.getNotesPage().then((page) => page.notes), 'userUid'],
    ['registration', (a) => a.checkFirstLoginByUid(), 'userUid'],
    ['a write', (a) => a.postCustomProgramme(customRequest), 'idToken'],
  ])(
    '%s fails at once, naming the missing field, and sends nothing',
    async (_name, call, field) => {
      // A good reply is ready, so a call that went out after all would succeed and show up in the
      // count, not hide behind a network error.
      const fake = fakeFetch([{ status: 200 }]);
      const api = new BrivexApi({ baseUrl: BASE, fetch: fake.fetch });
      const error = await call(api).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(NotInitialisedError);
      expect((error as Error).message).toContain(`BrivexApi.${field} was never set`);
      expect(fake.requests).toHaveLength(0);
    },
  );
});

describe('BrivexApi registration', () => {
  // The number is the count of requests and the flag is the result. Only a 204 to the creation
  // counts as created, so a 200 gives false. The last row comes to five: one lookup, then four
  // attempts at the creation, because a 500 is retried.
  it.each<[string, Reply[], number, boolean]>([
    ['a known user: one request', [{ status: 200, body: 'not read' }], 1, false],
    ['an unknown user created now', [{ status: 404 }, { status: 204 }], 2, true],
    ['an unknown user whose creation answered 200', [{ status: 404 }, { status: 200 }], 2, false],
    ['an unknown user whose creation failed', [{ status: 404 }, { status: 500 }], 5, false],
  ])('%s', async (_name, replies, sends, created) => {
    const { api, fake } = setUp(replies);
    await expect(api.checkFirstLoginByUid()).resolves.toBe(created);
    expect(fake.requests).toHaveLength(sends);
    expect(fake.requests[0]).toMatchObject({ method: 'GET', url: `${BASE}/users/user-1` });
    // A known user ends with the lookup, so that row has no second request to compare.
    if (sends > 1)
      expect(fake.requests[1]).toMatchObject({ method: 'POST', url: `${BASE}/users`, body: '{}' });
  });
});

describe('BrivexApi: answers read ahead stand for the next read', () => {
  const user = { uid: 'user-1', activeProgramme: 'p1' };
  const LIST = `${BASE}/users/user-1/customProgrammes`;

  // A client whose clock the test moves: `pass` adds milliseconds, so an answer can grow old
  // without any waiting. `gets` counts reads alone, which keeps writes made between two reads out
  // of the comparison.
  function api(replies: Reply[]) {
    let clock = 1_000;
    const fake = fakeFetch(replies);
    const client = new BrivexApi({
      baseUrl: BASE,
      fetch: fake.fetch,
      sleep: recordingSleep().sleep,
      now: () => clock,
    });
    client.initialise(TOKEN, async () => FRESH, 'user-1');
    const gets = () => fake.requests.filter((r) => r.method === 'GET').length;
    return { client, fake, gets, pass: (ms: number) => void (clock += ms) };
  }

  it("right after the first-login check, the training home's read of the user costs no request, once", async () => {
    // The two replies name different programmes, so the result tells which one was used: p1 is
    // what the check left behind and p2 is a new read.
    const { client, gets } = api([ok(user), ok({ ...user, activeProgramme: 'p2' })]);
    await client.checkFirstLoginByUid();
    await expect(client.getUserByUid()).resolves.toMatchObject({ activeProgramme: 'p1' });
    expect(gets()).toBe(1);
    await expect(client.getUserByUid()).resolves.toMatchObject({ activeProgramme: 'p2' });
    expect(gets()).toBe(2);
  });

  it("the sessions read beside the first-login check are the training home's, once", async () => {
    // Replies are handed out in the order of sending. The sessions go first, because the read
    // ahead starts before the check, then the user, and the empty list is left for the second read
    // of the sessions.
    const { client, fake, gets } = api([ok({ sessions: [stub] }), ok(user), ok({ sessions: [] })]);
    client.prefetchUserSessions();
    await client.checkFirstLoginByUid();
    await expect(client.getUserSessions()).resolves.toEqual([keptStub]);
    expect(gets()).toBe(2);
    expect(fake.requests[0]).toMatchObject({ url: `${BASE}/users/user-1/sessions` });
    await expect(client.getUserSessions()).resolves.toEqual([]);
    expect(gets()).toBe(3);
  });

  it("the coach's news read after the check are the training home's, once, for the same zone", async () => {
    const started = { id: 'a1', programmeId: 'p2', programmeName: 'Next', startDate: '2027-01-04' };
    const { client, fake, gets } = api([
      ok(user),
      ok({ assignment: { ...started, status: 'started', seen: false } }),
      ok({ feedback: [], unread: 2 }),
      ok({ assignment: null }),
      ok({ assignment: null }),
    ]);
    await client.checkFirstLoginByUid();
    client.prefetchCoachNews('Europe/Berlin');
    // Another zone is another question.
    await expect(client.getAssignment('Asia/Tokyo')).resolves.toBeNull();
    await expect(client.getAssignment('Europe/Berlin')).resolves.toMatchObject({ id: 'a1' });
    await expect(client.getFeedback()).resolves.toEqual({ feedback: [], unread: 2 });
    // The four are the user, the two answers read ahead and the question for Tokyo. That question
    // did not use up the answer for Berlin, which is why Berlin could still be served without a
    // request.
    expect(gets()).toBe(4);
    expect(fake.requests[1]).toMatchObject({
      url: `${BASE}/users/user-1/assignment?tz=Europe%2FBerlin`,
    });
    // The answer stood for one read.
    await expect(client.getAssignment('Europe/Berlin')).resolves.toBeNull();
    expect(gets()).toBe(5);
  });

  describe("reads made with a sign-in's own token", () => {
    const SESSIONS = `${BASE}/users/user-1/sessions`;
    const USER = `${BASE}/users/user-1`;
    /** The sign-in's answer, then the provider's report of the user with the same token. */
    function signedInEarly(replies: (url: string, method: string) => Reply) {
      let clock = 1_000;
      // Replies are chosen by address and verb and not by turn, as the user and the sessions are
      // asked for together and either may be retried.
      const fake = fakeFetch((request) => replies(request.url, request.method));
      const client = new BrivexApi({
        baseUrl: BASE,
        fetch: fake.fetch,
        sleep: recordingSleep().sleep,
        now: () => clock,
      });
      // The token and the uid are passed in by hand because `initialise` has not run yet; these
      // reads begin before the client is signed in.
      client.readAheadForSignIn(TOKEN, 'user-1');
      const sent = () => fake.requests.map((r) => `${r.method} ${r.url}`);
      return { client, fake, sent, pass: (ms: number) => void (clock += ms) };
    }

    it("stand for the check's and the home's reads once the provider hands the same token over", async () => {
      const { client, sent } = signedInEarly((url) =>
        url === SESSIONS ? ok({ sessions: [stub] }) : ok(user),
      );
      // Both requests are already recorded before anything is awaited, so the reads start within
      // the call itself.
      expect(sent()).toEqual([`GET ${USER}`, `GET ${SESSIONS}`]);

      client.initialise(TOKEN, async () => FRESH, 'user-1');
      // The usual read ahead finds the sessions asked for already. It must not send them again,
      // which the count of two at the end proves.
      client.prefetchUserSessions();
      await expect(client.checkFirstLoginByUid()).resolves.toBe(false);
      await expect(client.getUserByUid()).resolves.toMatchObject({ activeProgramme: 'p1' });
      await expect(client.getUserSessions()).resolves.toEqual([keptStub]);
      expect(sent()).toHaveLength(2);
    });

    it('an unknown user read early is created by the check, with nothing read twice', async () => {
      const { client, sent } = signedInEarly((_url, method) =>
        method === 'POST' ? { status: 204 } : { status: 404 },
      );
      client.initialise(TOKEN, async () => FRESH, 'user-1');
      await expect(client.checkFirstLoginByUid()).resolves.toBe(true);
      // The early 404 serves as the answer to the check's lookup, so the creation follows at once,
      // with no second read of the user between them.
      expect(sent()).toEqual([`GET ${USER}`, `GET ${SESSIONS}`, `POST ${BASE}/users`]);
    });

    // The last column runs after the sign-in has been reported and before the check. An answer of
    // 5,001 ms is too old, and one made with another token no longer counts. The type `Between` is
    // declared further down in this block, which is allowed for types.
    it.each<[string, Reply | Error, Between]>([
      ['was refused (no renewal before the report)', { status: 401 }, () => {}],
      ['failed on the way', new Error('network down'), () => {}],
      ['is too old', { status: 200, body: JSON.stringify(user) }, (_c, pass) => pass(5_001)],
      [
        'was made with another token',
        { status: 200, body: JSON.stringify(user) },
        (c) => c.initialise(FRESH, async () => FRESH, 'user-1'),
      ],
    ])('the check asks again when the early read %s', async (_name, early, between) => {
      // Until this turns true, the user's address gives the early outcome on every attempt, so
      // retries cannot rescue the early read. Afterwards it gives the known user, which is what
      // the check must find.
      let handedOver = false;
      const { client, sent, pass } = signedInEarly((url) => {
        if (url !== USER) return ok({ sessions: [] });
        if (handedOver) return ok(user);
        if (early instanceof Error) throw early;
        return early;
      });
      // Every attempt of the early read is over before the provider's report.
      await new Promise((resolve) => setTimeout(resolve, 0));
      handedOver = true;
      client.initialise(TOKEN, async () => null, 'user-1');
      await between(client, pass);
      // Counts what the early reads have sent, retries included. Only requests after this point
      // are compared, and they must be exactly one lookup.
      const before = sent().length;
      await expect(client.checkFirstLoginByUid()).resolves.toBe(false);
      expect(sent().slice(before)).toEqual([`GET ${USER}`]);
      // An early read that failed says nothing about whether the user exists. Taking it for a 404
      // would register somebody who is known already.
      expect(sent()).not.toContain(`POST ${BASE}/users`);
    });
  });

  it('a list read ahead is the list the screen gets, without asking again', async () => {
    const { client, fake, gets } = api([ok({ programmes: [programme] })]);
    client.prefetchCustomProgrammes();
    await expect(client.getCustomProgrammesPage().then((page) => page.programmes)).resolves.toEqual(
      [keptProgramme],
    );
    expect(gets()).toBe(1);
    expect(fake.requests[0]).toMatchObject({ url: LIST });
  });

  type Between = (client: BrivexApi, pass: (ms: number) => void) => Promise<unknown> | void;
  // The second column picks both what is read ahead and the read that would use it. Each row
  // spoils that answer in its own way: by age, by a write, by another sign-in or by a failure. The
  // ages used are 5,001 ms for the check's answer and 30,001 ms for the list.
  it.each<[string, 'check' | 'list', Between, Reply[]]>([
    ['too long after the check', 'check', (_c, pass) => pass(5_001), [ok(user), ok(user)]],
    ['after a write', 'check', (c) => c.postUser(), [ok(user), { status: 204 }, ok(user)]],
    [
      'after another sign-in',
      'check',
      (c) => c.initialise(FRESH, async () => FRESH, 'user-1'),
      [ok(user), ok(user)],
    ],
    [
      'too long after the list was read ahead',
      'list',
      (_c, pass) => pass(30_001),
      [ok({ programmes: [] }), ok({ programmes: [programme] })],
    ],
    [
      'after a programme was deleted',
      'list',
      (c) => c.deleteCustomProgramme('p0'),
      [ok({ programmes: [programme] }), { status: 204 }, ok({ programmes: [] })],
    ],
    [
      'when the read ahead failed',
      'list',
      () => {},
      [{ status: 404 }, ok({ programmes: [programme] })],
    ],
  ])('asks the backend again %s', async (_name, what, between, replies) => {
    const { client, gets, pass } = api(replies);
    if (what === 'check') await client.checkFirstLoginByUid();
    else client.prefetchCustomProgrammes();
    await between(client, pass);
    if (what === 'check') await client.getUserByUid();
    else await client.getCustomProgrammesPage().then((page) => page.programmes);
    // One read ahead and one repeat. The rows with a POST or a DELETE also come to two, because
    // `gets` leaves writes out.
    expect(gets()).toBe(2);
  });

  it('reads nothing ahead for nobody signed in', () => {
    const fake = fakeFetch([]);
    const nobody = new BrivexApi({ baseUrl: BASE, fetch: fake.fetch });
    // An ordinary read would reject here, because nobody has called `initialise`. A read ahead is
    // only a convenience, so it does nothing and does not throw.
    nobody.prefetchCustomProgrammes();
    nobody.prefetchCoachNews('UTC');
    expect(fake.requests).toHaveLength(0);
  });
});

describe('BrivexApi safe paths', () => {
  // Ids and query values are encoded, so they can add neither a segment nor a parameter: `a/b?c`
  // goes out as `a%2Fb%3Fc`. The percent sign is encoded too, which turns `%2e%2e` into
  // `%252e%252e`, so decoding once does not yield dots. Dots in a query value may stay, because
  // only path segments are resolved.
  it.each<[string, Call, string]>([
    ['a slash and a query in an id', (a) => a.getProgramme('a/b?c'), 'programmes/a%2Fb%3Fc'],
    [
      'a query value with & and =',
      (a) => a.getProgrammes('x&type=all'),
      'programmes?type=x%26type%3Dall',
    ],
    ['an encoded dot', (a) => a.getWeek('%2e%2e'), 'weeks/%252e%252e'],
    ['a hash', (a) => a.getArticle('a#b'), 'articles/a%23b'],
    [
      'a uid with a slash',
      (a) => a.getNotesPage().then((page) => page.notes),
      'users/evil%2F..%2Fadmin/notes',
    ],
    ['a dot inside an id', (a) => a.getSession('a.b'), 'sessions/a.b'],
    ['dots as a query value', (a) => a.getArticles('..'), 'articles?topic=..'],
  ])('%s stays inside its resource', async (_name, call, path) => {
    const { api, fake } = setUp([{ status: 404 }]);
    // The row about the uid is recognised by the start of its name, so renaming it would sign in
    // `user-1` and test something else.
    api.initialise(TOKEN, async () => null, _name.startsWith('a uid') ? 'evil/../admin' : 'user-1');
    await call(api).catch(() => undefined);
    expect(fake.requests[0].url).toBe(`${BASE}/${path}`);
  });

  // Encoding does not help with these two. A URL parser resolves `.` and `..`, and their escaped
  // forms as well, so `programmes/..` would reach the parent resource. The client therefore
  // rejects them before a request is made.
  it.each<[string, Call]>([
    ['.', (a) => a.getProgramme('.')],
    ['..', (a) => a.getUserSession('..')],
    ['.. as the uid', (a) => a.getUserSessions()],
  ])('refuses %s as a path segment before sending', async (name, call) => {
    const { api, fake } = setUp([{ status: 200 }]);
    if (name.endsWith('uid')) api.initialise(TOKEN, async () => null, '..');
    await expect(call(api)).rejects.toThrow('is not a usable id in a resource path');
    expect(fake.requests).toHaveLength(0);
  });
});

describe('BrivexApi keeps tokens out of errors', () => {
  // The rows take different ways to an error: a bad status, a body that cannot be read, a deletion
  // with its own message and an error thrown by the fetch itself.
  it.each<[string, Call, Reply]>([
    ['a failed status', (a) => a.getTopics(), { status: 500 }],
    ['a failed read', (a) => a.getWeek('w'), { status: 200, body: '{}' }],
    ['a delete', (a) => a.deleteCustomProgramme('p'), { status: 500 }],
    ['a transport error', (a) => a.getTopics(), new TypeError('fetch failed')],
  ])('%s', async (_name, call, reply) => {
    const { api } = setUp([reply]);
    const error = (await call(api).catch((e: unknown) => e)) as Error;
    // The name, the message and the stack are searched together, since a token could get into any
    // of them, and an error report may carry all three.
    expect(`${error.name} ${error.message} ${error.stack}`).not.toMatch(/id-token-secret/);
  });
});

describe('the notes read with kept answers', () => {
  // An answer with an ETag. The tag is what lets the client keep the answer and later ask whether
  // it still holds.
  const tagged = (etag: string, notes: unknown[]): Reply => ({
    status: 200,
    body: JSON.stringify({ notes }),
    headers: { ETag: etag },
  });
  const notModified: Reply = { status: 304 };
  const other = { ...note, exerciseId: 'e2', body: 'later' };
  const keptOther = { ...keptNote, exerciseId: 'e2', body: 'later' };

  // The store can be handed in, so a test can use one that fails or look at one shared by two
  // users. `tagsSent` gives the If-None-Match header of each request in order, with null where
  // none was sent.
  function withStore(replies: Reply[], store: KeptAnswers = new MemoryKeptAnswers()) {
    const fake = fakeFetch(replies);
    const api = new BrivexApi({
      baseUrl: BASE,
      fetch: fake.fetch,
      sleep: recordingSleep().sleep,
      keptAnswers: store,
    });
    api.initialise(TOKEN, async () => FRESH, 'user-1');
    const tagsSent = () => fake.requests.map((r) => r.headers['if-none-match'] ?? null);
    return { api, tagsSent };
  }

  it('asks with the tag of the last answer and gives its notes back on a 304', async () => {
    const { api, tagsSent } = withStore([
      tagged('W/"1"', [note]),
      notModified,
      tagged('W/"2"', [note, other]),
      notModified,
    ]);
    await expect(api.getNotesPage().then((page) => page.notes)).resolves.toEqual([keptNote]);
    await expect(api.getNotesPage().then((page) => page.notes)).resolves.toEqual([keptNote]);
    await expect(api.getNotesPage().then((page) => page.notes)).resolves.toEqual([
      keptNote,
      keptOther,
    ]);
    await expect(api.getNotesPage().then((page) => page.notes)).resolves.toEqual([
      keptNote,
      keptOther,
    ]);
    // The first request has nothing to compare with. The tag "1" is sent twice, because the 304
    // left the kept answer in place; the third answer then replaced it, so the last request sends
    // "2".
    expect(tagsSent()).toEqual([null, 'W/"1"', 'W/"1"', 'W/"2"']);
  });

  // Both rows end with two requests without a tag, but for different reasons. In the first, a
  // single read gets a 304 with no kept body to serve, so it asks again. In the second, two reads
  // each ask plainly, because an answer without a tag was not kept.
  it.each<[string, Reply[], number]>([
    [
      'a 304 to a request without a tag is asked again plainly',
      [notModified, ok({ notes: [note] })],
      1,
    ],
    ['an untagged answer is not kept', [ok({ notes: [note] })], 2],
  ])('%s', async (_case, replies, reads) => {
    const { api, tagsSent } = withStore(replies);
    for (let read = 0; read < reads; read += 1) {
      await expect(api.getNotesPage().then((page) => page.notes)).resolves.toEqual([keptNote]);
    }
    expect(tagsSent()).toEqual([null, null]);
  });

  it("keeps an answer per user, so another account never gets the first one's notes", async () => {
    const store = new MemoryKeptAnswers();
    const { api, tagsSent } = withStore([tagged('W/"1"', [note]), ok({ notes: [] })], store);
    await api.getNotesPage().then((page) => page.notes);
    api.initialise(TOKEN, async () => FRESH, 'user-2');
    await expect(api.getNotesPage().then((page) => page.notes)).resolves.toEqual([]);
    // The second request must go out without a tag. If it carried the first user's, a 304 would
    // make the client serve that user's notes to this one.
    expect(tagsSent()).toEqual([null, null]);
  });

  it('reads on when the store cannot read or write', async () => {
    // Both operations reject. The store only saves a download, so a failed lookup must lead to a
    // plain request and a failed write must not spoil an answer that has already arrived.
    const broken: KeptAnswers = {
      read: async () => {
        throw new Error('disk gone');
      },
      write: async () => {
        throw new Error('disk full');
      },
    };
    const { api } = withStore([tagged('W/"1"', [note])], broken);
    await expect(api.getNotesPage().then((page) => page.notes)).resolves.toEqual([keptNote]);
  });

  it('an error answer is not kept and still reads as an empty list', async () => {
    const { api, tagsSent } = withStore([
      { status: 404, body: '{}', headers: { ETag: 'W/"e"' } },
      tagged('W/"1"', [note]),
    ]);
    await expect(api.getNotesPage().then((page) => page.notes)).resolves.toEqual([]);
    await expect(api.getNotesPage().then((page) => page.notes)).resolves.toEqual([keptNote]);
    // The 404 came with a tag of its own. Had it been kept, the second request would have sent
    // that tag, and a 304 could have brought the error back.
    expect(tagsSent().every((tag) => tag === null)).toBe(true);
  });
});

describe('BrivexApi: lists a page at a time', () => {
  // `offline` is a function, so a test can switch the connection off halfway through. `urls` cuts
  // off the base address and the slash after it, which leaves the paths in the form the rows use.
  function paged(
    replies: Reply[] | Parameters<typeof fakeFetch>[0],
    options: { offline?: () => boolean; copies?: MemoryOfflineCopies } = {},
  ) {
    const fake = fakeFetch(replies);
    const copies = options.copies ?? new MemoryOfflineCopies();
    const api = new BrivexApi({
      baseUrl: BASE,
      fetch: fake.fetch,
      sleep: recordingSleep().sleep,
      offlineCopies: copies,
      isOffline: options.offline ?? (() => false),
    });
    api.initialise(TOKEN, async () => FRESH, 'user-1');
    const urls = () => fake.requests.map((r) => r.url.slice(BASE.length + 1));
    return { api, urls, copies };
  }

  // A search is trimmed at both ends while its inner spaces stay, so ` knees  out ` goes out as
  // `knees%20%20out`. One that is blank after trimming is left out altogether, as an empty
  // parameter would be a different question.
  it.each<[string, NotesQuery, string]>([
    ['the first page of every note', {}, 'users/user-1/notes'],
    [
      'an exercise name, a search, a cursor and a length, each encoded',
      { exerciseName: 'Bench Press', q: ' knees  out ', after: 'c/1&x=2', limit: 20 },
      'users/user-1/notes?exerciseName=Bench%20Press&q=knees%20%20out&after=c%2F1%26x%3D2&limit=20',
    ],
    [
      'a blank search as none',
      { exerciseName: 'Squat', q: '   ' },
      'users/user-1/notes?exerciseName=Squat',
    ],
  ])('asks for %s', async (_name, query, path) => {
    const { api, urls } = paged([ok({ notes: [], next: null })]);
    await api.getNotesPage(query);
    expect(urls()).toEqual([path]);
  });

  // A number in the last column stands for a rejection with that status. A 404 means a user
  // without notes, which is an empty page. A 400 means the question itself was refused, and an
  // empty list would hide that.
  it.each<[string, Reply, { notes: unknown[]; next: string | null } | number]>([
    ['a page and its cursor', ok({ notes: [note], next: 'n2' }), { notes: [keptNote], next: 'n2' }],
    [
      'a page without a cursor as the last',
      ok({ notes: [note] }),
      { notes: [keptNote], next: null },
    ],
    ['a user not known yet as an empty last page', { status: 404 }, { notes: [], next: null }],
    ['a refused query as a failure, not an empty list', { status: 400, body: '{}' }, 400],
  ])('reads %s', async (_name, reply, expected) => {
    const { api } = paged([reply]);
    const read = api.getNotesPage({ exerciseName: 'Squat', after: 'x' });
    if (typeof expected === 'number')
      await expect(read).rejects.toMatchObject({ status: expected });
    else await expect(read).resolves.toEqual(expected);
  });

  it("keeps the exercise's opening page for offline, and never a search or a later page", async () => {
    // Read through the function given to the client on every call, so setting it to true below
    // takes the same client offline.
    let offline = false;
    const { api, urls, copies } = paged(
      (request) => ok({ notes: [note], next: request.url.includes('after') ? null : 'n2' }),
      { offline: () => offline },
    );
    await api.getNotesPage({ exerciseName: 'Squat' });
    await api.getNotesPage({ exerciseName: 'Squat', after: 'n2' });
    await api.getNotesPage({ exerciseName: 'Squat', q: 'knees' });
    // Lets the writing of copies that the reads did not wait for finish before the store is looked
    // at.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The key is the path with its query. Without the exercise name in it, one exercise's page
    // would be served for another's.
    expect([...copies.copies.keys()]).toEqual(['users/user-1/notes?exerciseName=Squat']);

    offline = true;
    await expect(api.getNotesPage({ exerciseName: 'Squat' })).resolves.toEqual({
      notes: [keptNote],
      next: 'n2',
    });
    await expect(api.getNotesPage({ exerciseName: 'Squat', q: 'knees' })).rejects.toBeInstanceOf(
      OfflineError,
    );
    await expect(api.getNotesPage({ exerciseName: 'Squat', after: 'n2' })).rejects.toBeInstanceOf(
      OfflineError,
    );
    // These are the three reads made online. Offline, neither the page served from its copy nor
    // the two refused reads sent anything.
    expect(urls()).toHaveLength(3);
  });

  it('reads custom programmes a page at a time, the first one from the read ahead', async () => {
    const { api, urls } = paged([
      ok({ programmes: [programme], next: 'p2' }),
      ok({ programmes: [], next: null }),
    ]);
    api.prefetchCustomProgrammes();
    await expect(api.getCustomProgrammesPage()).resolves.toEqual({
      programmes: [keptProgramme],
      next: 'p2',
    });
    await expect(api.getCustomProgrammesPage({ after: 'p2' })).resolves.toEqual({
      programmes: [],
      next: null,
    });
    await api.getCustomProgrammesPage({ limit: 11 }).catch(() => {});
    // The plain address appears once, for the read ahead, and the first page was served from it. A
    // cursor or a limit makes a different question, so those two reads go to the backend.
    expect(urls()).toEqual([
      'users/user-1/customProgrammes',
      'users/user-1/customProgrammes?after=p2',
      'users/user-1/customProgrammes?limit=11',
    ]);
  });
});

describe('BrivexApi queued writes', () => {
  // A write as the queue keeps it: finished path, body, the key made when it was first wanted, and
  // the user it belongs to. The client compares that user with the one signed in before it sends.
  const write: QueuedWrite = {
    method: 'PATCH',
    path: 'users/user-1/history/exercise',
    body: { sessionId: 's1', exerciseId: 'e1' },
    idempotencyKey: 'kept-key-1',
    uid: 'user-1',
  };

  // Ordinary writes are retried on a 500, but a queued one is sent once whatever comes back. The
  // status and the Retry-After value are handed to the caller, who decides when to try again. An
  // empty list of waits shows that the client did not pause by itself.
  it.each([400, 404, 409, 422, 429, 500, 503])(
    'sends once with the stored key and answers a %i as it came',
    async (status) => {
      const { api, fake, waits } = setUp([{ status, body: '{}', headers: { 'Retry-After': '9' } }]);
      const answer = await api.sendQueuedWrite(write);
      expect(answer.status).toBe(status);
      expect(answer.retryAfter).toBe('9');
      expect(fake.requests).toHaveLength(1);
      expect(waits).toEqual([]);
      expect(fake.requests[0].headers['idempotency-key']).toBe('kept-key-1');
      expect(fake.requests[0].url).toBe(`${BASE}/users/user-1/history/exercise`);
      expect(JSON.parse(fake.requests[0].body ?? '')).toEqual(write.body);
    },
  );

  it('a transport error is thrown, not retried', async () => {
    // The error has to reach the caller, because there is no status that could tell the queue that
    // nothing was answered.
    const { api, fake } = setUp([new TypeError('Network request failed')]);
    await expect(api.sendQueuedWrite(write)).rejects.toThrow('Network request failed');
    expect(fake.requests).toHaveLength(1);
  });

  it('gives up a send that hangs, aborting it, so the queue can go on', async () => {
    let aborted = false;
    const api = new BrivexApi({
      baseUrl: BASE,
      // This fetch never settles by itself; only the abort signal ends it, as with a connection
      // that hangs. A client that did not pass a signal would leave the test waiting.
      fetch: (_url, init) =>
        new Promise<Response>((_resolve, reject) => {
          init.signal?.addEventListener('abort', () => {
            aborted = true;
            reject(new Error('aborted'));
          });
        }),
    });
    api.initialise(TOKEN, async () => null, 'user-1');
    // The second argument is the time limit in milliseconds, kept short here so that the test does
    // not take long.
    await expect(api.sendQueuedWrite(write, 20)).rejects.toThrow('aborted');
    expect(aborted).toBe(true);
  });

  it('repeats a 401 once with a forced fresh token and the same key', async () => {
    // A single 401 is enough to bring on the renewal, where an ordinary request tries four times
    // first. That makes two requests in all.
    const { api, fake, refresh } = setUp([{ status: 401 }, { status: 200, body: '{}' }]);
    await expect(api.sendQueuedWrite(write)).resolves.toMatchObject({ status: 200 });
    expect(refresh).toHaveBeenCalledWith(true);
    expect(fake.requests.map((r) => r.headers.authorization)).toEqual([
      `bearer ${TOKEN}`,
      `bearer ${FRESH}`,
    ]);
    expect(fake.requests.map((r) => r.headers['idempotency-key'])).toEqual([
      'kept-key-1',
      'kept-key-1',
    ]);
  });

  it('answers a 401 no token cures without starting a sign-out', async () => {
    // The renewal yields null, so there is no second request. An ordinary write would start a
    // sign-out at this point; here the 401 is only handed back, so sending from the queue does not
    // end the session.
    const { api, fake, signOut } = setUp([{ status: 401 }], null);
    await expect(api.sendQueuedWrite(write)).resolves.toMatchObject({ status: 401 });
    expect(fake.requests).toHaveLength(1);
    expect(signOut).not.toHaveBeenCalled();
  });

  it("refuses another user's write before sending anything", async () => {
    // A good reply is ready, so nothing but the comparison of users can stop this write. Sent
    // anyway, it would go out under the token of whoever is signed in now.
    const { api, fake } = setUp([{ status: 200, body: '{}' }]);
    await expect(api.sendQueuedWrite({ ...write, uid: 'user-2' })).rejects.toBeInstanceOf(
      WrongUserError,
    );
    expect(fake.requests).toHaveLength(0);
  });
});
