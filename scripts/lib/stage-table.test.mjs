// node --test scripts/
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { formatCount, stageCounts, summaryTable } from './stage-table.mjs';

// The closing lines each runner really prints (colours included where it prints them).
const JEST = `PASS src/a.test.ts
Test Suites: 120 passed, 120 total
Tests:       1034 passed, 1034 total
Snapshots:   0 total`;
/**
 * The "Test Suites:" line also says failed and passed, but `runnerCounts` reads only lines that
 * begin with "Tests:", so 119 is never added to 1029. Each number is paired with the word after
 * it, so the order doesn't matter, and "1034 total" matches none of the words.
 */
const JEST_FAILED = `Test Suites: 1 failed, 119 passed, 120 total
Tests:       2 failed, 3 skipped, 1029 passed, 1034 total`;
/**
 * The colour codes have to be stripped before matching: one sits between the two spaces after
 * "Tests", and the pattern needs at least two spaces in a row there. Stripped, the line reads
 * "Tests  53 passed (53)" after its indent.
 */
const VITEST = ` \u001b[2m Test Files \u001b[22m \u001b[1m\u001b[32m6 passed\u001b[39m\u001b[22m\u001b[90m (6)\u001b[39m
\u001b[2m      Tests \u001b[22m \u001b[1m\u001b[32m53 passed\u001b[39m\u001b[22m\u001b[90m (53)\u001b[39m`;
const VITEST_FAILED = `      Tests  1 failed | 52 passed (53)`;
/**
 * The "tests" and "suites" lines are not among the words the reader takes, so the total is not
 * added on top of pass and fail. Cancelled stays 0 because it would count as failed.
 */
const NODE_SPEC = (/** @type {number} */ pass, /** @type {number} */ fail) =>
  `ℹ tests ${pass + fail}\nℹ suites 12\nℹ pass ${pass}\nℹ fail ${fail}\nℹ cancelled 0\nℹ skipped 0`;
const NODE_TAP = `1..4\n# tests 83\n# suites 8\n# pass 83\n# fail 0\n# cancelled 0\n# skipped 0`;
/**
 * A MiB is 1024 × 1024 bytes, so 3407872 bytes read as exactly 3.25 and 3460300 round to 3.30. The
 * "dev fence" line matches no size pattern and must stay out of the cell.
 */
const BUNDLES = `native bundle (android): index-1a2b.hbc, 3460300 bytes (1258291 gzipped)
native bundle (ios): index-3c4d.hbc, 3407872 bytes (1153433 gzipped)
web export: 2621440 bytes of JavaScript
dev fence: 3 bundle(s) clean`;
/**
 * `journeyCounts` splits the log where this header starts a line, so the closing newline is what
 * lets two groups be joined with `+`. The number after "group" is the one a "not run" message
 * repeats.
 */
const group = (/** @type {number} */ k, /** @type {string} */ body) =>
  `-- journeys, group ${k} (screens and logs in e2e/artifacts/group-${k}/)\n${body}\n`;

describe('stageCounts', () => {
  // Each row holds the test's title, the stage's function name, its log, whether it passed, and
  // the expected cell. The flag matters only when a log has no counts: then a failed stage names
  // its last "-- " step, or stays empty if it has none, as in the last row.
  const cases = /** @type {[string, string, string, boolean, string][]} */ ([
    ['Jest', 'app_unit_tests', JEST, true, '1,034 app unit tests passed'],
    [
      "Jest's failures and skips",
      'app_unit_tests',
      JEST_FAILED,
      false,
      '1,029 app unit tests passed, 2 failed, 3 skipped',
    ],
    ['Vitest, coloured', 'console_unit_tests', VITEST, true, '53 console tests passed'],
    [
      'Vitest failing',
      'console_unit_tests',
      VITEST_FAILED,
      false,
      '52 console tests passed, 1 failed',
    ],
    [
      'the node runner, TAP',
      'types_and_lint',
      `-- eslint\n${NODE_TAP}`,
      true,
      '83 script tests passed',
    ],
    [
      'the node runner, spec',
      'backend_sqlite',
      NODE_SPEC(295, 0),
      true,
      '295 backend tests passed',
    ],
    // Two runs in one stage (the outage tests run on their own after the main ones).
    [
      'two node runs added up',
      'backend_postgres',
      `${NODE_SPEC(295, 1)}\n${NODE_SPEC(12, 0)}`,
      false,
      '307 backend tests passed, 1 failed',
    ],
    [
      'a stage that stopped before its runner',
      'types_and_lint',
      '-- tsc (the app, web)\n-- tsc (the backend)\nsrc/x.ts(1,1): error TS2322',
      false,
      'stopped at: tsc (the backend)',
    ],
    [
      'a walk whose services did not start',
      'native_smoke',
      'not run: port 9599 (identity emulator) is in use\n0 passed, 1 failed',
      false,
      'not run: port 9599 (identity emulator) is in use',
    ],
    [
      'the release bundles',
      'release_bundles',
      BUNDLES,
      true,
      'android 3.30 MiB (1.20 MiB gzipped), ios 3.25 MiB (1.10 MiB gzipped), web 2.50 MiB of JavaScript',
    ],
    [
      'a bundle that did not export',
      'release_bundles',
      'bundle (ios): export failed; the end of its log:\nweb export: 1048576 bytes of JavaScript',
      false,
      'web 1.00 MiB of JavaScript, ios did not export',
    ],
    [
      'journeys over groups',
      'browser_journeys',
      group(0, 'PASS a (1.0 s)\n26 passed, 0 failed') +
        group(1, 'PASS b (1.0 s)\n25 passed, 0 failed'),
      true,
      '51 journeys passed',
    ],
    [
      'journeys with failures',
      'browser_journeys',
      group(0, 'FAIL a (1.0 s): x\n24 passed, 2 failed') + group(1, '25 passed, 0 failed\nPASS b'),
      false,
      '49 journeys passed, 2 failed',
    ],
    // Not "26 passed, 25 failed": the second group's journeys never ran.
    [
      'a group whose stack did not come up',
      'browser_journeys',
      group(0, 'PASS a (1.0 s)\n26 passed, 0 failed') +
        group(1, 'ERROR the backend did not answer on 127.0.0.1:8799\n0 passed, 25 failed'),
      false,
      '26 journeys passed; group 1 not run: the backend did not answer on 127.0.0.1:8799',
    ],
    ['no count at all', 'app_unit_tests', 'jest: command not found', false, ''],
  ]);
  for (const [what, stage, log, ok, want] of cases) {
    it(what, () => assert.equal(stageCounts(stage, log, ok), want));
  }
});

