import fs from 'node:fs';
import path from 'node:path';
import { Readable } from 'node:stream';
import type { Identity } from '../auth/token-verifier';
import type { Db } from '../db/database';
import { HttpError } from '../http-error';
import { newId } from '../ids';
import type { MediaUrls } from './urls';
import type { CoachMediaJson, CoachMediaKind } from '../records';
import type { AuditLog } from '../audit/store';
import { safeName, sniffMedia } from './types';
import { preparePicture } from './picture';
import type { MediaUploadRow } from './rows';

/** A byte range of a file, both ends included. */
export interface ByteRange {
  start: number;
  end: number;
}

/**
 * Where uploaded bytes live. The metadata is always in the database, so every process sees an
 * upload the moment its transaction commits; the bytes follow the storage's own rule.
 */
export interface MediaStorage {
  readonly kind: 'folder' | 'database';
  /** Keeps the bytes of an upload whose row was just inserted (inside its transaction). */
  save(key: string, bytes: Buffer): Promise<void>;
  /** The bytes, or one range of them. */
  open(key: string, range: ByteRange | undefined): Promise<Readable | undefined>;
  /** Lets go of the bytes of an upload whose row was just deleted. */
  remove(key: string): Promise<void>;
}

/**
 * Bytes in the shared database itself: every process and machine on the same PostgreSQL (or the
 * same SQLite file) reads them, with nothing to copy between machines.
 */
export class DatabaseMediaStorage implements MediaStorage {
  readonly kind = 'database';

  constructor(private readonly db: Db) {}

  async save(key: string, bytes: Buffer): Promise<void> {
    await this.db.run('UPDATE media_uploads SET data = ? WHERE key = ?', [
      bytes.toString('base64'),
      key,
    ]);
  }

  async open(key: string, range: ByteRange | undefined): Promise<Readable | undefined> {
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

  /** The bytes went with the row. */
  async remove(): Promise<void> {}
}

/** Bytes in a folder of this machine: for one machine (SQLite, or a cluster on one host). */
export class FolderMediaStorage implements MediaStorage {
  readonly kind = 'folder';

  constructor(private readonly folder: string) {}

  /** Keys are made by the backend (see `MediaLibrary.upload`), never taken from a request. */
  private file(key: string): string {
    const file = path.resolve(this.folder, key);
    if (!file.startsWith(path.resolve(this.folder) + path.sep)) {
      throw new Error(`media key ${key} leaves the uploads folder`);
    }
    return file;
  }

  async save(key: string, bytes: Buffer): Promise<void> {
    const file = this.file(key);
    await fs.promises.mkdir(path.dirname(file), { recursive: true });
    // Written aside and renamed, so a reader never sees half a file.
    const partial = `${file}.${newId()}.part`;
    await fs.promises.writeFile(partial, bytes);
    await fs.promises.rename(partial, file);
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

/** Whether a stream holds exactly these bytes, read a chunk at a time. */
async function sameBytes(stream: Readable, bytes: Buffer): Promise<boolean> {
  let offset = 0;
  for await (const chunk of stream as AsyncIterable<Buffer>) {
    if (
      offset + chunk.length > bytes.length ||
      !chunk.equals(bytes.subarray(offset, offset + chunk.length))
    ) {
      stream.destroy();
      return false;
    }
    offset += chunk.length;
  }
  return offset === bytes.length;
}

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

  async upload(
    coach: Identity,
    name: string | undefined,
    bytes: Buffer,
  ): Promise<{ media: CoachMediaJson; created: boolean }> {
    const sniffed = sniffMedia(bytes);
    if ('refused' in sniffed) throw new HttpError(sniffed.status, sniffed.refused);
    // Pictures are kept as the app draws them, in their own format; videos as sent (players
    // stream them in ranges).
    const picture = sniffed.kind === 'image';
    const png = sniffed.contentType === 'image/png';
    const stored = picture ? await preparePicture(bytes, png ? 'png' : 'jpeg') : bytes;
    const contentType = picture ? (png ? 'image/png' : 'image/jpeg') : sniffed.contentType;
    const extension = picture ? (png ? 'png' : 'jpg') : sniffed.extension;
    const key = `uploads/${newId()}/${safeName(name)}.${extension}`;
    return this.db.transaction(async () => {
      // The same file sent again is the one already there: one entry, one copy of the bytes.
      const same = await this.sameUpload(stored, contentType);
      if (same !== undefined) return { media: same, created: false };
      const at = this.now();
      await this.db.run(
        `INSERT INTO media_uploads (key, kind, content_type, bytes, uploaded_at, uploaded_by, data)
         VALUES (?, ?, ?, ?, ?, ?, NULL)`,
        [key, sniffed.kind, contentType, stored.length, at, coach.uid],
      );
      await this.storage.save(key, stored);
      const media: CoachMediaJson = {
        key,
        url: this.urls.url(key),
        kind: sniffed.kind,
        contentType,
        bytes: stored.length,
        uploadedAt: at,
      };
      await this.audit.record(coach, 'media.upload', 'media', key, null, media);
      return { media, created: true };
    });
  }

  private async sameUpload(
    bytes: Buffer,
    contentType: string,
  ): Promise<CoachMediaJson | undefined> {
    const candidates = await this.db.all<UploadRow>(
      `SELECT key, kind, content_type, bytes, uploaded_at FROM media_uploads
       WHERE bytes = ? AND content_type = ? ORDER BY uploaded_at`,
      [bytes.length, contentType],
    );
    for (const row of candidates) {
      const stream = await this.storage.open(row.key, undefined);
      if (stream !== undefined && (await sameBytes(stream, bytes))) return this.json(row);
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
