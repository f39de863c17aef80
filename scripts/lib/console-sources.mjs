// What the coaches' console is built from, so `npm start` rebuilds it only when one of those
// changed. Not the console folder itself: installing or testing writes console/node_modules and
// the like into it, which changes the folder's time without changing the console.
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** The console's own sources and build settings, relative to the project. */
export const CONSOLE_SOURCES = [
  'console/src',
  'console/public',
  'console/index.html',
  'console/vite.config.ts',
  'console/tsconfig.json',
  'console/package.json',
  // The wire types the console is compiled with.
  'protocol/src',
];

/**
 * The newest modification time of a file, or of anything in a folder (its subfolders' own times
 * included, which change when a file is added, removed or renamed); 0 when it is missing.
 * @param {string} path
 * @returns {number}
 */
export function newestTime(path) {
  let stat;
  try {
    stat = statSync(path);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let latest = stat.mtimeMs;
  for (const entry of readdirSync(path)) latest = Math.max(latest, newestTime(join(path, entry)));
  return latest;
}

/**
 * The newest time among the console's sources under `root`.
 * @param {string} root
 */
export function newestConsoleSource(root) {
  return Math.max(...CONSOLE_SOURCES.map((path) => newestTime(join(root, path))));
}
