import type { CacheEntry, PlayableFile, VideoFileStore } from './video-store';

export type Fetch = (url: string) => Promise<Response>;

export interface VideoCacheSettings {
  store: VideoFileStore;
  /** Plain downloads: no authorisation header, nothing but the address. */
  fetch?: Fetch;
  now?: () => number;
  stalePeriodMs?: number;
  maxNrOfCacheObjects?: number;
  maxConcurrentDownloads?: number;
}

/** The cache's name: its index, its Cache Storage cache on web, its directory on the device. */
export const VIDEO_CACHE_KEY = 'videoCustomCache';
export const STALE_PERIOD_MS = 1_209_600 * 1000;
export const MAX_CACHED_FILES = 200;
export const MAX_CONCURRENT_DOWNLOADS = 10;

/** Only a whole video is worth keeping: not an error page, not a part of a file. */
function isStorable(response: Response): boolean {
  const type = response.headers.get('content-type') ?? '';
  return response.status === 200 && /^video\//i.test(type.trim());
}

function extensionOf(url: string): string {
  const match = /\.([a-z0-9]{1,5})(?:[?#]|$)/i.exec(url);
  return match ? `.${match[1].toLowerCase()}` : '';
}

let fileCounter = 0;
/** A fresh name per download, so a new copy never overwrites a file a player may be reading. */
function freshFileName(url: string): string {
  fileCounter += 1;
  const random = Math.random().toString(36).slice(2, 10);
  return `${Date.now().toString(36)}-${fileCounter.toString(36)}-${random}${extensionOf(url)}`;
}

/**
 * The one cache of video files. A file not used for the stale period, and the least recently
 * used beyond the largest number of files, are removed when the cache cleans up (after each
 * download). Downloads run at most `maxConcurrentDownloads` at a time, one per address.
 */
export class VideoCacheManager {
  private readonly _store: VideoFileStore;
  private readonly _fetch: Fetch;
  private readonly _now: () => number;
  readonly stalePeriodMs: number;
  readonly maxNrOfCacheObjects: number;
  readonly maxConcurrentDownloads: number;

  private _index: Promise<Map<string, CacheEntry>> | null = null;
  /** Index writes in the order they were made; a later write never lands before an earlier. */
  private _saving: Promise<void> = Promise.resolve();
  private readonly _downloads = new Map<string, Promise<void>>();
  private _running = 0;
  private readonly _waiting: (() => void)[] = [];

  constructor(settings: VideoCacheSettings) {
    this._store = settings.store;
    this._fetch = settings.fetch ?? ((url) => fetch(url));
    this._now = settings.now ?? Date.now;
    this.stalePeriodMs = settings.stalePeriodMs ?? STALE_PERIOD_MS;
    this.maxNrOfCacheObjects = settings.maxNrOfCacheObjects ?? MAX_CACHED_FILES;
    this.maxConcurrentDownloads = settings.maxConcurrentDownloads ?? MAX_CONCURRENT_DOWNLOADS;
  }

  /**
   * The cached file of `url`, or null. A stale file, and an entry whose file has gone or is
   * empty, count as misses and leave the index.
   */
  async getFileFromCache(url: string): Promise<PlayableFile | null> {
    const index = await this._loadIndex();
    const entry = index.get(url);
    if (entry === undefined) return null;
    if (this._isStale(entry)) {
      index.delete(url);
      await this._store.remove(entry.file);
      await this._save(index);
      return null;
    }
    const file = await this._store.open(entry.file);
    if (file === null) {
      index.delete(url);
      await this._save(index);
      return null;
    }
    entry.lastUsed = this._now();
    await this._save(index);
    return file;
  }

  /**
   * Downloads `url` into the cache. A download of the same address already under way is joined,
   * not repeated. Never rejects: a failed download leaves the cache without the file, and the
   * next viewing tries again. Resolves true when the file was stored.
   */
  downloadFile(url: string): Promise<boolean> {
    const running = this._downloads.get(url);
    if (running) return running.then(() => this._has(url));
    const download = this._withSlot(() => this._download(url)).finally(() => {
      this._downloads.delete(url);
    });
    const settled = download.then(
      () => undefined,
      () => undefined,
    );
    this._downloads.set(url, settled);
    return download.then(
      () => this._has(url),
      () => false,
    );
  }

  /** The addresses with a file in the index, most recently used first. */
  async cachedUrls(): Promise<string[]> {
    const index = await this._loadIndex();
    return [...index.values()].sort((a, b) => b.lastUsed - a.lastUsed).map((entry) => entry.key);
  }

  private async _has(url: string): Promise<boolean> {
    return (await this._loadIndex()).has(url);
  }

  private async _download(url: string): Promise<void> {
    const response = await this._fetch(url);
    if (!isStorable(response)) {
      // Let the connection go without reading a body nobody keeps.
      void response.body?.cancel().catch(() => undefined);
      return;
    }
    const file = freshFileName(url);
    await this._store.put(file, response);
    const index = await this._loadIndex();
    const previous = index.get(url);
    index.set(url, { key: url, file, lastUsed: this._now() });
    if (previous !== undefined && previous.file !== file) await this._store.remove(previous.file);
    await this._cleanUp(index);
    await this._save(index);
  }

  private async _cleanUp(index: Map<string, CacheEntry>): Promise<void> {
    const doomed: CacheEntry[] = [];
    for (const entry of index.values()) if (this._isStale(entry)) doomed.push(entry);
    const fresh = [...index.values()]
      .filter((entry) => !this._isStale(entry))
      .sort((a, b) => b.lastUsed - a.lastUsed);
    doomed.push(...fresh.slice(this.maxNrOfCacheObjects));
    for (const entry of doomed) {
      index.delete(entry.key);
      await this._store.remove(entry.file);
    }
  }

  private _isStale(entry: CacheEntry): boolean {
    return this._now() - entry.lastUsed > this.stalePeriodMs;
  }

  private _loadIndex(): Promise<Map<string, CacheEntry>> {
    this._index ??= this._store.readIndex().then(
      (entries) => new Map(entries.map((entry) => [entry.key, entry])),
      // An unreadable index is an empty cache; its files are overwritten as videos come again.
      () => new Map(),
    );
    return this._index;
  }

  private _save(index: Map<string, CacheEntry>): Promise<void> {
    const entries = [...index.values()].map((entry) => ({ ...entry }));
    const next = this._saving.then(() => this._store.writeIndex(entries));
    this._saving = next.catch(() => undefined);
    return next;
  }

  private async _withSlot<T>(work: () => Promise<T>): Promise<T> {
    if (this._running >= this.maxConcurrentDownloads) {
      await new Promise<void>((resolve) => this._waiting.push(resolve));
    } else {
      this._running += 1;
    }
    try {
      return await work();
    } finally {
      const next = this._waiting.shift();
      // The slot passes straight to the next download in line.
      if (next) next();
      else this._running -= 1;
    }
  }
}
