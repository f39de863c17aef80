/*
 * Runs the session screen against a fake training backend and checks three sides of it: the
 * requests sent, what is drawn, and what is left in the programme model. openSession mounts the
 * screen for session s1 and waits for its load; completeSession then presses the button and
 * answers the dialog. Options given to the backend change its history, its answers or, through
 * gate, which requests fail. Unless a test replaces them, s1 holds the exercises e1, e2 and e3,
 * which is where the counts of three come from.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { recordError } from '@/errors/record-error';
import { renderSignedIn, shellModels } from '@/testing/signed-in-harness';
import { exercise, trainingBackend, type TrainingState } from '@/testing/training-backend';
import { PRESS_HOLD_MS } from '@/utils/press-guard';
import { DialogHost } from '@/widgets/dialogs';
import { UserSessionScreen } from './UserSessionScreen';
import { COMPLETE_FAILED_TEXT, SESSION_LOAD_FAILED_TEXT } from './user-session-texts';

// Jest hoists this above the imports, so the screen and the tests share the same mock function.
jest.mock('@/errors/record-error', () => ({ recordError: jest.fn() }));

// The mock is shared by the whole file; without clearing it, a toHaveBeenCalled check could pass
// on an error from an earlier test.
beforeEach(() => jest.mocked(recordError).mockClear());

/**
 * Tells whether a row is drawn as done by looking for a line-through anywhere below it.
 * Serialising the style finds it inside nested style arrays too. Nodes without a style are skipped
 * first, because JSON.stringify(undefined) is not a string and includes would throw. The number of
 * matches is not meaningful, as wrapper and host nodes may both carry the style.
 */
const struck = (index: number) => {
  const label = screen
    .getByTestId(`exercise_${index}`)
    .findAll(
      (node) =>
        typeof node.props.style !== 'undefined' &&
        JSON.stringify(node.props.style).includes('line-through'),
    );
  return label.length > 0;
};

/** The session screen of s1, with the model left holding `left` by an earlier session. */
async function openSession(initial: Partial<TrainingState> = {}, left: string[] = []) {
  const backend = trainingBackend(initial);
  const models = shellModels(backend.api);
  models.programmeModel.setActiveProgramme('p1');
  // Set before the screen mounts, so the leftovers are in place when its own history arrives.
  models.programmeModel.setCompletedExercises(left);
  const onBack = jest.fn();
  const onChooseExercise = jest.fn();
  const view = renderSignedIn(
    <>
      <UserSessionScreen sessionId="s1" onChooseExercise={onChooseExercise} onBack={onBack} />
      <DialogHost />
    </>,
    models,
  );
  // The button shows that the session has loaded, and the next wait shows that the history was
  // asked for exactly once. Tests that count a later reload build on that one request.
  await screen.findByTestId('complete_session_button');
  await waitFor(() => expect(backend.sent('GET', /^history/)).toHaveLength(1));
  return { ...backend, ...view, onBack, onChooseExercise };
}

/**
 * Opens the dialog and answers it. delete_programme_button is the test id of the confirming answer
 * here, despite its name. The separate async act calls let the dialog appear before its button is
 * looked up.
 */
async function completeSession(answer: 'complete_session_no' | 'delete_programme_button') {
  await act(async () => fireEvent.press(screen.getByTestId('complete_session_button')));
  await act(async () => fireEvent.press(screen.getByTestId(answer)));
}

describe('UserSessionScreen done marks', () => {
  // The list is model-wide; a history answering "none" used to keep the last session's ids.
  it.each<[string, Partial<TrainingState>, boolean[]]>([
    ['no history at all', { history: null }, [false, false, false]],
    ['a history without this session', { history: { other: ['e1'] } }, [false, false, false]],
    ['a history of this session', { history: { s1: ['e2'] } }, [false, true, false]],
  ])('with %s, only this session’s done exercises are struck', async (_name, state, marks) => {
    const { programmeModel } = await openSession(state, ['e1', 'e3']);
    // The leftovers e1 and e3 would give [true, false, true]. The last case expects only e2, which
    // shows that the history replaces the old list and is not merged into it.
    expect([0, 1, 2].map(struck)).toEqual(marks);
    expect(programmeModel.exerciseCount).toBe(3);
    expect(programmeModel.currentSession).toBe('s1');
  });
});

