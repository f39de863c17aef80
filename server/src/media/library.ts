import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { Readable } from 'node:stream';
import type { Identity } from '../auth/token-verifier';
import type { Db } from '../db/database';
import { HttpError } from '../http-error';
import { newId } from '../ids';
import type { MediaUrls } from './urls';
import { COACH_MEDIA_LIMITS, type CoachMediaJson, type CoachMediaKind } from '../records';
import type { AuditLog } from '../audit/store';
import { Incoming } from './incoming';
import { Mp4Boxes } from './mp4-boxes';
import { safeName, sniffMedia, sniffType } from './types';
import { preparePicture } from './picture';
import type { MediaUploadRow } from './rows';

/** A byte range of a file, both ends included. */
export interface ByteRange {
  start: number;
  end: number;
}

/** The bytes of one upload being written, piece by piece as they arrive. */
export interface MediaWriter {
  append(bytes: Buffer): Promise<void>;
  /** All bytes are written; the upload's row may now name them. */
  finish(): Promise<void>;
  /** Throws away what was written (the upload was refused or failed). */
  abort(): Promise<void>;
}

/**
 * Where uploaded bytes live. The metadata is always in the database, so every process sees an
 * upload the moment its transaction commits; the bytes are written first, under a key nobody
 * knows until that row exists, and follow the storage's own rule.
 */
export interface MediaStorage {
  readonly kind: 'folder' | 'database';
  /** Written outside any transaction: an upload may take longer than one may stay open. */
  write(key: string): MediaWriter;
  /** The bytes, or one range of them, read as they are sent. */
  open(key: string, range: ByteRange | undefined): Promise<Readable | undefined>;
  /** What the upload's row records about how the bytes are kept. */
  readonly chunkBytes: number | null;
  /** Lets go of the bytes of an upload whose row was just deleted. */
  remove(key: string): Promise<void>;
}

/** The pieces an upload is kept in, in the database. */
export const CHUNK_BYTES = 256 * 1024;

/**
 * Bytes in the shared database itself: every process and machine on the same PostgreSQL (or the
 * same SQLite file) reads them, with nothing to copy between machines. They are kept in pieces,
 * so memory per request stays at a piece or two whatever the file's size.
 */
export class DatabaseMediaStorage implements MediaStorage {
  readonly kind = 'database';
  readonly chunkBytes = CHUNK_BYTES;

  constructor(private readonly db: Db) {}

  write(key: string): MediaWriter {
    const db = this.db;
    let pending: Buffer[] = [];
    let pendingBytes = 0;
    let n = 0;
    const flush = async (upTo: number) => {
      const whole = Buffer.concat(pending, pendingBytes);
      let at = 0;
      for (; whole.length - at >= upTo && whole.length - at > 0; at += CHUNK_BYTES) {
        await db.run('INSERT INTO media_chunks (key, n, data) VALUES (?, ?, ?)', [
          key,
          n,
          whole.subarray(at, at + CHUNK_BYTES),
        ]);
        n += 1;
      }
      pending = at < whole.length ? [whole.subarray(at)] : [];
      pendingBytes = whole.length - at;
    };
    return {
      async append(bytes) {
        pending.push(bytes);
        pendingBytes += bytes.length;
        if (pendingBytes >= CHUNK_BYTES) await flush(CHUNK_BYTES);
      },
      // The last piece may be short.
      finish: () => flush(1),
      async abort() {
        await db.run('DELETE FROM media_chunks WHERE key = ?', [key]);
      },
    };
  }

