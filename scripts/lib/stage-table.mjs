// The closing table of `npm test`: one row per stage with its result, its time and what it
// counted, read from the stage's log in the words of that stage ("1,034 app unit tests passed",
// "51 journeys passed", the release bundles' sizes). A stage that never started says why
// instead of showing counts it does not have.
//
//   node scripts/lib/stage-table.mjs LOG_DIR SECONDS "name|function"…
//
// Each stage leaves LOG_DIR/<function>.log and LOG_DIR/<function>.result ("<status> <seconds>",
// or "notrun 0" with the reason in LOG_DIR/<function>.notrun).
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ANSI = /\u001b\[[0-9;]*m/g;

/** @typedef {{ passed: number, failed: number, skipped: number }} Counts */

/** 1034 → "1,034". */
export function formatCount(/** @type {number} */ value) {
  return String(value).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/**
 * What the test runners in a log counted, added up over every run in it (the PostgreSQL pass
 * runs the node test runner twice): Jest's and Vitest's "Tests" lines, the node test runner's
 * pass/fail lines (spec or TAP), and else our own "N passed, N failed". Null when the log holds
 * no count at all, which is not the same as zero tests.
 * @param {string} log
 * @returns {Counts | null}
 */
export function runnerCounts(log) {
  const text = log.replace(ANSI, '');
  const counts = { passed: 0, failed: 0, skipped: 0 };
  let found = false;
  /** @param {string} word @param {number} value */
  const add = (word, value) => {
    found = true;
    if (word === 'passed' || word === 'pass') counts.passed += value;
    else if (word === 'failed' || word === 'fail' || word === 'cancelled') counts.failed += value;
    else if (word === 'skipped' || word === 'todo') counts.skipped += value;
  };
  // Jest: "Tests:       1 failed, 2 skipped, 1031 passed, 1034 total"
  for (const [, parts] of text.matchAll(/^Tests:\s+(.+)$/gm)) {
    for (const [, value, word] of parts.matchAll(/(\d+) (passed|failed|skipped|todo)/g)) {
      add(word, Number(value));
    }
  }
  // Vitest: "      Tests  1 failed | 52 passed (53)"
  for (const [, parts] of text.matchAll(/^\s*Tests {2,}(.+)$/gm)) {
    for (const [, value, word] of parts.matchAll(/(\d+) (passed|failed|skipped|todo)/g)) {
      add(word, Number(value));
    }
  }
  // The node test runner: "ℹ pass 295" (spec) or "# pass 51" (TAP).
  for (const [, word, value] of text.matchAll(
    /^(?:ℹ|#) (pass|fail|cancelled|skipped|todo) (\d+)$/gm,
  )) {
    add(word, Number(value));
  }
  if (found) return counts;
  for (const [, passed, failed] of text.matchAll(/^(\d+) passed, (\d+) failed$/gm)) {
    add('passed', Number(passed));
    add('failed', Number(failed));
  }
  return found ? counts : null;
}

/**
 * "1,034 app unit tests passed", "51 journeys passed, 2 failed", "…, 3 skipped".
 * @param {Counts} counts
 * @param {string} noun
 */
export function describeCounts(counts, noun) {
  let text = `${formatCount(counts.passed)} ${noun} passed`;
  if (counts.failed > 0) text += `, ${formatCount(counts.failed)} failed`;
  if (counts.skipped > 0) text += `, ${formatCount(counts.skipped)} skipped`;
  return text;
}

const mib = (/** @type {number} */ bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`;

/**
 * The release bundles' sizes as native-bundles.sh prints them.
 * @param {string} log
 */
export function bundleSizes(log) {
  const sizes = [];
  for (const [, platform, bytes, gzipped] of log.matchAll(
    /^native bundle \((\w+)\): .*?, (\d+) bytes \((\d+) gzipped\)$/gm,
  )) {
    sizes.push(`${platform} ${mib(Number(bytes))} (${mib(Number(gzipped))} gzipped)`);
  }
  for (const [, bytes] of log.matchAll(/^web export: (\d+) bytes of JavaScript$/gm)) {
    sizes.push(`web ${mib(Number(bytes))} of JavaScript`);
  }
  for (const [, platform] of log.matchAll(/^bundle \((\w+)\): export failed/gm)) {
    sizes.push(`${platform} did not export`);
  }
  return sizes.join(', ');
}

/**
 * The journeys, over every group: each group's closing count, and a group that stopped before
 * its first journey (its stack did not come up) named with the reason it gave.
 * @param {string} log the stage's log, each group's output under "-- journeys, group K"
 */
export function journeyCounts(log) {
  const counts = { passed: 0, failed: 0, skipped: 0 };
  /** @type {string[]} */
  const notRun = [];
  const groups = log.split(/^-- journeys, group /m).slice(1);
  for (const group of groups.length > 0 ? groups : [log]) {
    const ran = /^(PASS|FAIL) /m.test(group);
    const error = /^ERROR (.*)$/m.exec(group);
    if (!ran && error) {
      notRun.push(`group ${/^\d+/.exec(group)?.[0] ?? '?'} not run: ${error[1].trim()}`);
      continue;
    }
    for (const [, passed, failed] of group.matchAll(/^(\d+) passed, (\d+) failed$/gm)) {
      counts.passed += Number(passed);
      counts.failed += Number(failed);
    }
  }
  return { counts, notRun };
}

/** What each stage counts, in its own words. */
const NOUNS = /** @type {Record<string, string>} */ ({
  types_and_lint: 'script tests',
  app_unit_tests: 'app unit tests',
  console_unit_tests: 'console tests',
  native_smoke: 'native smoke tests',
  backend_sqlite: 'backend tests',
  backend_postgres: 'backend tests',
});

/**
 * The counts column of one stage.
 * @param {string} stage the stage's function name in scripts/test.sh
 * @param {string} log
 * @param {boolean} ok
 */
export function stageCounts(stage, log, ok) {
  const text = log.replace(ANSI, '');
  if (stage === 'release_bundles') return bundleSizes(text);
  if (stage === 'browser_journeys') {
    const { counts, notRun } = journeyCounts(text);
    const ran = counts.passed + counts.failed > 0 ? [describeCounts(counts, 'journeys')] : [];
    return [...ran, ...notRun].join('; ');
  }
  const counts = runnerCounts(text);
  const said = /^not run: (.*)$/m.exec(text);
  if (said && (counts === null || counts.passed === 0)) return `not run: ${said[1].trim()}`;
  if (counts !== null) return describeCounts(counts, NOUNS[stage] ?? 'tests');
  // A stage of several steps that stopped before any runner counted: which step it was.
  const steps = [...text.matchAll(/^-- (.+)$/gm)];
  if (!ok && steps.length > 0) return `stopped at: ${steps[steps.length - 1][1]}`;
  return '';
}

const minutes = (/** @type {number} */ seconds) =>
  `${Math.floor(seconds / 60)}m${String(seconds % 60).padStart(2, '0')}s`;

/**
 * The table's lines, and whether every stage passed.
 * @param {string} logs
 * @param {readonly { name: string, fn: string }[]} stages
 * @param {number} totalSeconds
 */
export function summaryTable(logs, stages, totalSeconds) {
  const read = (/** @type {string} */ file) =>
    existsSync(join(logs, file)) ? readFileSync(join(logs, file), 'utf8') : '';
  const rows = [['stage', 'result', 'time', 'counts']];
  let allOk = true;
  const total = { passed: 0, failed: 0 };
  for (const { name, fn } of stages) {
    const [status = '', seconds = '0'] = read(`${fn}.result`).trim().split(/\s+/);
    const log = read(`${fn}.log`);
    if (status === 'notrun') {
      allOk = false;
      rows.push([name, 'not run', minutes(0), `not run: ${read(`${fn}.notrun`).trim()}`]);
      continue;
    }
    const ok = status === '0';
    if (!ok) allOk = false;
    rows.push([name, ok ? 'ok' : 'FAIL', minutes(Number(seconds) || 0), stageCounts(fn, log, ok)]);
    const counts =
      fn === 'browser_journeys'
        ? journeyCounts(log.replace(ANSI, '')).counts
        : fn === 'release_bundles'
          ? null
          : runnerCounts(log);
    if (counts) {
      total.passed += counts.passed;
      total.failed += counts.failed;
    }
  }
  rows.push(['all', allOk ? 'ok' : 'FAIL', minutes(totalSeconds), '']);
  const widths = [22, 8, 8];
  const lines = rows.map((row) =>
    row
      .map((cell, index) => (index < widths.length ? cell.padEnd(widths[index]) : cell))
      .join(' ')
      .trimEnd(),
  );
  // Plain numbers, in the one form every runner's reader knows.
  lines.push(`tests: ${total.passed} passed, ${total.failed} failed`);
  return { lines, ok: allOk };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const [logs, seconds, ...entries] = process.argv.slice(2);
  if (!logs || !seconds || entries.length === 0) {
    console.error('usage: node scripts/lib/stage-table.mjs LOG_DIR SECONDS "name|function"…');
    process.exit(2);
  }
  const stages = entries.map((entry) => {
    const cut = entry.lastIndexOf('|');
    return { name: entry.slice(0, cut), fn: entry.slice(cut + 1) };
  });
  const { lines, ok } = summaryTable(logs, stages, Number(seconds));
  console.log(lines.join('\n'));
  process.exit(ok ? 0 : 1);
}
