/**
 * The writes kept on the device until the backend has them.
 *
 * Why an owned queue of plain records rather than a query cache's persisted mutations: a kept
 * mutation is a closure until the cache is told how to run it again, so after a reload it
 * resumes only if every kind of write registered a default function first, and one that fails
 * is left paused with the rest behind it. A write here is data from end to end (method, path,
 * body, key, owner): a fresh start reads the records and sends them with nothing registered,
 * and the one sender decides order, waits and refusals in one place. Reads are not queued:
 * they keep their load hooks and the kept answers.
 */
import type { QueuedWrite } from '../brivex-api';
import type { JsonObject } from '../../http/json';

/** What a write does, for the words told about it. */
export type OutboxKind =
  'exercise-done' | 'session-done' | 'note' | 'note-edit' | 'preparedness' | 'set-log';

const KINDS: readonly OutboxKind[] = [
  'exercise-done',
  'session-done',
  'note',
  'note-edit',
  'preparedness',
  'set-log',
];

/** `pending` until the backend has it; `refused` when it said no for good, until retried or discarded. */
export type OutboxState = 'pending' | 'refused';

/** Why the backend refused a write, with the words to tell the user. */
export interface OutboxRefusal {
  status: number;
  message: string;
}

/** A write as the caller describes it, before it has a key and a place in the queue. */
export interface NewWrite {
  kind: OutboxKind;
  method: QueuedWrite['method'];
  path: string;
  body?: JsonObject;
  /**
   * Writes that stand or fall together (the done marks and the completion of one session; the
   * note of one exercise): a refused write holds back the later writes of its group, and only
   * those.
   */
  group: string;
  uid: string;
  /**
   * What the write does beyond itself, for the screens drawn from kept answers while it waits:
   * the done mark that finished its session makes the session done as well.
   */
  effect?: 'completes-session';
}

/** One kept write; `idempotencyKey` is also its id in the store. */
export interface OutboxRecord extends NewWrite {
  idempotencyKey: string;
  /** Order of sending: grows with every write made on this device. */
  seq: number;
  /** When the user acted, in milliseconds since the epoch. */
  createdAt: number;
  /** Sends that reached no final answer. */
  attempts: number;
  state: OutboxState;
  refusal?: OutboxRefusal;
}

const METHODS = new Set(['POST', 'PATCH', 'DELETE']);

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A kept record read back from storage, or null when it is not one (written by another version,
 * or damaged): such a record is passed by rather than sent half understood.
 */
export function readOutboxRecord(value: unknown): OutboxRecord | null {
  if (!isObject(value)) return null;
  const v = value;
  const texts = ['path', 'group', 'uid', 'idempotencyKey'] as const;
  if (!texts.every((key) => typeof v[key] === 'string' && v[key] !== '')) return null;
  if (typeof v.kind !== 'string' || !KINDS.includes(v.kind as OutboxKind)) return null;
  if (typeof v.method !== 'string' || !METHODS.has(v.method)) return null;
  if (v.body !== undefined && !isObject(v.body)) return null;
  const numbers = ['seq', 'createdAt', 'attempts'] as const;
  if (!numbers.every((key) => typeof v[key] === 'number' && Number.isFinite(v[key]))) return null;
  if (v.state !== 'pending' && v.state !== 'refused') return null;
  let refusal: OutboxRefusal | undefined;
  if (v.state === 'refused') {
    if (!isObject(v.refusal)) return null;
    const { status, message } = v.refusal;
    if (typeof status !== 'number' || typeof message !== 'string') return null;
    refusal = { status, message };
  }
  const record: OutboxRecord = {
    kind: v.kind as OutboxKind,
    method: v.method as QueuedWrite['method'],
    path: v.path as string,
    group: v.group as string,
    uid: v.uid as string,
    idempotencyKey: v.idempotencyKey as string,
    seq: v.seq as number,
    createdAt: v.createdAt as number,
    attempts: v.attempts as number,
    state: v.state,
  };
  if (v.body !== undefined) record.body = v.body as JsonObject;
  if (v.effect === 'completes-session') record.effect = v.effect;
  if (refusal) record.refusal = refusal;
  return record;
}

/** Sending order: by `seq`, the key breaking a tie so every device orders the same way. */
export function bySendingOrder(a: OutboxRecord, b: OutboxRecord): number {
  if (a.seq !== b.seq) return a.seq - b.seq;
  return a.idempotencyKey < b.idempotencyKey ? -1 : a.idempotencyKey > b.idempotencyKey ? 1 : 0;
}
