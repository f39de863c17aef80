import { recordError } from '@/errors/record-error';
import {
  BrivexApi,
  newIdempotencyKey,
  WrongUserError,
  type QueuedWrite,
  type QueuedWriteAnswer,
} from '@/services/brivex-api';
import type { ConnectivityMonitor } from '@/services/connectivity';
import { bySendingOrder, type NewWrite, type OutboxRecord } from '@/services/outbox/outbox-record';
import {
  backoffMs,
  refusalMessage,
  retryAfterMs,
  unsentChangesText,
  verdictOf,
} from '@/services/outbox/outbox-policy';
import type { OutboxStore } from '@/services/outbox/outbox-store';
import { get } from '@/services/registry';

import { ChangeNotifier } from './change-notifier';

/** What the outbox needs of the backend client. */
export interface QueuedWriteSender {
  sendQueuedWrite(write: QueuedWrite): Promise<QueuedWriteAnswer>;
}

/** Runs `run` after `ms`; answers a function that cancels it. */
export type Schedule = (ms: number, run: () => void) => () => void;

export interface OutboxOptions {
  store: OutboxStore;
  /** The registered backend client when not given. */
  sender?: QueuedWriteSender;
  now?: () => number;
  random?: () => number;
  schedule?: Schedule;
}

export type DeliveredListener = (record: OutboxRecord, answer: QueuedWriteAnswer) => void;
export type DiscardedListener = (record: OutboxRecord) => void;

function sameRecords(a: readonly OutboxRecord[], b: readonly OutboxRecord[]): boolean {
  return a.length === b.length && a.every((record, i) => record === b[i]);
}

const realSchedule: Schedule = (ms, run) => {
  const timer = setTimeout(run, ms);
  return () => clearTimeout(timer);
};

/**
 * The training writes made on this device that the backend does not have yet, and their one
 * sender.
 *
 * A write is kept and shown at once (`enqueue` returns before anything is stored or sent) and
 * sent in the order it was made, with the key it was given, through `sendQueuedWrite`: a repeat
 * after a lost answer is one write to the backend. Sending starts at `start`, on every write,
 * when the connection returns and when a wait ends; a failure that may pass (no connection,
 * 408, 429, 5xx) stops the round and waits, doubling up to five minutes and never less than
 * a `Retry-After` asks. A 401 stops sending until the shell hands a token again (`signedIn`).
 *
 * A write refused for good is held with words to show until the user retries or discards it.
 * It holds back only the later writes of its own group (the same session's marks, the same
 * exercise's note), which would fail for the same reason or make no sense without it; every
 * other write goes on, so one refusal never stops the queue.
 *
 * Writes belong to their user: only the signed-in user's writes are sent, and the backend
 * client refuses a write of anyone else; another user's writes stay until that user is back.
 */
export class Outbox extends ChangeNotifier {
  private readonly _store: OutboxStore;
  private readonly _injectedSender: QueuedWriteSender | undefined;
  private readonly _now: () => number;
  private readonly _random: () => number;
  private readonly _schedule: Schedule;

  private _records: readonly OutboxRecord[] = [];
  private _lastSeq = 0;
  private _uid: string | null = null;
  private _awaitingToken = false;
  private _sendingKey: string | null = null;
  private _loaded: Promise<void> | null = null;
  private _round: Promise<void> | null = null;
  private _again = false;
  /** Failed tries in a row, for the next wait; any answer of the backend ends the run. */
  private _failures = 0;
  private _waitUntil = 0;
  /** The wait is the backend's own (`Retry-After`): a returning connection does not cut it short. */
  private _waitAsked = false;
  private _cancelWait: (() => void) | null = null;
  private _storing: Promise<void> = Promise.resolve();
  private _disposed = false;
  private readonly _delivered = new Set<DeliveredListener>();
  private readonly _discarded = new Set<DiscardedListener>();
  private _refusedCache: {
    records: readonly OutboxRecord[];
    uid: string | null;
    list: readonly OutboxRecord[];
  } | null = null;

