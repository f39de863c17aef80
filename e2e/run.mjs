#!/usr/bin/env node
// Runs the browser journeys against the whole local system: exports the web build for this run's
// ports, starts the identity emulator and the backend fresh, serves the build, and drives the
// system's Chromium through every journey. Stops everything it started, also on Ctrl-C.
//
//   node e2e/run.mjs [name|folder…] [--group K/N] [--reuse-build]
//
// Names pick journeys (file name without .journey.mjs), folders every journey of an area
// (`shell`, `programme-builder/`; a journey's name wins over a folder of that name, a trailing
// slash asks for the folder). --group K/N runs the K-th of N groups (K from 0) dealt from the
// picked journeys, for runs side by side. --reuse-build skips the export when the current one
// was made for the same ports and no source is newer. Ports: E2E_AUTH_PORT (9499;
// the emulator's hub and logging take the next two), E2E_BACKEND_PORT (8797), E2E_WEB_PORT (8798).
// Service logs, screenshots and page consoles land in e2e/artifacts/.
import { launchChromium } from './lib/browser.mjs';
import { journeyGroup, parseGroup } from './lib/find-journeys.mjs';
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

const USAGE = 'usage: node e2e/run.mjs [name|folder…] [--group K/N] [--reuse-build]';
const args = process.argv.slice(2);
let reuseBuild = false;
/** @type {{ index: number, count: number } | null} */
let group = null;
/** @type {string[]} */
const names = [];
try {
  for (let index = 0; index < args.length; index += 1) {
    const arg = args[index];
    if (arg === '--reuse-build') reuseBuild = true;
    else if (arg === '--group') group = parseGroup(args[++index] ?? '');
    else if (arg.startsWith('--group=')) group = parseGroup(arg.slice('--group='.length));
    else if (arg.startsWith('--')) throw new Error(`unknown option ${arg}`);
    else names.push(arg);
  }
} catch (error) {
  console.error(`${describe(error)}; ${USAGE}`);
  process.exit(2);
}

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
  const picked = findJourneys(names);
  if (picked.length === 0) throw new Error('no journeys in e2e/journeys/');
  journeys = group ? journeyGroup(picked, group.index, group.count) : picked;
  // More groups than journeys leaves a group empty: nothing to run, and no stack to start.
  if (journeys.length === 0) progress(`group ${group?.index}/${group?.count} has no journeys`);
  else {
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
