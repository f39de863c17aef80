/*
 * Posts crash reports as a client would and checks the groups, resolutions and audit entries that
 * coaches get from them. The first two tests share their data: the second marks a group that the
 * first one created. Both step the server's clock by hand, so times can be compared exactly. The
 * nested block then sends racing requests, to two processes where the database allows it, and the
 * last test holds the group key computed in code against the hash computed in SQL.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { CoachCrashGroupsBody, CrashReport } from '../src/records';
import { messageKey } from '../src/crash-reports/store';
import { startPeer, STORE_NAME, type TestServer, useServer } from './helpers';

describe(`crash reports grouped for the coaches (${STORE_NAME})`, () => {
  const server = useServer();
  const send = async (reports: CrashReport[]) => {
    const answer = await server.request('crash-reports', {
      method: 'POST',
      as: null,
      body: { reports },
    });
    assert.equal(answer.status, 202, answer.text);
  };

  it('groups by message, newest group first, with counts, platforms and the latest report', async () => {
    const start = server.clock.now;
    await send([
      { message: 'TypeError: x is undefined', platform: 'ios', appVersion: '1.0.0', stack: 'old' },
      { message: 'Network failed', platform: 'web', fatal: false },
    ]);
    server.clock.now = start + 60_000;
    await send([
      {
        message: 'TypeError: x is undefined',
        platform: 'android',
        appVersion: '1.1.0',
        fatal: true,
        stack: 'new',
      },
      { message: 'TypeError: x is undefined', platform: 'ios', appVersion: '1.1.0' },
    ]);
    const { groups } = (await server.request('coach/crash-reports', { as: 'coach' }))
      .body as CoachCrashGroupsBody;
    // The TypeError group adds up both requests: one report, then two more, of which one is fatal.
    // A report without an appVersion adds none, hence the empty list for the other group.
    assert.deepEqual(
      groups.map((group) => [
        group.message,
        group.count,
        group.fatal,
        group.platforms,
        group.appVersions,
      ]),
      [
        ['TypeError: x is undefined', 3, 1, ['android', 'ios'], ['1.0.0', '1.1.0']],
        ['Network failed', 1, 0, ['web'], []],
      ],
    );
    const [typeError] = groups;
    assert.deepEqual([typeError?.firstSeen, typeError?.lastSeen], [start, start + 60_000]);
    // Both reports of the second request bear the same time, so time alone cannot choose between
    // them; their place in the request decides.
    assert.equal(typeError?.latest.platform, 'ios', 'of two reports in one request, the later one');
    // The third report came without a stack, so three reports give only two entries here.
    assert.deepEqual(
      typeError?.stacks.map((entry) => [entry.stack, entry.count]),
      [
        ['new', 1],
        ['old', 1],
      ],
      'every different stack, the latest first',
    );
    assert.equal(typeError?.resolved, null);
  });

  it('keeps a group resolved until a report of it comes after the mark, each change audited', async () => {
    const message = 'Network failed';
    const groupOf = async () =>
      (
        (await server.request('coach/crash-reports', { as: 'coach' })).body as CoachCrashGroupsBody
      ).groups.find((group) => group.message === message)!;
    const mark = (resolved: boolean, as: 'coach' | 'demo' = 'coach') =>
      server.request('coach/crash-reports/resolution', {
        method: 'POST',
        as,
        body: { message, resolved },
      });
    assert.equal((await mark(true, 'demo')).status, 403);
    server.clock.now += 1_000;
    assert.equal((await mark(true)).status, 204);
    assert.deepEqual((await groupOf()).resolved, { at: server.clock.now, by: 'coach@brivex.test' });
    assert.equal(
      (
        await server.request('coach/crash-reports/resolution', {
          method: 'POST',
          as: 'coach',
          body: { message: 'never reported', resolved: true },
        })
      ).status,
      404,
    );

    // A report has to be later than the mark to reopen the group, so the clock moves on before it
    // is sent.
    server.clock.now += 1_000;
    await send([{ message, platform: 'web' }]);
    assert.equal((await groupOf()).resolved, null, 'a new report opens it again');
    assert.equal((await mark(true)).status, 204);
    assert.equal((await mark(false)).status, 204);
    assert.equal((await groupOf()).resolved, null);

    const { entries } = (await server.request('coach/audit?entity=crash', { as: 'coach' }))
      .body as { entries: { action: string }[] };
    // Newest first. The reopening by a new report is not logged, and neither are the attempts
    // answered with 403 and 404.
    assert.deepEqual(
      entries.map((entry) => entry.action),
      ['crash.reopen', 'crash.resolve', 'crash.resolve'],
    );
  });

  describe('collectors on several processes at once', () => {
    let peer: TestServer;
    before(async () => {
      peer = await startPeer(server);
    });
    after(async () => {
      if (peer !== server) await peer.stop();
    });

    it('counts every report of racing requests into its group, long messages too', async () => {
      // 2,000 characters of three UTF-8 bytes each: longer than PostgreSQL indexes whole.
      const long = 'ほ'.repeat(2000);
      // Even `n` go to this server and odd ones to the peer, so on two processes each platform
      // comes from its own. Reports 0, 1 and 2 are fatal, which makes three, and `n % 4` spreads
      // the long message over four versions.
      const posts = Array.from({ length: 10 }, (_, n) =>
        (n % 2 === 0 ? server : peer).request('crash-reports', {
          method: 'POST',
          as: null,
          body: {
            reports: [
              { message: 'Raced failure', platform: ['ios', 'web'][n % 2], fatal: n < 3 },
              { message: long, appVersion: `2.${n % 4}.0`, stack: `stack ${n}` },
            ],
          },
        }),
      );
      for (const answer of await Promise.all(posts)) assert.equal(answer.status, 202, answer.text);
      const { groups } = (await server.request('coach/crash-reports', { as: 'coach' }))
        .body as CoachCrashGroupsBody;
      const raced = groups.find((group) => group.message === 'Raced failure');
      assert.deepEqual([raced?.count, raced?.fatal, raced?.platforms], [10, 3, ['ios', 'web']]);
      const longGroup = groups.find((group) => group.message === long);
      assert.equal(longGroup?.count, 10);
      assert.deepEqual(longGroup?.appVersions, ['2.0.0', '2.1.0', '2.2.0', '2.3.0']);
      // Any of the ten may be stored last, since racing requests finish in no fixed order.
      assert.match(longGroup?.latest.stack ?? '', /^stack \d$/);
    });
  });

  it("keys a group as the database's own hash does, for the reports stored before groups", async () => {
    // SQLite has no sha256_hex of its own, so the connection has to supply it. PostgreSQL's sha256
    // takes bytes, hence the conversion to UTF-8; messageKey must hash the same bytes.
    const sql =
      server.server.db.kind === 'sqlite'
        ? 'SELECT sha256_hex(?) AS key'
        : "SELECT encode(sha256(convert_to(?, 'UTF8')), 'hex') AS key";
    // Plain ASCII has the same bytes in many encodings; the accents, the emoji and the Japanese
    // text would show a difference.
    for (const message of ['plain', 'ほ'.repeat(2000), 'emoji 🏋️ and accents é', '']) {
      const row = await server.server.db.get<{ key: string }>(sql, [message]);
      assert.equal(row?.key, messageKey(message), message.slice(0, 20));
    }
  });
});
