/**
 * The top-level box structure of an MP4 file, read as its bytes arrive: every box has a length
 * of at least its own header, the boxes follow each other to exactly the end of the file, and
 * the file holds the boxes a player needs (a movie header and media data). Bytes that claim to
 * be a video but are a web page after the brand, or a box claiming more bytes than the file
 * could hold, fail here before they are stored.
 */
export class Mp4Boxes {
  /** Where the next box's header starts, from the start of the file. */
  private next = 0;
  /** Bytes of a header split across chunks. */
  private header = Buffer.alloc(0);
  private seen = 0;
  private readonly types = new Set<string>();
  private failure: string | undefined;

  /** `limit`: the most bytes the file may have; a box reaching past it is refused at once. */
  constructor(private readonly limit: number) {}

  /** The reason the file is refused, once one is known. */
  get refused(): string | undefined {
    return this.failure;
  }

  /** Reads the next bytes of the file. */
  feed(chunk: Buffer): void {
    const start = this.seen;
    this.seen += chunk.length;
    while (this.failure === undefined && this.next < this.seen) {
      const from = Math.max(0, this.next + this.header.length - start);
      const wanted = this.headerLength() - this.header.length;
      const taken = chunk.subarray(from, from + wanted);
      if (taken.length === 0) return;
      this.header = Buffer.concat([this.header, taken]);
      // A 64-bit length makes the header longer once its first bytes are read.
      if (this.header.length < this.headerLength()) continue;
      this.box();
    }
  }

  /** After the last byte: the reason to refuse the file, or undefined when it is whole. */
  end(): string | undefined {
    if (this.failure !== undefined) return this.failure;
    if (this.next !== this.seen || this.header.length > 0) {
      return this.fail('the video is cut short: its last box runs past the end of the file');
    }
    for (const needed of ['moov', 'mdat']) {
      if (!this.types.has(needed)) return this.fail(`the video has no "${needed}" box`);
    }
    return undefined;
  }

  /** 8 bytes, or 16 when the short length says a 64-bit one follows. */
  private headerLength(): number {
    return this.header.length >= 4 && this.header.readUInt32BE(0) === 1 ? 16 : 8;
  }

  private box() {
    const short = this.header.readUInt32BE(0);
    const type = this.header.toString('latin1', 4, 8);
    let length: number;
    if (short === 1) {
      // Beyond 2^53 no file of ours can reach anyway; the comparison below refuses it.
      length = Number(this.header.readBigUInt64BE(8));
      if (length < 16)
        return this.fail(`the video's "${printable(type)}" box is shorter than its header`);
    } else if (short === 0) {
      return this.fail(`the video's "${printable(type)}" box has no length`);
    } else if (short < 8) {
      return this.fail(`the video's "${printable(type)}" box is shorter than its header`);
    } else {
      length = short;
    }
    if (!/^[\x20-\x7e\xa9]{4}$/.test(type)) {
      return this.fail('the video holds bytes that are no MP4 box');
    }
    if (this.next === 0 && type !== 'ftyp')
      return this.fail('the video does not start with its type box');
    if (this.next + length > this.limit) {
      return this.fail(`the video's "${type}" box claims more bytes than the file may have`);
    }
    this.types.add(type);
    this.next += length;
    this.header = Buffer.alloc(0);
  }

  private fail(reason: string): string {
    this.failure ??= reason;
    return this.failure;
  }
}

function printable(type: string): string {
  return type.replace(/[^\x20-\x7e]/g, '?');
}