  constructor(options: OutboxOptions) {
    super();
    this._store = options.store;
    this._injectedSender = options.sender;
    this._now = options.now ?? Date.now;
    this._random = options.random ?? Math.random;
    this._schedule = options.schedule ?? realSchedule;
  }

  private get _sender(): QueuedWriteSender {
    return this._injectedSender ?? get(BrivexApi);
  }

  // ---- What the screens read ---------------------------------------------------------------

  /** Every kept write of every user, in sending order; a new list after each change. */
  get records(): readonly OutboxRecord[] {
    return this._records;
  }

  /** The user whose writes are sent now; null while nobody is signed in. */
  get uid(): string | null {
    return this._uid;
  }

  /** The user's writes the backend does not have yet, held ones included. */
  pending(uid: string): OutboxRecord[] {
    return this._records.filter((record) => record.uid === uid);
  }

  pendingCount(uid: string): number {
    let count = 0;
    for (const record of this._records) if (record.uid === uid) count += 1;
    return count;
  }

  /** The user's writes the backend refused, each with the words to show. */
  refused(uid: string): OutboxRecord[] {
    return this.pending(uid).filter((record) => record.state === 'refused');
  }

  /**
   * The refused writes of `uid`; the same list until they change, so a screen may watch it.
   */
  refusedOf(uid: string): readonly OutboxRecord[] {
    const cache = this._refusedCache;
    if (cache && cache.records === this._records && cache.uid === uid) return cache.list;
    const list = this.refused(uid);
    const kept = cache && cache.uid === uid && sameRecords(cache.list, list) ? cache.list : list;
    this._refusedCache = { records: this._records, uid, list: kept };
    return kept;
  }

  /** True while a write of the user's `group` is waiting to be sent (the "waiting to send" mark). */
  isWaiting(uid: string, group: string): boolean {
    return this._records.some((record) => record.uid === uid && record.group === group);
  }

  /** The words for signing out with writes waiting, or null when nothing waits. */
  signOutQuestion(uid: string): string | null {
    const count = this.pendingCount(uid);
    return count === 0 ? null : unsentChangesText(count);
  }

  /**
   * True while nothing is sent for now: a wait after a failed try, a 401 waiting for a token,
   * or nobody signed in. A caller that hoped for an answer soon need not wait for one.
   */
  get held(): boolean {
    return this._uid === null || this._awaitingToken || this._now() < this._waitUntil;
  }

  /** The key of the write on its way to the backend now, if any. */
  get sendingKey(): string | null {
    return this._sendingKey;
  }

  /** Calls `listener` with each write the backend has taken and its answer; returns an unsubscribe. */
  onDelivered(listener: DeliveredListener): () => void {
    this._delivered.add(listener);
    return () => this._delivered.delete(listener);
  }

  /** Calls `listener` with each refused write the user gave up; returns an unsubscribe. */
  onDiscarded(listener: DiscardedListener): () => void {
    this._discarded.add(listener);
    return () => this._discarded.delete(listener);
  }

  // ---- What the app tells it ---------------------------------------------------------------

  /** Reads the kept writes (once) and starts sending. */
  start(): Promise<void> {
    this._load();
    return this.resume();
  }

  /**
   * Keeps a write of `write.uid` and starts sending it; returns the kept record at once. The
   * store has it when `stored()` settles.
   */
  enqueue(write: NewWrite): OutboxRecord {
    this._lastSeq = Math.max(this._lastSeq + 1, this._now());
    const record: OutboxRecord = {
      ...write,
      idempotencyKey: newIdempotencyKey(),
      seq: this._lastSeq,
      createdAt: this._now(),
      attempts: 0,
      state: 'pending',
    };
    this._records = [...this._records, record];
    this._keep(record);
    this.notifyListeners();
    void this.resume();
    return record;
  }

  /**
   * The shell handed the backend client a token of `uid` (a sign-in or a renewal): that user's
   * writes may go, including those that met a 401.
   */
  signedIn(uid: string): void {
    this._uid = uid;
    this._awaitingToken = false;
    this._endWait();
    void this.resume();
  }

  /** Nobody is signed in: nothing is sent until someone is. */
  signedOut(): void {
    this._uid = null;
    this._awaitingToken = false;
  }

