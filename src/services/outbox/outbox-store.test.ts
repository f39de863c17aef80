/*
 * Holds the three outbox stores to one contract, then feeds damaged data to the two durable ones
 * and to `readOutboxRecord`. Each entry of `stores` opens a fresh store and pairs it with a
 * `reopen`, so the same test can check what outlives an instance. AsyncStorage is shared by the
 * whole file and has to be cleared before each test, while every IndexedDB test brings its own
 * factory. The last cases call `readOutboxRecord` directly, one broken field at a time.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { IDBFactory } from 'fake-indexeddb';

import { AsyncStorageOutboxStore, OUTBOX_KEY_PREFIX } from './async-storage-outbox-store';
import { IndexedDbOutboxStore, OUTBOX_DATABASE } from './indexeddb-outbox-store';
import { readOutboxRecord, type OutboxRecord } from './outbox-record';
import { MemoryOutboxStore, type OutboxStore } from './outbox-store';

/**
 * `seq` also feeds the body and the time: `record('k2', 2)` has exercise `e2` and `createdAt`
 * 1002. `extra` is spread last and replaces whole fields, so a given `body` is not merged with the
 * default one.
 */
function record(key: string, seq: number, extra: Partial<OutboxRecord> = {}): OutboxRecord {
  return {
    kind: 'exercise-done',
    method: 'PATCH',
    path: 'users/athlete-a/history/exercise',
    body: { sessionId: 's1', exerciseId: `e${seq}` },
    group: 'session:s1',
    uid: 'athlete-a',
    idempotencyKey: key,
    seq,
    createdAt: 1_000 + seq,
    attempts: 0,
    state: 'pending',
    ...extra,
  };
}

/** Each store, and how to open it again over what it kept, as a restarted app would. */
const stores: [string, () => { store: OutboxStore; reopen: () => Promise<OutboxStore> }][] = [
  [
    'memory',
    () => {
      // The memory store's records live in the instance itself, so reopening can only hand back
      // the same one.
      const store = new MemoryOutboxStore();
      return { store, reopen: async () => store };
    },
  ],
  [
    'AsyncStorage',
    () => ({
      store: new AsyncStorageOutboxStore(),
      reopen: async () => new AsyncStorageOutboxStore(),
    }),
  ],
  [
    'IndexedDB',
    () => {
      // fake-indexeddb keeps its databases inside the factory: a new one per `open()` starts
      // empty, and sharing it with `reopen` lets the second store find the first one's records.
      const factory = new IDBFactory();
      const store = new IndexedDbOutboxStore(factory);
      return {
        store,
        reopen: async () => {
          // The first connection is closed before the second store opens, so what the test reads
          // back has to come from the database.
          await store.close();
          return new IndexedDbOutboxStore(factory);
        },
      };
    },
  ],
];

/**
 * `load` promises no order, so the results are sorted before comparing; the copy leaves the loaded
 * array as it was.
 */
const bySeq = (records: OutboxRecord[]) => [...records].sort((a, b) => a.seq - b.seq);

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe.each(stores)('the %s outbox store', (_name, open) => {
  it('keeps, replaces and removes records by key, and a reopened store reads what was kept', async () => {
    const { store, reopen } = open();
    expect(await store.load()).toEqual([]);
    await store.put(record('k1', 1));
    await store.put(record('k2', 2, { kind: 'note', method: 'POST', body: { body: 'ß ✓ "q"' } }));
    await store.put(record('k3', 3));
    // Same key and `seq` as the first `k1`, so this put has to replace that record; a store that
    // only appended would load three records below instead of two.
    const refused = record('k1', 1, {
      state: 'refused',
      attempts: 2,
      refusal: { status: 404, message: 'A note could not be saved.' },
    });
    await store.put(refused);
    await store.remove('k3');
    // Removing a key that was never kept must resolve quietly: a rejection here would fail the
    // test.
    await store.remove('never-kept');

    const again = await reopen();
    expect(bySeq(await again.load())).toEqual([
      refused,
      record('k2', 2, { kind: 'note', method: 'POST', body: { body: 'ß ✓ "q"' } }),
    ]);
  });

  it('hands out copies: changing a loaded record changes nothing kept', async () => {
    const { store } = open();
    await store.put(record('k1', 1));
    const [loaded] = await store.load();
    loaded.attempts = 99;
    expect((await store.load())[0].attempts).toBe(0);
  });
});

describe('kept records that cannot be read', () => {
  it('AsyncStorage passes by damaged entries and leaves other keys alone', async () => {
    await AsyncStorage.setItem(`${OUTBOX_KEY_PREFIX}bad-json`, '{not json');
    await AsyncStorage.setItem(`${OUTBOX_KEY_PREFIX}old-shape`, JSON.stringify({ key: 'x' }));
    // A fully valid record under a key without the outbox prefix: its shape would pass, so only
    // the key can keep it out of the load.
    await AsyncStorage.setItem('firebase:authUser', JSON.stringify(record('not-ours', 9)));
    const store = new AsyncStorageOutboxStore();
    await store.put(record('k1', 1));
    expect(await store.load()).toEqual([record('k1', 1)]);
  });

  it('IndexedDB passes by objects that are not kept writes', async () => {
    const factory = new IDBFactory();
    const store = new IndexedDbOutboxStore(factory);
    await store.put(record('k1', 1));
    await store.close();
    // Writes past the store's own `put`, which takes only typed records. Version 1 matches the
    // database the store has just created, so no upgrade runs and the `writes` object store is
    // already there.
    await new Promise<void>((resolve, reject) => {
      const request = factory.open(OUTBOX_DATABASE, 1);
      request.onsuccess = () => {
        const transaction = request.result.transaction('writes', 'readwrite');
        transaction.objectStore('writes').put({ idempotencyKey: 'odd', seq: 'two' });
        // The promise resolves on the transaction's completion, not on the put's own success,
        // because only then is the odd object committed for the next store to meet.
        transaction.oncomplete = () => {
          request.result.close();
          resolve();
        };
        transaction.onerror = () => reject(transaction.error);
      };
    });
    expect(await new IndexedDbOutboxStore(factory).load()).toEqual([record('k1', 1)]);
  });

  // Apart from the bare string, each row spoils a single field of a valid record, so the null can
  // only come from that field's check. An empty `uid` counts as missing, and a `refused` state
  // needs a refusal with a status and a message.
  it.each<[string, unknown]>([
    ['not an object', 'k1'],
    ['an unknown kind', { ...record('k1', 1), kind: 'delete-everything' }],
    ['a GET', { ...record('k1', 1), method: 'GET' }],
    ['no owner', { ...record('k1', 1), uid: '' }],
    ['a body that is a list', { ...record('k1', 1), body: [1] }],
    ['a seq that is text', { ...record('k1', 1), seq: '1' }],
    ['a refusal without its words', { ...record('k1', 1), state: 'refused' }],
    ['an unknown state', { ...record('k1', 1), state: 'sending' }],
  ])('a record with %s is not read', (_name, value) => {
    expect(readOutboxRecord(value)).toBeNull();
  });

  it('a record without a body reads without one', () => {
    // Taking `body` out by destructuring removes the key itself; the first expectation shows there
    // was one to remove.
    const { body, ...bare } = record('k1', 1, { method: 'DELETE' });
    expect(body).toBeDefined();
    expect(readOutboxRecord(bare)).toEqual(bare);
  });
});
