/*
 * Drives the coach media endpoints over HTTP (upload, list, delete and public reads) with real
 * sample files, pictures drawn by sharp and broken bytes built by hand. The tests share one server
 * and its store, so what one test uploads is still there for the next. That makes their order
 * count: the last test expects exactly the uploads the earlier ones left behind. Accepted and
 * refused bytes go in through the same upload helper, and the refused ones come from a table that
 * gives each its own test.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import sharp from 'sharp';
import { MEDIA_DIR } from '../src/media/routes';
import { COACH_MEDIA_LIMITS, type CoachMediaBody, type CoachMediaListBody } from '../src/records';
import { startPeer, STORE_NAME, useServer } from './helpers';

/**
 * Both samples are read once, when the module loads, because the table of refused files slices
 * them while the suite is still being set up, before a test runs.
 */
const jpeg = fs.readFileSync(path.join(MEDIA_DIR, 'weeks', 'week-1.jpg'));
const mp4 = fs.readFileSync(path.join(MEDIA_DIR, 'videos', 'squat-pattern.mp4'));

/** A PNG header with the given size, closed by an IEND chunk: enough for the checks. */
function png(width: number, height: number): Buffer {
  // 33 bytes are the 8-byte signature plus the whole IHDR chunk: 4 for its length, 4 for its type,
  // 13 of data and 4 of checksum. What is not written below stays zero, the checksum included.
  const header = Buffer.alloc(33);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(header, 0);
  header.writeUInt32BE(13, 8);
  header.write('IHDR', 12, 'latin1');
  header.writeUInt32BE(width, 16);
  header.writeUInt32BE(height, 20);
  // Eight bits per channel and colour type 6, which is RGB with alpha, so each pixel unpacks to 4
  // bytes.
  header[24] = 8;
  header[25] = 6;
  // IEND carries no data: a length of 0, its name and its fixed checksum, 12 bytes in all. With
  // the header the picture is 45 bytes long, and no chunk of pixel data sits between the two.
  const end = Buffer.from([0, 0, 0, 0, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82]);
  return Buffer.concat([header, end]);
}

/** One MP4 box: its 32-bit length as given (whatever the body's), its type, its body. */
function box(type: string, length: number, body: Buffer): Buffer {
  const header = Buffer.alloc(8);
  // An honest length counts these 8 header bytes as well as the body: 40 for a body of 32 bytes.
  header.writeUInt32BE(length, 0);
  header.write(type, 4, 'latin1');
  return Buffer.concat([header, body]);
}

/** A real file's type box, then `rest`. */
function mp4Like(...rest: Buffer[]): Buffer {
  // The first four bytes of an MP4 hold the length of its first box, so the cut falls where that
  // box ends and `rest` starts on a box boundary.
  return Buffer.concat([mp4.subarray(0, mp4.readUInt32BE(0)), ...rest]);
}