  /** A returning connection ends a wait of our own and sends at once. */
  connectivityChanged(online: boolean): void {
    if (!online) return;
    this._endWait();
    void this.resume();
  }

  /**
   * Follows the platform's connectivity reports; returns the unsubscribe. Only the monitor's
   * type is imported (and the shell's "no connection at all" rule written out here) so that the
   * outbox loads under plain Node, where the benches replay it against a real backend.
   */
  watchConnectivity(monitor: ConnectivityMonitor): () => void {
    return monitor.addEventListener((state) =>
      this.connectivityChanged(!(state.type === 'none' || state.isConnected === false)),
    );
  }

  /** Sends what may be sent now; settles when the round (and any one asked for during it) ends. */
  resume(): Promise<void> {
    if (this._round) {
      this._again = true;
      return this._round;
    }
    const round = (async () => {
      try {
        do {
          this._again = false;
          try {
            await this._sendRound();
          } catch (error) {
            // A fault of our own, not of the network: told, and the writes stay for the next round.
            recordError(error);
          }
        } while (this._again && !this._disposed);
      } finally {
        this._round = null;
      }
    })();
    this._round = round;
    return round;
  }

  /** Sends a refused write again, in its old place before the later writes of its group. */
  retry(idempotencyKey: string): void {
    const record = this._find(idempotencyKey);
    if (record === undefined || record.state !== 'refused') return;
    const again: OutboxRecord = { ...record, state: 'pending', attempts: 0 };
    delete again.refusal;
    this._replace(again);
    this._keep(again);
    this.notifyListeners();
    this._endWait();
    void this.resume();
  }

  /** Gives up a refused write, on the user's word; the writes it held back go on. */
  discard(idempotencyKey: string): void {
    const record = this._find(idempotencyKey);
    if (record === undefined || record.state !== 'refused') return;
    this._drop(record);
    this.notifyListeners();
    for (const listener of [...this._discarded]) {
      try {
        listener(record);
      } catch (error) {
        recordError(error);
      }
    }
    void this.resume();
  }

  /**
   * Takes back a write the user undid before it went (a set removed while still kept); false
   * when it is on its way now, whose answer must be awaited, or is not kept.
   */
  withdraw(idempotencyKey: string): boolean {
    const record = this._find(idempotencyKey);
    if (record === undefined || this._sendingKey === idempotencyKey) return false;
    this._drop(record);
    this.notifyListeners();
    void this.resume();
    return true;
  }

  /** Settles when every store operation asked for so far has finished. */
  stored(): Promise<void> {
    return this._storing;
  }

  /** Stops sending and waiting; the kept writes stay kept. */
  dispose(): void {
    this._disposed = true;
    this._cancelWait?.();
    this._cancelWait = null;
    this._delivered.clear();
    this._discarded.clear();
  }

  // ---- The sender --------------------------------------------------------------------------

  private _load(): Promise<void> {
    if (this._loaded) return this._loaded;
    this._loaded = (async () => {
      let kept: OutboxRecord[];
      try {
        kept = await this._store.load();
      } catch (error) {
        // Nothing kept can be read: the writes of this run are still kept and sent.
        recordError(error);
        return;
      }
      const known = new Set(this._records.map((record) => record.idempotencyKey));
      const merged = [...this._records, ...kept.filter((r) => !known.has(r.idempotencyKey))];
      merged.sort(bySendingOrder);
      this._records = merged;
      for (const record of kept) this._lastSeq = Math.max(this._lastSeq, record.seq);
      this.notifyListeners();
    })();
    return this._loaded;
  }

  private async _sendRound(): Promise<void> {
    await this._load();
    for (;;) {
      if (this._disposed || this._uid === null || this._awaitingToken) return;
      if (this._now() < this._waitUntil) return;
      const next = this._nextToSend(this._uid);
      if (next === undefined) return;
      if (!(await this._sendOne(next))) return;
    }
  }

