import { recordError } from '@/errors/record-error';
import type { HistorySession } from '@/http/responses/progress-responses';
import type { SessionStubResponse } from '@/http/responses/programme-responses';
import { BrivexApi, type QueuedWriteAnswer } from '@/services/brivex-api';
import type { OutboxRecord } from '@/services/outbox/outbox-record';
import { exerciseDoneWrite, sessionDoneWrite, sessionGroup } from '@/services/outbox/outbox-writes';
import { find, get } from '@/services/registry';
import { warmPictures } from '@/utils/warm-pictures';

import { ChangeNotifier } from './change-notifier';
import { Outbox } from './outbox-model';

/** (session complete, programme complete) after a completion. */
export type CompletionPair = [sessionComplete: boolean, programmeComplete: boolean];

/** An action run when the completion overlay ends. */
export type CompleteCallback = () => void;

/** The backend answered a completion without confirming it, so nothing was recorded. */
export class CompletionNotRecordedError extends Error {
  constructor() {
    super('The backend did not confirm the completion');
    this.name = 'CompletionNotRecordedError';
  }
}

/** The backend did not take the programme as the active one; the previous one stays. */
export class ProgrammeNotActivatedError extends Error {
  constructor(readonly status?: number) {
    super('The backend did not activate the programme');
    this.name = 'ProgrammeNotActivatedError';
  }
}

/**
 * The user's training progress: the active programme, its sessions, the exercises done in the
 * open session, and the completion celebration that is due.
 */
export class ProgrammeModel extends ChangeNotifier {
  private _activeProgramme = '';
  private _isLoading = true;
  private _loadFailed = false;
  private _sessions: SessionStubResponse[] = [];
  private _completedExercises: string[] = [];
  private _currentSession = '';
  private _exerciseCount = 0;
  private _completeCallback: CompleteCallback | null = null;
  private _showSessionComplete = false;
  private _showProgrammeComplete = false;
  private _completionsStarted = 0;

  private _unsubscribeDelivered: (() => void) | null = null;

  /**
   * `api` and `outbox` are for tests; the app's model uses the registered ones. Without an
   * outbox the marks go to the backend directly and a failure takes them back.
   */
  constructor(
    private readonly _injectedApi?: BrivexApi,
    private readonly _injectedOutbox?: Outbox | null,
  ) {
    super();
  }

  // Resolved on use, so the model may be created before the client is registered.
  private get _api(): BrivexApi {
    return this._injectedApi ?? get(BrivexApi);
  }

  /** The outbox and the user whose marks it keeps, or null when marks go out directly. */
  private _queue(): { outbox: Outbox; uid: string } | null {
    const outbox = this._injectedOutbox === undefined ? find(Outbox) : this._injectedOutbox;
    const uid = outbox?.uid ?? null;
    if (outbox === null || uid === null) return null;
    if (this._unsubscribeDelivered === null) {
      // Once the backend has a completion, its list of sessions (the next one current) is the
      // one to show.
      this._unsubscribeDelivered = outbox.onDelivered((record) => {
        if (!completesSession(record)) return;
        this.loadUserSessions().catch((error: unknown) => recordError(error));
      });
    }
    return { outbox, uid };
  }

  /** The marks of the user's that wait in the outbox, oldest first. */
  private _waitingMarks(): OutboxRecord[] {
    const queue = this._queue();
    if (queue === null) return [];
    return queue.outbox
      .pending(queue.uid)
      .filter((record) => record.kind === 'exercise-done' || record.kind === 'session-done');
  }

  /** True while the done mark of `exerciseId` in the open session waits to be sent. */
  isMarkWaiting(exerciseId: string): boolean {
    return this._waitingMarks().some(
      (record) =>
        record.kind === 'exercise-done' &&
        bodyText(record, 'sessionId') === this._currentSession &&
        bodyText(record, 'exerciseId') === exerciseId,
    );
  }

  /** True while a mark or the completion of `sessionId` waits to be sent. */
  isSessionWaiting(sessionId: string): boolean {
    const queue = this._queue();
    return queue !== null && queue.outbox.isWaiting(queue.uid, sessionGroup(sessionId));
  }

  /** Id of the active programme; "" when the user has none. */
  get activeProgramme(): string {
    return this._activeProgramme;
  }

  /** True until the first `loadProgrammeData` has finished. */
  get isLoading(): boolean {
    return this._isLoading;
  }

