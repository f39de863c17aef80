#!/usr/bin/env node
// Runs the browser journeys against the whole local system: exports the web build for this run's
// ports, starts the identity emulator and the backend fresh, serves the build, and drives the
// system's Chromium through every journey. Stops everything it started, also on Ctrl-C.
//
//   node e2e/run.mjs [name…] [--reuse-build]
//
// Names pick journeys (file name without .journey.mjs). --reuse-build skips the export when the
// current one was made for the same ports and no source is newer. Ports: E2E_AUTH_PORT (9499;
// the emulator's hub and logging take the next two), E2E_BACKEND_PORT (8797), E2E_WEB_PORT (8798).
// Service logs, screenshots and page consoles land in e2e/artifacts/.
import { launchChromium } from './lib/browser.mjs';
import { findJourneys, runJourney } from './lib/journeys.mjs';
import {
  cleanupAll,
  describe,
  indent,
  installSignalHandlers,
  isStopping,
} from '../scripts/lib/processes.mjs';
import { startStack } from './lib/stack.mjs';

installSignalHandlers();

const args = process.argv.slice(2);
const reuseBuild = args.includes('--reuse-build');
const unknownFlags = args.filter((arg) => arg.startsWith('--') && arg !== '--reuse-build');
if (unknownFlags.length > 0) {
  console.error(
    `unknown option ${unknownFlags.join(', ')}; usage: node e2e/run.mjs [name…] [--reuse-build]`,
  );
  process.exit(2);
}
const names = args.filter((arg) => !arg.startsWith('--'));

// Progress goes to stderr: stdout carries only the journey lines and the closing count.
const progress = (/** @type {string} */ line) => process.stderr.write(`${line}\n`);
const seconds = (/** @type {number} */ ms) => `${(ms / 1000).toFixed(1)} s`;

// A signal's handler stops everything and ends the process with the signal's code; the run's
// own results after that would only be the fallout of the stopping.
const untilSignalExit = () => new Promise(() => setInterval(() => {}, 60_000));

let passed = 0;
let failed = 0;
/** @type {import('./lib/journeys.mjs').JourneyFile[]} */
let journeys = [];
try {
  journeys = findJourneys(names);
  if (journeys.length === 0) throw new Error('no journeys in e2e/journeys/');
  const stack = await startStack({ reuseBuild, log: progress });
  const browser = await launchChromium();
  for (const journey of journeys) {
    const result = await runJourney(browser, journey, stack);
    // Interrupted: the browser went away under the journey, which says nothing about the app.
    if (isStopping()) await untilSignalExit();
    if (result.ok) {
      passed += 1;
      console.log(`PASS ${result.name} (${seconds(result.ms)})`);
    } else {
      failed += 1;
      console.log(`FAIL ${result.name} (${seconds(result.ms)}): ${describe(result.error)}`);
      console.log(indent(`screenshot: ${result.screenshot}`));
    }
  }
} catch (error) {
  if (isStopping()) await untilSignalExit();
  // The system did not come up (or the journeys could not be found): nothing that did not run
  // may count as passed.
  console.log(`ERROR ${indent(describe(error), '  ').trimStart()}`);
  failed = Math.max(journeys.length - passed, 1);
} finally {
  await cleanupAll();
}
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
