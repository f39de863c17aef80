#!/usr/bin/env node
// @ts-check
// Keeps the app's house one-way: a module may import from its own floor or the floors below,
// never from a floor above. Two kinds of code stand outside the floors:
//   test code (src/testing/ and every *.test.ts(x)) may import anything, and nothing else may
//   import it, so no harness or fake backend can reach a bundle;
//   development pages (src/dev/) may import any product code but no test code, and product
//   code reaches them only through a require() behind __DEV__ (which a release build drops;
//   the bundle stage of the tests checks that it did), never through a static import.
//
//   node scripts/check-layers.mjs        exits 1 and lists every import that breaks a rule
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const SRC = join(ROOT, 'src');

// From the bottom up. A top-level name is either a folder or a file of src/.
export const FLOORS = [
  ['theme.ts', 'config.ts', 'assets.ts', 'utils', 'enums', 'errors', 'http', 'icons'],
  ['services'],
  ['navigation'],
  ['providers'],
  ['animated', 'buttons', 'cards', 'charts', 'forms', 'logos', 'text', 'widgets'],
  ['screens'],
  ['areas'],
  ['application.tsx', 'main.tsx', 'brivex-systems.tsx'],
];

/** @typedef {'test' | 'dev' | 'product'} Kind */

/**
 * The floor of a path below src/ ("areas/HomeNavigator.tsx" → 6), or -1 when it has none.
 * @param {string} pathInSrc
 */
export function floorOf(pathInSrc) {
  const top = pathInSrc.split('/')[0].replace(/\.(ts|tsx)$/, '');
  return FLOORS.findIndex((names) => names.some((name) => name.replace(/\.(ts|tsx)$/, '') === top));
}

/**
 * Which kind of code a path below src/ is. An import target may lack its extension.
 * @param {string} pathInSrc
 * @returns {Kind}
 */
export function kindOf(pathInSrc) {
  const top = pathInSrc.split('/')[0];
  if (top === 'testing' || /\.test(\.(ts|tsx))?$/.test(pathInSrc)) return 'test';
  if (top === 'dev') return 'dev';
  return 'product';
}

/** @param {string} folder @returns {string[]} */
function sourceFiles(folder) {
  /** @type {string[]} */
  const found = [];
  for (const entry of readdirSync(folder)) {
    const path = join(folder, entry);
    if (statSync(path).isDirectory()) found.push(...sourceFiles(path));
    else if (/\.(ts|tsx)$/.test(entry) && !entry.endsWith('.d.ts')) found.push(path);
  }
  return found;
}

const IMPORT =
  /(?:import|export)\s[^'"`]*?from\s+['"]([^'"]+)['"]|(?:import|require)\(\s*['"]([^'"]+)['"]\s*\)/g;

/**
 * The imports of one file that break a rule, as "file → target" lines.
 * @param {string} file an absolute path below src/
 * @param {string} text the file's source
 */
export function upwardImports(file, text) {
  const from = relative(SRC, file);
  const kind = kindOf(from);
  if (kind === 'test') return [];
  const floor = floorOf(from);
  /** @type {string[]} */
  const problems = [];
  // Comments may show imports as examples, and a type written as typeof import('…') leaves
  // nothing in the bundle.
  const code = text
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/^\s*\/\/.*$/gm, '')
    .replace(/typeof\s+import\(\s*['"][^'"]+['"]\s*\)/g, '');
  for (const match of code.matchAll(IMPORT)) {
    const spec = match[1] ?? match[2];
    const isRequire = match[2] !== undefined && match[0].startsWith('require');
    let target;
    if (spec.startsWith('@/')) target = spec.slice(2);
    else if (spec.startsWith('.')) target = relative(SRC, resolve(dirname(file), spec));
    else continue;
    // Pictures and fonts outside src/ are data, on no floor.
    if (target.startsWith('..')) continue;
    const targetKind = kindOf(target);
    if (targetKind === 'test') {
      problems.push(`${from} → ${target} (test code is for tests only)`);
      continue;
    }
    if (targetKind === 'dev') {
      if (kind === 'product' && !isRequire) {
        problems.push(
          `${from} → ${target} (development code only through a require() behind __DEV__)`,
        );
      }
      continue;
    }
    // Development pages show the product: any floor is theirs to import.
    if (kind === 'dev') continue;
    const targetFloor = floorOf(target);
    if (floor === -1 || targetFloor === -1) {
      problems.push(
        `${from}: "${spec}" is on no floor; add its folder to scripts/check-layers.mjs`,
      );
    } else if (targetFloor > floor) {
      problems.push(`${from} → ${target} (floor ${floor} imports floor ${targetFloor})`);
    }
  }
  return problems;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const problems = sourceFiles(SRC).flatMap((file) =>
    upwardImports(file, readFileSync(file, 'utf8')),
  );
  if (problems.length > 0) {
    console.error('Imports that break the house rules:');
    for (const line of problems) console.error(`  ${line}`);
    process.exit(1);
  }
  console.log('layers: every import runs sideways or down; test and development code are fenced');
}
