// node --test e2e/
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { preloadFirstScreenChunks } from './preload-chunks.mjs';

const SCRIPTS = '/_expo/static/js/web/';
const PAGE = [
  '<html><head><title>t</title></head><body><div id="root"></div>',
  `<script src="${SCRIPTS}index-0123abcd.js" defer></script></body></html>`,
].join('');

/** @type {string} */
let build;

/** @param {string[]} chunks */
function writeBuild(chunks) {
  mkdirSync(join(build, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(join(build, 'index.html'), PAGE);
  for (const chunk of chunks) writeFileSync(join(build, '_expo', 'static', 'js', 'web', chunk), '');
}

const page = () => readFileSync(join(build, 'index.html'), 'utf8');

describe('preloadFirstScreenChunks', () => {
  beforeEach(() => {
    build = mkdtempSync(join(tmpdir(), 'preload-'));
  });
  afterEach(() => rmSync(build, { recursive: true, force: true }));

  it('links the named chunk in the head, once however often it runs', async () => {
    // A chunk whose name merely starts alike is not the one.
    writeBuild([
      'SignInNavigatorExtra-99.js',
      'SignInNavigator-ab12.js',
      'SignInNavigator-ab12.js.map',
    ]);
    await preloadFirstScreenChunks(build);
    await preloadFirstScreenChunks(build);
    const html = page();
    const links = html.match(/<link rel="preload"[^>]*>/g) ?? [];
    assert.deepEqual(links, [
      `<link rel="preload" as="script" href="${SCRIPTS}SignInNavigator-ab12.js" data-first-screen />`,
    ]);
    assert.ok(html.indexOf(links[0] ?? '') < html.indexOf('</head>'));
    assert.ok(html.includes(`<script src="${SCRIPTS}index-0123abcd.js" defer></script>`));
  });

  it('refuses a build that lacks the chunk, rather than silently preload nothing', async () => {
    writeBuild(['OtherNavigator-ab12.js']);
    await assert.rejects(preloadFirstScreenChunks(build), /no SignInNavigator chunk/);
    assert.equal(page(), PAGE);
  });
});
