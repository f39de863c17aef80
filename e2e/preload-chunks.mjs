#!/usr/bin/env node
// Writes preload links for the chunks the first screen needs into a web build's index.html. The
// signed-out area's chunk is otherwise asked for only once the index chunk has arrived and run:
// a round trip more, on a phone, before "Sign In" can show.
//   node e2e/preload-chunks.mjs [folder=dist/web]
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The chunks (by the name the bundler gives them, before the hash) the first screen loads. */
export const FIRST_SCREEN_CHUNKS = ['SignInNavigator'];

const MARK = 'data-first-screen';

/**
 * Adds a `<link rel="preload" as="script">` to the head of `folder`'s index.html for each of
 * `chunks`, at the address the page's own scripts use. Running it again changes nothing. Resolves
 * with the addresses linked; throws when a chunk is missing from the build, so a renamed area is
 * noticed instead of silently no longer preloaded.
 * @param {string} folder
 * @param {string[]} [chunks]
 */
export async function preloadFirstScreenChunks(folder, chunks = FIRST_SCREEN_CHUNKS) {
  const page = join(resolve(folder), 'index.html');
  const html = await readFile(page, 'utf8');
  const entry = html.match(/<script src="([^"]*\/)index-[0-9a-f]+\.js"/);
  if (!entry) throw new Error(`${page} loads no index chunk`);
  const base = entry[1];
  const files = await readdir(join(resolve(folder), ...base.split('/').filter(Boolean)));
  const hrefs = chunks.map((name) => {
    const file = files.find((candidate) => new RegExp(`^${name}-[0-9a-f]+\\.js$`).test(candidate));
    if (!file) throw new Error(`the build in ${folder} has no ${name} chunk`);
    return `${base}${file}`;
  });
  const kept = html.replace(new RegExp(`\\s*<link [^>]*${MARK}[^>]*>`, 'g'), '');
  const links = hrefs
    .map((href) => `\n    <link rel="preload" as="script" href="${href}" ${MARK} />`)
    .join('');
  if (!kept.includes('</head>')) throw new Error(`${page} has no head`);
  await writeFile(page, kept.replace('</head>', `${links}\n  </head>`));
  return hrefs;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const folder = process.argv[2] ?? 'dist/web';
  const linked = await preloadFirstScreenChunks(folder);
  console.log(`preload links in ${folder}/index.html: ${linked.join(', ')}`);
}
