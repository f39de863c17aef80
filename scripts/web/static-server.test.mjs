// node --test scripts/
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { precompress } from './precompress.mjs';
import { IMMUTABLE, serveStatic } from './static-server.mjs';

/**
 * Marks the one file that lies outside the build folder. The traversal tests search response
 * bodies for this text, so it must not occur in any file of the build.
 */
const SECRET = 'outside-the-build';
/**
 * 32 hex digits between the name and the extension are what set this file apart from app.js, which
 * sits in a neighbouring folder but is expected to get a different Cache-Control.
 */
const HASHED_SCRIPT = 'index-0123456789abcdef0123456789abcdef.js';
const HASHED_FONT = 'Poppins-600.0123456789abcdef0123456789abcdef.woff2';
/**
 * 49 ASCII characters times 200 make 9,800 bytes, repetitive enough that a compressed copy is far
 * smaller. PAGE comes to 1,115 bytes, while the index.html written below has only 36.
 */
const SCRIPT = 'console.log("a line the compressor can shrink");\n'.repeat(200);
const PAGE = `<!doctype html>${'<p>text</p>'.repeat(100)}`;
/** @type {string} */
let work;
/** @type {Awaited<ReturnType<typeof serveStatic>>} */
let served;

/**
 * @typedef {object} RawResponse
 * @property {number | undefined} status
 * @property {import('node:http').IncomingHttpHeaders} headers
 * @property {string} body
 * @property {Buffer} bytes
 */

/**
 * Raw requests: fetch() would tidy "..", "%2e%2e" and "//" away before they reach the server.
 * @param {string} path
 * @param {Record<string, string>} [headers]
 * @returns {Promise<RawResponse>}
 */
function get(path, method = 'GET', headers = {}) {
  // The address is read on each call because `served` is set only in the before hook. The loops in
  // describe that register the tests must therefore not call get() themselves.
  const port = new URL(served.url).port;
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, method, headers }, (res) => {
      /** @type {Buffer[]} */
      const chunks = [];
      // No encoding is set on the response, so the chunks stay Buffers. Joining them before
      // decoding keeps compressed data intact, as well as characters split between two chunks.
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () => {
        const bytes = Buffer.concat(chunks);
        resolve({ status: res.statusCode, headers: res.headers, body: bytes.toString(), bytes });
      });
    });
    // Only a transport failure rejects. A 400, 404 or 405 resolves like any other answer, so tests
    // can assert on the status.
    req.on('error', reject);
    req.end();
  });
}