  async open(key: string, range: ByteRange | undefined): Promise<Readable | undefined> {
    const row = await this.db.get<{ chunk_bytes: number | null; bytes: number }>(
      'SELECT chunk_bytes, bytes FROM media_uploads WHERE key = ?',
      [key],
    );
    if (row === undefined) return undefined;
    if (row.chunk_bytes === null) return this.openWhole(key, range);
    const size = Number(row.chunk_bytes);
    const start = range?.start ?? 0;
    const end = range?.end ?? Number(row.bytes) - 1;
    const db = this.db;
    async function* pieces() {
      for (let n = Math.floor(start / size); n <= Math.floor(end / size); n += 1) {
        const chunk = await db.get<{ data: Buffer }>(
          'SELECT data FROM media_chunks WHERE key = ? AND n = ?',
          [key, n],
        );
        if (chunk === undefined) throw new Error(`piece ${n} of ${key} is missing`);
        const from = n * size;
        yield chunk.data.subarray(Math.max(0, start - from), end - from + 1);
      }
    }
    // A byte stream holding about one piece: the next is read when the client has taken this.
    return Readable.from(pieces(), { objectMode: false, highWaterMark: size });
  }

  async remove(key: string): Promise<void> {
    await this.db.run('DELETE FROM media_chunks WHERE key = ?', [key]);
  }

  /** An upload of before pieces were kept: its bytes as one base64 text. */
  private async openWhole(key: string, range: ByteRange | undefined) {
    const row = await this.db.get<{ data: string | null }>(
      'SELECT data FROM media_uploads WHERE key = ?',
      [key],
    );
    if (row?.data == null) return undefined;
    const bytes = Buffer.from(row.data, 'base64');
    return Readable.from([
      range === undefined ? bytes : bytes.subarray(range.start, range.end + 1),
    ]);
  }
}

/** Bytes in a folder of this machine: for one machine (SQLite, or a cluster on one host). */
export class FolderMediaStorage implements MediaStorage {
  readonly kind = 'folder';
  readonly chunkBytes = null;

  constructor(private readonly folder: string) {}

  /** Keys are made by the backend (see `MediaLibrary.upload`), never taken from a request. */
  private file(key: string): string {
    const file = path.resolve(this.folder, key);
    if (!file.startsWith(path.resolve(this.folder) + path.sep)) {
      throw new Error(`media key ${key} leaves the uploads folder`);
    }
    return file;
  }

  write(key: string): MediaWriter {
    const file = this.file(key);
    // Written aside and renamed, so a reader never sees half a file.
    const partial = `${file}.${newId()}.part`;
    let handle: fs.promises.FileHandle | undefined;
    const opened = async () => {
      if (handle === undefined) {
        await fs.promises.mkdir(path.dirname(file), { recursive: true });
        handle = await fs.promises.open(partial, 'w');
      }
      return handle;
    };
    return {
      async append(bytes) {
        await (await opened()).write(bytes);
      },
      async finish() {
        const written = await opened();
        await written.sync();
        await written.close();
        await fs.promises.rename(partial, file);
      },
      async abort() {
        await handle?.close().catch(() => {});
        await fs.promises.rm(partial, { force: true });
        await fs.promises.rm(file, { force: true });
      },
    };
  }

  async open(key: string, range: ByteRange | undefined): Promise<Readable | undefined> {
    const file = this.file(key);
    if (!fs.existsSync(file)) return undefined;
    return fs.createReadStream(file, range);
  }

  async remove(key: string): Promise<void> {
    await fs.promises.rm(this.file(key), { force: true });
  }
}

/** The columns that name a media key, as table and column. */
const MEDIA_COLUMNS: readonly (readonly [string, string])[] = [
  ['programmes', 'main_image'],
  ['programmes', 'video'],
  ['weeks', 'main_image'],
  ['sessions', 'main_image'],
  ['exercises', 'video'],
  ['articles', 'main_image'],
  ['articles', 'video'],
  ['builder_exercises', 'video'],
  ['builder_protocols', 'video'],
];

/** Where a key in use is used, in a coach's words. */
const USED_BY: Record<string, string> = {
  programmes: 'by a programme',
  weeks: "by a programme's week",
  sessions: "by a programme's session",
  exercises: "by a programme's exercise",
  articles: 'by an article',
  builder_exercises: 'by the builder catalogue',
  builder_protocols: 'by the builder catalogue',
  coach_programmes: 'by a programme draft',
};

/** The SHA-256 of a stream's bytes, read a piece at a time. */
async function digestOf(stream: Readable): Promise<string> {
  const hash = createHash('sha256');
  for await (const chunk of stream as AsyncIterable<Buffer>) hash.update(chunk);
  return hash.digest('hex');
}