describe('UserSessionScreen retired exercises', () => {
  // Keyed by session id like the history, and given an id outside e1 to e3 so that it cannot be
  // mistaken for a current exercise.
  const retiredExercises = { s1: [exercise('old', { name: 'Good morning' })] };

  it('lists an exercise the coach took out, marked retired, with its done mark, and opens it', async () => {
    const { onChooseExercise } = await openSession({
      retiredExercises,
      history: { s1: ['old'] },
    });
    const row = screen.getByTestId('retired_exercise_0');
    expect(screen.getByText('No longer in this session')).toBeTruthy();
    expect(screen.getByText('Good morning (retired)')).toBeTruthy();
    // Searches the retired row itself, since struck() only knows the ids of the current exercises.
    // The empty-string fallback keeps includes callable on nodes without a style.
    const struckLabels = row.findAll((node) =>
      JSON.stringify(node.props.style ?? '').includes('line-through'),
    );
    expect(struckLabels.length).toBeGreaterThan(0);
    await act(async () => fireEvent.press(row));
    expect(onChooseExercise).toHaveBeenCalledWith(expect.objectContaining({ uid: 'old' }));
  });

  it('leaves it out of the count and of what completes the session', async () => {
    const { sent, programmeModel } = await openSession({ retiredExercises });
    // Four exercises are listed but the count stays at three; the requests below likewise name e1
    // to e3 and leave out old.
    expect(programmeModel.exerciseCount).toBe(3);
    await completeSession('delete_programme_button');
    expect(sent('PATCH', /^history\/exercise$/).map((r) => JSON.parse(r.body!).exerciseId)).toEqual(
      ['e1', 'e2', 'e3'],
    );
  });

  it('shows no such list when there is none', async () => {
    await openSession();
    expect(screen.queryByTestId('retired_exercises')).toBeNull();
  });
});

describe('UserSessionScreen "Complete Session"', () => {
  it('"No" sends nothing', async () => {
    const { sent } = await openSession();
    await completeSession('complete_session_no');
    // The pattern covers both the exercise and the no-exercise completion paths, so neither may
    // have been sent.
    expect(sent('PATCH', /^history/)).toHaveLength(0);
  });

  it.each<[string, boolean, 'showSessionComplete' | 'showProgrammeComplete']>([
    ['a session', false, 'showSessionComplete'],
    ['the programme', true, 'showProgrammeComplete'],
  ])(
    'with exercises already done, it sends each once and celebrates %s',
    async (_name, programmeCompleted, flag) => {
      const { sent, programmeModel, onBack } = await openSession(
        { history: { s1: ['e1', 'e2'] }, programmeCompleted },
        [],
      );
      await completeSession('delete_programme_button');
      // e1 and e2 are already in the history, yet they are sent again along with e3, once each and
      // in list order.
      expect(
        sent('PATCH', /^history\/exercise$/).map((r) => JSON.parse(r.body!).exerciseId),
      ).toEqual(['e1', 'e2', 'e3']);
      expect(programmeModel[flag]).toBe(true);
      expect(programmeModel.completedExercises).toEqual(['e1', 'e2', 'e3']);
      // The test runs the stored callback by hand. A count of exactly one also proves that
      // completing did not call onBack by itself beforehand.
      programmeModel.sessionCompleteCallback();
      expect(onBack).toHaveBeenCalledTimes(1);
    },
  );

  it('a double tap on "Yes" completes once', async () => {
    const { sent } = await openSession();
    await act(async () => fireEvent.press(screen.getByTestId('complete_session_button')));
    // Both presses share one act, so the second lands before the first has settled. A second run
    // would bring the requests to six instead of one for each exercise.
    await act(async () => {
      fireEvent.press(screen.getByTestId('delete_programme_button'));
      fireEvent.press(screen.getByTestId('complete_session_button'));
    });
    expect(sent('PATCH', /^history/)).toHaveLength(3);
  });

  it('a session without exercises sends the no-exercise completion', async () => {
    const { sent, programmeModel } = await openSession({ exercises: { s1: [] } });
    await completeSession('delete_programme_button');
    // With an empty list there is no exercise to send a completion for, so the session is closed
    // through a path of its own.
    expect(sent('PATCH', /^history\/session\/noExercise$/)).toHaveLength(1);
    expect(programmeModel.showSessionComplete).toBe(true);
  });

  it.each<[string, Partial<TrainingState>]>([
    ['a refused patch', { patchStatus: 500 }],
    // The backend took the patches but its list does not show the session complete.
    ['a stub that stays open', { marksStubs: false }],
  ])('after %s there is no overlay and the error is recorded', async (_name, state) => {
    const { programmeModel } = await openSession(state);
    await completeSession('delete_programme_button');
    // Both flags are checked because either one would celebrate a completion that the backend has
    // not confirmed.
    expect(programmeModel.showSessionComplete).toBe(false);
    expect(programmeModel.showProgrammeComplete).toBe(false);
    expect(recordError).toHaveBeenCalled();
    expect(screen.getByText(COMPLETE_FAILED_TEXT)).toBeTruthy();
  });

  // Only the last exercise was done before; the sequence sends e1 and e2, then e3 is lost.
  it('failing part-way shows the marks the backend holds, says so, and a retry completes', async () => {
    // Read by gate at each request, so changing it later lets the same mounted screen succeed on
    // the retry.
    let refusing = true;
    const { programmeModel, sent } = await openSession({
      history: { s1: ['e3'] },
      // Rejects only the PATCH that names e3; returning null lets a request go through to the
      // normal answer. A TypeError is what fetch rejects with when the network fails.
      gate: (request) =>
        refusing && request.method === 'PATCH' && request.body?.includes('"e3"')
          ? Promise.reject(new TypeError('Network request failed'))
          : null,
    });
    expect([0, 1, 2].map(struck)).toEqual([false, false, true]);
    await completeSession('delete_programme_button');
    // The first history request belongs to opening the screen, so a second one means the failure
    // made it load the marks again.
    await waitFor(() => expect(sent('GET', /^history/)).toHaveLength(2));
    // e1 and e2 were accepted before the sequence broke off, and e3 was in the history from the
    // start, so all three are struck although the session is not complete.
    await waitFor(() => expect([0, 1, 2].map(struck)).toEqual([true, true, true]));
    expect(screen.getByText(COMPLETE_FAILED_TEXT)).toBeTruthy();
    expect(programmeModel.showSessionComplete).toBe(false);

    refusing = false;
    // Waits in real time before the same buttons are pressed again. The length is imported from
    // the press guard, so the test follows any change made there.
    await act(() => new Promise((resolve) => setTimeout(resolve, PRESS_HOLD_MS)));
    await completeSession('delete_programme_button');
    expect(screen.queryByText(COMPLETE_FAILED_TEXT)).toBeNull();
    expect(programmeModel.showSessionComplete).toBe(true);
  });

  it('a completion that succeeds says nothing', async () => {
    await openSession();
    await completeSession('delete_programme_button');
    expect(screen.queryByText(COMPLETE_FAILED_TEXT)).toBeNull();
  });
});

