import { VIDEO_CACHE_KEY } from './video-cache-manager';
import {
  MemoryVideoStore,
  playableBlob,
  type CacheEntry,
  type PlayableFile,
  type VideoFileStore,
} from './video-store';

/** The address a stored file is filed under in Cache Storage; it is never fetched. */
function fileRequest(file: string): string {
  return `/${VIDEO_CACHE_KEY}/${encodeURIComponent(file)}`;
}

/**
 * The browser's store: the files in Cache Storage (cache "videoCustomCache"), the index in
 * localStorage under the same key. Where the browser refuses either (no Cache Storage on an
 * insecure origin, a full quota, storage turned off) the cache carries on in memory for the run,
 * so a video seen once still plays without a second download.
 */
export class BrowserVideoStore implements VideoFileStore {
  private readonly _memory = new MemoryVideoStore();
  private _cache: Promise<Cache | null> | null = null;
  private _indexInMemory = false;

  private _openCache(): Promise<Cache | null> {
    this._cache ??= (async () => {
      if (typeof caches === 'undefined') return null;
      try {
        return await caches.open(VIDEO_CACHE_KEY);
      } catch {
        return null;
      }
    })();
    return this._cache;
  }

  async readIndex(): Promise<CacheEntry[]> {
    try {
      const saved = globalThis.localStorage?.getItem(VIDEO_CACHE_KEY);
      if (saved === null || saved === undefined) return this._memory.readIndex();
      const parsed: unknown = JSON.parse(saved);
      return Array.isArray(parsed) ? (parsed as CacheEntry[]) : [];
    } catch {
      this._indexInMemory = true;
      return this._memory.readIndex();
    }
  }

  async writeIndex(entries: readonly CacheEntry[]): Promise<void> {
    await this._memory.writeIndex(entries);
    if (this._indexInMemory) return;
    try {
      globalThis.localStorage?.setItem(VIDEO_CACHE_KEY, JSON.stringify(entries));
    } catch {
      this._indexInMemory = true;
    }
  }

  async open(file: string): Promise<PlayableFile | null> {
    const inMemory = await this._memory.open(file);
    if (inMemory !== null) return inMemory;
    const cache = await this._openCache();
    if (cache === null) return null;
    const stored = await cache.match(fileRequest(file));
    if (stored === undefined) return null;
    const blob = await stored.blob();
    if (blob.size === 0) return null;
    return playableBlob(blob, stored.url);
  }

  async put(file: string, response: Response): Promise<void> {
    // The whole body first: Cache Storage then holds a complete answer or none.
    const blob = await response.blob();
    const stored = new Response(blob, {
      status: 200,
      headers: { 'content-type': response.headers.get('content-type') ?? blob.type },
    });
    const cache = await this._openCache();
    try {
      if (cache === null) throw new Error('No Cache Storage');
      await cache.put(fileRequest(file), stored);
    } catch {
      await this._memory.put(file, new Response(blob));
    }
  }

  async remove(file: string): Promise<void> {
    await this._memory.remove(file);
    const cache = await this._openCache();
    await cache?.delete(fileRequest(file)).catch(() => false);
  }
}

/** The store of this platform. */
export function createPlatformStore(): VideoFileStore {
  return new BrowserVideoStore();
}
