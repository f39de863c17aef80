/*
 * Drives the programme model through loading, activation, setters, exercise completion and the
 * completion celebration, with a scripted backend client in place of the network. Tests set the
 * fake's fields to choose an answer, act on the model, then check three things: the model's
 * fields, the ordered list of backend calls and the number of listener notifications. The
 * notification counter runs from the moment the model is built, so tests that prepare state first
 * either count that preparation in or compare with a number taken just before the action. A fresh
 * model and fake are made for each case, so only the image spy and the registry need undoing.
 */
import { Image } from 'expo-image';
import type { HistoryResponse } from '@/http/responses/progress-responses';
import type { SessionStubResponse } from '@/http/responses/programme-responses';
import { BrivexApi } from '@/services/brivex-api';
import { register, resetRegistry } from '@/services/registry';

import { pictureInFirstView, ProgrammeModel, ProgrammeNotActivatedError } from './programme-model';

/**
 * Builds a session whose name equals its uid, so a list can be checked by uid alone. The session
 * is open and not current unless a test says otherwise.
 */
const stub = (uid: string, completed = false): SessionStubResponse => ({
  uid,
  name: uid,
  mainImageUrl: 'i',
  number: 1,
  weekNumber: 1,
  isCurrent: false,
  completed,
  order: 0,
});

/**
 * Names of the fake's methods that can be told to throw. The session-level patch is not among
 * them, so a test makes that one fail by setting the history to null.
 */
type Fallible =
  'getUserByUid' | 'getUserSessions' | 'patchUserExerciseHistory' | 'patchActiveProgramme';

/** The backend as the model sees it: scripted answers, remembered calls. */
class FakeBrivexApi extends BrivexApi {
  /**
   * The answers start as a healthy backend: a programme is active, two sessions are open, patches
   * are confirmed and the programme is not yet completed. A test changes only the field it is
   * about.
   */
  activeProgramme = 'p1';
  sessions: SessionStubResponse[] = [stub('s1'), stub('s2')];
  /**
   * Null stands for a patch that came back without confirmation, which the model must treat as a
   * failure even though nothing was thrown.
   */
  history: HistoryResponse | null = { sessions: [], completed: false };
  accepts = true;
  /**
   * An entry keeps its method failing on each call until it is deleted, which lets a test fail a
   * load first and then let the same model load successfully.
   */
  failing = new Map<Fallible, Error>();
  /** When set, exercise patches wait for it. */
  gate: Promise<void> | null = null;
  calls: string[] = [];

  constructor() {
    // Methods not overridden here still run the real client's code, so a fetch that rejects turns
    // an unexpected request into an error rather than real traffic.
    super({ fetch: () => Promise.reject(new Error('this test has no network')) });
  }

  /**
   * Records the name before throwing, so a failed call still appears in `calls`. Tests that expect
   * no reload therefore prove that none was even tried.
   */
  private _maybeFail(name: Fallible) {
    this.calls.push(name);
    const error = this.failing.get(name);
    if (error) throw error;
  }

  override async getUserByUid() {
    this._maybeFail('getUserByUid');
    return { activeProgramme: this.activeProgramme };
  }

  override async getUserSessions() {
    this._maybeFail('getUserSessions');
    return this.sessions;
  }

  override async patchActiveProgramme(programmeId: string) {
    this._maybeFail('patchActiveProgramme');
    // An accepted call leaves two entries, the method name and then this one with its argument. An
    // exact comparison of `calls` has to list both.
    this.calls.push(`activate ${programmeId}`);
    return this.accepts;
  }

  override async patchUserExerciseHistory(sessionId: string, exerciseId: string) {
    this._maybeFail('patchUserExerciseHistory');
    this.calls.push(`done ${sessionId} ${exerciseId}`);
    // Waits after the call is recorded but before the history is read, so a gated patch counts as
    // sent and answers with whatever `history` holds once the gate opens.
    if (this.gate) await this.gate;
    return this.history;
  }