  /**
   * Resolves once the active programme is known: the first `loadProgrammeData` has finished, or
   * the programme was set (an activation). A page opened before the training home has read the
   * user (a reload restoring the session on screen) waits for it.
   */
  whenLoaded(): Promise<void> {
    const known = () => !this._isLoading || this._activeProgramme !== '';
    if (known()) return Promise.resolve();
    return new Promise((resolve) => {
      const listener = () => {
        if (!known()) return;
        this.removeListener(listener);
        resolve();
      };
      this.addListener(listener);
    });
  }

  /**
   * The latest `loadProgrammeData` failed, so the training data on show may be out of date; the
   * error page's "Try Again" loads it again. Does not notify.
   */
  get loadFailed(): boolean {
    return this._loadFailed;
  }

  get sessions(): SessionStubResponse[] {
    return this._sessions;
  }

  /** Ids of the exercises done in the open session; may hold an id more than once. */
  get completedExercises(): string[] {
    return this._completedExercises;
  }

  get currentSession(): string {
    return this._currentSession;
  }

  get exerciseCount(): number {
    return this._exerciseCount;
  }

  get completeCallback(): CompleteCallback | null {
    return this._completeCallback;
  }

  get showSessionComplete(): boolean {
    return this._showSessionComplete;
  }

  get showProgrammeComplete(): boolean {
    return this._showProgrammeComplete;
  }

  /**
   * How many completions have started. A screen notes it before it asks for the history and
   * drops a history that arrives after a completion began, which knows less than the list.
   */
  get completionsStarted(): number {
    return this._completionsStarted;
  }

  /**
   * Reads the user record and the session stubs and ends the initial loading state; yields the
   * active programme id. Catches nothing.
   */
  async loadProgrammeData(): Promise<string> {
    let user;
    try {
      user = await this._api.getUserByUid();
      await this.loadUserSessions();
    } catch (error) {
      this._loadFailed = true;
      throw error;
    }
    this._loadFailed = false;
    // Applied only once both reads succeeded, so a failed load leaves the fields as they were.
    this._activeProgramme = user.activeProgramme;
    this._isLoading = false;
    this.notifyListeners();
    const current = this._sessions.find((session) => session.isCurrent && !session.completed);
    if (current !== undefined) this._api.keepSessionForOffline(current.uid, user.activeProgramme);
    return this._activeProgramme;
  }

  /** Replaces `sessions` with a fresh list from the backend. Catches nothing. */
  async loadUserSessions(): Promise<void> {
    const sessions = await this._api.getUserSessions();
    // Completions the backend does not have yet (kept answers read offline, or a list read
    // while they were on their way) are shown as made.
    const done = new Set<string>();
    for (const record of this._waitingMarks()) {
      const sessionId = bodyText(record, 'sessionId');
      if (sessionId !== null && completesSession(record)) done.add(sessionId);
    }
    this._sessions = withSessionsDone(sessions, done);
    // Asked for before the carousel is drawn, which on a phone takes longer than they do.
    warmPictures(pictureInFirstView(this._sessions));
    this.notifyListeners();
  }

  /**
   * Makes the programme active on the backend. Anything but the backend's acceptance fails the
   * call (a refusal as `ProgrammeNotActivatedError`) and leaves the active programme as it was:
   * the caller must not go on as if the athlete now trained the new one.
   */
  async activateProgramme(programmeId: string): Promise<void> {
    if (!(await this._api.patchActiveProgramme(programmeId)))
      throw new ProgrammeNotActivatedError();
    this.setActiveProgramme(programmeId);
  }

  setActiveProgramme(programmeId: string): void {
    this._activeProgramme = programmeId;
    this.notifyListeners();
  }

  /** Does not notify. */
  setCurrentSession(sessionId: string): void {
    this._currentSession = sessionId;
  }

  /** Does not notify. */
  setExerciseCount(count: number): void {
    this._exerciseCount = count;
  }

  setCompletedExercises(exerciseIds: string[]): void {
    this._completedExercises = exerciseIds;
    this.notifyListeners();
  }

