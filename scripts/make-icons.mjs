// Writes src/icons/glyphs.ts: the path data of the few Material glyphs the app draws, taken from
// the SVG files of @material-design-icons/svg, so the app ships a handful of small vector glyphs
// instead of two whole icon fonts.
//
//   node scripts/make-icons.mjs [name…] [--scan]
//
// A name is a Material icon name, with dashes or underscores ("chevron-left", "check_circle"),
// drawn in the filled style; "outlined/<name>" picks the outlined style. The glyphs already in
// the file are kept, so adding one is a single command. --scan adds every literal
// `<Icon name="…">` found under src/ as well.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as prettier from 'prettier';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const pkg = join(root, 'node_modules/@material-design-icons/svg');
const outFile = join(root, 'src/icons/glyphs.ts');
const STYLES = ['filled', 'outlined', 'round', 'sharp'];

/**
 * "outlined/check_circle" → { style: 'outlined', file: 'check_circle', key: 'outlined/check-circle' }
 * @param {string} raw
 */
export function parseGlyphName(raw) {
  const [style, name] = raw.includes('/') ? raw.split('/', 2) : ['filled', raw];
  if (!STYLES.includes(style)) throw new Error(`${raw}: unknown style "${style}"`);
  if (!/^[a-z0-9_-]+$/.test(name)) throw new Error(`${raw}: not a Material icon name`);
  const dashed = name.replaceAll('_', '-');
  return {
    style,
    file: name.replaceAll('-', '_'),
    key: style === 'filled' ? dashed : `${style}/${dashed}`,
  };
}

/**
 * The drawing of one SVG file as path data. The package's files are single-colour outlines made
 * of paths (and now and then a circle); anything else would be drawn wrongly, so it stops here.
 * @param {string} svg
 * @param {string} what
 * @returns {{ viewBox: string, paths: string[] }}
 */
export function svgToGlyph(svg, what) {
  const viewBox = /viewBox="([^"]+)"/.exec(svg)?.[1] ?? '0 0 24 24';
  const body = svg.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  /** @type {string[]} */
  const paths = [];
  for (const [, tag, attributes] of body.matchAll(/<(\w+)([^>]*?)\/?>/g)) {
    /** @param {string} name */
    const attribute = (name) => new RegExp(`\\s${name}="([^"]*)"`).exec(attributes)?.[1];
    if (tag === 'path') {
      if (attribute('fill') === 'none') continue;
      const d = attribute('d');
      if (!d) throw new Error(`${what}: a path without data`);
      paths.push(d);
    } else if (tag === 'circle') {
      const [cx, cy, r] = ['cx', 'cy', 'r'].map((name) => Number(attribute(name)));
      // A circle as two arcs, so every glyph is only paths.
      paths.push(`M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0z`);
    } else if (tag !== 'g') {
      throw new Error(`${what}: <${tag}> is not drawn by the icon component`);
    }
  }
  if (paths.length === 0) throw new Error(`${what}: nothing to draw`);
  return { viewBox, paths };
}

function existingKeys() {
  try {
    const text = readFileSync(outFile, 'utf8');
    // Prettier leaves plain keys unquoted ("cancel: {"), so the quotes are optional here.
    return [...text.matchAll(/^ {2}'?([a-z0-9/-]+)'?: \{/gm)].map((match) => match[1]);
  } catch {
    return [];
  }
}

/**
 * The icon names the app's sources draw (`<Icon name="…">`).
 * @param {string} folder
 * @returns {string[]}
 */
function scanSources(folder) {
  /** @type {string[]} */
  const found = [];
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) found.push(...scanSources(path));
    else if (/\.tsx?$/.test(entry.name)) {
      const text = readFileSync(path, 'utf8');
      for (const match of text.matchAll(/<Icon\b[^>]*?\sname="([^"]+)"/g)) found.push(match[1]);
    }
  }
  return found;
}

/** @param {string[]} argv */
async function main(argv) {
  const wanted = argv.filter((arg) => !arg.startsWith('--'));
  const unknown = argv.filter((arg) => arg.startsWith('--') && arg !== '--scan');
  if (unknown.length > 0) throw new Error(`unknown option ${unknown[0]}`);
  if (argv.includes('--scan')) wanted.push(...scanSources(join(root, 'src')));
  /** @type {Map<string, ReturnType<typeof svgToGlyph>>} */
  const glyphs = new Map();
  for (const raw of [...existingKeys(), ...wanted]) {
    const { style, file, key } = parseGlyphName(raw);
    if (glyphs.has(key)) continue;
    const path = join(pkg, style, `${file}.svg`);
    let svg;
    try {
      svg = readFileSync(path, 'utf8');
    } catch {
      throw new Error(`${raw}: no such glyph (${path})`);
    }
    glyphs.set(key, svgToGlyph(svg, raw));
  }
  // In the order of a plain sort() of the keys.
  const entries = [...glyphs].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  const keys = entries.map(([key]) => key);
  const lines = [
    '// Made by scripts/make-icons.mjs from @material-design-icons/svg (Apache-2.0); do not edit.',
    '// Add a glyph with: node scripts/make-icons.mjs <name>…',
    '',
    'export interface Glyph {',
    '  viewBox: string;',
    '  paths: readonly string[];',
    '}',
    '',
    'export const glyphs = {',
    ...entries.flatMap(([key, { viewBox, paths }]) => {
      return [
        `  '${key}': {`,
        `    viewBox: '${viewBox}',`,
        '    paths: [',
        ...paths.map((d) => `      '${d}',`),
        '    ],',
        '  },',
      ];
    }),
    '} as const satisfies Record<string, Glyph>;',
    '',
    'export type GlyphName = keyof typeof glyphs;',
    '',
  ];
  const options = { ...(await prettier.resolveConfig(outFile)), filepath: outFile };
  writeFileSync(outFile, await prettier.format(lines.join('\n'), options));
  console.log(`src/icons/glyphs.ts: ${keys.length} glyphs (${keys.join(', ')})`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  try {
    await main(process.argv.slice(2));
  } catch (error) {
    console.error(`make-icons: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  }
}
