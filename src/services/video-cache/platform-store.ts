import { Directory, File, Paths } from 'expo-file-system';
import { VIDEO_CACHE_KEY } from './video-cache-manager';
import type { CacheEntry, PlayableFile, VideoFileStore } from './video-store';

/**
 * The cache's storage directory, "videoCustomCache" in the device's temporary-files area, which
 * the system may clear at any time: every write makes sure the directory is there first.
 */
export class IOFileSystem {
  readonly cacheKey = VIDEO_CACHE_KEY;
  readonly directory: Directory;

  constructor() {
    this.directory = new Directory(Paths.cache, this.cacheKey);
  }

  createDirectory(): Directory {
    if (!this.directory.exists) this.directory.create({ intermediates: true, idempotent: true });
    return this.directory;
  }

  createFile(name: string): File {
    return new File(this.createDirectory(), name);
  }
}

/** The device's store: files in the cache directory, the index in a JSON file beside it. */
export class DeviceVideoStore implements VideoFileStore {
  private readonly _fs = new IOFileSystem();
  private readonly _indexFile = new File(Paths.cache, `${VIDEO_CACHE_KEY}.json`);

  async readIndex(): Promise<CacheEntry[]> {
    if (!this._indexFile.exists) return [];
    const parsed: unknown = JSON.parse(await this._indexFile.text());
    return Array.isArray(parsed) ? parsed.filter(isEntry) : [];
  }

  async writeIndex(entries: readonly CacheEntry[]): Promise<void> {
    const next = new File(Paths.cache, `${VIDEO_CACHE_KEY}.json.next`);
    next.write(JSON.stringify(entries));
    next.moveSync(this._indexFile, { overwrite: true });
  }

  async open(file: string): Promise<PlayableFile | null> {
    const stored = new File(this._fs.directory, file);
    if (!stored.exists || !stored.size) return null;
    return { uri: stored.uri, release: () => {} };
  }

  async put(file: string, response: Response): Promise<void> {
    const bytes = new Uint8Array(await response.arrayBuffer());
    // Written under a temporary name and renamed once whole: a crash mid-write leaves only
    // the temporary file, which no index entry names.
    const partial = this._fs.createFile(`${file}.part`);
    partial.write(bytes);
    partial.moveSync(this._fs.createFile(file), { overwrite: true });
  }

  async remove(file: string): Promise<void> {
    const stored = new File(this._fs.directory, file);
    if (stored.exists) stored.delete();
  }
}

function isEntry(value: unknown): value is CacheEntry {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return (
    typeof entry.key === 'string' &&
    typeof entry.file === 'string' &&
    typeof entry.lastUsed === 'number'
  );
}

/** The store of this platform. */
export function createPlatformStore(): VideoFileStore {
  return new DeviceVideoStore();
}