describe(`coaches uploading media (${STORE_NAME})`, () => {
  const server = useServer();
  const upload = (bytes: Uint8Array, name = 'file.jpg', contentType = 'image/jpeg') =>
    server.request(`coach/media?name=${encodeURIComponent(name)}`, {
      method: 'POST',
      as: 'coach',
      rawBytes: bytes,
      headers: { 'content-type': contentType },
    });

  it('stores a picture as the app draws it and serves it to anyone, whole and in ranges', async () => {
    // A tall PNG with a location in it: it must come back an 800×450 PNG, without the location.
    const tall = await sharp({
      create: {
        width: 600,
        height: 1200,
        channels: 4,
        background: { r: 200, g: 40, b: 40, alpha: 0.5 },
      },
    })
      .png()
      .withExif({ IFD0: { ImageDescription: 'taken at 59.91N 10.75E' } })
      .toBuffer();
    // Without this check, the later one that the location is gone would also pass if the picture
    // had never carried it.
    assert.ok(tall.includes('59.91N'), 'the fixture carries the location');
    const answer = await upload(tall, '../../Squat Day!.PNG', 'application/octet-stream');
    assert.equal(answer.status, 201, answer.text);
    const { media } = answer.body as CoachMediaBody;
    // The folders and the "!" are dropped, the space becomes a hyphen and the rest goes to lower
    // case. The middle part of the key is the server's own choice, so only its alphabet is
    // checked.
    assert.match(media.key, /^uploads\/[A-Za-z0-9_-]+\/squat-day\.png$/);
    // The request declared application/octet-stream, so the type in the answer cannot be an echo
    // of its header.
    assert.deepEqual([media.kind, media.contentType], ['image', 'image/png']);
    const whole = await fetch(media.url);
    assert.equal(whole.status, 200);
    assert.equal(whole.headers.get('content-type'), 'image/png');
    assert.equal(whole.headers.get('x-content-type-options'), 'nosniff');
    const bytes = Buffer.from(await whole.arrayBuffer());
    assert.equal(bytes.length, media.bytes);
    const drawn = await sharp(bytes).metadata();
    assert.deepEqual(
      [drawn.format, drawn.width, drawn.height, drawn.hasAlpha],
      ['png', 800, 450, true],
    );
    assert.equal(drawn.exif, undefined);
    assert.ok(!bytes.includes('59.91N'));
    const part = await fetch(media.url, { headers: { range: 'bytes=10-19' } });
    assert.equal(part.status, 206);
    assert.equal(part.headers.get('content-range'), `bytes 10-19/${bytes.length}`);
    // Both ends of an HTTP range are included, while subarray leaves its end out: bytes 10-19 are
    // the ten bytes of subarray(10, 20).
    assert.ok(Buffer.from(await part.arrayBuffer()).equals(bytes.subarray(10, 20)));
    const listed = (await server.request('coach/media', { as: 'coach' }))
      .body as CoachMediaListBody;
    assert.equal(listed.media[0]?.key, media.key);
  });

  it('keeps the same file sent again once, under the key it already has', async () => {
    const first = await upload(jpeg, 'week.jpg');
    assert.equal(first.status, 201, first.text);
    // Only the name differs, so the match has to rest on the bytes. 201 means a file was stored,
    // 200 that the stored one was found again.
    const again = await upload(jpeg, 'renamed.jpg');
    assert.equal(again.status, 200, again.text);
    const [a, b] = [first, again].map((answer) => (answer.body as CoachMediaBody).media.key);
    assert.equal(b, a);
    const listed = (await server.request('coach/media', { as: 'coach' }))
      .body as CoachMediaListBody;
    assert.equal(listed.media.filter((item) => item.key === a).length, 1);
  });

  it('deletes an upload nothing uses and refuses, in words, one in use or seeded', async () => {
    const small = await sharp({
      create: { width: 40, height: 40, channels: 3, background: { r: 1, g: 2, b: 3 } },
    })
      .jpeg()
      .toBuffer();
    const unused = (await upload(small, 'spare.jpg')).body as CoachMediaBody;
    // The colour must differ from the first picture's: equal bytes would be kept once, both
    // answers would carry the same key, and the spare could not be deleted while the draft uses
    // it.
    const used = (
      await upload(
        await sharp({
          create: { width: 40, height: 40, channels: 3, background: { r: 9, g: 8, b: 7 } },
        })
          .jpeg()
          .toBuffer(),
        'cover.jpg',
      )
    ).body as CoachMediaBody;
    const remove = (key: string, as: 'coach' | 'demo' = 'coach') =>
      server.request(`coach/media?key=${encodeURIComponent(key)}`, { method: 'DELETE', as });
    // A draft programme that names the second picture.
    const draft = await server.request('coach/programmes', {
      method: 'POST',
      as: 'coach',
      body: {
        programme: {
          name: 'Uses a cover',
          type: 'offseason',
          description: '',
          mainImage: used.media.key,
          video: null,
          weeks: [],
        },
      },
    });
    assert.equal(draft.status, 201, draft.text);

    // The demo account tries first, while the file still exists, so its 403 is about the role. The
    // coach's 204 straight after shows that the refused attempt had deleted nothing.
    assert.equal((await remove(unused.media.key, 'demo')).status, 403);
    assert.equal((await remove(unused.media.key)).status, 204);
    assert.equal((await fetch(unused.media.url)).status, 404);
    // 409 is for a file that exists but has to stay, 404 for a key with nothing behind it. The
    // last case relies on the delete above having gone through.
    const cases: [string, string, number, RegExp][] = [
      ['one a draft uses', used.media.key, 409, /is in use \(by a programme draft\)/],
      ['a seeded file', 'weeks/week-1.jpg', 409, /comes with the backend/],
      ['one deleted already', unused.media.key, 404, /not found/],
    ];
    for (const [name, key, status, message] of cases) {
      const answer = await remove(key);
      assert.equal(answer.status, status, `${name}: ${answer.text}`);
      assert.match((answer.body as { error: string }).error, message, name);
    }
    const listed = (await server.request('coach/media', { as: 'coach' }))
      .body as CoachMediaListBody;
    const keys = listed.media.map((item) => item.key);
    assert.ok(!keys.includes(unused.media.key) && keys.includes(used.media.key));
  });

  it('lets another process on the same store serve an upload at once', async () => {
    const answer = await upload(mp4, 'squat.mp4', 'video/mp4');
    assert.equal(answer.status, 201, answer.text);
    const { media } = answer.body as CoachMediaBody;
    const peer = await startPeer(server);
    try {
      const served = await fetch(`${peer.base}/api/media/${media.key}`, {
        headers: { range: 'bytes=0-99' },
      });
      assert.equal(served.status, 206);
      assert.equal(served.headers.get('content-type'), 'video/mp4');
      assert.equal(served.headers.get('x-content-type-options'), 'nosniff');
      assert.ok(Buffer.from(await served.arrayBuffer()).equals(mp4.subarray(0, 100)));
    } finally {
      // The peer can turn out to be the suite's own server, which the tests after this one still
      // need, so only a separate one is stopped.
      if (peer !== server) await peer.stop();
    }
  });

  // Each row holds a name, the bytes, the status and a piece of the message, so a file refused for
  // the wrong reason fails too. The "mdat" box of 40 bytes has an honest length, which leaves the
  // missing "moov" as its only fault. The PNG of 60,000 by 60,000 is 45 bytes long but would
  // unpack to 14.4 GB at 4 bytes a pixel. The oversized picture has the whole limit added as zero
  // bytes, so it exceeds the limit by the JPEG's own length.
  const hostile: [string, Buffer, number, RegExp][] = [
    ['nothing at all', Buffer.alloc(0), 400, /empty/],
    [
      'a web page named .jpg',
      Buffer.from('<html><script>alert(1)</script></html>'),
      400,
      /only JPEG/,
    ],
    [
      'a vector picture with a script',
      Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script/></svg>'),
      400,
      /only JPEG/,
    ],
    ['a program', Buffer.from([0x7f, 0x45, 0x4c, 0x46, 2, 1, 1, 0]), 400, /only JPEG/],
    ['a picture cut short', jpeg.subarray(0, jpeg.length >> 1), 400, /damaged/],
    ['a PNG of a header and nothing to draw', png(10, 10), 400, /damaged/],
    ['a JPEG start with nothing after it', Buffer.from([0xff, 0xd8, 0xff, 0xd9]), 400, /damaged/],
    [
      'a PNG whose header lies about its length',
      (() => {
        const b = png(10, 10);
        // Offset 8 is the length of the IHDR chunk. It now claims 99 bytes of data in a file of
        // 45, so the chunk would run past the end.
        b.writeUInt32BE(99, 8);
        return b;
      })(),
      400,
      /damaged/,
    ],
    ['a PNG of no pixels', png(0, 10), 400, /no pixels/],
    ['a PNG that would unpack to gigabytes', png(60_000, 60_000), 413, /pixels on a side/],
    [
      'a video box of an unknown brand',
      Buffer.concat([Buffer.from([0, 0, 0, 16]), Buffer.from('ftypqt  '), Buffer.alloc(8)]),
      400,
      /only JPEG/,
    ],
    [
      'a truncated picture closed with an end marker',
      Buffer.concat([jpeg.subarray(0, jpeg.length >> 1), Buffer.from([0xff, 0xd9])]),
      400,
      /damaged/,
    ],
    [
      'the video brand followed by a web page',
      mp4Like(Buffer.from('<!doctype html><html><script>alert(1)</script></html>')),
      400,
      /no MP4 box|claims more/,
    ],
    ['a video box of length 0', mp4Like(box('moov', 0, Buffer.alloc(24))), 400, /no length/],
    [
      'a video box shorter than its header',
      mp4Like(box('moov', 4, Buffer.alloc(24))),
      400,
      /shorter than its header/,
    ],
    [
      'a video with a media box of 2^48 bytes',
      mp4Like(
        box('moov', 16, Buffer.alloc(8)),
        Buffer.concat([
          Buffer.from([0, 0, 0, 1]),
          Buffer.from('mdat'),
          (() => {
            const b = Buffer.alloc(8);
            // A 32-bit length of 1 says that the real length follows the type as 64 bits. This one
            // claims 2^48 bytes, while only 64 come after it.
            b.writeBigUInt64BE(2n ** 48n);
            return b;
          })(),
          Buffer.alloc(64),
        ]),
      ),
      400,
      /claims more bytes/,
    ],
    ['a video cut short', mp4.subarray(0, mp4.length - 100), 400, /cut short/],
    [
      'a video with bytes after its last box',
      Buffer.concat([mp4, Buffer.from('<html>')]),
      400,
      /cut short|no MP4 box/,
    ],
    [
      'a video with no movie header',
      mp4Like(box('mdat', 40, Buffer.alloc(32))),
      400,
      /no "moov" box/,
    ],
    [
      'a picture over the size limit',
      Buffer.concat([
        jpeg.subarray(0, -2),
        Buffer.alloc(COACH_MEDIA_LIMITS.image),
        Buffer.from([0xff, 0xd9]),
      ]),
      413,
      /at most 8 MB/,
    ],
  ];
  for (const [name, bytes, status, message] of hostile) {
    it(`refuses ${name}`, async () => {
      // No name or type is passed, so even the MP4 rows go out as file.jpg and image/jpeg. Their
      // messages about boxes show that the bytes decide which checks run.
      const answer = await upload(bytes);
      assert.equal(answer.status, status, answer.text);
      assert.match((answer.body as { error: string }).error, message);
    });
  }

  it('refuses a JSON body and keeps no trace of any refused file', async () => {
    // Files that come with the backend have no upload time, so the filter leaves only what coaches
    // sent.
    const uploads = async () =>
      (
        (await server.request('coach/media', { as: 'coach' })).body as CoachMediaListBody
      ).media.filter((item) => item.uploadedAt !== null).length;
    const before = await uploads();
    const answer = await server.request('coach/media', {
      method: 'POST',
      as: 'coach',
      body: { file: 'x' },
    });
    assert.equal(answer.status, 400);
    // The earlier tests' refused files left nothing either: only their accepted uploads count.
    assert.equal(await uploads(), before);
    // The four are the redrawn PNG, the week picture (sent twice, kept once), the cover a draft
    // uses and the squat video; the spare picture was deleted. Adding an accepted upload to an
    // earlier test, or running this one alone, changes the number.
    assert.equal(before, 4);
  });
});
