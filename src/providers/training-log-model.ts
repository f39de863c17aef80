import {
  TRAINING_LOG_LIMITS,
  type LoadUnit,
  type NewRecordJson,
  type SetLogJson,
  type SetLogRequest,
} from '@brivex/protocol';
import { recordError } from '@/errors/record-error';
import { decodeJson } from '@/http/json';
import { SetLoggedResponse } from '@/http/responses/training-log-responses';
import {
  BrivexApi,
  HttpStatusError,
  newIdempotencyKey,
  type QueuedWriteAnswer,
} from '@/services/brivex-api';
import type { OutboxRecord } from '@/services/outbox/outbox-record';
import { setLogWrite } from '@/services/outbox/outbox-writes';
import { find, get } from '@/services/registry';
import {
  emptyRow,
  localDay,
  nextDay,
  prefillRows,
  prefillShare,
  prescribedAllLogged,
  prescribedRows,
  rowFromLogged,
  rowToRequest,
  splitLatest,
  steppedLoad,
  type Prescription,
  type RowField,
  type SetPlace,
  type SetRow,
} from '@/utils/training-log/set-rows';

import { ChangeNotifier } from './change-notifier';
import { Outbox } from './outbox-model';

export type LogLoad = 'loading' | 'loaded' | 'failed';

/** One exercise's log in one session (or outside any), as the exercise screen shows it. */
export interface ExerciseLog {
  key: string;
  place: SetPlace;
  prescription: Prescription;
  rows: SetRow[];
  /** Last time's sets of the lift, in set order; empty when it was never logged. */
  lastTime: SetLogJson[];
  lastTimeState: LogLoad;
  /** Today's preparedness answers, or null when none were given today (or could not be read). */
  todaysAnswers: number[] | null;
  /** The athlete asked for last time's loads instead of the readiness share. */
  takeLastTime: boolean;
  /** Sets done without added load count as "BW". */
  bodyweight: boolean;
}

/** A record set in a session, for the "Completed" overlay. */
export interface SessionRecord {
  exerciseName: string;
  setId: string;
  record: NewRecordJson;
}

export type LogOutcome =
  | { kind: 'refused' }
  | { kind: 'failed' }
  | { kind: 'busy' }
  | {
      kind: 'logged';
      set: SetLogJson;
      records: NewRecordJson[];
      /** This set completed the prescription: the exercise is done. */
      prescriptionDone: boolean;
    };

export interface TrainingLogOptions {
  api?: BrivexApi;
  now?: () => Date;
  /** Sends one set instead of the outbox or the client (tests). */
  send?: (request: SetLogRequest, idempotencyKey: string) => Promise<SetLoggedResponse>;
  /** The outbox that keeps sets made offline; the registered one unless given (null: none). */
  outbox?: Outbox | null;
}

/**
 * A set kept in the outbox stands in the row under this id until the backend's answer gives it
 * its own, so the row shows logged at once and a removal knows it has nothing to delete there.
 */
const WAITING_SET_PREFIX = 'waiting:';

const waitingSetId = (idempotencyKey: string) => `${WAITING_SET_PREFIX}${idempotencyKey}`;

/** The outbox key of a set still waiting to be sent, or null for a set the backend has. */
export function waitingKeyOf(set: SetLogJson): string | null {
  return set.id.startsWith(WAITING_SET_PREFIX) ? set.id.slice(WAITING_SET_PREFIX.length) : null;
}

/** The set a kept write stands for, as the row shows it until the backend has it. */
function waitingSet(record: OutboxRecord): SetLogJson | null {
  if (record.kind !== 'set-log' || record.body === undefined) return null;
  const body = record.body as unknown as SetLogRequest;
  if (typeof body.exerciseId !== 'string' || typeof body.setIndex !== 'number') return null;
  return {
    ...body,
    id: waitingSetId(record.idempotencyKey),
    createdAt: new Date(record.createdAt).toISOString(),
  };
}

/**
 * The set index of the row at `index`: its place, unless a logged set already holds that
 * number (rows were removed above it), when it follows the highest one.
 */
function freeSetIndex(rows: readonly SetRow[], index: number): number {
  const used = rows.flatMap((row) => (row.logged ? [row.logged.setIndex] : []));
  return used.includes(index) ? Math.max(...used) + 1 : index;
}