describe('UserSessionScreen when its load fails', () => {
  /** The screen with every request whose path matches `failing` refused at the network. */
  async function openFailing(failing: RegExp) {
    let refusing = true;
    const backend = trainingBackend({
      // Only GET requests are refused, and the pattern is tested against the path alone, so a
      // query string cannot defeat its end anchor.
      gate: (request) =>
        refusing && request.method === 'GET' && failing.test(new URL(request.url).pathname)
          ? Promise.reject(new TypeError('Network request failed'))
          : null,
    });
    const models = shellModels(backend.api);
    models.programmeModel.setActiveProgramme('p1');
    // Seven differs from the three exercises of s1, so an untouched count can be told from one
    // written by a load.
    models.programmeModel.setExerciseCount(7);
    const onBack = jest.fn();
    renderSignedIn(
      <UserSessionScreen sessionId="s1" onChooseExercise={jest.fn()} onBack={onBack} />,
      models,
    );
    // Returns only once the failure is on screen; recover then stops the refusals without mounting
    // the screen again.
    await screen.findByText(SESSION_LOAD_FAILED_TEXT);
    return { ...models, onBack, recover: () => (refusing = false) };
  }

  it.each<[string, RegExp]>([
    ['the session list reload', /\/sessions$/],
    ['the session request', /\/sessions\/s1$/],
  ])('a failed %s is told, keeps a way back and leaves the model as it was', async (_n, path) => {
    // The end anchors keep the two cases apart: a path ending in /sessions does not match the
    // second pattern, and /sessions/s1 does not match the first.
    const { programmeModel, onBack } = await openFailing(path);
    expect(recordError).toHaveBeenCalled();
    expect(screen.queryByTestId('complete_session_button')).toBeNull();
    expect(programmeModel.exerciseCount).toBe(7);
    fireEvent.press(screen.getByTestId('back_arrow_button'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('"Back" in the message leaves, and "Try Again" loads the session in place', async () => {
    const { programmeModel, onBack, recover } = await openFailing(/\/sessions\/s1$/);
    fireEvent.press(screen.getByTestId('load_failed_back'));
    // onBack is a mock, so the screen stays mounted after this press and the same message can
    // still be used for the retry.
    expect(onBack).toHaveBeenCalledTimes(1);
    recover();
    await act(async () => fireEvent.press(screen.getByTestId('load_failed_try_again')));
    await screen.findByTestId('complete_session_button');
    expect(screen.queryByText(SESSION_LOAD_FAILED_TEXT)).toBeNull();
    expect(screen.getByTestId('exercise_2')).toBeTruthy();
    // The count moves from 7 to 3 only now, which shows that a load writes to the model once it
    // has succeeded.
    expect(programmeModel.exerciseCount).toBe(3);
  });
});
