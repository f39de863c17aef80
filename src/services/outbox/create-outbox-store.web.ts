import { IndexedDbOutboxStore } from './indexeddb-outbox-store';
import { MemoryOutboxStore, type OutboxStore } from './outbox-store';

/**
 * The browser's durable store of kept writes; where a browser offers no IndexedDB at all, the
 * writes are kept for the run only rather than refused.
 */
export function createOutboxStore(): OutboxStore {
  if (typeof indexedDB === 'undefined') return new MemoryOutboxStore();
  return new IndexedDbOutboxStore(indexedDB);
}
