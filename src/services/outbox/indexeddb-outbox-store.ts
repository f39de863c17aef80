import { readOutboxRecord, type OutboxRecord } from './outbox-record';
import type { OutboxStore } from './outbox-store';
import { recordError } from '../../errors/record-error';

export const OUTBOX_DATABASE = 'brivex-outbox';
const WRITES = 'writes';

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/** Settles when the transaction has committed; a request's success alone is not yet on disk. */
function committed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB write failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB write aborted'));
  });
}

/**
 * In a browser: IndexedDB, one object per write keyed by its idempotency key. Unlike web
 * storage it is written off the main thread and a transaction is reported done only once
 * committed; writes ask for strict durability, since a browser may otherwise report a commit
 * before it reaches the disk and a closed tab would lose the athlete's last taps.
 */
export class IndexedDbOutboxStore implements OutboxStore {
  private _database: Promise<IDBDatabase> | null = null;

  constructor(private readonly _factory: IDBFactory = globalThis.indexedDB) {}

  private _open(): Promise<IDBDatabase> {
    if (this._database) return this._database;
    const request = this._factory.open(OUTBOX_DATABASE, 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(WRITES, { keyPath: 'idempotencyKey' });
    };
    const opening = promised(request).then((database) => {
      // A newer version of the app in another tab wants to upgrade: let it, and open again
      // on the next operation.
      database.onversionchange = () => {
        database.close();
        this._database = null;
      };
      return database;
    });
    // A failed open is tried again by the next operation rather than remembered for the run.
    opening.catch(() => {
      if (this._database === opening) this._database = null;
    });
    this._database = opening;
    return opening;
  }

  async load(): Promise<OutboxRecord[]> {
    const database = await this._open();
    const values = await promised(
      database.transaction(WRITES, 'readonly').objectStore(WRITES).getAll(),
    );
    const records: OutboxRecord[] = [];
    for (const value of values) {
      const record = readOutboxRecord(value);
      if (record === null) recordError(new Error('An unreadable kept write was passed by'));
      else records.push(record);
    }
    return records;
  }

  async put(record: OutboxRecord): Promise<void> {
    const database = await this._open();
    const transaction = database.transaction(WRITES, 'readwrite', { durability: 'strict' });
    transaction.objectStore(WRITES).put(record);
    await committed(transaction);
  }

  async remove(idempotencyKey: string): Promise<void> {
    const database = await this._open();
    const transaction = database.transaction(WRITES, 'readwrite', { durability: 'strict' });
    transaction.objectStore(WRITES).delete(idempotencyKey);
    await committed(transaction);
  }

  /** Closes the connection (tests; a page that is going away needs nothing). */
  async close(): Promise<void> {
    const database = this._database;
    this._database = null;
    if (database) (await database).close();
  }
}
