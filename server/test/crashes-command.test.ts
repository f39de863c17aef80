/*
 * Checks two helpers of the command directly, with no server: parseLimit, which turns arguments
 * into a limit or throws, and formatReport, which lays out one report as text.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { formatReport, parseLimit } from '../scripts/crashes';

describe('the crashes command', () => {
  for (const [args, limit] of [
    [[], 20],
    [['--limit', '5'], 5],
    [['--limit=1000'], 1000],
  ] as [string[], number][]) {
    it(`reads ${JSON.stringify(args)} as a limit of ${limit}`, () =>
      assert.equal(parseLimit(args), limit));
  }
  // A missing value, zero, a fraction and 1001, one above the highest accepted here, must throw an
  // error that names the option.
  for (const args of [['--limit'], ['--limit', '0'], ['--limit', '2.5'], ['--limit=1001']]) {
    it(`refuses ${JSON.stringify(args)}`, () => assert.throws(() => parseLimit(args), /--limit/));
  }

  it('prints when, what and where, with the stack indented under the message', () => {
    // Date.UTC counts months from 0, so 2 is March.
    const text = formatReport({
      id: 'r1',
      receivedAt: Date.UTC(2026, 2, 1, 9, 30),
      uid: null,
      message: 'TypeError: x is undefined',
      stack: 'at a (a.ts:1)\nat b (b.ts:2)',
      fatal: true,
      platform: 'android',
      appVersion: '1.4.0',
    });
    assert.equal(
      text,
      [
        '2026-03-01T09:30:00.000Z  fatal, android, app 1.4.0, signed out',
        '  TypeError: x is undefined',
        '    at a (a.ts:1)',
        '    at b (b.ts:2)',
      ].join('\n'),
    );
  });
});
