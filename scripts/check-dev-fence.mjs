#!/usr/bin/env node
// @ts-check
// Proves that a release bundle holds no development page and no test support: reads the source
// maps of one or more `expo export --source-maps` folders and fails when any bundled module
// comes from src/dev/, src/testing/ or a test file. A folder whose maps do not list the app's
// start-up module fails as well, so a change in the maps' form cannot make the check pass
// without looking.
//
//   node scripts/check-dev-fence.mjs DIR…
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

// The maps name the app's modules from the project's root ("/src/main.tsx"). Both patterns are
// anchored there, so a package's own src/dev/ is no match, and maps that name modules some
// other way fail the start-up test instead of passing unread.
/** Paths (as a source map lists them) that must never reach a release bundle. */
export const FENCED = /^\/?src\/(dev\/|testing\/|.*\.test\.tsx?$)/;
const START_UP = /^\/?src\/main\.tsx$/;

/**
 * Every file below `folder` whose name ends in .map.
 * @param {string} folder
 */
function sourceMaps(folder) {
  /** @type {string[]} */
  const found = [];
  for (const entry of readdirSync(folder)) {
    const path = join(folder, entry);
    if (statSync(path).isDirectory()) found.push(...sourceMaps(path));
    else if (entry.endsWith('.map')) found.push(path);
  }
  return found;
}

/**
 * What one export folder's maps say: the fenced modules they list, and whether the start-up
 * module is among their sources at all.
 * @param {string[][]} sourceLists the `sources` of each map of the folder
 */
export function fenceReport(sourceLists) {
  const all = sourceLists.flat();
  return {
    fenced: [...new Set(all.filter((source) => FENCED.test(source)))].sort(),
    sawStartUp: all.some((source) => START_UP.test(source)),
  };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const folders = process.argv.slice(2);
  if (folders.length === 0) {
    console.error('usage: node scripts/check-dev-fence.mjs DIR…');
    process.exit(2);
  }
  let failed = false;
  for (const folder of folders) {
    const maps = sourceMaps(folder);
    const { fenced, sawStartUp } = fenceReport(
      maps.map((map) => JSON.parse(readFileSync(map, 'utf8')).sources ?? []),
    );
    const name = folder;
    if (!sawStartUp) {
      console.error(
        `${name}: no source map lists src/main.tsx; was it exported with --source-maps?`,
      );
      failed = true;
    } else if (fenced.length > 0) {
      console.error(`${name}: development or test code in a release bundle:`);
      for (const source of fenced) console.error(`  ${source}`);
      failed = true;
    } else {
      console.log(`${name}: no development or test code in ${maps.length} bundle(s)`);
    }
  }
  process.exit(failed ? 1 : 0);
}
