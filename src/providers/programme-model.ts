import type { HistorySession } from '@/http/responses/progress-responses';
import type { SessionStubResponse } from '@/http/responses/programme-responses';
import { BrivexApi } from '@/services/brivex-api';
import { get } from '@/services/registry';

import { ChangeNotifier } from './change-notifier';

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
  private _firstLoad: Promise<void> | null = null;

  /** `api` is for tests; the app's model uses the registered client. */
  constructor(private readonly _injectedApi?: BrivexApi) {
    super();
  }

  // Resolved on use, so the model may be created before the client is registered.
  private get _api(): BrivexApi {
    return this._injectedApi ?? get(BrivexApi);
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
   * Resolves once the first `loadProgrammeData`, if one is on its way, has ended (either way): a
   * page opened before the training home has read the user (a reload restoring the session on
   * screen) waits for the programme's id instead of reading with none.
   */
  whenLoaded(): Promise<void> {
    return this._firstLoad ?? Promise.resolve();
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
  loadProgrammeData(): Promise<string> {
    const load = this._loadProgrammeData();
    if (this._isLoading && this._firstLoad === null) {
      this._firstLoad = load.then(
        () => undefined,
        () => undefined,
      );
    }
    return load;
  }

  private async _loadProgrammeData(): Promise<string> {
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
    return this._activeProgramme;
  }

  /** Replaces `sessions` with a fresh list from the backend. Catches nothing. */
  async loadUserSessions(): Promise<void> {
    this._sessions = await this._api.getUserSessions();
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
    this.setCompletedExercises(matches.length === 1 ? [...matches[0].exercises] : []);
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
    const history = await this._api.patchUserSessionHistory(this._currentSession);
    if (history === null) throw new CompletionNotRecordedError();
    return this._finishCompletion(history);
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