  override async patchUserSessionHistory(sessionId: string) {
    // Skips the failure hook and adds a single entry, so unlike the exercise patch it leaves no
    // bare method name in `calls`.
    this.calls.push(`session done ${sessionId}`);
    return this.history;
  }
}

function setUp() {
  const api = new FakeBrivexApi();
  const model = new ProgrammeModel(api);
  let notified = 0;
  model.addListener(() => (notified += 1));
  // The counter is handed out as a function because a plain number would be copied at this point
  // and stay 0 for the test.
  return { api, model, notifications: () => notified };
}

/** A model on an open session of `count` exercises with `done` already recorded. */
function openSession(count: number, done: string[] = []) {
  const context = setUp();
  context.model.setCurrentSession('s1');
  context.model.setExerciseCount(count);
  // This setter notifies once while the two before it do not, so the model returned here has
  // already notified once. Tests on an open session subtract a starting value for that reason.
  context.model.setCompletedExercises(done);
  context.api.calls = [];
  return context;
}

/**
 * Counts how often the session list was asked for, which is how the completion tests see whether a
 * finished session triggered a reload.
 */
const reloads = (api: FakeBrivexApi) => api.calls.filter((c) => c === 'getUserSessions').length;

describe('ProgrammeModel loading', () => {
  it('starts loading with no active programme', () => {
    const { model } = setUp();
    // An unloaded model reports loading with an empty programme id. The id alone can't tell "not
    // loaded" from "loaded, none active", since the next test ends a load with that same empty
    // string.
    expect(model).toMatchObject({
      activeProgramme: '',
      isLoading: true,
      sessions: [],
      completedExercises: [],
      currentSession: '',
      exerciseCount: 0,
      completeCallback: null,
      showSessionComplete: false,
      showProgrammeComplete: false,
    });
  });

  it.each(['p1', ''])('loadProgrammeData with active programme %j ends loading', async (active) => {
    const { api, model, notifications } = setUp();
    api.activeProgramme = active;

    await expect(model.loadProgrammeData()).resolves.toBe(active);

    expect(model.activeProgramme).toBe(active);
    expect(model.isLoading).toBe(false);
    expect(model.sessions).toBe(api.sessions);
    // A full load notifies twice. Together with the zero expected after a failure below, this
    // fixes that nothing is announced until both reads have succeeded.
    expect(notifications()).toBe(2);
  });

  // The second case matters most: the user has been read by then, yet the programme id must stay
  // empty, so the model may not store the first answer before the second arrives.
  it.each<Fallible>(['getUserByUid', 'getUserSessions'])(
    'a failing %s reaches the caller and leaves every field as it was',
    async (failing) => {
      const { api, model, notifications } = setUp();
      api.failing.set(failing, new Error('offline'));

      await expect(model.loadProgrammeData()).rejects.toThrow('offline');

      // Loading stays true after a failure, so a screen has to look at `loadFailed` to tell a
      // failed load from one still running.
      expect(model.isLoading).toBe(true);
      expect(model.activeProgramme).toBe('');
      expect(model.sessions).toEqual([]);
      expect(notifications()).toBe(0);
      expect(model.loadFailed).toBe(true);

      // The next load that gets through clears the mark.
      api.failing.delete(failing);
      await model.loadProgrammeData();
      expect(model.loadFailed).toBe(false);
    },
  );

  it.each<[string, (model: ProgrammeModel) => Promise<unknown> | void]>([
    ['the first load ends', (model) => model.loadProgrammeData()],
    ['a programme is set (an activation)', (model) => model.setActiveProgramme('p2')],
  ])('whenLoaded waits until the active programme is known: %s', async (_name, know) => {
    const { api, model } = setUp();
    api.failing.set('getUserByUid', new Error('offline'));
    const loaded = jest.fn();
    void model.whenLoaded().then(loaded);
    await model.loadProgrammeData().catch(() => undefined);
    // Gives a wrongly settled promise a turn to run its `then`. Without this pause the check below
    // could pass merely because the callback had not run yet.
    await Promise.resolve();
    expect(loaded).not.toHaveBeenCalled();

    api.failing.delete('getUserByUid');
    await know(model);
    await Promise.resolve();
    expect(loaded).toHaveBeenCalledTimes(1);
    // A caller who asks after the programme is known gets a settled promise too, not one that
    // waits for another load.
    await expect(model.whenLoaded()).resolves.toBeUndefined();
  });

  it('loadUserSessions replaces the list as a whole and notifies', async () => {
    const { api, model, notifications } = setUp();
    await model.loadUserSessions();
    api.sessions = [stub('s9')];
    await model.loadUserSessions();
    expect(model.sessions.map((s) => s.uid)).toEqual(['s9']);
    expect(notifications()).toBe(2);
  });
});

