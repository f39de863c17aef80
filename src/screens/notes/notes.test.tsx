import { act, fireEvent, screen } from '@testing-library/react-native';
import { recordError } from '@/errors/record-error';
import type { NoteResponse } from '@/http/responses/note-response';
import { renderSignedIn } from '@/testing/signed-in-harness';
import { trainingBackend } from '@/testing/training-backend';
import { shortDate } from './short-date';
import { NotesBrowserModal } from './NotesBrowserModal';
import { BLANK_NOTE_TEXT, NO_NOTES_TEXT, notesForExercise } from './notes-for-exercise';
import { PRESS_HOLD_MS } from '@/utils/press-guard';
import { SAVE_REFUSED_MESSAGE } from '@/widgets/save-failure';
import { SAVE_FAILED_MESSAGE } from '@/widgets/SaveFailedMessage';
import { UserNoteEditor } from './UserNoteEditor';

jest.mock('@/errors/record-error', () => ({ recordError: jest.fn() }));

const note = (exerciseName: string | null, body = 'b'): NoteResponse => ({
  created: new Date(2024, 0, 3, 9),
  exerciseId: 'e',
  body,
  sets: 3,
  reps: 5,
  exerciseName,
});

describe('the notes browser', () => {
  it.each<[string, string, (string | null)[], number[]]>([
    ['the exact name, across programmes, in order', 'Squat', ['Squat', 'Bench', 'Squat'], [0, 2]],
    ['never a note without a name', '', [null, ''], [1]],
    ['a stored name with trailing blanks does not match', 'Squat', ['Squat ', 'squat'], []],
  ])('keeps %s', (_name, exerciseName, stored, kept) => {
    const notes = stored.map((name, i) => note(name, String(i)));
    expect(notesForExercise(notes, exerciseName).map((n) => n.body)).toEqual(kept.map(String));
  });

  it('leaves out notes of white space only, which say nothing', () => {
    const notes = [' ', '\n\n', '\t', ' kept '].map((body) => note('Squat', body));
    expect(notesForExercise(notes, 'Squat').map((n) => n.body)).toEqual([' kept ']);
  });

  it.each([
    [new Date(2024, 0, 3), '3/1/2024'],
    [new Date(2023, 11, 31, 23, 59), '31/12/2023'],
  ])('writes %s as %s', (date, text) => expect(shortDate(date)).toBe(text));
});

describe('NotesBrowserModal', () => {
  // A heavy diary: most notes are on other exercises, and the matching ones are many more than
  // a sheet can show.
  async function openBrowser(matching: number, others: number) {
    const made = (name: string, body: string, i: number) => ({
      exerciseId: `e${i}`,
      exerciseName: name,
      body,
      sets: '3',
      reps: '5',
      created: Date.UTC(2024, 0, 1) + i * 86_400_000,
    });
    const notes = [];
    for (let m = 0, o = 0; m < matching || o < others;) {
      if (m < matching) notes.push(made('Bench Press', `note ${m++}`, notes.length));
      if (o < others) notes.push(made(`Row ${o}`, `row ${o++}`, notes.length));
    }
    const backend = trainingBackend({ notes });
    const view = renderSignedIn(<NotesBrowserModal exerciseName="Bench Press" />, backend.api);
    await act(() => view.notesModel.loadNotes());
    return view;
  }
  const cards = () => screen.queryAllByTestId(/^expandable_note_\d+$/);

  it.each([
    ['no notes at all', 0, 0],
    ['notes on other exercises only', 0, 5],
  ])('with %s says there are none yet', async (_name, n, o) => {
    await openBrowser(n, o);
    expect(cards()).toHaveLength(0);
    expect(screen.getByText(NO_NOTES_TEXT)).toBeTruthy();
  });

  // However many notes match, a sheet's worth of cards is drawn at first, never all of them.
  it.each([
    [8, 3, 8, 8],
    [800, 1200, 8, 40],
  ])(
    'with %i matching notes of %i others draws the first ones, in order',
    async (n, o, least, most) => {
      await openBrowser(n, o);
      const drawn = cards();
      expect(drawn.length).toBeGreaterThanOrEqual(least);
      expect(drawn.length).toBeLessThanOrEqual(most);
      drawn.forEach((card, i) => expect(card.props.testID).toBe(`expandable_note_${i}`));
      expect(screen.getByTestId('expandable_note_1').props.accessibilityLabel).toMatch(
        / - Bench Press$/,
      );
    },
  );

  it('a tap opens one card and a second tap closes it', async () => {
    await openBrowser(30, 0);
    fireEvent.press(screen.getByTestId('expandable_note_1'));
    expect(screen.getAllByTestId('expandable_note_body').map((b) => b.props.children)).toEqual([
      'note 1',
    ]);
    fireEvent.press(screen.getByTestId('expandable_note_0'));
    expect(screen.getAllByTestId('expandable_note_body')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('expandable_note_1'));
    expect(screen.getAllByTestId('expandable_note_body').map((b) => b.props.children)).toEqual([
      'note 0',
    ]);
  });
});

