/*
 * Builds a small console folder in the system's temporary directory and checks how the server
 * hands it out under `/console`: caching, the page behind deep links, compressed copies, tags and
 * the icon. The files are written while the module loads, since `useServer` is given the folder as
 * the suite is declared. The tests only read, so their order does not matter.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { useServer } from './helpers';

const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'brivex-console-'));
fs.mkdirSync(path.join(dist, 'assets'));
fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Console</title>');
fs.writeFileSync(path.join(dist, 'assets', 'app-1a2b.js'), 'console.log("console")');
// A file that lies in the folder but must not be served; the 404 case below also looks for its
// text in the answer.
fs.writeFileSync(path.join(dist, '.env'), 'SECRET=1');
// The build's compressed copies, made from texts of their own so an answer shows which it sent.
const chunk = path.join(dist, 'assets', 'page-3c4d.js');
fs.writeFileSync(chunk, 'export const sent = "plain"');
fs.writeFileSync(`${chunk}.br`, brotliCompressSync('export const sent = "br"'));
fs.writeFileSync(`${chunk}.gz`, gzipSync('export const sent = "gzip"'));

describe('the built console at /console', () => {
  const server = useServer({}, { consoleDir: dist });
  // Redirects are not followed, otherwise `fetch` would load `/console/` itself and the `location`
  // header could not be checked.
  const get = (url: string, headers: Record<string, string> = {}) =>
    fetch(`${server.base}${url}`, { redirect: 'manual', headers });

  it('serves its files without a token, hashed assets for good', async () => {
    const page = await get('/console/');
    assert.equal(page.status, 200);
    assert.match(page.headers.get('content-type') ?? '', /text\/html/);
    // The page keeps its name from build to build, so it is checked again each time, while a
    // hashed asset's name changes with its content and can be cached for good.
    assert.equal(page.headers.get('cache-control'), 'no-cache');
    assert.equal(await page.text(), '<!doctype html><title>Console</title>');
    const script = await get('/console/assets/app-1a2b.js');
    assert.equal(script.status, 200);
    assert.match(script.headers.get('content-type') ?? '', /javascript/);
    assert.match(script.headers.get('cache-control') ?? '', /immutable/);
    assert.equal((await get('/console')).headers.get('location'), '/console/');
  });

  it('answers a deep link with the page and a missing file with 404', async () => {
    // A path with no file behind it gets the page, so the console can do its own routing. A
    // missing asset must be a 404, or the browser would receive HTML in place of a script.
    for (const [url, status] of [
      ['/console/programmes/abc/edit', 200],
      ['/console/assets/gone-9f9f.js', 404],
      ['/console/.env', 404],
      ['/console/%2e%2e/%2e%2e/package.json', 404],
      ['/console/../server/package.json', 404],
    ] as const) {
      const answer = await get(url);
      assert.equal(answer.status, status, url);
      if (status === 200) assert.match(await answer.text(), /<title>Console/);
      else assert.doesNotMatch(await answer.text(), /SECRET|"name"/);
    }
  });

  // `br;q=0` refuses Brotli outright, so gzip is sent. There is no deflate copy, so that browser
  // gets the plain file with no encoding header, which reads as null.
  for (const [accepted, encoding, text] of [
    ['gzip, deflate, br, zstd', 'br', 'br'],
    ['gzip;q=1, br;q=0', 'gzip', 'gzip'],
    ['deflate', null, 'plain'],
    ['identity', null, 'plain'],
  ] as const) {
    it(`sends the build's own copy the browser accepts (${accepted})`, async () => {
      const answer = await get('/console/assets/page-3c4d.js', { 'accept-encoding': accepted });
      assert.equal(answer.status, 200);
      assert.equal(answer.headers.get('content-encoding'), encoding);
      // Expected on the plain answer too, so a shared cache never gives one browser's encoding to
      // another.
      assert.equal(answer.headers.get('vary'), 'accept-encoding');
      assert.equal(await answer.text(), `export const sent = "${text}"`);
    });
  }

  it('answers a request that holds the current tag with 304, each encoding its own tag', async () => {
    const br = await get('/console/assets/page-3c4d.js', { 'accept-encoding': 'br' });
    const plain = await get('/console/assets/page-3c4d.js', { 'accept-encoding': 'identity' });
    const brTag = br.headers.get('etag') ?? '';
    // The tags have to differ because the bytes do; a common tag would let a 304 confirm the wrong
    // copy.
    assert.notEqual(brTag, plain.headers.get('etag'));
    const again = await get('/console/assets/page-3c4d.js', {
      'accept-encoding': 'br',
      'if-none-match': brTag,
    });
    assert.equal(again.status, 304);
    assert.equal(await again.text(), '');
    // Another encoding's tag names other bytes: the file is sent.
    const other = await get('/console/assets/page-3c4d.js', {
      'accept-encoding': 'identity',
      'if-none-match': brTag,
    });
    assert.equal(other.status, 200);

    const page = await get('/console/');
    const revalidated = await get('/console/', {
      'if-none-match': page.headers.get('etag') ?? '',
    });
    assert.equal(revalidated.status, 304);
  });

  it("answers a browser's own request for the icon with the app's icon", async () => {
    const icon = await get('/favicon.ico');
    assert.equal(icon.status, 200);
    assert.equal(icon.headers.get('content-type'), 'image/x-icon');
    const bytes = Buffer.from(await icon.arrayBuffer());
    // An icon directory of one image (0, 1, 1), its picture a PNG.
    assert.deepEqual([...bytes.subarray(0, 6)], [0, 0, 1, 0, 1, 0]);
    // The directory's 6 bytes and its one 16-byte entry put the picture at byte 22. Latin-1 turns
    // each byte into one character, so the signature's first byte, 0x89, compares correctly.
    assert.equal(bytes.subarray(22, 26).toString('latin1'), '\x89PNG');
  });
});
