// node --test scripts/
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { preloadFirstScreenChunks } from './preload-chunks.mjs';

/**
 * The path has to end in the fixed tail that preloadFirstScreenChunks cuts from the index script's
 * address. What is left is "/", so the expected font addresses begin with /assets.
 */
const SCRIPTS = '/_expo/static/js/web/';
const RUNTIME = `<script src="${SCRIPTS}__expo-metro-runtime-77.js" defer></script>`;
const SHARED = `<script src="${SCRIPTS}__common-0a1b.js" defer></script>`;
/**
 * The part after "index-" must be lower-case hex, since the function finds the build's root
 * through this tag and throws without it.
 */
const INDEX = `<script src="${SCRIPTS}index-0123abcd.js" defer></script>`;
const page = (/** @type {string} */ scripts) =>
  `<html><head><title>t</title></head><body><div id="root"></div>${scripts}</body></html>`;
const FONTS = ['assets', 'assets', 'fonts', 'web'];

/** @type {string} */
let build;

/**
 * @param {string} html
 * @param {string[]} [faces]
 */
function writeBuild(html, faces = ['Poppins-600.0f1e.woff2']) {
  // Emptying the folder first leaves only the faces passed in. The font files can be empty because
  // the function looks at their names and never opens them.
  rmSync(build, { recursive: true, force: true });
  mkdirSync(join(build, ...FONTS), { recursive: true });
  writeFileSync(join(build, 'index.html'), html);
  for (const face of faces) writeFileSync(join(build, ...FONTS, face), '');
}

const read = () => readFileSync(join(build, 'index.html'), 'utf8');

describe('preloadFirstScreenChunks', () => {
  beforeEach(() => {
    build = mkdtempSync(join(tmpdir(), 'preload-'));
  });
  afterEach(() => rmSync(build, { recursive: true, force: true }));

  it('preloads the face and names the shared chunk instead of loading it, the same however often it runs', async () => {
    // A face whose name merely starts alike, or another format of it, is not the one.
    writeBuild(page(RUNTIME + SHARED + INDEX), [
      'Poppins-600Italic.77aa.woff2',
      'Poppins-600.0f1e.woff2',
      'Poppins-600.0f1e.ttf',
    ]);
    const first = await preloadFirstScreenChunks(build);
    const once = read();
    // By now the shared chunk's script tag is gone, so its address has to be read back from the
    // meta tag the first run wrote. Otherwise sharedChunk would be null here and the tag would be
    // lost.
    const again = await preloadFirstScreenChunks(build);
    assert.equal(read(), once);
    assert.deepEqual(again, first);
    assert.deepEqual(first, {
      preloaded: ['/assets/assets/fonts/web/Poppins-600.0f1e.woff2'],
      sharedChunk: `${SCRIPTS}__common-0a1b.js`,
    });
    const head = once.slice(0, once.indexOf('</head>'));
    // Without crossorigin the browser would not use the preloaded face and fetch it again.
    assert.ok(
      head.includes(
        '<link rel="preload" as="font" type="font/woff2" crossorigin ' +
          'href="/assets/assets/fonts/web/Poppins-600.0f1e.woff2" data-first-screen />',
      ),
    );
    assert.ok(
      head.includes(
        `<meta name="shared-chunk" content="${SCRIPTS}__common-0a1b.js" data-first-screen />`,
      ),
    );
    assert.ok(!once.includes(SHARED));
    // The two tags now touch, so only the shared chunk's tag was cut from between them and the run
    // order of the rest is kept.
    assert.ok(once.includes(RUNTIME + INDEX));
  });

  it('leaves a page without a shared chunk loading what it loads', async () => {
    writeBuild(page(INDEX));
    // With neither a script tag nor an earlier meta tag to match, the result is null and no meta
    // tag is added.
    assert.deepEqual((await preloadFirstScreenChunks(build)).sharedChunk, null);
    assert.ok(read().includes(INDEX));
    assert.ok(!read().includes('shared-chunk'));
  });

  it('refuses a build that lacks the face, rather than silently preload nothing', async () => {
    writeBuild(page(SHARED + INDEX), []);
    await assert.rejects(preloadFirstScreenChunks(build), /no Poppins-600\.woff2/);
    // The missing face throws before the single write at the end, so a failed run leaves the page
    // exactly as it was.
    assert.equal(read(), page(SHARED + INDEX));
  });
});
