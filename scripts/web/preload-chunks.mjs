#!/usr/bin/env node
// Shapes a web build's index.html for the first screen. The page as exported loads the chunk of
// modules shared by the lazily loaded areas (`__common`) before anything is drawn, though the
// first screen (the splash) needs none of them: that script tag is taken out and the chunk is
// named in a meta tag instead, for the app's import() runtime (src/utils/async-require.ts) to
// fetch beside the first chunk that needs it. And the splash's face, which the page would
// otherwise ask for only once the index chunk has arrived and run (a round trip more, on a
// phone, before "Sign In" can show), gets a preload link.
//   node scripts/web/preload-chunks.mjs [folder=dist/web]
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The meta tag's name; the import() runtime reads the same. */
export const SHARED_CHUNK_META = 'shared-chunk';

/**
 * The files the first screen waits for, by folder inside the build, name before the bundler's
 * hash, and what they are to the browser. A face is always fetched without credentials, so its
 * preload says so too or the browser fetches it twice.
 * @type {{ folder: string, name: string, ext: string, attributes: string }[]}
 */
export const FIRST_SCREEN_FILES = [
  {
    folder: 'assets/assets/fonts/web',
    name: 'Poppins-600',
    ext: 'woff2',
    attributes: 'as="font" type="font/woff2" crossorigin',
  },
];

const MARK = 'data-first-screen';

/**
 * Rewrites `folder`'s index.html: a preload link in the head for each of `files`, and the shared
 * chunk's script tag (if the page has one) replaced by a meta tag naming it. Running it again
 * changes nothing. Resolves with the addresses preloaded and the shared chunk's; throws when a
 * file is missing from the build, so a renamed face is noticed instead of silently no longer
 * preloaded.
 * @param {string} folder
 * @param {typeof FIRST_SCREEN_FILES} [files]
 */
export async function preloadFirstScreenChunks(folder, files = FIRST_SCREEN_FILES) {
  const page = join(resolve(folder), 'index.html');
  const html = await readFile(page, 'utf8');
  const entry = html.match(/<script src="([^"]*\/)index-[0-9a-f]+\.js"/);
  if (!entry) throw new Error(`${page} loads no index chunk`);
  // The build's root, where its assets folder is: the scripts' folder less its fixed tail.
  const root = entry[1].replace(/_expo\/static\/js\/web\/$/, '');
  /** @type {string[]} */
  const links = [];
  /** @type {string[]} */
  const preloaded = [];
  for (const { folder: inBuild, name, ext, attributes } of files) {
    const names = await readdir(join(resolve(folder), ...inBuild.split('/'))).catch(() => []);
    const file = names.find((candidate) =>
      new RegExp(`^${name}\\.[0-9a-f]+\\.${ext}$`).test(candidate),
    );
    if (!file) throw new Error(`the build in ${folder} has no ${name}.${ext} in ${inBuild}`);
    links.push(`<link rel="preload" ${attributes} href="${root}${inBuild}/${file}" ${MARK} />`);
    preloaded.push(`${root}${inBuild}/${file}`);
  }
  let kept = html.replace(new RegExp(`\\s*<(link|meta) [^>]*${MARK}[^>]*>`, 'g'), '');
  const shared =
    kept.match(/<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/) ??
    html.match(new RegExp(`<meta name="${SHARED_CHUNK_META}" content="([^"]*)" ${MARK}`));
  const sharedChunk = shared?.[1] ?? null;
  if (sharedChunk) {
    kept = kept.replace(/<script src="[^"]*\/__common-[0-9a-f]+\.js" defer><\/script>/, '');
    links.push(`<meta name="${SHARED_CHUNK_META}" content="${sharedChunk}" ${MARK} />`);
  }
  if (!kept.includes('</head>')) throw new Error(`${page} has no head`);
  const block = links.map((link) => `\n    ${link}`).join('');
  await writeFile(page, kept.replace(/\s*<\/head>/, `${block}\n  </head>`));
  return { preloaded, sharedChunk };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const folder = process.argv[2] ?? 'dist/web';
  const { preloaded, sharedChunk } = await preloadFirstScreenChunks(folder);
  console.log(
    `${folder}/index.html: preloads ${preloaded.join(', ')}; ` +
      `shared chunk ${sharedChunk ?? 'none'}, fetched with the first chunk that needs it`,
  );
}
