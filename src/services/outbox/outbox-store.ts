import type { OutboxRecord } from './outbox-record';

/**
 * Where the kept writes live between a tap and the backend's answer. Each operation is done
 * when its promise settles: a write the store has taken survives the app being killed.
 */
export interface OutboxStore {
  /** Every readable kept record, in no particular order; unreadable ones are left out. */
  load(): Promise<OutboxRecord[]>;
  /** Adds the record or replaces the one with its key. */
  put(record: OutboxRecord): Promise<void>;
  remove(idempotencyKey: string): Promise<void>;
}

/** Kept for the run only: for tests, and where the platform's store cannot be opened. */
export class MemoryOutboxStore implements OutboxStore {
  private readonly _records = new Map<string, string>();

  async load(): Promise<OutboxRecord[]> {
    // Copies, as a real store would give: a caller changing a record changes nothing kept.
    return [...this._records.values()].map((text) => JSON.parse(text) as OutboxRecord);
  }

  async put(record: OutboxRecord): Promise<void> {
    this._records.set(record.idempotencyKey, JSON.stringify(record));
  }

  async remove(idempotencyKey: string): Promise<void> {
    this._records.delete(idempotencyKey);
  }

  /** How many records are kept (tests). */
  get size(): number {
    return this._records.size;
  }
}