before(async () => {
  work = mkdtempSync(join(tmpdir(), 'static-server-test-'));
  // The build is a subfolder of the temporary directory, so secret.txt lands exactly one level
  // above the served root, where "/../secret.txt" would point.
  const build = join(work, 'web');
  mkdirSync(join(build, '_expo', 'static', 'js'), { recursive: true });
  mkdirSync(join(build, 'assets', 'fonts'), { recursive: true });
  writeFileSync(join(build, 'index.html'), '<!doctype html><div id="root"></div>');
  writeFileSync(join(build, '_expo', 'static', 'js', 'app.js'), 'console.log(1);');
  writeFileSync(join(build, 'assets', 'fonts', 'a.ttf'), 'font');
  writeFileSync(join(build, 'logo.png'), 'png');
  // A build as the bundler names it, compressed the way the export step does.
  mkdirSync(join(build, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(join(build, '_expo', 'static', 'js', 'web', HASHED_SCRIPT), SCRIPT);
  writeFileSync(join(build, 'assets', 'fonts', HASHED_FONT), 'wOF2 already compressed');
  writeFileSync(join(build, 'page.html'), PAGE);
  // Has to come after the build files are written, since it works on what is in the folder, and
  // before the server starts answering for them.
  await precompress(build);
  writeFileSync(join(work, 'secret.txt'), SECRET);
  // The link's own path lies inside the build and only its target is outside, so a check on the
  // path text alone would let it through.
  symlinkSync(join(work, 'secret.txt'), join(build, 'link.txt'));
  served = await serveStatic({ folder: build });
});

after(async () => {
  await served.close();
  rmSync(work, { recursive: true, force: true });
});

describe('static server', () => {
  for (const [path, type] of [
    ['/_expo/static/js/app.js', 'text/javascript; charset=utf-8'],
    ['/assets/fonts/a.ttf', 'font/ttf'],
    ['/logo.png', 'image/png'],
    ['/', 'text/html; charset=utf-8'],
    ['/index.html?v=1', 'text/html; charset=utf-8'],
  ]) {
    it(`serves ${path} as ${type}`, async () => {
      const res = await get(path);
      assert.equal(res.status, 200);
      assert.equal(res.headers['content-type'], type);
      // Content-Length counts bytes, not characters, hence byteLength.
      assert.equal(res.headers['content-length'], String(Buffer.byteLength(res.body)));
    });
  }

  for (const path of ['/programmes/12', '/some/deep/link?tab=2', '/unknown.html']) {
    it(`answers the app's page for ${path}`, async () => {
      const res = await get(path);
      assert.equal(res.status, 200);
      // Of the files in the build, only index.html has this element, so a 200 with another page
      // would fail.
      assert.match(res.body, /<div id="root">/);
    });
  }

  for (const path of ['/_expo/static/js/missing.js', '/assets/missing.png']) {
    it(`does not hide a missing build file behind the page: ${path}`, async () => {
      assert.equal((await get(path)).status, 404);
    });
  }

  for (const path of [
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/_expo/%2e%2e/%2e%2e/secret.txt',
    '/assets/..%2F..%2F..%2Fsecret.txt',
    '//../secret.txt',
    '/link.txt',
  ]) {
    it(`never serves a file outside the build: ${path}`, async () => {
      const res = await get(path);
      // Only the body is checked, as a refusal and the app's page are both fine. For example,
      // "/_expo/%2e%2e/%2e%2e/secret.txt" decodes to two steps up: the first cancels _expo, the
      // second leaves the build.
      assert.doesNotMatch(res.body, new RegExp(SECRET));
    });
  }

  it('rejects a path that does not decode', async () => {
    // The last escape, "%A", has one hex digit instead of two, so decoding it throws.
    assert.equal((await get('/%E0%A4%A')).status, 400);
  });

  it('answers HEAD without a body and refuses writes', async () => {
    const head = await get('/_expo/static/js/app.js', 'HEAD');
    assert.equal(head.status, 200);
    assert.equal(head.body, '');
    const post = await get('/index.html', 'POST');
    assert.equal(post.status, 405);
    assert.equal(post.headers.allow, 'GET, HEAD');
  });

  const script = `/_expo/static/js/web/${HASHED_SCRIPT}`;
  // Where both are accepted, br is expected to win over gzip. "br;q=0" names br only to refuse it,
  // so merely searching the header for "br" would give the wrong answer.
  for (const [accept, encoding] of [
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ]) {
    it(`answers Accept-Encoding ${accept ?? '(none)'} with ${encoding ?? 'the plain file'}`, async () => {
      const res = await get(
        script,
        'GET',
        accept === undefined ? {} : { 'accept-encoding': accept },
      );
      assert.equal(res.status, 200);
      assert.equal(res.headers['content-encoding'], encoding);
      assert.equal(res.headers['content-type'], 'text/javascript; charset=utf-8');
      assert.equal(res.headers['content-length'], String(res.bytes.length));
      // Expected on the plain answer too: without it, a shared cache could hand a copy stored for
      // one client to another that accepts different encodings.
      assert.match(res.headers.vary ?? '', /Accept-Encoding/);
      /** @type {Record<string, (bytes: Buffer) => Buffer>} */
      const decoders = { br: brotliDecompressSync, gzip: gunzipSync };
      const decode = (encoding && decoders[encoding]) || ((/** @type {Buffer} */ b) => b);
      assert.equal(decode(res.bytes).toString(), SCRIPT);
      // At most a fifth of 9,800, so under 1,960 bytes.
      if (encoding) assert.ok(res.bytes.length < SCRIPT.length / 5);
    });
  }

  it('sends the page compressed too, also for an app path', async () => {
    const res = await get('/programmes/deep/link', 'GET', { 'accept-encoding': 'gzip' });
    assert.equal(res.headers['content-type'], 'text/html; charset=utf-8');
    assert.equal(res.headers['content-encoding'], undefined, 'index.html here is too small');
    const page = await get('/page.html', 'GET', { 'accept-encoding': 'gzip' });
    assert.equal(page.headers['content-encoding'], 'gzip');
    assert.equal(gunzipSync(page.bytes).toString(), PAGE);
  });

  it('leaves already compressed and tiny files alone when precompressing', async () => {
    const font = await get(`/assets/fonts/${HASHED_FONT}`, 'GET', { 'accept-encoding': 'br' });
    assert.equal(font.headers['content-encoding'], undefined);
    assert.equal(font.headers['content-type'], 'font/woff2');
    const tiny = await get('/_expo/static/js/app.js', 'GET', { 'accept-encoding': 'br' });
    assert.equal(tiny.headers['content-encoding'], undefined);
  });

  // A hashed name changes with its content, so a cached copy cannot go stale. The other names stay
  // the same across builds and must be revalidated, and an app path counts as index.html.
  for (const [path, rule] of [
    [script, IMMUTABLE],
    [`/assets/fonts/${HASHED_FONT}`, IMMUTABLE],
    ['/_expo/static/js/app.js', 'no-cache'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/some/app/path', 'no-cache'],
  ]) {
    it(`sends Cache-Control "${rule}" for ${path}`, async () => {
      const res = await get(path);
      assert.equal(res.headers['cache-control'], rule);
    });
  }
});
