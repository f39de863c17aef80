/*
 * Sends crash reports to a running backend over HTTP and checks what is accepted, stored, logged
 * and rate limited. The first suite posts through `send` and looks at the result in the database,
 * either by counting rows or through `CrashStore`. The server's clock stands still until a test
 * moves it, so the 16 requests before the flood test all fall into one minute of the limit, and
 * added tests use up the same allowance. The second suite runs the same flood against two servers
 * that differ only in whether they trust a proxy.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  CRASH_BODY_LIMIT,
  CRASH_REPORTS_PER_REQUEST,
  CRASH_REQUESTS_PER_MINUTE,
} from '../src/crash-reports/routes';
import { CrashStore, type StoredCrashReport } from '../src/crash-reports/store';
import { ACCOUNTS, type RequestOptions, STORE_NAME, unsignedToken, useServer } from './helpers';

const report = {
  message: 'TypeError: Cannot read properties of undefined',
  stack: 'at WeekViewScreen (WeekViewScreen.tsx:42:7)',
  fatal: true,
  platform: 'web',
  appVersion: '1.4.0',
  time: '2026-03-01T09:30:00.000Z',
  context: 'week view',
};

describe(`crash report collector (${STORE_NAME})`, () => {
  // Collects everything the server logs, down to trace level, so that the log test can search it.
  // It fills up across all the tests of the suite.
  const logLines: string[] = [];
  const server = useServer(
    {},
    { logger: { level: 'trace', stream: { write: (line) => logLines.push(line) } } },
  );
  // Signed out by default: `server.request` would sign in as demo if `as` were left undefined, so
  // null is passed explicitly. The options are spread last, so a test can still set its own `as`.
  const send = (body: unknown, options: RequestOptions = {}) =>
    server.request('crash-reports', { method: 'POST', as: null, body, ...options });
  const stored = () =>
    server.server.db.all<{ message: string }>('SELECT message FROM crash_reports');
  const latest = (n: number) => new CrashStore(server.server.db).latest(n);

  it('accepts reports signed out, and keeps the uid of a valid token', async () => {
    const signedOut = await send({ reports: [report, { message: 'second' }] });
    assert.equal(signedOut.status, 202);
    assert.deepEqual(signedOut.body, { accepted: 2 });
    const signedIn = await send({ reports: [{ message: 'signed in' }] }, { as: 'demo' });
    assert.equal(signedIn.status, 202);
    // Newest first, and within one request the later report counts as newer: the list reads
    // 'signed in', 'second', then the full report.
    const [newest, second, first] = await latest(3);
    assert.deepEqual(
      { message: newest?.message, uid: newest?.uid, fatal: newest?.fatal },
      { message: 'signed in', uid: ACCOUNTS.demo.uid, fatal: false },
    );
    assert.deepEqual([second?.message, second?.uid], ['second', null]);
    // Takes off the three fields the server adds; the rest must equal what was sent, so a field
    // lost, altered or added in storage fails here.
    const { id, receivedAt, uid, ...fields } = first as StoredCrashReport;
    assert.equal(uid, null);
    assert.deepEqual(fields, report);
  });

  it('keeps a report whose token is no good, without a user', async () => {
    // This token carries only a subject, with no issuer, audience or expiry. The report is still
    // taken with 202, but the claimed subject must not end up as its uid.
    const answer = await send(
      { reports: [{ message: 'stale token' }] },
      { as: { token: unsignedToken({ sub: 'someone' }) } },
    );
    assert.equal(answer.status, 202);
    const [newest] = await latest(1);
    assert.deepEqual([newest?.message, newest?.uid], ['stale token', null]);
  });

  const tooMany = Array.from({ length: CRASH_REPORTS_PER_REQUEST + 1 }, () => ({ message: 'x' }));
  // Each body breaks a single rule, with the lengths exactly one over their bound, so a refusal
  // can be put down to that rule. The half emoji is a lone surrogate, which `JSON.stringify` sends
  // as an escape, so it reaches the server inside well-formed JSON.
  const bad: [string, unknown][] = [
    ['no reports key', { message: 'x' }],
    ['an empty list', { reports: [] }],
    ['more reports than one request may carry', { reports: tooMany }],
    ['a report without a message', { reports: [{ stack: 'at x' }] }],
    ['a message over 2,000 characters', { reports: [{ message: 'm'.repeat(2_001) }] }],
    ['a stack over 16,000 characters', { reports: [{ message: 'x', stack: 's'.repeat(16_001) }] }],
    ['a fatal flag that is text', { reports: [{ message: 'x', fatal: 'yes' }] }],
    ['a time that is not ISO', { reports: [{ message: 'x', time: 'yesterday' }] }],
    ['an unknown key', { reports: [{ message: 'x', password: 'hunter2' }] }],
    ['half an emoji', { reports: [{ message: 'crash \ud83d' }] }],
  ];
  for (const [name, body] of bad) {
    it(`refuses ${name} with 400 and stores nothing`, async () => {
      // Counted before and after, because earlier tests have already stored reports. This works as
      // the tests run one after another.
      const before = (await stored()).length;
      const answer = await send(body);
      assert.equal(answer.status, 400, answer.text);
      assert.equal((await stored()).length, before);
    });
  }

  it('refuses a body over 64 KB with 413', async () => {
    // Five stacks of 15,000 characters make 75,000, over the body limit, while each stays under
    // the 16,000 allowed for one stack. The refusal is therefore about the size of the whole body.
    const reports = Array.from({ length: 5 }, () => ({ message: 'x', stack: 's'.repeat(15_000) }));
    assert.ok(JSON.stringify({ reports }).length > CRASH_BODY_LIMIT);
    const answer = await send({ reports });
    assert.equal(answer.status, 413);
  });

  it('never writes what a report says into the server log', async () => {
    const secret = 'bearer eyJ-secret-token-in-a-crash-message';
    // Covers both paths: a stored report, and one refused for its unknown key, where an error
    // message could easily quote the input.
    assert.equal((await send({ reports: [{ message: secret, context: secret }] })).status, 202);
    assert.equal((await send({ reports: [{ message: secret, extra: secret }] })).status, 400);
    // Without any log lines the search below would pass without proving anything.
    assert.ok(logLines.length > 0, 'the logger should have written request lines');
    assert.equal(
      logLines.some((line) => line.includes('secret-token')),
      false,
    );
  });

  it('limits one address to 30 requests a minute with 429, then lets it in again', async () => {
    // The window is the clock's current minute: start at the beginning of a fresh one.
    server.clock.now = (Math.floor(server.clock.now / 60_000) + 10) * 60_000;
    const answers: number[] = [];
    // Runs one time more than the limit, so only the last answer should be a 429.
    for (let n = 0; n <= CRASH_REQUESTS_PER_MINUTE; n += 1) {
      answers.push((await send({ reports: [{ message: `flood ${n}` }] })).status);
    }
    assert.deepEqual(answers, [...Array(CRASH_REQUESTS_PER_MINUTE).fill(202), 429]);
    const limited = await send({ reports: [{ message: 'still flooding' }] });
    assert.equal(limited.status, 429);
    // The clock still stands at the very start of the window, so the full 60 seconds remain.
    // Moving it by exactly that much opens the next window.
    assert.equal(limited.headers.get('retry-after'), '60');
    server.clock.now += 60_000;
    assert.equal((await send({ reports: [{ message: 'a minute later' }] })).status, 202);
  });
});

describe(`crash report limit behind a reverse proxy (${STORE_NAME})`, () => {
  const trusting = useServer({ trustProxy: true });
  const direct = useServer();

  /** Fills the limit of one forwarded address, then asks for another forwarded address. */
  async function floodThenSwitch(server: typeof direct) {
    server.clock.now = (Math.floor(server.clock.now / 60_000) + 10) * 60_000;
    // Every request really comes over loopback; only the header differs between the two clients.
    const from = (address: string) =>
      server.request('crash-reports', {
        method: 'POST',
        as: null,
        body: { reports: [{ message: `from ${address}` }] },
        headers: { 'x-forwarded-for': address },
      });
    // Stops exactly at the limit, so every answer in the loop must be 202 and the next request is
    // the first that can be refused.
    for (let n = 0; n < CRASH_REQUESTS_PER_MINUTE; n += 1) {
      assert.equal((await from('203.0.113.7')).status, 202);
    }
    // `same` is sent before `other`, and its 429 shows that the limit is used up. Only `other`
    // tells the two servers apart.
    return {
      same: (await from('203.0.113.7')).status,
      other: (await from('198.51.100.9')).status,
    };
  }

  it('counts each client the proxy names when the proxy is trusted', async () => {
    assert.deepEqual(await floodThenSwitch(trusting), { same: 429, other: 202 });
  });

  it('ignores X-Forwarded-For by default: a client cannot pick a fresh address', async () => {
    assert.deepEqual(await floodThenSwitch(direct), { same: 429, other: 429 });
  });
});