describe('the picture the training home draws first', () => {
  // `isCurrent` follows `completed` by default, so finished pages also count as current. In the
  // "under way" case a, b and c are all current, and c is chosen because it is the one still open.
  const page = (
    picture: string,
    completed = false,
    isCurrent = completed,
  ): SessionStubResponse => ({
    ...stub(picture, completed),
    mainImageUrl: picture,
    isCurrent,
  });

  it.each<[string, SessionStubResponse[], string[]]>([
    ['none for no sessions', [], []],
    ['no session current: the first page', [page('a'), page('b'), page('c')], ['a']],
    [
      'a programme under way: its first open session',
      [page('a', true), page('b', true), page('c', false, true), page('d')],
      ['c'],
    ],
    ['every session done: the last page', [page('a', true), page('b', true)], ['b']],
  ])('%s', (_name, sessions, pictures) => {
    expect(pictureInFirstView(sessions)).toEqual(pictures);
  });

  it('is asked for as soon as the sessions are read, before anyone hears of them', async () => {
    // The spy replaces a method on the shared `Image` class, so it is restored in `finally`;
    // otherwise a failed expectation would leave it in place for later tests.
    const prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
    try {
      const { api, model } = setUp();
      const askedWhenHeard: number[] = [];
      model.addListener(() => askedWhenHeard.push(prefetch.mock.calls.length));

      api.sessions = [page('http://media.test/a.jpg'), page('http://media.test/b.jpg')];
      await model.loadProgrammeData();
      // A session without a picture of its own draws one of the app's assets.
      api.sessions = [page('')];
      await model.loadUserSessions();

      expect(prefetch.mock.calls).toEqual([[['http://media.test/a.jpg'], 'memory-disk']]);
      // Each number is how many prefetches had been made when a notification arrived: two from the
      // full load, one from the session reload. A first value of 0 would mean that listeners heard
      // of the sessions before the picture was requested.
      expect(askedWhenHeard).toEqual([1, 1, 1]);
    } finally {
      prefetch.mockRestore();
    }
  });
});

describe('ProgrammeModel activation', () => {
  it('sets the programme when the backend accepts, without reloading sessions', async () => {
    const { api, model, notifications } = setUp();
    await model.activateProgramme('p7');
    expect(model.activeProgramme).toBe('p7');
    expect(notifications()).toBe(1);
    // The exact list also proves that no session read followed the activation.
    expect(api.calls).toEqual(['patchActiveProgramme', 'activate p7']);
  });

  // The expected error is either a class or a pattern because `toThrow` takes both: a refusal has
  // its own error type, while a backend failure passes through with its own message.
  it.each<[string, (api: FakeBrivexApi) => void, RegExp | (new () => Error)]>([
    ['refuses', (api) => (api.accepts = false), ProgrammeNotActivatedError],
    ['fails', (api) => api.failing.set('patchActiveProgramme', new Error('offline')), /offline/],
  ])('fails and keeps the previous programme when the backend %s', async (_, breakIt, thrown) => {
    const { api, model, notifications } = setUp();
    model.setActiveProgramme('p1');
    breakIt(api);
    await expect(model.activateProgramme('p7')).rejects.toThrow(thrown);
    expect(model.activeProgramme).toBe('p1');
    // The single notification comes from setting p1 above, so the failed activation added none.
    expect(notifications()).toBe(1);
  });
});

