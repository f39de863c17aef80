/*
 * Checks how single crash reports, sent without signing in, become groups for the coaches. Two
 * batches go in a minute apart by the server's clock, and one reading of the groups is then
 * compared with the totals worked out by hand.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { CoachCrashGroupsBody, CrashReport } from '../src/records';
import { STORE_NAME, useServer } from './helpers';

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
    // Separates the batches, so that firstSeen and lastSeen differ and the order of the groups is
    // settled by time.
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
    // Three reports share the TypeError message and one of them is fatal, hence 3 and 1. ios was
    // sent twice but is listed once. The network report has no appVersion, which gives an empty
    // list and not a list with a gap.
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
    // Both reports of the second batch carry the same time, so their place in the request decides.
    assert.equal(typeError?.latest.platform, 'ios', 'of two reports in one request, the later one');
  });
});
