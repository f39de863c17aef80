/*
 * Checks how the exercise screen finishes an exercise through its sheet, and how it lays out
 * notes, names and technique focus. The tests run real models over trainingBackend, whose state
 * sets the answers and whose sent function lists the requests made. openExercise prepares a
 * session of three exercises, and finishWith then walks through the sheet. Most completion tests
 * compare three things that must agree: the requests sent, the model's completed list, and whether
 * the screen was left.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { recordError } from '@/errors/record-error';
import { ExerciseResponse } from '@/http/responses/programme-responses';
import { renderSignedIn, shellModels } from '@/testing/signed-in-harness';
import { exercise, trainingBackend, type TrainingState } from '@/testing/training-backend';
import { PRESS_HOLD_MS } from '@/utils/press-guard';
import { SAVE_REFUSED_MESSAGE } from '@/widgets/save-failure';
import { SAVE_FAILED_MESSAGE } from '@/widgets/SaveFailedMessage';
import { UserExerciseScreen } from './UserExerciseScreen';

// The failure tests make the app record errors. The mock lets them check that it did, and Jest
// puts it in place before the imports run.
jest.mock('@/errors/record-error', () => ({ recordError: jest.fn() }));

// Without this, a recorded error from an earlier test would satisfy the check in a later one.
beforeEach(() => jest.mocked(recordError).mockClear());

/**
 * Shared by the tests below; those that need another name or technique focus spread it into a copy
 * and leave this one as it is.
 */
const E1 = ExerciseResponse.fromJson({
  requirements: [],
  ...exercise('e1', { name: 'Back Squat ' }),
});

/** The exercise screen on a 3-exercise session with `done` recorded before. */
async function openExercise(initial: Partial<TrainingState> = {}, done: string[] = []) {
  // The returned object includes the backend's state, which a test can change later to alter the
  // next answers.
  const backend = trainingBackend(initial);
  const models = shellModels(backend.api);
  models.programmeModel.setActiveProgramme('p1');
  models.programmeModel.setCurrentSession('s1');
  models.programmeModel.setExerciseCount(3);
  // Set before rendering, so the screen starts from this list and the history answer comes
  // afterwards.
  models.programmeModel.setCompletedExercises(done);
  const props = { onBack: jest.fn(), onLeave: jest.fn(), onEditNote: jest.fn() };
  const view = renderSignedIn(
    <UserExerciseScreen sessionId="s1" exercise={E1} {...props} />,
    models,
  );
  // Waits for the history request to go out, so that the tests press buttons on a screen that has
  // begun loading.
  await waitFor(() => expect(backend.sent('GET', /^history/)).toHaveLength(1));
  return { ...backend, ...view, ...props };
}

/**
 * Opens the sheet, types the note if there is one, and presses DONE or SKIP. An undefined note
 * leaves the field untouched, which is a different case from typing spaces. The async act lets the
 * requests behind the press settle before the caller checks anything.
 */
async function finishWith(button: 'button_confirm' | 'button_reject', note?: string) {
  fireEvent.press(screen.getByTestId('button_done_exercise'));
  if (note !== undefined) fireEvent.changeText(screen.getByTestId('exercise_note_field'), note);
  await act(async () => fireEvent.press(screen.getByTestId(button)));
}

