import { AsyncStorageOutboxStore } from './async-storage-outbox-store';
import type { OutboxStore } from './outbox-store';

/** The phone's durable store of kept writes. */
export function createOutboxStore(): OutboxStore {
  return new AsyncStorageOutboxStore();
}
