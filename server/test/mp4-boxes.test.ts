import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { Mp4Boxes } from '../src/media/mp4-boxes';
import { MEDIA_DIR } from '../src/media/routes';

const mp4 = fs.readFileSync(path.join(MEDIA_DIR, 'videos', 'squat-pattern.mp4'));

/** Feeds `bytes` in pieces of `size` and yields the verdict. */
function verdict(bytes: Buffer, size: number, limit = 1 << 20): string | undefined {
  const boxes = new Mp4Boxes(limit);
  for (let at = 0; at < bytes.length; at += size) boxes.feed(bytes.subarray(at, at + size));
  return boxes.end();
}

const largeBox = (() => {
  const header = Buffer.alloc(16);
  header.writeUInt32BE(1, 0);
  header.write('mdat', 4, 'latin1');
  header.writeBigUInt64BE(2n ** 48n, 8);
  return header;
})();

describe('the top-level boxes of an MP4 upload, read as its bytes arrive', () => {
  // However the bytes are split, the verdict is the same.
  for (const size of [1, 3, 7, 16, 1000, mp4.length]) {
    it(`takes a whole video fed ${size} bytes at a time and refuses broken ones the same way`, () => {
      assert.equal(verdict(mp4, size), undefined);
      assert.match(verdict(mp4.subarray(0, -1), size) ?? '', /cut short/);
      assert.match(
        verdict(Buffer.concat([mp4.subarray(0, 32), largeBox]), size) ?? '',
        /claims more bytes/,
      );
      assert.match(verdict(Buffer.concat([mp4, Buffer.from([0, 0, 0])]), size) ?? '', /cut short/);
    });
  }

  it('refuses a box that reaches past the most the file may have as soon as its header is read', () => {
    const boxes = new Mp4Boxes(mp4.length - 1);
    // The media box's header ends at byte 1,692; its length reaches the file's last byte.
    boxes.feed(mp4.subarray(0, 1700));
    assert.match(boxes.refused ?? '', /claims more bytes/);
  });
});