describe('UserExerciseScreen completion', () => {
  // The last column is the number of note posts expected. The exercise itself is recorded once in
  // each case, whatever happens to the note.
  it.each([
    ['DONE with a note posts it, then records the exercise', 'button_confirm', 'Felt strong', 1],
    ['DONE with a note of spaces posts none', 'button_confirm', '   ', 0],
    ['DONE with a note of line breaks posts none', 'button_confirm', '\n\n\n\n', 0],
    ['DONE with a note of tabs and spaces posts none', 'button_confirm', '\t \t', 0],
    ['DONE without a note records only the exercise', 'button_confirm', undefined, 0],
    ['SKIP ignores the note', 'button_reject', 'unsent', 0],
  ] as const)('%s', async (_name, button, note, posts) => {
    const { sent, onBack, programmeModel } = await openExercise();
    await finishWith(button, note);
    expect(sent('POST', /^exercises\/e1\/notes$/)).toHaveLength(posts);
    expect(sent('PATCH', /^history\/exercise$/)).toHaveLength(1);
    expect(programmeModel.completedExercises).toEqual(['e1']);
    // Not the last exercise: back to the session, no celebration.
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(programmeModel.showSessionComplete).toBe(false);
    expect(screen.queryByText(SAVE_FAILED_MESSAGE)).toBeNull();
  });

  it('a double tap on DONE in the sheet posts and patches once', async () => {
    const { sent } = await openExercise();
    fireEvent.press(screen.getByTestId('button_done_exercise'));
    fireEvent.changeText(screen.getByTestId('exercise_note_field'), 'twice?');
    // The three presses come before the first save has settled. SKIP is among them because both
    // buttons share one flight: it must not record the exercise again while DONE is running.
    await act(async () => {
      fireEvent.press(screen.getByTestId('button_confirm'));
      fireEvent.press(screen.getByTestId('button_confirm'));
      fireEvent.press(screen.getByTestId('button_reject'));
    });
    expect(sent('POST', /notes$/)).toHaveLength(1);
    expect(sent('PATCH', /^history/)).toHaveLength(1);
  });

  // A completion the backend did not record must not look done: the sheet stays with its text.
  it.each<[string, Partial<TrainingState>, string, number]>([
    ['the exercise patch answers 500', { patchStatus: 500 }, SAVE_FAILED_MESSAGE, 1],
    // A refusal is the same on every try: sent once, and not blamed on the connection.
    ['the note is refused', { notePostStatus: 400 }, SAVE_REFUSED_MESSAGE, 1],
  ])(
    'when %s, the sheet says so, keeps the text, and DONE again saves',
    async (_n, failure, text, posts) => {
      // The same steps serve both failures. In the first the note is accepted and the exercise
      // patch then fails; in the second the note is refused, so the exercise is never marked done.
      const { onBack, programmeModel, state, sent } = await openExercise(failure);
      await finishWith('button_confirm', 'Felt strong');
      expect(recordError).toHaveBeenCalled();
      expect(onBack).not.toHaveBeenCalled();
      expect(screen.getByText(text)).toBeTruthy();
      // One post in both cases: a refused note is not retried automatically.
      expect(sent('POST', /notes$/)).toHaveLength(posts);
      expect(screen.getByTestId('exercise_note_field').props.value).toBe('Felt strong');
      expect(programmeModel.completedExercises).toEqual([]);
      expect(programmeModel.showSessionComplete).toBe(false);
      expect(screen.getByTestId('button_done_exercise')).toBeTruthy();

      // Both statuses are mended in place, so the same sheet, with its text still there, meets a
      // working backend on the next press.
      Object.assign(state, { patchStatus: 200, notePostStatus: 201 });
      // Waits in real time for the press guard's hold to pass; a press made sooner could be
      // ignored and nothing would be saved.
      await act(() => new Promise((resolve) => setTimeout(resolve, PRESS_HOLD_MS)));
      await act(async () => fireEvent.press(screen.getByTestId('button_confirm')));
      // Only the latest note post is read, so the check holds whether or not the second try sends
      // the note again.
      expect(sent('POST', /notes$/).at(-1)?.body).toContain('Felt strong');
      expect(programmeModel.completedExercises).toEqual(['e1']);
      expect(onBack).toHaveBeenCalledTimes(1);
    },
  );

  it('a sheet opened again after a failure starts without the message', async () => {
    await openExercise({ patchStatus: 500 });
    await finishWith('button_reject');
    expect(screen.getByText(SAVE_FAILED_MESSAGE)).toBeTruthy();
    // Pressing the barrier closes the sheet, so the next press on the screen's button opens a
    // fresh one.
    fireEvent.press(screen.getByTestId('sheet_barrier'));
    fireEvent.press(screen.getByTestId('button_done_exercise'));
    expect(screen.getByTestId('user_exercise_modal')).toBeTruthy();
    expect(screen.queryByText(SAVE_FAILED_MESSAGE)).toBeNull();
  });

  it.each([
    [false, 'showSessionComplete'],
    [true, 'showProgrammeComplete'],
  ] as const)(
    'the last exercise (programme complete: %s) stores the leave action under %s and stays',
    async (programmeCompleted, flag) => {
      // Two of the three exercises are done in both the history and the model. The two agree, so
      // the list is the same whether or not the history has arrived, and E1 is the third and last.
      const { onBack, onLeave, programmeModel } = await openExercise(
        { programmeCompleted, history: { s1: ['e2', 'e3'] } },
        ['e2', 'e3'],
      );
      await finishWith('button_reject');
      expect(programmeModel[flag]).toBe(true);
      expect(onBack).not.toHaveBeenCalled();
      // The test calls the stored action itself, in place of the celebration, to show that it is
      // onLeave and that it had not run before.
      programmeModel.sessionCompleteCallback();
      expect(onLeave).toHaveBeenCalledTimes(1);
    },
  );

  it('a history that arrives after a completion started does not overwrite it', async () => {
    // The promise's executor runs at once, so release is set before anything uses it; the
    // exclamation mark tells TypeScript so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The held answer says that nothing is done in s1. If it overwrote the model, the completed
    // list would go back to empty. The gate returns null for other requests, which are then
    // answered without waiting.
    const backend = trainingBackend({
      history: { s1: [] },
      gate: (request) => (request.url.includes('/history/p1') ? held : null),
    });
    const models = shellModels(backend.api);
    models.programmeModel.setActiveProgramme('p1');
    models.programmeModel.setCurrentSession('s1');
    models.programmeModel.setExerciseCount(3);
    renderSignedIn(
      <UserExerciseScreen
        sessionId="s1"
        exercise={E1}
        onBack={jest.fn()}
        onLeave={jest.fn()}
        onEditNote={jest.fn()}
      />,
      models,
    );
    // The exercise is finished while the history request is still held back.
    await finishWith('button_reject');
    expect(models.programmeModel.completedExercises).toEqual(['e1']);
    // The old answer arrives only now, and the same list is expected after it as before.
    await act(async () => release());
    expect(models.programmeModel.completedExercises).toEqual(['e1']);
  });
});