/** A 4xx other than a timeout or a rate limit: the backend will not take this set as it is. */
function isRefusal(error: unknown): boolean {
  return (
    error instanceof HttpStatusError &&
    error.status >= 400 &&
    error.status < 500 &&
    error.status !== 408 &&
    error.status !== 429
  );
}

const NO_RECORDS: SessionRecord[] = [];

const logKey = (place: Pick<SetPlace, 'sessionId' | 'exerciseId'>) =>
  `${place.sessionId ?? '-'}|${place.exerciseId}`;

/**
 * The training log of the signed-in athlete on this device: each exercise's set rows as typed
 * and logged, last time's sets, and the records set in each session. Kept across screens, so
 * leaving an exercise and coming back finds its rows as they were; the logged sets are also
 * read back from the backend when a log is first opened (after a reload).
 */
export class TrainingLogModel extends ChangeNotifier {
  private readonly _logs = new Map<string, ExerciseLog>();
  /** Rows whose load the athlete has not typed in: last time may still fill them. */
  private readonly _untouched = new Map<string, Set<number>>();
  /** The key each row's last attempt went under, with the body it was for. */
  private readonly _attempts = new Map<string, { body: string; key: string }>();
  private readonly _sessionRecords = new Map<string, SessionRecord[]>();
  private _nextRowId = 1;
  private _user = 0;
  private readonly _injectedApi: BrivexApi | undefined;
  private readonly _now: () => Date;
  private readonly _send: TrainingLogOptions['send'];
  private readonly _injectedOutbox: Outbox | null | undefined;
  private _unsubscribeOutbox: (() => void) | null = null;

  constructor(options: TrainingLogOptions = {}) {
    super();
    this._injectedApi = options.api;
    this._now = options.now ?? (() => new Date());
    this._send = options.send;
    this._injectedOutbox = options.outbox;
  }

  /** The outbox and the user whose sets it keeps now, or null when sets go out directly. */
  private _queue(): { outbox: Outbox; uid: string } | null {
    if (this._send !== undefined) return null;
    const outbox = this._injectedOutbox === undefined ? find(Outbox) : this._injectedOutbox;
    const uid = outbox?.uid ?? null;
    if (outbox === null || uid === null) return null;
    if (this._unsubscribeOutbox === null) {
      const delivered = outbox.onDelivered((record, answer) => this._delivered(record, answer));
      const discarded = outbox.onDiscarded((record) => this._discarded(record));
      this._unsubscribeOutbox = () => {
        delivered();
        discarded();
      };
    }
    return { outbox, uid };
  }

  /** True while the set of this logged row waits in the outbox. */
  isWaiting(set: SetLogJson | null): boolean {
    const key = set === null ? null : waitingKeyOf(set);
    const queue = key === null ? null : this._queue();
    return queue !== null && queue.outbox.pending(queue.uid).some((r) => r.idempotencyKey === key);
  }

  private get _api(): BrivexApi {
    return this._injectedApi ?? get(BrivexApi);
  }

  log(place: Pick<SetPlace, 'sessionId' | 'exerciseId'>): ExerciseLog | null {
    return this._logs.get(logKey(place)) ?? null;
  }

  /** The records set in `sessionId` on this device, in the order they were set. */
  sessionRecords(sessionId: string): SessionRecord[] {
    // One empty list for all: watchers compare what they read by identity.
    return this._sessionRecords.get(sessionId) ?? NO_RECORDS;
  }

  /**
   * Opens the log of one exercise: made with a row per prescribed set the first time, then
   * filled from what the backend has (today's sets of this session, last time's of the lift,
   * today's readiness). A log already open keeps its rows.
   */
  async open(
    place: SetPlace,
    prescription: Prescription,
    unit: LoadUnit,
    readinessShare: number,
  ): Promise<void> {
    const key = logKey(place);
    if (this._logs.has(key)) {
      const known = this._logs.get(key) as ExerciseLog;
      if (known.lastTimeState !== 'failed') return;
    } else {
      const rows = prescribedRows(prescription, this._takeIds(prescription.sets));
      this._logs.set(key, {
        key,
        place,
        prescription,
        rows,
        lastTime: [],
        lastTimeState: 'loading',
        todaysAnswers: null,
        takeLastTime: false,
        bodyweight: false,
      });
      this._untouched.set(key, new Set(rows.map((row) => row.id)));
    }
    this._update(key, { lastTimeState: 'loading' });
    const user = this._user;
    const today = localDay(this._now());
    const [found, answers] = await Promise.all([
      this._lastSets(place, today),
      this._todaysAnswers(),
    ]);
    if (this._user !== user) return;
    const log = this._logs.get(key);
    if (log === undefined) return;
    const lastTime = found === null ? null : found.lastTime;
    const mine = [...(found?.mine ?? []), ...this._waitingSets(place)];
    let rows = this._restoreToday(log, mine);
    const share = prefillShare(answers, readinessShare, log.takeLastTime);
    const untouched = this._untouched.get(key) ?? new Set<number>();
    if (lastTime !== null) rows = prefillRows(rows, lastTime, unit, share, untouched);
    const bodyweight =
      log.bodyweight || (lastTime !== null && lastTime.some((set) => set.bodyweight));
    this._update(key, {
      rows,
      lastTime: lastTime ?? [],
      lastTimeState: lastTime === null ? 'failed' : 'loaded',
      todaysAnswers: answers,
      bodyweight,
    });
  }

