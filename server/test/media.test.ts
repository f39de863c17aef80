/*
 * Checks that the media route returns files of the media folder byte for byte, in whole or by
 * range, and refuses paths that lead out of it. Ordinary requests go through fetch and are
 * compared with the files on disk. The odd paths go through a bare socket, where the answer comes
 * back as raw text, status line and headers included.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { describe, it } from 'node:test';
import { MEDIA_DIR } from '../src/media/routes';
import { useServer } from './helpers';

/** Sends a request line exactly as written: fetch would normalise the dots away. */
function rawGet(base: string, target: string): Promise<string> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), hostname, () => {
      // `Connection: close` makes the server end the socket after its answer. The promise resolves
      // on that end, so with a connection kept alive it would go on waiting.
      socket.write(`GET ${target} HTTP/1.1\r\nHost: ${hostname}\r\nConnection: close\r\n\r\n`);
    });
    let data = '';
    // In latin1 each byte is one character, so a chunk boundary cannot split one.
    socket.on('data', (chunk) => (data += chunk.toString('latin1')));
    socket.on('end', () => resolve(data));
    socket.on('error', reject);
  });
}

describe('media', () => {
  const server = useServer();

  it('serves pictures and videos with their content types and sizes', async () => {
    // The keys double as paths under MEDIA_DIR, which is how the bytes are compared below.
    const cases: [string, string][] = [
      ['programmes/platform-peak.jpg', 'image/jpeg'],
      ['videos/squat-pattern.mp4', 'video/mp4'],
    ];
    for (const [key, type] of cases) {
      const answer = await fetch(`${server.base}/api/media/${key}`);
      assert.equal(answer.status, 200);
      assert.equal(answer.headers.get('content-type'), type);
      assert.equal(answer.headers.get('x-content-type-options'), 'nosniff');
      const bytes = Buffer.from(await answer.arrayBuffer());
      assert.deepEqual(bytes, fs.readFileSync(path.join(MEDIA_DIR, key)));
    }
  });

  it('answers byte ranges for video players', async () => {
    const file = fs.readFileSync(path.join(MEDIA_DIR, 'videos/press-pattern.mp4'));
    const answer = await fetch(`${server.base}/api/media/videos/press-pattern.mp4`, {
      headers: { range: 'bytes=100-199' },
    });
    assert.equal(answer.status, 206);
    assert.equal(answer.headers.get('content-range'), `bytes 100-199/${file.length}`);
    // Bytes 100 to 199 are a hundred bytes, as the range includes its end and `subarray` does not.
    assert.deepEqual(Buffer.from(await answer.arrayBuffer()), file.subarray(100, 200));
    // Offsets count from 0, so the file's length is the first offset past its end and nothing can
    // be served from it. The refusal then gives the size after an asterisk in place of a range.
    const beyond = await fetch(`${server.base}/api/media/videos/press-pattern.mp4`, {
      headers: { range: `bytes=${file.length}-` },
    });
    assert.equal(beyond.status, 416);
    assert.equal(beyond.headers.get('content-range'), `bytes */${file.length}`);
    assert.equal(beyond.headers.get('x-content-type-options'), 'nosniff', 'on a refusal too');
    const missing = await fetch(`${server.base}/api/media/videos/no-such.mp4`);
    assert.equal(missing.status, 404);
    assert.equal(missing.headers.get('x-content-type-options'), 'nosniff');
  });

  // Parent folders written plainly, percent-encoded and with encoded backslashes, absolute paths,
  // a climb out of a real folder, a zero byte after a real name, and no key at all.
  const outside = [
    '/api/media/../src/app.ts',
    '/api/media/../../package.json',
    '/api/media/%2e%2e/%2e%2e/package.json',
    '/api/media/%2e%2e%2fsrc%2fapp.ts',
    '/api/media/..%5c..%5cpackage.json',
    '/api/media//etc/passwd',
    '/api/media/%2fetc%2fpasswd',
    '/api/media/weeks/../../src/app.ts',
    '/api/media/weeks/week-1.jpg%00.ts',
    '/api/media/',
  ];
  // One test per path, so a failure names the path that caused it.
  for (const target of outside) {
    it(`serves nothing outside the media list for ${target}`, async () => {
      const answer = await rawGet(server.base, target);
      // The answer starts with a line such as 'HTTP/1.1 404 Not Found', whose second word is the
      // status.
      const status = Number(answer.split(' ')[1]);
      assert.ok(status === 404 || status === 400, answer.slice(0, 200));
      // Text expected in the files aimed at, so a refusal that quoted their contents would fail
      // too.
      assert.doesNotMatch(answer, /buildServer|"name": "brivex-server"|root:/);
    });
  }
});