describe('ProgrammeModel setters', () => {
  // The zeros are part of the contract: setting the current session or the exercise count redraws
  // nothing by itself, and running an empty completion slot is silent.
  it.each<[string, (m: ProgrammeModel) => void, number]>([
    ['setActiveProgramme', (m) => m.setActiveProgramme('p'), 1],
    ['setCompletedExercises', (m) => m.setCompletedExercises(['e']), 1],
    ['populateCompletedExercises', (m) => m.populateCompletedExercises([], 's'), 1],
    ['setSessionCompleteCallback', (m) => m.setSessionCompleteCallback(() => undefined), 1],
    ['setProgrammeCompleteCallback', (m) => m.setProgrammeCompleteCallback(null), 1],
    ['setCurrentSession', (m) => m.setCurrentSession('s'), 0],
    ['setExerciseCount', (m) => m.setExerciseCount(3), 0],
    ['sessionCompleteCallback with an empty slot', (m) => m.sessionCompleteCallback(), 0],
  ])('%s notifies %d time(s)', (_name, change, times) => {
    const { model, notifications } = setUp();
    change(model);
    expect(notifications()).toBe(times);
  });

  it.each<[string, { uid: string; exercises: string[] }[], string[]]>([
    [
      'one matching entry gives its exercises',
      [
        { uid: 's0', exercises: ['x'] },
        { uid: 's1', exercises: ['e1', 'e2'] },
      ],
      ['e1', 'e2'],
    ],
    ['no matching entry gives none', [{ uid: 's0', exercises: ['x'] }], []],
    [
      'two entries for the session give none',
      [
        { uid: 's1', exercises: ['e1'] },
        { uid: 's1', exercises: ['e2'] },
      ],
      [],
    ],
  ])('populateCompletedExercises: %s', (_name, history, expected) => {
    const { model } = setUp();
    // Seeds an old entry so that the cases expecting an empty list prove the list was replaced,
    // not just left alone.
    model.setCompletedExercises(['stale']);
    model.populateCompletedExercises(history, 's1');
    expect(model.completedExercises).toEqual(expected);
  });
});