type UploadRow = Pick<MediaUploadRow, 'key' | 'kind' | 'content_type' | 'bytes' | 'uploaded_at'>;

/** A servable file: its type and size, and how to read it. */
export interface ServedMedia {
  size: number;
  contentType: string;
  open(range: ByteRange | undefined): Promise<Readable | undefined>;
}

/** The seeded media files and the coaches' uploads, as one library. */
export class MediaLibrary {
  constructor(
    private readonly db: Db,
    private readonly storage: MediaStorage,
    private readonly seeded: Map<string, { size: number; contentType: string }>,
    private readonly urls: MediaUrls,
    private readonly audit: AuditLog,
    private readonly now: () => number,
  ) {}

  /**
   * Stores an upload as its bytes arrive. A picture (8 MB at most) is taken whole, checked and
   * drawn anew; a video goes to storage piece by piece while its boxes are checked, so memory
   * stays at a piece whatever its size. Nothing is kept of a refused file.
   */
  async upload(
    coach: Identity,
    name: string | undefined,
    body: Readable,
  ): Promise<{ media: CoachMediaJson; created: boolean }> {
    const incoming = new Incoming(body);
    const head = await incoming.head(12);
    const sniffed = sniffType(head);
    if ('refused' in sniffed) {
      await incoming.discard();
      throw new HttpError(sniffed.status, sniffed.refused);
    }
    // Pictures are kept as the app draws them, in their own format; videos as sent (players
    // stream them in ranges).
    const picture = sniffed.kind === 'image';
    const png = sniffed.contentType === 'image/png';
    const limit = COACH_MEDIA_LIMITS[sniffed.kind];
    const extension = picture ? (png ? 'png' : 'jpg') : sniffed.extension;
    const key = `uploads/${newId()}/${safeName(name)}.${extension}`;
    const writer = this.storage.write(key);
    const hash = createHash('sha256');
    let size: number;
    try {
      if (picture) {
        const bytes = await incoming.whole(limit, sniffed.kind);
        const checked = sniffMedia(bytes);
        if ('refused' in checked) throw new HttpError(checked.status, checked.refused);
        const stored = await preparePicture(bytes, png ? 'png' : 'jpeg');
        hash.update(stored);
        await writer.append(stored);
        size = stored.length;
      } else {
        const boxes = new Mp4Boxes(limit);
        size = await incoming.each(limit, sniffed.kind, async (chunk) => {
          boxes.feed(chunk);
          if (boxes.refused !== undefined) throw new HttpError(400, boxes.refused);
          hash.update(chunk);
          await writer.append(chunk);
        });
        const refused = boxes.end();
        if (refused !== undefined) throw new HttpError(400, refused);
      }
      await writer.finish();
      const contentType = picture ? (png ? 'image/png' : 'image/jpeg') : sniffed.contentType;
      const digest = hash.digest('hex');
      const answer = await this.db.transaction(async () => {
        // The same file sent again is the one already there: one entry, one copy of the bytes.
        const same = await this.sameUpload(size, contentType, digest);
        if (same !== undefined) return { media: same, created: false };
        const at = this.now();
        await this.db.run(
          `INSERT INTO media_uploads (key, kind, content_type, bytes, uploaded_at, uploaded_by, data, chunk_bytes)
           VALUES (?, ?, ?, ?, ?, ?, NULL, ?)`,
          [key, sniffed.kind, contentType, size, at, coach.uid, this.storage.chunkBytes],
        );
        const media: CoachMediaJson = {
          key,
          url: this.urls.url(key),
          kind: sniffed.kind,
          contentType,
          bytes: size,
          uploadedAt: at,
        };
        await this.audit.record(coach, 'media.upload', 'media', key, null, media);
        return { media, created: true };
      });
      if (!answer.created) await writer.abort();
      return answer;
    } catch (error) {
      await writer.abort().catch(() => {});
      await incoming.discard();
      throw error;
    }
  }