describe('formatCount', () => {
  // Commas go in front of each group of three digits counted from the end, never at the start: 999
  // gets none and 1234567 gets two.
  for (const [value, want] of /** @type {[number, string][]} */ ([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [1034, '1,034'],
    [1234567, '1,234,567'],
  ])) {
    it(`${value} → ${want}`, () => assert.equal(formatCount(value), want));
  }
});

describe('summaryTable', () => {
  it("labels each stage's counts, says why a stage did not run, and fails the whole", () => {
    const logs = mkdtempSync(join(tmpdir(), 'stage-table-test-'));
    try {
      writeFileSync(join(logs, 'app_unit_tests.log'), JEST);
      // Status, then seconds: 0 is a pass, and 95 seconds show as 1m35s.
      writeFileSync(join(logs, 'app_unit_tests.result'), '0 95\n');
      writeFileSync(join(logs, 'backend_sqlite.log'), '');
      writeFileSync(join(logs, 'backend_sqlite.result'), 'notrun 0\n');
      writeFileSync(join(logs, 'backend_sqlite.notrun'), 'port 8801 in use\n');
      writeFileSync(join(logs, 'release_bundles.log'), BUNDLES);
      writeFileSync(join(logs, 'release_bundles.result'), '0 61\n');
      // The 200 seconds are passed in, not summed from the stages (95 + 61 = 156), so the last row
      // shows 3m20s.
      const { lines, ok } = summaryTable(
        logs,
        [
          { name: 'app unit tests', fn: 'app_unit_tests' },
          { name: 'backend (SQLite)', fn: 'backend_sqlite' },
          { name: 'release bundles', fn: 'release_bundles' },
          // Killed before it wrote its result: a failure, never a pass.
          { name: 'browser journeys', fn: 'browser_journeys' },
        ],
        200,
      );
      assert.equal(ok, false);
      // `lines[0]` is the heading row, so the stages start at index 1 in the order given.
      assert.match(lines[1], /^app unit tests +ok +1m35s +1,034 app unit tests passed$/);
      assert.match(lines[2], /^backend \(SQLite\) +not run +0m00s +not run: port 8801 in use$/);
      assert.match(lines[3], /^release bundles +ok +1m01s +android 3\.30 MiB/);
      // With no result file the status is empty, which is not "0", and the time falls back to 0.
      // Trailing padding is trimmed, so the line can end right after the time.
      assert.match(lines[4], /^browser journeys +FAIL +0m00s$/);
      assert.match(lines[5], /^all +FAIL +3m20s$/);
      // The total has no thousands comma, unlike the row above, and the bundles add nothing to it.
      assert.equal(lines[6], 'tests: 1034 passed, 0 failed');
    } finally {
      // Runs even when an assertion throws, so a failing test leaves no folder behind.
      rmSync(logs, { recursive: true, force: true });
    }
  });

  it('passes when every stage passed', () => {
    const logs = mkdtempSync(join(tmpdir(), 'stage-table-test-'));
    try {
      writeFileSync(join(logs, 'console_unit_tests.log'), VITEST);
      writeFileSync(join(logs, 'console_unit_tests.result'), '0 3\n');
      const { lines, ok } = summaryTable(logs, [{ name: 'console', fn: 'console_unit_tests' }], 3);
      assert.equal(ok, true);
      assert.equal(lines.at(-1), 'tests: 53 passed, 0 failed');
    } finally {
      rmSync(logs, { recursive: true, force: true });
    }
  });
});