  /** Fills the untouched rows with last time's loads as they were, or back at the share. */
  takeLastTime(place: SetPlace, take: boolean, unit: LoadUnit, readinessShare: number): void {
    const log = this.log(place);
    if (log === null) return;
    const share = prefillShare(log.todaysAnswers, readinessShare, take);
    const untouched = this._untouched.get(log.key) ?? new Set<number>();
    const rows = prefillRows(log.rows, log.lastTime, unit, share, untouched);
    this._update(log.key, { rows, takeLastTime: take });
  }

  setBodyweight(place: SetPlace, bodyweight: boolean): void {
    const log = this.log(place);
    if (log !== null) this._update(log.key, { bodyweight });
  }

  /** Keeps what was typed in a field, clearing the words that refused it. */
  type(place: SetPlace, rowId: number, field: RowField, text: string): void {
    const log = this.log(place);
    if (log === null) return;
    if (field === 'load') this._untouched.get(log.key)?.delete(rowId);
    this._updateRow(log.key, rowId, (row) =>
      row.logged !== null
        ? row
        : { ...row, [field]: text, errors: { ...row.errors, [field]: undefined } },
    );
  }

  /** One press of a load stepper. */
  step(place: SetPlace, rowId: number, unit: LoadUnit, direction: 1 | -1): void {
    const row = this.log(place)?.rows.find((candidate) => candidate.id === rowId);
    if (row === undefined || row.logged !== null) return;
    this.type(place, rowId, 'load', steppedLoad(row.load, unit, direction));
  }

  /** Adds a row for an extra set, its reps and load those of the row above. */
  addRow(place: SetPlace): void {
    const log = this.log(place);
    if (log === null || log.rows.length >= TRAINING_LOG_LIMITS.maxSetIndex) return;
    const last = log.rows[log.rows.length - 1];
    const row = emptyRow(this._takeIds(1), last?.reps ?? String(log.prescription.reps));
    if (last !== undefined) row.load = last.load;
    this._update(log.key, { rows: [...log.rows, row] });
  }

  /**
   * Removes a row. A logged row's set is deleted on the backend first; the row stays, marked
   * failed, when that does not succeed.
   */
  async removeRow(place: SetPlace, rowId: number): Promise<boolean> {
    const log = this.log(place);
    const row = log?.rows.find((candidate) => candidate.id === rowId);
    if (log === null || log === undefined || row === undefined || row.sending) return false;
    const waitingKey = row.logged === null ? null : waitingKeyOf(row.logged);
    if (waitingKey !== null) {
      // On its way now: its answer decides; the row can go once the backend has it.
      const queue = this._queue();
      if (queue !== null && !queue.outbox.withdraw(waitingKey)) return false;
    } else if (row.logged !== null) {
      const setId = row.logged.id;
      this._updateRow(log.key, rowId, (current) => ({ ...current, sending: true, failed: false }));
      try {
        await this._api.deleteSet(setId);
      } catch (error) {
        recordError(error);
        this._updateRow(log.key, rowId, (current) => ({
          ...current,
          sending: false,
          failed: true,
        }));
        return false;
      }
      this._dropRecords(log.place.sessionId, setId);
    }
    const current = this._logs.get(log.key);
    if (current === undefined) return true;
    this._update(log.key, { rows: current.rows.filter((candidate) => candidate.id !== rowId) });
    return true;
  }