  /** An upload of these bytes already stored: same size and type first, then the same digest. */
  private async sameUpload(
    size: number,
    contentType: string,
    digest: string,
  ): Promise<CoachMediaJson | undefined> {
    const candidates = await this.db.all<UploadRow>(
      `SELECT key, kind, content_type, bytes, uploaded_at FROM media_uploads
       WHERE bytes = ? AND content_type = ? ORDER BY uploaded_at`,
      [size, contentType],
    );
    for (const row of candidates) {
      const stream = await this.storage.open(row.key, undefined);
      if (stream !== undefined && (await digestOf(stream)) === digest) return this.json(row);
    }
    return undefined;
  }

  private json(row: UploadRow): CoachMediaJson {
    return {
      key: row.key,
      url: this.urls.url(row.key),
      kind: row.kind,
      contentType: row.content_type,
      bytes: Number(row.bytes),
      uploadedAt: Number(row.uploaded_at),
    };
  }

  /**
   * Deletes an upload nothing names: no programme (published or draft), article or builder
   * item. The check and the delete are one transaction. Seeded files are part of the backend.
   */
  async remove(coach: Identity, key: string): Promise<void> {
    if (!key.startsWith('uploads/')) {
      throw new HttpError(409, `"${key}" comes with the backend and cannot be deleted`);
    }
    await this.db.transaction(async () => {
      const row = await this.db.get<UploadRow>(
        'SELECT key, kind, content_type, bytes, uploaded_at FROM media_uploads WHERE key = ?',
        [key],
      );
      if (row === undefined) throw new HttpError(404, 'media not found');
      const users = MEDIA_COLUMNS.map(
        ([table, column]) => `SELECT '${table}' AS used_by FROM ${table} WHERE ${column} = ?`,
      );
      const used = await this.db.get<{ used_by: string }>(
        `${users.join(' UNION ALL ')}
         UNION ALL SELECT 'coach_programmes' FROM coach_programmes WHERE draft LIKE ?`,
        [...MEDIA_COLUMNS.map(() => key), `%${JSON.stringify(key)}%`],
      );
      if (used !== undefined) {
        throw new HttpError(
          409,
          `"${key}" is in use (${USED_BY[used.used_by] ?? used.used_by}); it cannot be deleted`,
        );
      }
      await this.db.run('DELETE FROM media_uploads WHERE key = ?', [key]);
      await this.audit.record(coach, 'media.delete', 'media', key, this.json(row), null);
      await this.storage.remove(key);
    });
  }

  async list(): Promise<CoachMediaJson[]> {
    const rows = await this.db.all<UploadRow>(
      'SELECT key, kind, content_type, bytes, uploaded_at FROM media_uploads ORDER BY uploaded_at DESC',
    );
    const uploads = rows.map((row) => this.json(row));
    const seeded = [...this.seeded.entries()]
      .sort(([a], [b]) => a.localeCompare(b))
      .map(([key, file]) => ({
        key,
        url: this.urls.url(key),
        kind: (file.contentType.startsWith('video/') ? 'video' : 'image') as CoachMediaKind,
        contentType: file.contentType,
        bytes: file.size,
        uploadedAt: null,
      }));
    return [...uploads, ...seeded];
  }

  /** Whether a key names a file of that kind. */
  async has(key: string, kind: CoachMediaKind): Promise<boolean> {
    const seeded = this.seeded.get(key);
    if (seeded !== undefined)
      return seeded.contentType.startsWith(kind === 'image' ? 'image/' : 'video/');
    const row = await this.db.get<{ kind: string }>(
      'SELECT kind FROM media_uploads WHERE key = ?',
      [key],
    );
    return row?.kind === kind;
  }

  /** An uploaded file for the media route. */
  async served(key: string): Promise<ServedMedia | undefined> {
    if (!key.startsWith('uploads/')) return undefined;
    const row = await this.db.get<UploadRow>(
      'SELECT key, kind, content_type, bytes, uploaded_at FROM media_uploads WHERE key = ?',
      [key],
    );
    if (row === undefined) return undefined;
    return {
      size: Number(row.bytes),
      contentType: row.content_type,
      open: (range) => this.storage.open(key, range),
    };
  }
}