  /** Takes this session's done exercises from a programme history; an ambiguous history gives none. */
  populateCompletedExercises(historySessions: HistorySession[], sessionId: string): void {
    const matches = historySessions.filter((session) => session.uid === sessionId);
    const done = matches.length === 1 ? [...matches[0].exercises] : [];
    // Marks made on this device that the history does not hold yet.
    for (const record of this._waitingMarks()) {
      if (record.kind !== 'exercise-done' || bodyText(record, 'sessionId') !== sessionId) continue;
      const exerciseId = bodyText(record, 'exerciseId');
      if (exerciseId !== null && !done.includes(exerciseId)) done.push(exerciseId);
    }
    this.setCompletedExercises(done);
  }

  /**
   * Records one exercise of the open session as done, locally and on the backend. When the
   * backend fails or does not confirm it, the id is taken back out (the exercise is not done)
   * and the call fails.
   */
  async completeExercise(exerciseId: string): Promise<CompletionPair> {
    this._completionsStarted += 1;
    // A new list rather than a push: watchers compare lists by identity, and the old list may be
    // a history record's own list.
    this._completedExercises = [...this._completedExercises, exerciseId];
    const queue = this._queue();
    if (queue !== null) {
      // Kept on the device and shown done at once; the outbox sends it when it can.
      const write = exerciseDoneWrite(queue.uid, this._currentSession, exerciseId);
      const sessionComplete = this._completedExercises.length === this._exerciseCount;
      if (sessionComplete) write.effect = 'completes-session';
      const record = queue.outbox.enqueue(write);
      return this._finishLocally(sessionComplete, queue.outbox, record.idempotencyKey);
    }
    let history;
    try {
      history = await this._api.patchUserExerciseHistory(this._currentSession, exerciseId);
      if (history === null) throw new CompletionNotRecordedError();
    } catch (error) {
      this._takeBack(exerciseId);
      throw error;
    }
    return this._finishCompletion(history);
  }

  /** Records the open session as done on the backend without naming exercises. */
  async completeSessionWithNoExercises(): Promise<CompletionPair> {
    this._completionsStarted += 1;
    const queue = this._queue();
    if (queue !== null) {
      const record = queue.outbox.enqueue(sessionDoneWrite(queue.uid, this._currentSession));
      const sessionComplete = this._completedExercises.length === this._exerciseCount;
      return this._finishLocally(sessionComplete, queue.outbox, record.idempotencyKey);
    }
    const history = await this._api.patchUserSessionHistory(this._currentSession);
    if (history === null) throw new CompletionNotRecordedError();
    return this._finishCompletion(history);
  }

  /**
   * A completion kept in the outbox: the session is shown done in the list at once. Whether it
   * also completed the programme is the backend's word (sessions may have been done on another
   * device): it is waited for briefly when the write goes out at once, and otherwise the list
   * known here decides.
   */
  private async _finishLocally(
    sessionComplete: boolean,
    outbox: Outbox,
    key: string,
  ): Promise<CompletionPair> {
    if (!sessionComplete) {
      this.notifyListeners();
      return [false, false];
    }
    this._sessions = withSessionsDone(this._sessions, new Set([this._currentSession]));
    this.notifyListeners();
    const answer = await deliveredAnswer(outbox, key, PROGRAMME_ANSWER_WAIT_MS);
    const told = answer === null ? null : programmeCompleted(answer.body);
    const programmeComplete =
      told ?? (this._sessions.length > 0 && this._sessions.every((s) => s.completed));
    return [true, programmeComplete];
  }

  /** Removes the last entry of `exerciseId`: the one a failed completion appended. */
  private _takeBack(exerciseId: string): void {
    const index = this._completedExercises.lastIndexOf(exerciseId);
    if (index === -1) return;
    this._completedExercises = this._completedExercises.filter((_, i) => i !== index);
    this.notifyListeners();
  }

  private async _finishCompletion(history: { completed: boolean }): Promise<CompletionPair> {
    const sessionComplete = this._completedExercises.length === this._exerciseCount;
    let programmeComplete = false;
    if (sessionComplete) {
      programmeComplete = history.completed;
      await this.loadUserSessions();
    }
    this.notifyListeners();
    return [sessionComplete, programmeComplete];
  }

  /**
   * Stores the action of a finished session. A new action also lowers a programme flag left
   * from an earlier completion, so the session's overlay is not drawn as the programme's.
   */
  setSessionCompleteCallback(action: CompleteCallback | null): void {
    this._completeCallback = action;
    this._showSessionComplete = action !== null;
    if (action !== null) this._showProgrammeComplete = false;
    this.notifyListeners();
  }