  /**
   * Logs one row: checked first (each bad field refused in words, what was typed kept), then
   * sent under a key kept for the same set, so a retry after a lost answer stores it once. A
   * row already on its way or logged is not sent again.
   */
  async logRow(place: SetPlace, rowId: number, unit: LoadUnit): Promise<LogOutcome> {
    const log = this.log(place);
    const index = log?.rows.findIndex((candidate) => candidate.id === rowId) ?? -1;
    if (log === null || log === undefined || index < 0) return { kind: 'refused' };
    const row = log.rows[index];
    if (row.sending || row.logged !== null) return { kind: 'busy' };
    const check = rowToRequest(
      row,
      freeSetIndex(log.rows, index),
      // The names as the screen has them now: the programme's may have arrived since the open.
      place,
      unit,
      log.bodyweight,
      this._now(),
    );
    if (!check.ok) {
      this._updateRow(log.key, rowId, (current) => ({ ...current, errors: check.errors }));
      return { kind: 'refused' };
    }
    this._updateRow(log.key, rowId, (current) => ({
      ...current,
      errors: {},
      sending: true,
      failed: false,
      refused: false,
    }));
    const user = this._user;
    let answer: SetLoggedResponse;
    try {
      answer = await this.sendSet(check.request, this._keyFor(log.key, rowId, check.request));
    } catch (error) {
      recordError(error);
      if (this._user === user) {
        this._updateRow(log.key, rowId, (current) => ({
          ...current,
          sending: false,
          failed: true,
          refused: isRefusal(error),
        }));
      }
      return { kind: 'failed' };
    }
    if (this._user !== user) return { kind: 'failed' };
    this._attempts.delete(`${log.key}#${rowId}`);
    this._updateRow(log.key, rowId, (current) => ({
      ...current,
      sending: false,
      logged: answer.set,
      records: answer.records,
    }));
    this._addRecords(place, answer);
    const after = this._logs.get(log.key);
    const prescriptionDone =
      after !== undefined &&
      prescribedAllLogged(after.rows, after.prescription) &&
      !prescribedAllLogged(log.rows, log.prescription);
    return { kind: 'logged', set: answer.set, records: answer.records, prescriptionDone };
  }

  /** The one place a set is written: the request as built, under its idempotency key. */
  sendSet(request: SetLogRequest, idempotencyKey: string): Promise<SetLoggedResponse> {
    if (this._send !== undefined) return this._send(request, idempotencyKey);
    const queue = this._queue();
    if (queue === null) return this._api.postSet(request, idempotencyKey);
    // Kept, and shown logged at once; the outbox sends it under a key of its own, and the
    // backend's answer (the set's id, any records) comes back through `_delivered`.
    const record = queue.outbox.enqueue(setLogWrite(queue.uid, request));
    return Promise.resolve({ set: waitingSet(record) as SetLogJson, records: [] });
  }

  /** The backend has a kept set: the row takes the stored set and the records it set. */
  private _delivered(record: OutboxRecord, answer: QueuedWriteAnswer): void {
    if (record.kind !== 'set-log') return;
    let stored: SetLoggedResponse;
    try {
      stored = SetLoggedResponse.fromJson(decodeJson(answer.body));
    } catch (error) {
      recordError(error);
      return;
    }
    const standIn = waitingSetId(record.idempotencyKey);
    for (const log of this._logs.values()) {
      const row = log.rows.find((candidate) => candidate.logged?.id === standIn);
      if (row === undefined) continue;
      this._updateRow(log.key, row.id, (current) => ({
        ...current,
        logged: stored.set,
        records: stored.records,
      }));
      this._addRecords(log.place, stored);
      return;
    }
  }

  /**
   * The user gave up a kept set the backend refused: its row is no longer logged (what was typed
   * in it stays, to change and log again).
   */
  private _discarded(record: OutboxRecord): void {
    if (record.kind !== 'set-log') return;
    const standIn = waitingSetId(record.idempotencyKey);
    for (const log of this._logs.values()) {
      const row = log.rows.find((candidate) => candidate.logged?.id === standIn);
      if (row === undefined) continue;
      this._updateRow(log.key, row.id, (current) => ({ ...current, logged: null, records: [] }));
      return;
    }
  }

  private _addRecords(
    place: Pick<SetPlace, 'sessionId' | 'exerciseName'>,
    answer: SetLoggedResponse,
  ) {
    if (place.sessionId === null || answer.records.length === 0) return;
    const list = this._sessionRecords.get(place.sessionId) ?? [];
    this._sessionRecords.set(place.sessionId, [
      ...list,
      ...answer.records.map((record) => ({
        exerciseName: place.exerciseName,
        setId: answer.set.id,
        record,
      })),
    ]);
    this.notifyListeners();
  }

