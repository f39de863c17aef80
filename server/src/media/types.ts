import { COACH_MEDIA_LIMITS, type CoachMediaKind } from '../records';
import { Mp4Boxes } from './mp4-boxes';

export interface SniffedMedia {
  kind: CoachMediaKind;
  contentType: 'image/jpeg' | 'image/png' | 'video/mp4';
  extension: 'jpg' | 'png' | 'mp4';
}

/** What the first bytes of a file (12 are enough) say it is, or a reason to refuse it. */
export function sniffType(bytes: Buffer): SniffedMedia | { refused: string; status: 400 } {
  if (bytes.length === 0) return { refused: 'the file is empty', status: 400 };
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return { kind: 'image', contentType: 'image/jpeg', extension: 'jpg' };
  }
  if (bytes.subarray(0, 8).equals(PNG_SIGNATURE)) {
    return { kind: 'image', contentType: 'image/png', extension: 'png' };
  }
  if (
    bytes.length >= 12 &&
    bytes.toString('latin1', 4, 8) === 'ftyp' &&
    MP4_BRANDS.has(bytes.toString('latin1', 8, 12))
  ) {
    return { kind: 'video', contentType: 'video/mp4', extension: 'mp4' };
  }
  return { refused: 'only JPEG and PNG pictures and MP4 videos can be uploaded', status: 400 };
}

/** The refusal of a file over its kind's limit. */
export function tooLarge(kind: CoachMediaKind): { refused: string; status: 413 } {
  const limit = COACH_MEDIA_LIMITS[kind];
  return {
    refused: `a ${kind === 'image' ? 'picture' : 'video'} may be at most ${limit / 1024 / 1024} MB`,
    status: 413,
  };
}

/** Widest or tallest picture taken: a small file may still unpack to a huge bitmap. */
export const MAX_PICTURE_SIDE = 8000;

/** Brands of the MP4 family that phones' and browsers' players take. */
const MP4_BRANDS = new Set([
  'isom',
  'iso2',
  'iso4',
  'iso5',
  'iso6',
  'mp41',
  'mp42',
  'avc1',
  'M4V ',
  'dash',
]);

/**
 * What a file is, read from its bytes alone (its name and the type the client claims are not
 * trusted), or a reason to refuse it.
 */
export function sniffMedia(bytes: Buffer): SniffedMedia | { refused: string; status: 400 | 413 } {
  const type = sniffType(bytes);
  if ('refused' in type) return type;
  const limit = COACH_MEDIA_LIMITS[type.kind];
  if (bytes.length > limit) return tooLarge(type.kind);
  if (type.kind === 'video') {
    const boxes = new Mp4Boxes(limit);
    boxes.feed(bytes);
    const refused = boxes.end();
    if (refused !== undefined) return { refused, status: 400 };
  }
  if (type.kind === 'image') {
    const size = type.contentType === 'image/png' ? pngSize(bytes) : jpegSize(bytes);
    if (size === undefined || !endsWhole(bytes, type.contentType)) {
      return { refused: 'the picture is damaged or cut short', status: 400 };
    }
    if (size.width === 0 || size.height === 0) {
      return { refused: 'the picture has no pixels', status: 400 };
    }
    if (size.width > MAX_PICTURE_SIDE || size.height > MAX_PICTURE_SIDE) {
      return {
        refused: `a picture may be at most ${MAX_PICTURE_SIDE} pixels on a side, this one is ${size.width}×${size.height}`,
        status: 413,
      };
    }
  }
  return type;
}

const PNG_END = Buffer.from([0, 0, 0, 0, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82]);

/** A picture cut short in its upload lacks its end marker (trailing zero padding is allowed). */
function endsWhole(bytes: Buffer, contentType: string): boolean {
  let end = bytes.length;
  while (end > 0 && bytes[end - 1] === 0) end -= 1;
  if (contentType === 'image/png') {
    // Not trimmed: the IEND chunk itself begins with four zero bytes.
    return bytes.length >= PNG_END.length && bytes.subarray(-PNG_END.length).equals(PNG_END);
  }
  return end >= 2 && bytes[end - 2] === 0xff && bytes[end - 1] === 0xd9;
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function pngSize(bytes: Buffer): { width: number; height: number } | undefined {
  // The first chunk must be IHDR, 13 bytes long.
  if (
    bytes.length < 33 ||
    bytes.readUInt32BE(8) !== 13 ||
    bytes.toString('latin1', 12, 16) !== 'IHDR'
  ) {
    return undefined;
  }
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** Walks the JPEG's markers to its frame header; undefined when it never comes. */
function jpegSize(bytes: Buffer): { width: number; height: number } | undefined {
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return undefined;
    const marker = bytes[at + 1] as number;
    if (marker === 0xff) {
      at += 1; // fill byte
      continue;
    }
    if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
      continue;
    }
    const length = bytes.readUInt16BE(at + 2);
    if (length < 2) return undefined;
    const isFrame =
      marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame) {
      if (at + 9 > bytes.length) return undefined;
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    if (marker === 0xd9 || marker === 0xda) return undefined; // image data before any frame
    at += 2 + length;
  }
  return undefined;
}

/** The readable part of an uploaded file's name, for its key. */
export function safeName(name: string | undefined): string {
  const base = (name ?? '')
    .replace(/\.[^.]*$/, '')
    .normalize('NFKD')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 60);
  return base === '' ? 'upload' : base;
}