describe('ProgrammeModel completion', () => {
  it('a 3-exercise session completes on the third exercise, reloading only then', async () => {
    const { api, model } = openSession(3);
    api.history = { sessions: [], completed: true };

    await expect(model.completeExercise('e1')).resolves.toEqual([false, false]);
    await expect(model.completeExercise('e2')).resolves.toEqual([false, false]);
    expect(reloads(api)).toBe(0);
    await expect(model.completeExercise('e3')).resolves.toEqual([true, true]);

    expect(reloads(api)).toBe(1);
    expect(api.calls.filter((c) => c.startsWith('done'))).toEqual([
      'done s1 e1',
      'done s1 e2',
      'done s1 e3',
    ]);
  });

  // Completion is an equality test on the list length, and duplicates count. Starting from one
  // entry, e1 again makes 2 of 3, e2 makes 3 and completes the session, and e3 makes 4, which no
  // longer matches. A "greater or equal" test would report completion twice and reload twice.
  it('"Complete Session" with one exercise done before acts on an exact count', async () => {
    const { api, model } = openSession(3, ['e1']);

    const pairs = [];
    for (const id of ['e1', 'e2', 'e3']) pairs.push(await model.completeExercise(id));

    expect(model.completedExercises).toEqual(['e1', 'e1', 'e2', 'e3']);
    expect(pairs).toEqual([
      [false, false],
      [true, false],
      [false, false],
    ]);
    expect(reloads(api)).toBe(1);
  });

  it('appends without touching the history record the list came from', async () => {
    const { model } = openSession(2);
    const historySession = { uid: 's1', exercises: ['e1'] };
    model.populateCompletedExercises([historySession], 's1');
    await model.completeExercise('e2');
    expect(historySession.exercises).toEqual(['e1']);
    expect(model.completedExercises).toEqual(['e1', 'e2']);
  });

  it('overlapping completions both append before either patch returns', async () => {
    const { api, model } = openSession(2);
    let open!: () => void;
    // The promise executor runs at once, so `open` is assigned before it is used below. Both
    // patches then hang on the same gate until the test opens it.
    api.gate = new Promise((resolve) => (open = resolve));

    const first = model.completeExercise('e1');
    const second = model.completeExercise('e2');
    await Promise.resolve();
    expect(model.completedExercises).toEqual(['e1', 'e2']);
    open();

    // The count is compared after the patch returns, when the list already holds both entries, so
    // each call sees 2 of 2 and both report the session complete.
    expect(await Promise.all([first, second])).toEqual([
      [true, false],
      [true, false],
    ]);
  });

  it('notifies once per completion, after the reload', async () => {
    const { model, notifications } = openSession(1);
    const before = notifications();
    await model.completeExercise('e1');
    // One from the session reload, one from the completion itself.
    expect(notifications() - before).toBe(2);
  });

  // A completion the backend did not record must not show as done: the exercise would lose its
  // DONE button and the count would be off by one for the rest of the session.
  it.each<[string, number, string[], (api: FakeBrivexApi) => void, RegExp]>([
    ['unconfirmed, count reached', 1, [], (api) => (api.history = null), /did not confirm/],
    ['unconfirmed, count not reached', 3, ['e0'], (api) => (api.history = null), /did not confirm/],
    [
      'thrown',
      2,
      ['e1'],
      (api) => api.failing.set('patchUserExerciseHistory', new Error('offline')),
      /offline/,
    ],
  ])(
    'a completion %s fails and takes its own entry back out',
    async (_name, count, done, breakIt, message) => {
      const { api, model } = openSession(count, done);
      breakIt(api);

      // In the thrown case e1 is already in the list and is added a second time, so the rollback
      // must remove one entry only. Filtering out each e1 would also lose the completion recorded
      // earlier.
      await expect(model.completeExercise('e1')).rejects.toThrow(message);

      expect(model.completedExercises).toEqual(done);
      expect(reloads(api)).toBe(0);
    },
  );

  it('a failed completion redraws its watchers without the entry', async () => {
    const { api, model } = openSession(2);
    api.history = null;
    const seen: string[][] = [];
    model.addListener(() => seen.push(model.completedExercises));
    await model.completeExercise('e1').catch(() => undefined);
    // One notification, already without the entry: the model does not announce the append itself,
    // only the state after the failure.
    expect(seen).toEqual([[]]);
  });

  it('counts the completions started, failed ones included', async () => {
    const { api, model } = openSession(2);
    const before = model.completionsStarted;
    await model.completeExercise('e1');
    api.history = null;
    await model.completeExercise('e2').catch(() => undefined);
    await model.completeSessionWithNoExercises().catch(() => undefined);
    // Three are counted: one success, one unconfirmed exercise and one unconfirmed whole session,
    // so the counter rises before the outcome is known and is not rolled back.
    expect(model.completionsStarted - before).toBe(3);
  });

  it('a session without exercises completes at once', async () => {
    const { api, model } = openSession(0);
    api.history = { sessions: [], completed: true };
    await expect(model.completeSessionWithNoExercises()).resolves.toEqual([true, true]);
    expect(api.calls).toEqual(['session done s1', 'getUserSessions']);
    expect(model.completedExercises).toEqual([]);
  });

  it('a session completed without exercises still needs the history to name the programme state', async () => {
    const { api, model } = openSession(0);
    api.history = null;
    await expect(model.completeSessionWithNoExercises()).rejects.toThrow();
    expect(reloads(api)).toBe(0);
  });
});

