/*
 * Checks two halves of the deferred start-up: lazyIdentity, which decides when to load the SDK and
 * when to report nobody, and sessionMayBeStored, the storage check it uses by default. The first
 * half swaps hand-settled promises in for the loader, so a case controls the order of check, load
 * and report. The second half overwrites browser globals and Platform.OS, which have to be put
 * back after each case because later cases share them.
 */
import { Platform } from 'react-native';
import * as recording from '../errors/record-error';
import { sessionMayBeStored, type FirebaseSdk } from './firebase-loader';
import { lazyIdentity, type IdentityUser } from './identity';

/** An SDK whose reports the test sends by hand, and a promise the test settles to "load" it. */
function fakeSdk() {
  // Null before a subscription and again after unsubscribing, so send() is then a silent no-op.
  let report: ((user: IdentityUser | null) => void) | null = null;
  const unsubscribe = jest.fn(() => {
    report = null;
  });
  const sdk = {
    firebaseAuth: () => ({}),
    onIdTokenChanged: jest.fn((_auth: unknown, listener: (user: IdentityUser | null) => void) => {
      report = listener;
      // The first report arrives synchronously, before the caller holds the unsubscribe function.
      listener(null);
      return unsubscribe;
    }),
  } as unknown as FirebaseSdk;
  let settle!: { resolve: (sdk: FirebaseSdk) => void; reject: (error: Error) => void };
  // A promise executor runs synchronously, so settle is assigned before fakeSdk() returns.
  const loading = new Promise<FirebaseSdk>((resolve, reject) => (settle = { resolve, reject }));
  return {
    sdk,
    loading,
    settle,
    unsubscribe,
    send: (user: IdentityUser | null) => report?.(user),
  };
}

const user: IdentityUser = { uid: 'u1', getIdToken: () => Promise.resolve('t') };
/**
 * A zero timer fires only after the queued promise callbacks have run, so one flush carries a
 * whole chain of then() calls through.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('lazyIdentity', () => {
  afterEach(() => jest.restoreAllMocks());

  it('reports nobody at once where no session can be stored, and follows the SDK once something loads it', async () => {
    const fake = fakeSdk();
    const load = jest.fn(() => fake.loading);
    const identity = lazyIdentity({
      load,
      loaded: () => fake.loading,
      mayHaveSession: () => Promise.resolve(false),
    });
    const listener = jest.fn();
    identity.onIdTokenChanged(listener);
    await flush();
    expect(listener.mock.calls).toEqual([[null]]);
    expect(load).not.toHaveBeenCalled();

    fake.settle.resolve(fake.sdk);
    await flush();
    fake.send(user);
    // The fake's own first null came in between, so the calls are null, null, user and only the
    // last is compared.
    expect(listener).toHaveBeenLastCalledWith(user);
  });

  it('waits for the SDK itself where a session may be stored', async () => {
    const fake = fakeSdk();
    const identity = lazyIdentity({
      load: () => fake.loading,
      loaded: () => fake.loading,
      mayHaveSession: () => Promise.resolve(true),
    });
    const listener = jest.fn();
    identity.onIdTokenChanged(listener);
    await flush();
    // Reporting null here would show a stored user as signed out, so the listener hears nothing
    // until the SDK has loaded.
    expect(listener).not.toHaveBeenCalled();

    fake.settle.resolve(fake.sdk);
    await flush();
    expect(listener.mock.calls).toEqual([[null]]);
    fake.send(user);
    expect(listener).toHaveBeenLastCalledWith(user);
  });

  it('records an SDK that fails to load, reports nobody, and follows a later load', async () => {
    const record = jest.spyOn(recording, 'recordError').mockImplementation(() => {});
    const later = fakeSdk();
    const identity = lazyIdentity({
      // load() fails while loaded() stays pending, as when one fetch fails and a later caller's
      // succeeds.
      load: () => Promise.reject(new Error('chunk failed')),
      loaded: () => later.loading,
      mayHaveSession: () => Promise.resolve(true),
    });
    const listener = jest.fn();
    identity.onIdTokenChanged(listener);
    await flush();
    expect(record).toHaveBeenCalledTimes(1);
    expect(listener.mock.calls).toEqual([[null]]);

    later.settle.resolve(later.sdk);
    await flush();
    later.send(user);
    expect(listener).toHaveBeenLastCalledWith(user);
  });

  it('tells nothing after unsubscribing, and lets go of the SDK', async () => {
    const fake = fakeSdk();
    const identity = lazyIdentity({
      load: () => fake.loading,
      loaded: () => fake.loading,
      mayHaveSession: () => Promise.resolve(false),
    });
    const listener = jest.fn();
    const stop = identity.onIdTokenChanged(listener);
    // Stopped before the mayHaveSession() promise is handled, so both later steps must check the
    // active flag: reportNobody() skips the listener, and follow() does not subscribe.
    stop();
    fake.settle.resolve(fake.sdk);
    await flush();
    expect(listener).not.toHaveBeenCalled();
    expect(fake.sdk.onIdTokenChanged).not.toHaveBeenCalled();

    const other = fakeSdk();
    const followed = lazyIdentity({
      load: () => other.loading,
      loaded: () => other.loading,
      mayHaveSession: () => Promise.resolve(true),
    });
    const stopFollowed = followed.onIdTokenChanged(listener);
    other.settle.resolve(other.sdk);
    await flush();
    // Here the subscription exists already, so stopping has to reach the SDK's own unsubscribe.
    stopFollowed();
    expect(other.unsubscribe).toHaveBeenCalledTimes(1);
  });
});

/** Web storage holding `keys`. */
function storage(keys: string[]): Storage {
  return {
    length: keys.length,
    key: (i: number) => keys[i] ?? null,
  } as Storage;
}

