/** One cached video in the cache's index. */
export interface CacheEntry {
  /** The video's web address: the key it is cached under. */
  key: string;
  /** The stored file's name inside the cache's storage. */
  file: string;
  /** When the file was last stored or served, in milliseconds since the epoch. */
  lastUsed: number;
}

/** A stored video ready to play, until `release` lets go of what playing it holds. */
export interface PlayableFile {
  uri: string;
  release(): void;
}

/**
 * Where the video cache keeps its files and its index. A file is stored whole or not at all, so
 * a file that can be opened is never half-written.
 */
export interface VideoFileStore {
  readIndex(): Promise<CacheEntry[]>;
  writeIndex(entries: readonly CacheEntry[]): Promise<void>;
  /** The stored file; null when it is gone or empty. */
  open(file: string): Promise<PlayableFile | null>;
  /** Stores the answer's whole body as `file`. */
  put(file: string, response: Response): Promise<void>;
  /** Removes the file; a file already gone is no error. */
  remove(file: string): Promise<void>;
}

/**
 * Keeps the files and the index in memory for the run: the store of the tests, and the web's
 * fallback where the browser has no storage to give.
 */
export class MemoryVideoStore implements VideoFileStore {
  readonly files = new Map<string, Blob>();
  index: CacheEntry[] = [];

  async readIndex(): Promise<CacheEntry[]> {
    return this.index.map((entry) => ({ ...entry }));
  }

  async writeIndex(entries: readonly CacheEntry[]): Promise<void> {
    this.index = entries.map((entry) => ({ ...entry }));
  }

  async open(file: string): Promise<PlayableFile | null> {
    const blob = this.files.get(file);
    if (blob === undefined || blob.size === 0) return null;
    return playableBlob(blob, `memory:${file}`);
  }

  async put(file: string, response: Response): Promise<void> {
    // Read whole before it is stored, so a broken transfer stores nothing.
    const blob = await response.blob();
    this.files.set(file, blob);
  }

  async remove(file: string): Promise<void> {
    this.files.delete(file);
  }
}

/**
 * A blob as a playable address: an object URL where the platform has them (revoked on release),
 * otherwise the given stand-in.
 */
export function playableBlob(blob: Blob, standIn: string): PlayableFile {
  const urls = globalThis.URL as
    | { createObjectURL?: (blob: Blob) => string; revokeObjectURL?: (url: string) => void }
    | undefined;
  if (typeof urls?.createObjectURL !== 'function') return { uri: standIn, release: () => {} };
  let uri: string;
  try {
    uri = urls.createObjectURL(blob);
  } catch {
    return { uri: standIn, release: () => {} };
  }
  let released = false;
  return {
    uri,
    release: () => {
      if (released) return;
      released = true;
      urls.revokeObjectURL?.(uri);
    },
  };
}