describe('ProgrammeModel completion celebration', () => {
  // Both kinds of completion share one action slot, so the null given for the session wipes the
  // programme's action, yet the programme flag stays up because that setter did not touch it.
  it('one slot: a later setter replaces the action but each flag has its own setter', () => {
    const { model } = setUp();
    model.setProgrammeCompleteCallback(() => undefined);
    model.setSessionCompleteCallback(null);
    expect(model.showProgrammeComplete).toBe(true);
    expect(model.showSessionComplete).toBe(false);
    expect(model.completeCallback).toBeNull();
  });

  it('a session action lowers a programme flag left from before; clearing none does not', () => {
    const { model } = setUp();
    model.setProgrammeCompleteCallback(() => undefined);
    model.sessionCompleteCallback();
    model.setSessionCompleteCallback(null);
    expect(model.showProgrammeComplete).toBe(true);
    model.setSessionCompleteCallback(() => undefined);
    expect(model.showProgrammeComplete).toBe(false);
    expect(model.showSessionComplete).toBe(true);
  });

  it('clearPendingCompletion forgets the action and both flags, notifying only when needed', () => {
    const { model, notifications } = setUp();
    const action = jest.fn();
    model.setProgrammeCompleteCallback(action);
    let before = notifications();
    model.clearPendingCompletion();
    expect(notifications() - before).toBe(1);
    expect([
      model.completeCallback,
      model.showSessionComplete,
      model.showProgrammeComplete,
    ]).toEqual([null, false, false]);
    // Running the slot after the clear proves that the action itself is gone, not just its flags.
    // The baseline is taken again afterwards so that only the second, needless clear is measured.
    model.sessionCompleteCallback();
    expect(action).not.toHaveBeenCalled();
    before = notifications();
    model.clearPendingCompletion();
    expect(notifications()).toBe(before);
  });

  it('runs the stored action once, then clears the slot and the session flag', () => {
    const { model, notifications } = setUp();
    const action = jest.fn();
    model.setSessionCompleteCallback(action);
    const before = notifications();

    model.sessionCompleteCallback();
    model.sessionCompleteCallback();

    expect(action).toHaveBeenCalledTimes(1);
    expect(model.completeCallback).toBeNull();
    expect(model.showSessionComplete).toBe(false);
    // Two calls but one notification: the second finds an empty slot and stays silent.
    expect(notifications() - before).toBe(1);
  });

  it('runs a programme action but leaves the programme flag up', () => {
    const { model } = setUp();
    const action = jest.fn();
    model.setProgrammeCompleteCallback(action);
    model.sessionCompleteCallback();
    expect(action).toHaveBeenCalledTimes(1);
    expect(model.showProgrammeComplete).toBe(true);
  });

  it('runs an action that comes back to the model only once', () => {
    const { model } = setUp();
    // The action calls back into the model while it is still running. The slot must be emptied
    // before the action starts, or this would recurse without end.
    const action = jest.fn(() => model.sessionCompleteCallback());
    model.setSessionCompleteCallback(action);
    model.sessionCompleteCallback();
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('clears the slot even when the action throws', () => {
    const { model } = setUp();
    model.setSessionCompleteCallback(() => {
      throw new Error('navigation gone');
    });
    expect(() => model.sessionCompleteCallback()).toThrow('navigation gone');
    expect(model.completeCallback).toBeNull();
    expect(model.showSessionComplete).toBe(false);
  });
});

describe('ProgrammeModel and the registry', () => {
  // The registry is shared between tests, so the registered fake is removed after each one.
  afterEach(resetRegistry);

  it('uses the registered client when none is given', async () => {
    const api = new FakeBrivexApi();
    api.sessions = [stub('registered')];
    register(BrivexApi, api);
    const model = new ProgrammeModel();
    await model.loadUserSessions();
    expect(model.sessions.map((s) => s.uid)).toEqual(['registered']);
  });
});