  setProgrammeCompleteCallback(action: CompleteCallback | null): void {
    this._completeCallback = action;
    this._showProgrammeComplete = action !== null;
    this.notifyListeners();
  }

  /**
   * Forgets a completion whose overlay never ran to its end (the training area closed under it),
   * so no later opening of the area replays it. Notifies only when something was pending.
   */
  clearPendingCompletion(): void {
    if (
      this._completeCallback === null &&
      !this._showSessionComplete &&
      !this._showProgrammeComplete
    )
      return;
    this._completeCallback = null;
    this._showSessionComplete = false;
    this._showProgrammeComplete = false;
    this.notifyListeners();
  }

  /** Runs the stored completion action once and clears it; does nothing when none is stored. */
  sessionCompleteCallback(): void {
    const action = this._completeCallback;
    if (action === null) return;
    // Emptied before running, so an action that ends up here again cannot run twice.
    this._completeCallback = null;
    try {
      action();
    } finally {
      this.setSessionCompleteCallback(null);
    }
  }
}

/** How long a completion waits for the backend's word on the programme before deciding alone. */
export const PROGRAMME_ANSWER_WAIT_MS = 3_000;

/**
 * The backend's answer to the kept write `key` once it has it; null when the first try fails,
 * the backend refuses it, or `ms` pass first.
 */
function deliveredAnswer(
  outbox: Outbox,
  key: string,
  ms: number,
): Promise<QueuedWriteAnswer | null> {
  return new Promise((resolve) => {
    let settled = false;
    const finish = (answer: QueuedWriteAnswer | null) => {
      if (settled) return;
      settled = true;
      unsubscribe();
      outbox.removeListener(check);
      clearTimeout(timer);
      resolve(answer);
    };
    const unsubscribe = outbox.onDelivered((record, answer) => {
      if (record.idempotencyKey === key) finish(answer);
    });
    const check = () => {
      const record = outbox.records.find((r) => r.idempotencyKey === key);
      if (record === undefined) return;
      if (outbox.held || record.attempts > 0 || record.state === 'refused') finish(null);
    };
    outbox.addListener(check);
    const timer = setTimeout(() => finish(null), ms);
    check();
  });
}

/** The history's "completed" flag from an answer's body; null when it does not say. */
function programmeCompleted(body: string): boolean | null {
  try {
    const parsed: unknown = JSON.parse(body);
    if (typeof parsed === 'object' && parsed !== null && 'completed' in parsed) {
      const completed = (parsed as { completed: unknown }).completed;
      return typeof completed === 'boolean' ? completed : null;
    }
  } catch {
    // not JSON: the list known here decides
  }
  return null;
}

function bodyText(record: OutboxRecord, key: string): string | null {
  const value = record.body?.[key];
  return typeof value === 'string' ? value : null;
}

/** The write that, once the backend has it, leaves its session done. */
function completesSession(record: OutboxRecord): boolean {
  return record.kind === 'session-done' || record.effect === 'completes-session';
}

/**
 * `sessions` with those in `done` completed; when the current one is among them, the next
 * session not done becomes current, as the backend makes it once it has the completion.
 */
export function withSessionsDone(
  sessions: SessionStubResponse[],
  done: ReadonlySet<string>,
): SessionStubResponse[] {
  if (done.size === 0 || !sessions.some((s) => done.has(s.uid) && !s.completed)) return sessions;
  const marked = sessions.map((s) => (done.has(s.uid) ? { ...s, completed: true } : s));
  const current = marked.findIndex((s) => s.isCurrent);
  if (current === -1 || !marked[current].completed) return marked;
  const next = marked.findIndex((s, i) => i > current && !s.completed);
  return marked.map((s, i) =>
    i === current ? { ...s, isCurrent: false } : i === next ? { ...s, isCurrent: true } : s,
  );
}

/**
 * The picture of the page the carousel opens on: the first page while no session is current,
 * else the first open session, or the last page when every session is done. Only that one is
 * asked for ahead: on a slow link the pictures beside it would share its bandwidth.
 */
export function pictureInFirstView(sessions: readonly SessionStubResponse[]): string[] {
  if (sessions.length === 0) return [];
  const open = sessions.findIndex((session) => !session.completed);
  const started = sessions.some((session) => session.isCurrent);
  const inView = !started ? 0 : open === -1 ? sessions.length - 1 : open;
  return [sessions[inView].mainImageUrl];
}
