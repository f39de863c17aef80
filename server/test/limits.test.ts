/**
 * Per-user limits with several backend processes on one database (on SQLite, the one process):
 * an allowance counted per process would give a user as many allowances as there are processes.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DEMO_PROGRAMME_KEY, exerciseSeedId, sessionSeedId } from '../src/seed/seed';
import {
  type Answer,
  type RequestOptions,
  startPeer,
  STORE_NAME,
  type TestServer,
  useServer,
} from './helpers';

const sessionId = sessionSeedId(DEMO_PROGRAMME_KEY, 0, 1);

/** The server and, on PostgreSQL, a second process on its database. */
function withPeer(server: TestServer) {
  const both = { list: [server] as TestServer[] };
  before(async () => {
    const peer = await startPeer(server);
    if (peer !== server) both.list.push(peer);
  });
  after(async () => {
    for (const peer of both.list.slice(1)) await peer.stop();
  });
  return (n: number) => both.list[n % both.list.length] as TestServer;
}

describe(`one user's writes a minute, across processes (${STORE_NAME})`, () => {
  const ALLOWED = 6;
  const server = useServer({ writesPerMinute: ALLOWED });
  const on = withPeer(server);

  // Writes of different routes all count against one allowance, whatever their answer.
  const writes: [string, RequestOptions][] = [
    ['users', { method: 'POST', body: {} }],
    [
      'users/demo-athlete/data/preparedness',
      { method: 'POST', body: { answers: [3, 3, 3, 3, 3], sessionId } },
    ],
    [
      `users/demo-athlete/exercises/${exerciseSeedId(DEMO_PROGRAMME_KEY, 0, 1, 0)}/notes`,
      { method: 'POST', body: { sets: '3', reps: '5', body: 'Steady' } },
    ],
    ['users/demo-athlete/history/session/noExercise', { method: 'PATCH', body: { sessionId } }],
    ['users/demo-athlete/customProgrammes/no-such-programme', { method: 'DELETE' }],
    ['coach/topics', { method: 'POST', as: 'coach', body: { name: 'Grip', highlighted: false } }],
  ];

  it(`answers the write after the ${ALLOWED}th of a minute 429, on any process`, async () => {
    const answers: Answer[] = [];
    for (let n = 0; n <= ALLOWED; n += 1) {
      const [resource, options] = writes[n % (writes.length - 1)] as (typeof writes)[number];
      answers.push(await on(n).request(resource, options));
    }
    const refused = answers.at(-1) as Answer;
    assert.deepEqual(
      answers.slice(0, -1).filter((answer) => answer.status === 429),
      [],
      'the allowance itself is served',
    );
    assert.equal(
      refused.status,
      429,
      answers.map((answer) => `${answer.status} ${answer.text}`).join('\n'),
    );
    assert.match((refused.body as { error: string }).error, /a minute.*try again/);
    const wait = Number(refused.headers.get('retry-after'));
    assert.ok(wait >= 1 && wait <= 60, `Retry-After ${wait}`);
    // Reads go on, and another account (the coach) has an allowance of its own.
    assert.equal((await on(1).request('users/demo-athlete/sessions')).status, 200);
    const [resource, options] = writes.at(-1) as (typeof writes)[number];
    assert.equal((await on(1).request(resource, options)).status, 201);
  });
});

describe(`one user's racing writes, across processes (${STORE_NAME})`, () => {
  const ALLOWED = 5;
  const server = useServer({ writesPerMinute: ALLOWED });
  const on = withPeer(server);

  it(`serves exactly ${ALLOWED} of many writes sent at once and refuses the rest`, async () => {
    const post = (n: number) =>
      on(n).request('users/demo-athlete/data/preparedness', {
        method: 'POST',
        body: { answers: [1, 2, 3, 4, 5], sessionId },
        headers: { 'idempotency-key': `racing-${n}` },
      });
    const rows = await countPreparedness(server);
    const answers = await Promise.all(Array.from({ length: 12 }, (_, n) => post(n)));
    const statuses = answers.map((answer) => answer.status).sort((a, b) => a - b);
    assert.deepEqual(statuses, [...Array(ALLOWED).fill(201), ...Array(12 - ALLOWED).fill(429)]);
    // A refused write stored nothing and gave back the answer's place it had taken.
    assert.equal(await countPreparedness(server), rows + ALLOWED);
    const counted = await server.server.db.get<{ n: number }>(
      "SELECT preparedness AS n FROM user_record_counts WHERE user_uid = 'demo-athlete'",
    );
    assert.equal(Number(counted?.n), rows + ALLOWED);
  });
});

async function countPreparedness(server: TestServer): Promise<number> {
  const row = await server.server.db.get<{ n: number }>(
    "SELECT COUNT(*) AS n FROM preparedness WHERE user_uid = 'demo-athlete'",
  );
  return Number(row?.n);
}

describe(`one user's heavy-read time, across processes (${STORE_NAME})`, () => {
  // No time saved up and next to no refill: one heavy read spends the budget for this test.
  const server = useServer({ heavyReadBudget: { share: 1e-9, burstMs: 0 } });
  const on = withPeer(server);
  const HEAVY = 'users/demo-athlete/data/preparedness?start=0&end=99999999999999';

  it('refuses a heavy read on one process once another has spent the budget', async () => {
    assert.equal((await on(0).request(HEAVY)).status, 200);
    // The spending is recorded as the answer goes out; wait for it rather than race it.
    for (let tries = 0; tries < 100; tries += 1) {
      const row = await server.server.db.get('SELECT 1 AS found FROM read_budget');
      if (row !== undefined) break;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    const refused = await on(1).request(HEAVY);
    assert.equal(refused.status, 429, refused.text);
    assert.ok(Number(refused.headers.get('retry-after')) >= 1);
    // Light reads and other users are not held back.
    assert.equal((await on(1).request('users/demo-athlete/sessions')).status, 200);
    assert.equal(
      (await on(1).request(HEAVY.replace('demo-athlete', 'second-athlete'), { as: 'second' }))
        .status,
      200,
    );
  });
});

describe(`one user's stored answers (${STORE_NAME})`, () => {
  const KEPT = 3;
  const server = useServer({ preparednessPerUser: KEPT });
  const on = withPeer(server);

  it(`keeps ${KEPT} answer sets of racing posts and refuses the rest with 413`, async () => {
    await server.request('users', { method: 'POST', body: {}, as: 'second' });
    const post = (n: number) =>
      on(n).request('users/second-athlete/data/preparedness', {
        method: 'POST',
        as: 'second',
        body: { answers: [4, 4, 4, 4, 4], sessionId },
      });
    const answers = await Promise.all(Array.from({ length: 10 }, (_, n) => post(n)));
    const statuses = answers.map((answer) => answer.status).sort((a, b) => a - b);
    assert.deepEqual(statuses, [...Array(KEPT).fill(201), ...Array(10 - KEPT).fill(413)]);
    const refusal = answers.find((answer) => answer.status === 413) as Answer;
    assert.match((refusal.body as { error: string }).error, /most preparedness answers/);
    const kept = await server.server.db.get<{ n: number }>(
      "SELECT COUNT(*) AS n FROM preparedness WHERE user_uid = 'second-athlete'",
    );
    assert.equal(Number(kept?.n), KEPT);
    // The seeded athlete's answers, stored before any count was kept, count too.
    const seeded = await server.request('users/demo-athlete/data/preparedness', {
      method: 'POST',
      body: { answers: [2, 2, 2, 2, 2], sessionId },
    });
    assert.equal(seeded.status, 413, seeded.text);
  });
});