describe('UserNoteEditor', () => {
  function editor(editStatus?: 'fail') {
    const backend = trainingBackend({
      notes: [{ exerciseId: 'e1', body: 'Knees out', sets: '3', reps: '5', created: 1 }],
    });
    if (editStatus) backend.state.notes = [];
    const onDone = jest.fn();
    const view = renderSignedIn(
      <UserNoteEditor
        onBack={jest.fn()}
        onDone={onDone}
        exerciseId="e1"
        reps="5"
        sets="3"
        body="Knees out"
      />,
      backend.api,
    );
    const edits = () =>
      backend.sent('PATCH', /^exercises\/e1\/note$/).map((r) => JSON.parse(r.body!));
    return { ...backend, ...view, onDone, edits };
  }

  const save = () => act(async () => fireEvent.press(screen.getByTestId('edit_note_button')));

  it('saving an unchanged note sends its body, not an empty one, and closes the area', async () => {
    const { edits, onDone, notesModel } = editor();
    expect(screen.getByTestId('edit_note_field').props.value).toBe('Knees out');
    await save();
    expect(edits()).toEqual([{ reps: '5', sets: '3', body: 'Knees out' }]);
    expect(notesModel.notes.map((n) => n.body)).toEqual(['Knees out']);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(SAVE_FAILED_MESSAGE)).toBeNull();
  });

  it('sends the changed text, once for a double tap', async () => {
    const { edits } = editor();
    fireEvent.changeText(screen.getByTestId('edit_note_field'), 'Chest up');
    await act(async () => {
      fireEvent.press(screen.getByTestId('edit_note_button'));
      fireEvent.press(screen.getByTestId('edit_note_button'));
    });
    expect(edits()).toEqual([{ reps: '5', sets: '3', body: 'Chest up' }]);
  });

  it.each(['   ', '\n\n\n', '\t \n'])(
    'a note of white space only (%j) is not sent',
    async (blank) => {
      const { onDone, edits } = editor();
      fireEvent.changeText(screen.getByTestId('edit_note_field'), blank);
      await save();
      expect(edits()).toEqual([]);
      expect(onDone).not.toHaveBeenCalled();
      expect(screen.getByText(BLANK_NOTE_TEXT)).toBeTruthy();
      expect(screen.getByTestId('edit_note_field').props.value).toBe(blank);
    },
  );

  it('a refused save is told as a refusal, keeps the text, and Save again saves it', async () => {
    const { onDone, state, edits } = editor('fail');
    fireEvent.changeText(screen.getByTestId('edit_note_field'), 'Chest up');
    await save();
    expect(recordError).toHaveBeenCalled();
    expect(onDone).not.toHaveBeenCalled();
    expect(screen.getByText(SAVE_REFUSED_MESSAGE)).toBeTruthy();
    expect(edits()).toHaveLength(1);
    expect(screen.getByTestId('edit_note_field').props.value).toBe('Chest up');

    state.notes = [{ exerciseId: 'e1', body: 'Knees out', sets: '3', reps: '5', created: 1 }];
    await act(() => new Promise((resolve) => setTimeout(resolve, PRESS_HOLD_MS)));
    await save();
    expect(edits().at(-1)).toEqual({ reps: '5', sets: '3', body: 'Chest up' });
    expect(onDone).toHaveBeenCalledTimes(1);
  });
});
