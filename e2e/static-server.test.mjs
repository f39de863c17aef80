// node --test e2e/
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { serveStatic } from './static-server.mjs';

const SECRET = 'outside-the-build';
let work;
let served;

// Raw requests: fetch() would tidy "..", "%2e%2e" and "//" away before they reach the server.
function get(path, method = 'GET') {
  // The port is read at call time because `served` is only set once the before hook has run, while
  // the tests are registered earlier.
  const { port } = served.server.address();
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, method }, (res) => {
      let body = '';
      // Decoding on the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, body }));
    });
    // Without this a refused or broken connection would leave the promise unsettled and raise an
    // unhandled error event.
    req.on('error', reject);
    req.end();
  });
}

before(async () => {
  work = mkdtempSync(join(tmpdir(), 'static-server-test-'));
  // The served folder sits one level below the temporary folder, so the secret written beside it
  // is exactly what "/../secret.txt" would reach if the server followed it.
  const build = join(work, 'web');
  mkdirSync(join(build, '_expo', 'static', 'js'), { recursive: true });
  mkdirSync(join(build, 'assets', 'fonts'), { recursive: true });
  writeFileSync(join(build, 'index.html'), '<!doctype html><div id="root"></div>');
  writeFileSync(join(build, '_expo', 'static', 'js', 'app.js'), 'console.log(1);');
  writeFileSync(join(build, 'assets', 'fonts', 'a.ttf'), 'font');
  writeFileSync(join(build, 'logo.png'), 'png');
  writeFileSync(join(work, 'secret.txt'), SECRET);
  // The link's own path lies inside the build, so a check of the requested path alone would let it
  // through; only its target is outside.
  symlinkSync(join(work, 'secret.txt'), join(build, 'link.txt'));
  served = await serveStatic({ folder: build });
});

after(async () => {
  // The server stops before its folder is deleted, so it never serves from a half-removed build.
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
      // The header counts bytes, not characters, hence Buffer.byteLength rather than the string's
      // length.
      assert.equal(res.headers['content-length'], String(Buffer.byteLength(res.body)));
    });
  }

  for (const path of ['/programmes/12', '/some/deep/link?tab=2', '/unknown.html']) {
    it(`answers the app's page for ${path}`, async () => {
      const res = await get(path);
      // An address that names no file still gets 200 and the page, even with an extension as in
      // "/unknown.html", so a deep link can be opened directly.
      assert.equal(res.status, 200);
      assert.match(res.body, /<div id="root">/);
    });
  }

  for (const path of ['/_expo/static/js/missing.js', '/assets/missing.png']) {
    it(`does not hide a missing build file behind the page: ${path}`, async () => {
      // Under these two folders the fallback must not apply: a script request answered with HTML
      // and 200 would hide that the file is absent.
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
      // Only the body is checked, since an error and the fallback page are both acceptable
      // answers. For example, "/_expo/%2e%2e/%2e%2e/secret.txt" decodes to one step up to the
      // build and a second to the folder holding the secret.
      assert.doesNotMatch(res.body, new RegExp(SECRET));
    });
  }

  it('rejects a path that does not decode', async () => {
    // The last escape, "%A", has one hex digit instead of two, so decoding fails and must end in a
    // 400 rather than a crash or the fallback page.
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
});
