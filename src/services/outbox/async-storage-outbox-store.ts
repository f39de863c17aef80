import AsyncStorage from '@react-native-async-storage/async-storage';
import { recordError } from '../../errors/record-error';
import { readOutboxRecord, type OutboxRecord } from './outbox-record';
import type { OutboxStore } from './outbox-store';

/** Every kept write is an entry of its own under this prefix, named by its key. */
export const OUTBOX_KEY_PREFIX = 'brivex.outbox.v1.';

/**
 * On the phone: AsyncStorage, one entry per write. It is already in the app (the identity
 * provider keeps its session there), needs no further native module in Expo Go or a development
 * build, and a queue of some hundred small records is well within it; an entry per write means
 * a tap writes one small value instead of the whole queue again. A database would bring a native
 * module and a schema for what is a list read once at start and otherwise only appended to and
 * emptied.
 */
export class AsyncStorageOutboxStore implements OutboxStore {
  async load(): Promise<OutboxRecord[]> {
    const keys = (await AsyncStorage.getAllKeys()).filter((key) =>
      key.startsWith(OUTBOX_KEY_PREFIX),
    );
    if (keys.length === 0) return [];
    const entries = await AsyncStorage.multiGet(keys);
    const records: OutboxRecord[] = [];
    for (const [key, text] of entries) {
      if (text === null) continue;
      let record: OutboxRecord | null = null;
      try {
        record = readOutboxRecord(JSON.parse(text));
      } catch (error) {
        recordError(error);
      }
      if (record === null) {
        recordError(new Error(`An unreadable kept write was passed by (${key.length} chars)`));
        continue;
      }
      records.push(record);
    }
    return records;
  }

  put(record: OutboxRecord): Promise<void> {
    return AsyncStorage.setItem(OUTBOX_KEY_PREFIX + record.idempotencyKey, JSON.stringify(record));
  }

  remove(idempotencyKey: string): Promise<void> {
    return AsyncStorage.removeItem(OUTBOX_KEY_PREFIX + idempotencyKey);
  }
}