describe('UserExerciseScreen layout', () => {
  it('shows the note with its date and edits it with sets, reps, id and body', async () => {
    // Months count from zero, so this is 3 January. Noon in local time keeps the shown day well
    // clear of midnight.
    const created = new Date(2024, 0, 3, 12).getTime();
    const { onEditNote } = await openExercise({
      notes: [{ exerciseId: 'e1', body: 'Heavy', sets: '3', reps: '8', created }],
    });
    await screen.findByTestId('exercise_note_card');
    expect(screen.getByText('3rd January 2024')).toBeTruthy();
    fireEvent.press(screen.getByTestId('edit_this_note'));
    expect(onEditNote).toHaveBeenCalledWith('3', '8', 'e1', 'Heavy');
  });

  it('a done exercise has no DONE button', async () => {
    // The model starts with an empty list and learns from the history that e1 is done, so the
    // button may show at first and the test waits for it to go.
    await openExercise({ history: { s1: ['e1'] } });
    await waitFor(() => expect(screen.queryByTestId('button_done_exercise')).toBeNull());
  });

  // The two names sit on either side of the limit: 51 characters lose the last one, 50 stay whole.
  it.each([
    ['a 51-character name shows its first 50', 'x'.repeat(51), 'x'.repeat(50)],
    ['a 50-character name shows whole', 'y'.repeat(50), 'y'.repeat(50)],
  ])('%s', async (_name, name, shown) => {
    const backend = trainingBackend();
    const long = { ...E1, name };
    // Given the API alone instead of a set of models, as no programme state is prepared for this
    // test.
    renderSignedIn(
      <UserExerciseScreen
        sessionId="s1"
        exercise={long}
        onBack={jest.fn()}
        onLeave={jest.fn()}
        onEditNote={jest.fn()}
      />,
      backend.api,
    );
    expect(await screen.findByText(shown)).toBeTruthy();
  });

  // An empty string and null must look the same, with no heading left standing over nothing.
  it.each([
    ['an empty technique focus shows no heading', '', false],
    ['no technique focus shows no heading', null, false],
    ['a technique focus shows under its heading', 'Brace', true],
  ])('%s', async (_name, techniqueFocus, shown) => {
    const backend = trainingBackend();
    renderSignedIn(
      <UserExerciseScreen
        sessionId="s1"
        exercise={{ ...E1, techniqueFocus, videoUrl: '' }}
        onBack={jest.fn()}
        onLeave={jest.fn()}
        onEditNote={jest.fn()}
      />,
      backend.api,
    );
    // Waits until the screen has asked for its notes. Checking for absence before it had started
    // would pass without proving anything.
    await waitFor(() => expect(backend.sent('GET', /notes$/)).toHaveLength(1));
    // Heading and text are compared with the same flag, so one cannot appear without the other.
    expect(screen.queryByTestId('technique_focus_text') !== null).toBe(shown);
    expect(screen.queryByText('Brace') !== null).toBe(shown);
  });
});
