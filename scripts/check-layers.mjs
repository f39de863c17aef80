#!/usr/bin/env node
// Keeps the app's house one-way: a module may import from its own floor or the floors below,
// never from a floor above. Tests sit above everything and may import anything.
//
//   node scripts/check-layers.mjs        exits 1 and lists every import that runs upwards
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
  ['application.tsx', 'main.tsx', 'brivex-systems.tsx', 'dev-entries.ts', 'testing'],
];

/** The floor of a path below src/ ("areas/HomeNavigator.tsx" → 6), or -1 when it has none. */
export function floorOf(pathInSrc) {
  const top = pathInSrc.split('/')[0].replace(/\.(ts|tsx)$/, '');
  return FLOORS.findIndex((names) => names.some((name) => name.replace(/\.(ts|tsx)$/, '') === top));
}

const isTest = (file) => /\.test\.(ts|tsx)$/.test(file);

function sourceFiles(folder) {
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

/** The imports of one file that run upwards, as "file → target" lines. */
export function upwardImports(file, text) {
  const from = relative(SRC, file);
  const floor = floorOf(from);
  const problems = [];
  // Comments may show imports as examples.
  const code = text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
  for (const match of code.matchAll(IMPORT)) {
    const spec = match[1] ?? match[2];
    let target;
    if (spec.startsWith('@/')) target = spec.slice(2);
    else if (spec.startsWith('.')) target = relative(SRC, resolve(dirname(file), spec));
    else continue;
    // Pictures and fonts outside src/ are data, on no floor.
    if (target.startsWith('..')) continue;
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
  const problems = sourceFiles(SRC)
    .filter((file) => !isTest(file))
    .flatMap((file) => upwardImports(file, readFileSync(file, 'utf8')));
  if (problems.length > 0) {
    console.error('Imports that run from a lower floor to a higher one:');
    for (const line of problems) console.error(`  ${line}`);
    process.exit(1);
  }
  console.log('layers: every import runs sideways or down');
}
