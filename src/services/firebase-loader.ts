import { Platform } from 'react-native';

/** The identity SDK's calls, with the app's instance of it. */
export type FirebaseSdk = typeof import('./firebase-sdk');

let pending: Promise<FirebaseSdk> | null = null;
let announceLoaded: (sdk: FirebaseSdk) => void = () => {};
const loaded = new Promise<FirebaseSdk>((resolve) => (announceLoaded = resolve));

/**
 * The identity SDK, fetched and run the first time anything asks for it; a failed fetch is asked
 * for again by the next call. Running it costs a long task on a phone, which the first screen
 * need not pay when no session can be stored.
 */
export function loadFirebase(): Promise<FirebaseSdk> {
  pending ??= import('./firebase-sdk').then(
    (sdk) => {
      announceLoaded(sdk);
      return sdk;
    },
    (error: unknown) => {
      pending = null;
      throw error;
    },
  );
  return pending;
}

/** Settles once something has loaded the SDK (never, if nothing does); it loads nothing itself. */
export function whenFirebaseLoaded(): Promise<FirebaseSdk> {
  return loaded;
}

// The bundler turns this call into a fetch of the named module's chunk.
declare function __prefetchImport(path: string): void;

/** Fetches the SDK's chunk without running it (web only: a phone has it in its one bundle). */
export function prefetchFirebase(): void {
  if (Platform.OS === 'web') __prefetchImport('./firebase-sdk');
}

// The SDK keeps a browser's session in this IndexedDB database, or, where a browser refuses
// IndexedDB, under keys of this prefix in local or session storage.
const SESSION_DATABASE = 'firebaseLocalStorageDb';
const SESSION_KEY_PREFIX = 'firebase:authUser:';
const STORAGE_PROBE_MS = 1_000;

function storageHoldsSession(storage: Storage): boolean {
  for (let i = 0; i < storage.length; i++) {
    if (storage.key(i)?.startsWith(SESSION_KEY_PREFIX)) return true;
  }
  return false;
}

/**
 * Whether a session may be stored in this browser. Answers false only when none of the places
 * the SDK keeps one exists at all (a first visit): then there is nobody to find, and the first
 * screen need not wait for the SDK to say so. Anything unsure (a phone, a browser that cannot
 * list its databases, a slow answer) answers true, and the SDK is asked.
 */
export async function sessionMayBeStored(): Promise<boolean> {
  if (Platform.OS !== 'web') return true;
  try {
    if (
      storageHoldsSession(globalThis.localStorage) ||
      storageHoldsSession(globalThis.sessionStorage)
    ) {
      return true;
    }
    const idb = globalThis.indexedDB as IDBFactory | undefined;
    if (typeof idb?.databases !== 'function') return true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<null>(
      (resolve) => (timer = setTimeout(resolve, STORAGE_PROBE_MS, null)),
    );
    const databases = await Promise.race([idb.databases(), timeout]);
    clearTimeout(timer);
    return databases === null || databases.some((database) => database.name === SESSION_DATABASE);
  } catch {
    return true;
  }
}
