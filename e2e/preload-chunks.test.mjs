// node --test e2e/
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { preloadFirstScreenChunks } from './preload-chunks.mjs';

/**
 * The folder in the page's script address doubles as a path inside the build:
 * preloadFirstScreenChunks splits it at the slashes and lists that folder, so writeBuild has to
 * put the chunks under the same four segments.
 */
const SCRIPTS = '/_expo/static/js/web/';
/**
 * The index chunk's hash must be hex digits and src the script tag's first attribute, or the entry
 * pattern finds nothing and the call throws before it looks for chunks.
 */
const PAGE = [
  '<html><head><title>t</title></head><body><div id="root"></div>',
  `<script src="${SCRIPTS}index-0123abcd.js" defer></script></body></html>`,
].join('');

/** @type {string} */
let build;

const FONTS = ['assets', 'assets', 'fonts', 'web'];

/**
 * @param {string[]} chunks
 * @param {string[]} [faces]
 */
function writeBuild(chunks, faces = ['Poppins-600.0f1e.woff2']) {
  // With recursive set, an existing folder is no error, which lets a test call writeBuild twice on
  // one build. Files from the earlier call stay; only index.html is put back to PAGE.
  mkdirSync(join(build, '_expo', 'static', 'js', 'web'), { recursive: true });
  mkdirSync(join(build, ...FONTS), { recursive: true });
  writeFileSync(join(build, 'index.html'), PAGE);
  for (const chunk of chunks) writeFileSync(join(build, '_expo', 'static', 'js', 'web', chunk), '');
  for (const face of faces) writeFileSync(join(build, ...FONTS, face), '');
}

const page = () => readFileSync(join(build, 'index.html'), 'utf8');

describe('preloadFirstScreenChunks', () => {
  beforeEach(() => {
    build = mkdtempSync(join(tmpdir(), 'preload-'));
  });
  afterEach(() => rmSync(build, { recursive: true, force: true }));

  it('links the named chunk and the face in the head, once however often it runs', async () => {
    // A chunk or a face whose name merely starts alike is not the one.
    writeBuild(
      ['SignInNavigatorExtra-99.js', 'SignInNavigator-ab12.js', 'SignInNavigator-ab12.js.map'],
      ['Poppins-600Italic.77aa.woff2', 'Poppins-600.0f1e.woff2', 'Poppins-600.0f1e.ttf'],
    );
    // The second run reads a page that already holds marked links. It has to strip those before
    // inserting, or the match below would find each link twice.
    await preloadFirstScreenChunks(build);
    await preloadFirstScreenChunks(build);
    const html = page();
    const links = html.match(/<link rel="preload"[^>]*>/g) ?? [];
    // "SignInNavigatorExtra-99.js" drops out because the pattern wants the hyphen right after the
    // name, and the ".js.map" file because the pattern ends at ".js".
    assert.deepEqual(links, [
      `<link rel="preload" as="script" href="${SCRIPTS}SignInNavigator-ab12.js" data-first-screen />`,
      // Without crossorigin the browser would not use the preloaded face and fetch it again.
      '<link rel="preload" as="font" type="font/woff2" crossorigin ' +
        'href="/assets/assets/fonts/web/Poppins-600.0f1e.woff2" data-first-screen />',
    ]);
    assert.ok(html.indexOf(links[0] ?? '') < html.indexOf('</head>'));
    assert.ok(html.includes(`<script src="${SCRIPTS}index-0123abcd.js" defer></script>`));
  });

  it('refuses a build that lacks the chunk or the face, rather than silently preload nothing', async () => {
    writeBuild(['OtherNavigator-ab12.js']);
    await assert.rejects(preloadFirstScreenChunks(build), /no SignInNavigator chunk/);
    // The missing chunk is noticed before anything is written, so the page must still equal PAGE
    // character for character.
    assert.equal(page(), PAGE);
    // The first writeBuild left its default face here, and a call with an empty list deletes
    // nothing, so the folder has to go first.
    rmSync(join(build, ...FONTS), { recursive: true });
    writeBuild(['SignInNavigator-ab12.js'], []);
    await assert.rejects(preloadFirstScreenChunks(build), /no Poppins-600\.woff2/);
    assert.equal(page(), PAGE);
  });
});