  /** This exercise's sets kept in the outbox, for a log opened again (after a reload). */
  private _waitingSets(place: Pick<SetPlace, 'sessionId' | 'exerciseId'>): SetLogJson[] {
    const queue = this._queue();
    if (queue === null) return [];
    return queue.outbox.pending(queue.uid).flatMap((record) => {
      const set = waitingSet(record);
      return set !== null &&
        set.exerciseId === place.exerciseId &&
        set.sessionId === place.sessionId
        ? [set]
        : [];
    });
  }

  /** Forgets the athlete (sign-out): nothing on its way for them lands afterwards. */
  reset(): void {
    this._user += 1;
    this._logs.clear();
    this._untouched.clear();
    this._attempts.clear();
    this._sessionRecords.clear();
    this.notifyListeners();
  }

  private _keyFor(logId: string, rowId: number, request: SetLogRequest): string {
    // The time moves between tries; the set is the same set.
    const { performedAt: _performedAt, ...stable } = request;
    const body = JSON.stringify(stable);
    const id = `${logId}#${rowId}`;
    const known = this._attempts.get(id);
    if (known !== undefined && known.body === body) return known.key;
    const key = newIdempotencyKey();
    this._attempts.set(id, { body, key });
    return key;
  }

  /**
   * This exercise's sets logged today in this session, and last time's: the lift's latest other
   * session, today's included (a lift trained twice in a day), else the last day before today.
   * Null when the backend could not be read.
   */
  private async _lastSets(
    place: SetPlace,
    today: string,
  ): Promise<{ mine: SetLogJson[]; lastTime: SetLogJson[] } | null> {
    try {
      const latest = (await this._api.getLastTime(place.lift, nextDay(today))).sets;
      const split = splitLatest(latest, place, today);
      if (split.others.length > 0 || split.mine.length === 0) {
        return { mine: split.mine, lastTime: split.others };
      }
      const before = (await this._api.getLastTime(place.lift, today)).sets;
      return { mine: split.mine, lastTime: splitLatest(before, place, today).others };
    } catch (error) {
      recordError(error);
      return null;
    }
  }

  private async _todaysAnswers(): Promise<number[] | null> {
    const now = this._now();
    const start = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
    try {
      const answers = await this._api.getPreparednessData(start, now.getTime() + 1);
      if (answers.length === 0) return null;
      const latest = answers.reduce((a, b) => (b.timestamp > a.timestamp ? b : a));
      return latest.answers;
    } catch (error) {
      recordError(error);
      return null;
    }
  }

  /** The rows with today's logged sets of this exercise in this session put back in place. */
  private _restoreToday(log: ExerciseLog, mine: readonly SetLogJson[]): SetRow[] {
    if (mine.length === 0) return log.rows;
    const known = new Set(log.rows.flatMap((row) => (row.logged ? [row.logged.id] : [])));
    const rows = [...log.rows];
    const untouched = this._untouched.get(log.key);
    for (const set of mine) {
      if (known.has(set.id)) continue;
      while (rows.length <= set.setIndex) rows.push(emptyRow(this._takeIds(1), ''));
      const target = rows[set.setIndex];
      if (target.logged !== null) continue;
      untouched?.delete(target.id);
      rows[set.setIndex] = rowFromLogged(target.id, set);
    }
    return rows;
  }

  private _dropRecords(sessionId: string | null, setId: string): void {
    if (sessionId === null) return;
    const list = this._sessionRecords.get(sessionId);
    if (list === undefined) return;
    this._sessionRecords.set(
      sessionId,
      list.filter((entry) => entry.setId !== setId),
    );
  }

  private _takeIds(count: number): number {
    const first = this._nextRowId;
    this._nextRowId += Math.max(1, count);
    return first;
  }

  private _update(key: string, change: Partial<ExerciseLog>): void {
    const log = this._logs.get(key);
    if (log === undefined) return;
    this._logs.set(key, { ...log, ...change });
    this.notifyListeners();
  }

  private _updateRow(key: string, rowId: number, change: (row: SetRow) => SetRow): void {
    const log = this._logs.get(key);
    if (log === undefined) return;
    this._update(key, { rows: log.rows.map((row) => (row.id === rowId ? change(row) : row)) });
  }
}