const SESSION_KEY = 'firebase:authUser:demo-key:[DEFAULT]';

describe('sessionMayBeStored in a browser', () => {
  const globals = globalThis as Record<string, unknown>;
  // Taken while the suite is being defined, before any case overwrites the globals.
  const saved = ['localStorage', 'sessionStorage', 'indexedDB'].map((name) => [
    name,
    globals[name],
  ]);

  function browser(local: string[], session: string[], indexedDB: unknown) {
    jest.replaceProperty(Platform, 'OS', 'web');
    globals.localStorage = storage(local);
    globals.sessionStorage = storage(session);
    globals.indexedDB = indexedDB;
  }

  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
    // restoreAllMocks() undoes replaceProperty() but not plain assignments, so the globals are put
    // back by hand.
    for (const [name, value] of saved) globals[name as string] = value;
  });

  const databases = (names: string[]) => ({
    databases: () => Promise.resolve(names.map((name) => ({ name, version: 1 }))),
  });

  // False needs a successful listing without the SDK's database and no session key in either
  // storage; each doubt gives true. The 'x' key shows that an unrelated entry in local storage
  // does not end the search.
  it.each([
    ['nothing stored at all (a first visit)', false, [], [], databases(['other-db'])],
    ['the SDK database', true, [], [], databases(['firebaseLocalStorageDb'])],
    ['a session key in local storage', true, [SESSION_KEY], [], databases([])],
    ['a session key in session storage', true, ['x'], [SESSION_KEY], databases([])],
    ['no way to list the databases', true, [], [], {}],
    ['no IndexedDB', true, [], [], undefined],
    [
      'a database listing that fails',
      true,
      [],
      [],
      { databases: () => Promise.reject(new Error('no')) },
    ],
  ])('with %s answers %s', async (_case, expected, local, session, indexedDB) => {
    browser(local, session, indexedDB);
    await expect(sessionMayBeStored()).resolves.toBe(expected);
  });

  it('answers true when the listing never answers, rather than wait for it', async () => {
    jest.useFakeTimers();
    browser([], [], { databases: () => new Promise(() => {}) });
    const answer = sessionMayBeStored();
    // Equal to STORAGE_PROBE_MS: at 1,000 ms the timeout wins the race with null, which counts as
    // true.
    await jest.advanceTimersByTimeAsync(1_000);
    await expect(answer).resolves.toBe(true);
  });

  it('answers true where storage refuses to be read', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      get() {
        throw new Error('denied');
      },
    });
    await expect(sessionMayBeStored()).resolves.toBe(true);
    // The property has a getter and no setter, so the assignment in afterEach would throw in
    // strict mode unless it is made writable first.
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      writable: true,
      value: undefined,
    });
  });

  it('answers true on a phone, whose SDK keeps its session where this cannot look', async () => {
    await expect(sessionMayBeStored()).resolves.toBe(true);
  });
});
