/**
 * Uploaded videos kept in the database in pieces: byte ranges across the pieces' edges, the
 * uploads kept whole by an older version, and nothing left of an upload refused half-way.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { CHUNK_BYTES } from '../src/media/library';
import { MEDIA_DIR } from '../src/media/routes';
import type { CoachMediaBody } from '../src/records';
import { STORE_NAME, useServer } from './helpers';

/**
 * Read once and only sliced afterwards, so the tests can share it.
 */
const clip = fs.readFileSync(path.join(MEDIA_DIR, 'videos', 'squat-pattern.mp4'));

/** A real clip's type and movie boxes, then a media box of `mdatBytes` counting bytes. */
function video(mdatBytes: number): Buffer {
  // An MP4 box opens with its length as four big-endian bytes, and that length includes the
  // header. The first length is thus also the offset of the second box, and the two lengths
  // together give the end of the head.
  const ftyp = clip.readUInt32BE(0);
  const head = clip.subarray(0, ftyp + clip.readUInt32BE(ftyp));
  // Eight bytes of header, four for the length and four for the type, come before the content.
  const mdat = Buffer.alloc(8 + mdatBytes);
  mdat.writeUInt32BE(8 + mdatBytes, 0);
  mdat.write('mdat', 4, 'latin1');
  // Neighbouring bytes differ, so a range that is off by one cannot match: byte 8 is 248, byte 9
  // is 279 & 255 = 23.
  for (let n = 8; n < mdat.length; n += 1) mdat[n] = (n * 31) & 0xff;
  return Buffer.concat([head, mdat]);
}

describe(`uploaded videos kept in the database in pieces (${STORE_NAME})`, () => {
  const server = useServer({ mediaStorage: 'database' });
  const upload = (bytes: Buffer) =>
    server.request('coach/media?name=long.mp4', {
      method: 'POST',
      as: 'coach',
      rawBytes: bytes,
      headers: { 'content-type': 'video/mp4' },
    });
  // Counts the pieces of all uploads together. PostgreSQL's driver returns a count as text, hence
  // the conversion.
  const pieces = async () =>
    Number(
      (await server.server.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM media_chunks'))?.n,
    );

  it('serves any byte range of a video of many pieces exactly, and the whole of it', async () => {
    // More than three pieces long, so ranges can start, end and cross edges inside it.
    const bytes = video(3 * CHUNK_BYTES + 1234);
    const answer = await upload(bytes);
    assert.equal(answer.status, 201, answer.text);
    const { media } = answer.body as CoachMediaBody;
    assert.equal(media.bytes, bytes.length);
    const last = bytes.length - 1;
    // Each row is the header sent, then the first and last byte expected, both inclusive. The
    // third takes ten bytes on either side of an edge, the fifth runs over three edges.
    // 'bytes=-500' means the final 500 bytes, so it starts at last - 499, and an end beyond the
    // file is cut back to the last byte.
    const ranges: [string, number, number][] = [
      ['bytes=0-0', 0, 0],
      ['bytes=0-1023', 0, 1023],
      [`bytes=${CHUNK_BYTES - 10}-${CHUNK_BYTES + 9}`, CHUNK_BYTES - 10, CHUNK_BYTES + 9],
      [`bytes=${CHUNK_BYTES}-${CHUNK_BYTES}`, CHUNK_BYTES, CHUNK_BYTES],
      [`bytes=100-${3 * CHUNK_BYTES + 5}`, 100, 3 * CHUNK_BYTES + 5],
      [`bytes=${last - 99}-`, last - 99, last],
      ['bytes=-500', last - 499, last],
      [`bytes=${last}-${last + 1000}`, last, last],
    ];
    for (const [header, start, end] of ranges) {
      const part = await fetch(media.url, { headers: { range: header } });
      assert.equal(part.status, 206, header);
      assert.equal(part.headers.get('content-range'), `bytes ${start}-${end}/${bytes.length}`);
      // `subarray` leaves its end out while a range includes it, hence the + 1.
      assert.ok(
        Buffer.from(await part.arrayBuffer()).equals(bytes.subarray(start, end + 1)),
        header,
      );
    }
    const whole = await fetch(media.url);
    assert.equal(whole.status, 200);
    assert.ok(Buffer.from(await whole.arrayBuffer()).equals(bytes));
  });

  it('keeps no piece of a video refused after some of it was stored', async () => {
    // Taken as a starting count because the server is shared, and pieces of another test's video
    // may be there already.
    const before = await pieces();
    // Whole pieces arrive before the end shows the last box running past it.
    const cut = video(3 * CHUNK_BYTES).subarray(0, -10);
    // The media box still declares its full length, but its final ten bytes are never sent.
    const answer = await upload(cut);
    assert.equal(answer.status, 400, answer.text);
    assert.match((answer.body as { error: string }).error, /cut short/);
    assert.equal(await pieces(), before);
  });

  it('still serves an upload an older version kept whole', async () => {
    const bytes = video(5000);
    // Written straight to the table, with the whole file as base64 in `data` and no rows in
    // `media_chunks`, so the server has to serve it from this row alone.
    await server.server.db.run(
      `INSERT INTO media_uploads (key, kind, content_type, bytes, uploaded_at, uploaded_by, data)
       VALUES ('uploads/older/clip.mp4', 'video', 'video/mp4', ?, 0, 'coach', ?)`,
      [bytes.length, bytes.toString('base64')],
    );
    // No upload answer supplies a url here, so it is put together from the key stored above.
    const part = await fetch(`${server.base}/api/media/uploads/older/clip.mp4`, {
      headers: { range: 'bytes=10-29' },
    });
    assert.equal(part.status, 206);
    assert.ok(Buffer.from(await part.arrayBuffer()).equals(bytes.subarray(10, 30)));
  });
});
