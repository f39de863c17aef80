import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The last answer of each read, kept so that the app can be drawn without a connection: the
 * training home, a session and its exercises, the questionnaire's check and whatever else was
 * opened once online. A browser's HTTP cache does not answer a `no-cache` read while offline,
 * and the phone's keeps too little, so the copies are the app's own.
 */

/** A read's last final answer: a 200, or a 404 that says "there is none". */
export interface OfflineCopy {
  status: number;
  body: string;
}

export interface OfflineCopies {
  read(path: string): Promise<OfflineCopy | null>;
  write(path: string, copy: OfflineCopy): Promise<void>;
}

/** Statuses worth keeping: what a screen draws from, never a passing failure. */
export const KEPT_STATUSES: ReadonlySet<number> = new Set([200, 404]);

/**
 * Answers longer than this are not kept: an athlete's history or a long article list would
 * crowd out the small answers the training loop needs within the store's few megabytes.
 */
export const MAX_COPY_CHARS = 200_000;

export const COPY_KEY_PREFIX = 'brivex.copy.v1.';

function isCopy(value: unknown): value is OfflineCopy {
  if (typeof value !== 'object' || value === null) return false;
  const copy = value as Record<string, unknown>;
  return typeof copy.status === 'number' && typeof copy.body === 'string';
}

/**
 * AsyncStorage on both sides: on the phone it is the store the app already has (the outbox and
 * the identity provider's session live there), and in a browser it is the page's local storage,
 * which, unlike the HTTP cache, answers while offline. One entry per path, so a read writes one
 * small value. The path names the user, so two users' copies never mix.
 */
export class StoredOfflineCopies implements OfflineCopies {
  async read(path: string): Promise<OfflineCopy | null> {
    const text = await AsyncStorage.getItem(COPY_KEY_PREFIX + path);
    if (text === null) return null;
    const parsed: unknown = JSON.parse(text);
    return isCopy(parsed) ? parsed : null;
  }

  async write(path: string, copy: OfflineCopy): Promise<void> {
    await AsyncStorage.setItem(COPY_KEY_PREFIX + path, JSON.stringify(copy));
  }
}

/** Kept for the run only (tests). */
export class MemoryOfflineCopies implements OfflineCopies {
  readonly copies = new Map<string, OfflineCopy>();

  async read(path: string): Promise<OfflineCopy | null> {
    return this.copies.get(path) ?? null;
  }

  async write(path: string, copy: OfflineCopy): Promise<void> {
    this.copies.set(path, copy);
  }
}