  /** The user's first write in order that is neither refused nor behind a refusal of its group. */
  private _nextToSend(uid: string): OutboxRecord | undefined {
    const held = new Set<string>();
    for (const record of this._records) {
      if (record.uid !== uid) continue;
      if (record.state === 'refused') held.add(record.group);
      else if (!held.has(record.group)) return record;
    }
    return undefined;
  }

  /** Sends one write and acts on the answer; false when the round must stop. */
  private async _sendOne(record: OutboxRecord): Promise<boolean> {
    this._sendingKey = record.idempotencyKey;
    this.notifyListeners();
    let answer: QueuedWriteAnswer;
    try {
      answer = await this._sender.sendQueuedWrite(record);
    } catch (error) {
      // Another user signed in between the choice and the send: nothing went out.
      if (error instanceof WrongUserError) {
        this.notifyListeners();
        return false;
      }
      this._failed(record, 0);
      return false;
    } finally {
      this._sendingKey = null;
    }
    const verdict = verdictOf(answer.status);
    if (verdict === 'delivered') {
      this._failures = 0;
      this._drop(record);
      this.notifyListeners();
      for (const listener of [...this._delivered]) {
        try {
          listener(record, answer);
        } catch (error) {
          recordError(error);
        }
      }
      return true;
    }
    if (verdict === 'unauthorised') {
      this._failures = 0;
      // Only this user's writes wait; `signedIn` lifts it.
      if (this._uid === record.uid) this._awaitingToken = true;
      this.notifyListeners();
      return false;
    }
    if (verdict === 'refused') {
      this._failures = 0;
      const refused: OutboxRecord = {
        ...record,
        state: 'refused',
        refusal: { status: answer.status, message: refusalMessage(record.kind, answer.status) },
      };
      this._replace(refused);
      this._keep(refused);
      this.notifyListeners();
      return true;
    }
    this._failed(record, retryAfterMs(answer.retryAfter, this._now()));
    return false;
  }

  /** A try that may pass: counted, and the next round waits. */
  private _failed(record: OutboxRecord, askedMs: number): void {
    this._failures += 1;
    const current = this._find(record.idempotencyKey);
    if (current !== undefined) {
      const counted = { ...current, attempts: current.attempts + 1 };
      this._replace(counted);
      this._keep(counted);
    }
    const wait = Math.max(backoffMs(this._failures, this._random), askedMs);
    this._wait(wait, askedMs > 0);
    this.notifyListeners();
  }

  private _wait(ms: number, asked: boolean): void {
    this._cancelWait?.();
    this._waitUntil = this._now() + ms;
    this._waitAsked = asked;
    this._cancelWait = this._schedule(ms, () => {
      this._cancelWait = null;
      this._waitUntil = 0;
      this._waitAsked = false;
      if (!this._disposed) void this.resume();
    });
  }

  /**
   * Ends a wait of our own, so a returning connection, a fresh token or the user's retry sends
   * at once; a wait the backend asked for (`Retry-After`) runs its course.
   */
  private _endWait(): void {
    if (this._waitAsked) return;
    this._cancelWait?.();
    this._cancelWait = null;
    this._waitUntil = 0;
    this._waitAsked = false;
    this._failures = 0;
  }

  // ---- The list and the store --------------------------------------------------------------

  private _find(idempotencyKey: string): OutboxRecord | undefined {
    return this._records.find((record) => record.idempotencyKey === idempotencyKey);
  }

  private _replace(record: OutboxRecord): void {
    this._records = this._records.map((r) =>
      r.idempotencyKey === record.idempotencyKey ? record : r,
    );
  }

  private _drop(record: OutboxRecord): void {
    this._records = this._records.filter((r) => r.idempotencyKey !== record.idempotencyKey);
    this._storeStep(() => this._store.remove(record.idempotencyKey));
  }

  private _keep(record: OutboxRecord): void {
    this._storeStep(() => this._store.put(record));
  }

  /**
   * Store operations run one after another in the order asked, so a write's removal can never
   * overtake the put that kept it and bring it back after a restart. A failed one is recorded;
   * the write is still in the list and still sent.
   */
  private _storeStep(step: () => Promise<void>): void {
    this._storing = this._storing.then(step).catch((error: unknown) => recordError(error));
  }
}
