/*
 * Checks the notes sheet and the note editor at two levels: the list functions on small hand-made
 * notes, then the screens rendered against a fake backend. For the sheet, `openBrowser` logs the
 * notes requests that reach that backend and can hold their answers, so a test decides the order
 * in which answers arrive and compares the log with the list's `data`. Timers are real: a search
 * waits out the typing pause, and pending answers must be awaited before the screen is read. The
 * editor tests look at the PATCH bodies sent and at whether `onDone` ran.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { recordError } from '@/errors/record-error';
import type { NoteResponse } from '@/http/responses/note-response';
import { renderSignedIn } from '@/testing/signed-in-harness';
import { trainingBackend } from '@/testing/training-backend';
import { shortDate } from './short-date';
import { NotesBrowserModal } from './NotesBrowserModal';
import { Outbox } from '@/providers/outbox-model';
import { MemoryOfflineCopies } from '@/services/offline-copies';
import { MemoryOutboxStore } from '@/services/outbox/outbox-store';
import { noteEditWrite, noteWrite } from '@/services/outbox/outbox-writes';
import { register, resetRegistry } from '@/services/registry';
import {
  appendNotes,
  BLANK_NOTE_TEXT,
  LOADING_NOTES_TEXT,
  MORE_NOTES_FAILED_TEXT,
  NO_NOTES_TEXT,
  noMatchingNotesText,
  NOTES_FAILED_TEXT,
  NOTES_NEED_CONNECTION_TEXT,
  NOTES_SEARCH_LABEL,
  notesForExercise,
  SEARCH_NEEDS_CONNECTION_TEXT,
  shownNotes,
} from './notes-for-exercise';
import { SEARCH_DEBOUNCE_MS } from './notes-pages';
import { PRESS_HOLD_MS } from '@/utils/press-guard';
import { SAVE_REFUSED_MESSAGE } from '@/widgets/save-failure';
import { SAVE_FAILED_MESSAGE } from '@/widgets/SaveFailedMessage';
import { UserNoteEditor } from './UserNoteEditor';

// Jest hoists this call above the imports, so the screens get the mock too. Tests use it to tell
// failures that are recorded from being offline, which is not.
jest.mock('@/errors/record-error', () => ({ recordError: jest.fn() }));

/**
 * Every note made here has the id 'e', so tests using it directly must tell notes apart by body;
 * `read` below gives them ids of their own.
 */
const note = (exerciseName: string | null, body = 'b'): NoteResponse => ({
  created: new Date(2024, 0, 3, 9),
  exerciseId: 'e',
  body,
  sets: 3,
  reps: 5,
  exerciseName,
});

describe('the notes browser', () => {
  // The last column holds positions in the stored list. The match is strict equality: null is not
  // '', and neither a trailing blank nor a different case is forgiven.
  it.each<[string, string, (string | null)[], number[]]>([
    ['the exact name, across programmes, in order', 'Squat', ['Squat', 'Bench', 'Squat'], [0, 2]],
    ['never a note without a name', '', [null, ''], [1]],
    ['a stored name with trailing blanks does not match', 'Squat', ['Squat ', 'squat'], []],
  ])('keeps %s', (_name, exerciseName, stored, kept) => {
    // Each body is the note's index, so the bodies left over show both which notes were kept and
    // their order: 'Squat' at 0 and 2 gives ['0', '2'].
    const notes = stored.map((name, i) => note(name, String(i)));
    expect(notesForExercise(notes, exerciseName).map((n) => n.body)).toEqual(kept.map(String));
  });

  it('leaves out notes of white space only, which say nothing', () => {
    const notes = [' ', '\n\n', '\t', ' kept '].map((body) => note('Squat', body));
    // The kept body still has its outer blanks: blankness decides only whether a note stays, and
    // nothing trims what is shown.
    expect(notesForExercise(notes, 'Squat').map((n) => n.body)).toEqual([' kept ']);
  });

  // Months count from zero in `Date`, so (2024, 0, 3) is 3 January, written day first without
  // padding. One minute before midnight catches a date read in UTC, which would already be the
  // next day in zones west of it.
  it.each([
    [new Date(2024, 0, 3), '3/1/2024'],
    [new Date(2023, 11, 31, 23, 59), '31/12/2023'],
  ])('writes %s as %s', (date, text) => expect(shortDate(date)).toBe(text));
});

describe('the notes a page shows', () => {
  // Laying edits over a page and dropping repeats both go by `exerciseId`, so these notes need
  // distinct ids.
  const read = (exerciseId: string, body: string, exerciseName: string | null = 'Squat') => ({
    ...note(exerciseName, body),
    exerciseId,
  });
  // An outbox whose writes stay waiting: the sender rejects, and `schedule` never runs what it is
  // given.
  function outboxWith(...writes: Parameters<Outbox['enqueue']>[0][]) {
    const outbox = new Outbox({
      store: new MemoryOutboxStore(),
      sender: { sendQueuedWrite: () => Promise.reject(new TypeError('offline')) },
      schedule: () => () => {},
    });
    // The same user as in the writes below, signed in before the first of them is queued.
    outbox.signedIn('u1');
    for (const write of writes) outbox.enqueue(write);
    return outbox;
  }
  // One new note for the sheet's exercise, one for another exercise, and one edit of a note the
  // backend already has. New notes carry no exercise name yet, which is what the cases below turn
  // on.
  const waiting = () =>
    outboxWith(
      noteWrite('u1', 'here', 'Written here, not sent', 3, 5),
      noteWrite('u1', 'elsewhere', 'Another exercise, not sent', 3, 5),
      noteEditWrite('u1', 'e2', '5', '3', 'Edited, not sent'),
    );

  it('lays a waiting note of the sheet’s exercise on top of the opening page, named, with edits applied', () => {
    const page = [read('e1', 'one'), read('e2', 'two')];
    const shown = shownNotes(
      page,
      { exerciseName: 'Squat', exerciseId: 'here', opening: true },
      waiting(),
    );
    // 'here' gets the name because its id equals the place's `exerciseId`. 'elsewhere' keeps a
    // null name, so the name filter drops it.
    expect(shown.map((n) => [n.exerciseId, n.body, n.exerciseName])).toEqual([
      ['here', 'Written here, not sent', 'Squat'],
      ['e1', 'one', 'Squat'],
      ['e2', 'Edited, not sent', 'Squat'],
    ]);
  });

  // The two cases lose the waiting note in different ways. On a later page 'here' is named but is
  // not among the ids the page came with; without an `exerciseId` it is never named, so it fails
  // the name filter even on the opening page.
  it.each([
    ['a later page', { exerciseName: 'Squat', exerciseId: 'here', opening: false }],
    ['a sheet opened from another exercise', { exerciseName: 'Squat', opening: true }],
  ])('adds no waiting note to %s, but applies the edits of the notes it holds', (_name, place) => {
    const shown = shownNotes([read('e2', 'two')], place, waiting());
    expect(shown.map((n) => n.body)).toEqual(['Edited, not sent']);
  });

  it('keeps only the notes of the exercise name, whatever else a page holds', () => {
    // Only the first note passes: the second has another exercise's name, and the third has the
    // right name but a blank body.
    const page = [read('e1', 'one'), read('e2', 'bench', 'Bench'), read('e3', ' ')];
    expect(shownNotes(page, { exerciseName: 'Squat', opening: true }, null)).toEqual([page[0]]);
  });

  it('appends a page without repeating a note already shown', () => {
    const shown = [read('e1', 'one'), read('e2', 'two')];
    const more = [read('e2', 'two'), read('e3', 'three')];
    // 'e2' keeps its earlier place and its copy from `shown`; only the repeat in `more` is
    // dropped.
    expect(appendNotes(shown, more).map((n) => n.exerciseId)).toEqual(['e1', 'e2', 'e3']);
  });
});

describe('NotesBrowserModal', () => {
  const DAY = 86_400_000;
  // Stored form, as the fake backend takes it: numbers as strings and `created` in milliseconds.
  // Each note is a day younger than the one before, so newest first means highest index first.
  const made = (name: string, body: string, i: number) => ({
    exerciseId: `e${i}`,
    exerciseName: name,
    body,
    sets: '3',
    reps: '5',
    created: Date.UTC(2024, 0, 1) + i * DAY,
  });
  // A heavy diary: most notes are on other exercises, and the matching ones are several pages.
  function diary(matching: number, others = 0, body = (m: number) => `note ${m}`) {
    const notes = [];
    // Takes one of each kind in turn until both run out: diary(2, 1) gives note 0, row 0, note 1.
    // The counters move inside the calls; arguments are evaluated left to right, so `Row ${o}` and
    // `row ${o++}` get the same number.
    for (let m = 0, o = 0; m < matching || o < others;) {
      if (m < matching) notes.push(made('Bench Press', body(m++), notes.length));
      if (o < others) notes.push(made(`Row ${o}`, `row ${o++}`, notes.length));
    }
    return notes;
  }

  /** Every request the sheet sends for a page, with its query, in the order sent. */
  function openBrowser(
    notes: ReturnType<typeof diary>,
    options: Parameters<typeof trainingBackend>[1] = {},
    exerciseId?: string,
    startHeld = false,
  ) {
    const backend = trainingBackend({ notes }, options);
    const asked: URLSearchParams[] = [];
    // Resolvers of held requests only, so an index here is not an index into `asked`: if the first
    // page passed and the second was held, the second is `held[0]`.
    const held: (() => void)[] = [];
    let holding = startHeld;
    backend.state.gate = (request) => {
      // Requests for anything but the user's notes pass without being logged or held.
      if (!/\/users\/u1\/notes(\?|$)/.test(request.url)) return null;
      // Logged before any holding, so a request counts as sent while its answer is still out.
      asked.push(new URL(request.url).searchParams);
      return holding ? new Promise<void>((resolve) => held.push(resolve)) : null;
    };
    const view = renderSignedIn(
      <NotesBrowserModal exerciseName="Bench Press" exerciseId={exerciseId} />,
      backend.api,
    );
    return {
      ...backend,
      ...view,
      asked,
      // Affects later requests only; one already held waits for `release`.
      hold: (on: boolean) => (holding = on),
      release: async (index: number) => act(async () => held[index]?.()),
    };
  }
  // A zero timeout runs after the promise callbacks already queued, and `act` then applies the
  // state changes they made.
  const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  // The digits keep out `expandable_note_body`, the test id of an opened card's text.
  const cards = () => screen.queryAllByTestId(/^expandable_note_\d+$/);
  // What the list holds; it draws the rows near the screen only.
  const shown = () =>
    (screen.getByTestId('notes_browser').props.data as NoteResponse[]).map((n) => n.body);
  const bodies = () =>
    cards().map((card) => (card.props.accessibilityLabel as string).replace(/^Note of /, ''));
  const endReached = () =>
    act(async () => fireEvent(screen.getByTestId('notes_browser'), 'endReached'));
  // Waits 20 ms longer than the typing pause, so the search has been sent by the time this
  // returns.
  const search = async (text: string) => {
    fireEvent.changeText(screen.getByTestId('notes_search'), text);
    await act(() => new Promise((resolve) => setTimeout(resolve, SEARCH_DEBOUNCE_MS + 20)));
  };
  // Parameters that were not sent are missing from the object, so an exact comparison also proves
  // that no `q` or `after` went along.
  const query = (params: URLSearchParams) => Object.fromEntries(params.entries());

  it.each([
    ['no notes at all', 0, 0],
    ['notes on other exercises only', 0, 5],
  ])('with %s says there are none yet', async (_name, n, o) => {
    const { asked } = openBrowser(diary(n, o));
    await settle();
    expect(cards()).toHaveLength(0);
    expect(screen.getByText(NO_NOTES_TEXT)).toBeTruthy();
    // With nothing to search, the field is not offered.
    expect(screen.queryByTestId('notes_search')).toBeNull();
    expect(asked.map(query)).toEqual([{ exerciseName: 'Bench Press' }]);
  });

  it('says it is loading, not that there are none, until the first page is in', async () => {
    // Held from the start, because the first page is asked for as the sheet renders, before `hold`
    // could be called.
    const browser = openBrowser(diary(3), {}, undefined, true);
    await settle();
    expect(screen.getByTestId('notes_loading').props.accessibilityLabel).toBe(LOADING_NOTES_TEXT);
    expect(screen.queryByTestId('no_notes_text')).toBeNull();
    await browser.release(0);
    await settle();
    expect(screen.queryByTestId('notes_loading')).toBeNull();
    expect(shown()).toHaveLength(3);
  });

  it('reads page after page as the list nears its end, one request at a time, until the last', async () => {
    const browser = openBrowser(diary(45, 30));
    await settle();
    expect(shown()).toHaveLength(20);
    expect(bodies()[0]).toMatch(/ - Bench Press$/);

    // With the second page held, three end signals must give one request: the first marks a read
    // in flight and the others return early.
    browser.hold(true);
    await endReached();
    await endReached();
    await endReached();
    expect(browser.asked.map(query)).toEqual([
      { exerciseName: 'Bench Press' },
      { exerciseName: 'Bench Press', after: 'at-20' },
    ]);
    // Holding ends before the release, so the third page will not be held as well.
    browser.hold(false);
    await browser.release(0);
    await settle();
    expect(shown()).toHaveLength(40);

    await endReached();
    await settle();
    // The pages held 20, 20 and 5 notes. The last left `next` null, so this signal sends nothing
    // and the log stays at three.
    await endReached();
    expect(browser.asked.map((params) => params.get('after'))).toEqual([null, 'at-20', 'at-40']);
    // Every matching note is there, newest first, each once.
    const list = screen.getByTestId('notes_browser');
    expect((list.props.data as NoteResponse[]).map((n) => n.body)).toEqual(
      Array.from({ length: 45 }, (_, i) => `note ${44 - i}`),
    );
  });

  it('a page that fails says so under the notes it keeps, and Try Again reads that page', async () => {
    const browser = openBrowser(diary(30));
    await settle();
    browser.state.notesStatus = 503;
    await endReached();
    await settle();
    expect(screen.getByText(MORE_NOTES_FAILED_TEXT)).toBeTruthy();
    expect(shown()).toHaveLength(20);
    // A 503 is an answer from the backend, not a lost connection, so it is recorded.
    expect(recordError).toHaveBeenCalled();

    browser.state.notesStatus = 200;
    await act(async () => fireEvent.press(screen.getByTestId('notes_try_again')));
    await settle();
    expect(screen.queryByTestId('notes_failed')).toBeNull();
    const list = screen.getByTestId('notes_browser');
    expect((list.props.data as NoteResponse[]).length).toBe(30);
    // The failed page's cursor is kept in `failedAfter`, so the retry goes on from 'at-20' instead
    // of starting the list over.
    expect(browser.asked.filter((params) => params.get('after') === 'at-20')).not.toHaveLength(0);
  });

  it('a first page that fails says so, not that there are no notes', async () => {
    // Built without `openBrowser`, which renders at once and takes no status: the failure has to
    // be in place before the first request.
    const backend = trainingBackend({ notes: diary(3), notesStatus: 500 });
    renderSignedIn(<NotesBrowserModal exerciseName="Bench Press" />, backend.api);
    await settle();
    expect(screen.getByText(NOTES_FAILED_TEXT)).toBeTruthy();
    expect(screen.queryByTestId('no_notes_text')).toBeNull();
    backend.state.notesStatus = 200;
    await act(async () => fireEvent.press(screen.getByTestId('notes_try_again')));
    await settle();
    expect(cards()).toHaveLength(3);
  });

  it('searches through the backend once typing pauses, and a cleared field shows the exercise’s notes again', async () => {
    // Of 30 matching notes, numbers 0, 10 and 20 hold the searched word, so a search finds three.
    const browser = openBrowser(
      diary(30, 5, (m) => (m % 10 === 0 ? `Knees out ${m}` : `note ${m}`)),
    );
    await settle();
    const field = screen.getByTestId('notes_search');
    expect(field.props.accessibilityLabel).toBe(NOTES_SEARCH_LABEL);
    fireEvent.changeText(field, 'kn');
    fireEvent.changeText(field, 'knees');
    // Each change cancels the timer of the one before, so only the opening request has gone out.
    expect(browser.asked).toHaveLength(1);
    // The trailing blank is trimmed before sending, while the capitals go out as typed and still
    // find 'Knees'.
    await search('KNEES ');
    expect(browser.asked.slice(1).map(query)).toEqual([
      { exerciseName: 'Bench Press', q: 'KNEES' },
    ]);
    expect(bodies()).toHaveLength(3);
    expect(
      (screen.getByTestId('notes_browser').props.data as NoteResponse[]).map((n) => n.body),
    ).toEqual(['Knees out 20', 'Knees out 10', 'Knees out 0']);

    await search('deadlift');
    expect(cards()).toHaveLength(0);
    expect(screen.getByText(noMatchingNotesText('deadlift'))).toBeTruthy();
    expect(screen.queryByText(NO_NOTES_TEXT)).toBeNull();

    await act(async () => fireEvent.press(screen.getByTestId('notes_search_clear')));
    // No typing pause to wait for here: an empty search starts at once.
    await settle();
    expect(browser.asked.at(-1) && query(browser.asked.at(-1)!)).toEqual({
      exerciseName: 'Bench Press',
    });
    expect(shown()).toHaveLength(20);
    expect(screen.getByTestId('notes_search').props.value).toBe('');
  });

  it('drops the answer to an older search that arrives after a newer one', async () => {
    const browser = openBrowser(diary(12, 0, (m) => (m % 2 === 0 ? `bar ${m}` : `knee ${m}`)));
    await settle();
    // 'knee' is held as `held[0]`. Holding is off again before 'bar' is typed, so the newer search
    // is answered first.
    browser.hold(true);
    await search('knee');
    browser.hold(false);
    await search('bar');
    await settle();
    expect(shown()).toEqual(['bar 10', 'bar 8', 'bar 6', 'bar 4', 'bar 2', 'bar 0']);
    // The old answer arrives now, but it carries an earlier generation and must change nothing.
    await browser.release(0);
    await settle();
    expect(shown()).toEqual(['bar 10', 'bar 8', 'bar 6', 'bar 4', 'bar 2', 'bar 0']);
    // A page of the dropped search is never asked for either.
    await endReached();
    expect(browser.asked.map((params) => params.get('q'))).toEqual([null, 'knee', 'bar']);
  });

  describe('offline', () => {
    let offline = false;
    // Shared by the sheets of one test, so a page read online is there for the next sheet; emptied
    // before each test.
    const copies = new MemoryOfflineCopies();
    // `isOffline` reads the variable at each call, so a test can go offline or come back while a
    // sheet is open.
    const options = { offlineCopies: copies, isOffline: () => offline };
    beforeEach(() => {
      // Drops calls made by earlier tests, so that 'not called' below speaks of this test alone.
      jest.mocked(recordError).mockClear();
      offline = false;
      copies.copies.clear();
    });
    // Takes away the outbox registered below, whose waiting note would otherwise show up in later
    // tests.
    afterEach(() => resetRegistry());

    it('opens on the kept first page with the note waiting on this device on top', async () => {
      // This first sheet is opened only to fill the kept copies; it is unmounted so that queries
      // find the second one alone.
      const online = openBrowser(diary(25), options);
      await settle();
      online.unmount();

      offline = true;
      const outbox = new Outbox({
        store: new MemoryOutboxStore(),
        sender: { sendQueuedWrite: () => Promise.reject(new TypeError('offline')) },
        schedule: () => () => {},
      });
      outbox.signedIn('u1');
      outbox.enqueue(noteWrite('u1', 'here', 'Written offline', 3, 5));
      // The sheet passes no outbox to `shownNotes`, so the waiting note reaches it through the
      // registry and must be there before the sheet opens.
      register(Outbox, outbox);
      const browser = openBrowser(diary(25), options, 'here');
      await settle();
      expect(browser.asked).toHaveLength(0);
      const shown = screen.getByTestId('notes_browser').props.data as NoteResponse[];
      expect(shown.map((n) => n.body).slice(0, 3)).toEqual([
        'Written offline',
        'note 24',
        'note 23',
      ]);
      // 20 notes of the kept first page, not all 25, plus the one waiting.
      expect(shown).toHaveLength(21);

      // Only the opening page was read online, so there is no kept answer for this search.
      await search('knee');
      expect(screen.getByText(SEARCH_NEEDS_CONNECTION_TEXT)).toBeTruthy();
      expect(browser.asked).toHaveLength(0);
    });

    it('with nothing kept says the notes need a connection, and Try Again reads them once back', async () => {
      offline = true;
      const browser = openBrowser(diary(2), options);
      await settle();
      expect(screen.getByText(NOTES_NEED_CONNECTION_TEXT)).toBeTruthy();
      expect(screen.queryByTestId('no_notes_text')).toBeNull();
      expect(recordError).not.toHaveBeenCalled();
      offline = false;
      await act(async () => fireEvent.press(screen.getByTestId('notes_try_again')));
      await settle();
      expect(cards()).toHaveLength(2);
      // The offline attempt never reached the backend; the one request is the retry.
      expect(browser.asked).toHaveLength(1);
    });
  });

  it('a tap opens one card and a second tap closes it', async () => {
    openBrowser(diary(30));
    await settle();
    fireEvent.press(screen.getByTestId('expandable_note_1'));
    expect(screen.getAllByTestId('expandable_note_body').map((b) => b.props.children)).toEqual([
      'note 28',
    ]);
    fireEvent.press(screen.getByTestId('expandable_note_0'));
    // Cards open independently: the second opens while the first stays open. Newest first, card 0
    // is note 29 and card 1 is note 28.
    expect(screen.getAllByTestId('expandable_note_body')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('expandable_note_1'));
    expect(screen.getAllByTestId('expandable_note_body').map((b) => b.props.children)).toEqual([
      'note 29',
    ]);
  });
});

describe('UserNoteEditor', () => {
  function editor(editStatus?: 'fail') {
    const backend = trainingBackend({
      notes: [{ exerciseId: 'e1', body: 'Knees out', sets: '3', reps: '5', created: 1 }],
    });
    // With its notes emptied, the backend has no note 'e1' to change, so it refuses the edit.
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
    // A function, so each call reads the requests sent up to that moment.
    const edits = () =>
      backend.sent('PATCH', /^exercises\/e1\/note$/).map((r) => JSON.parse(r.body!));
    return { ...backend, ...view, onDone, edits };
  }

  const save = () => act(async () => fireEvent.press(screen.getByTestId('edit_note_button')));

  it('saving an unchanged note sends its body, not an empty one, and closes the area', async () => {
    const { edits, onDone } = editor();
    expect(screen.getByTestId('edit_note_field').props.value).toBe('Knees out');
    await save();
    expect(edits()).toEqual([{ reps: '5', sets: '3', body: 'Knees out' }]);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(SAVE_FAILED_MESSAGE)).toBeNull();
  });

  it('sends the changed text, once for a double tap', async () => {
    const { edits } = editor();
    fireEvent.changeText(screen.getByTestId('edit_note_field'), 'Chest up');
    // Both presses fall inside one `act`, before the first save can finish.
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
      // The refusal leaves the typed text in the field, blanks included.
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
    // Unlike a blank note, this one was sent; the refusal came from the backend.
    expect(edits()).toHaveLength(1);
    expect(screen.getByTestId('edit_note_field').props.value).toBe('Chest up');

    // Putting the note back lets the same edit succeed.
    state.notes = [{ exerciseId: 'e1', body: 'Knees out', sets: '3', reps: '5', created: 1 }];
    await act(() => new Promise((resolve) => setTimeout(resolve, PRESS_HOLD_MS)));
    await save();
    expect(edits().at(-1)).toEqual({ reps: '5', sets: '3', body: 'Chest up' });
    // Counted over both saves, so it also shows that the refused one did not close the area.
    expect(onDone).toHaveBeenCalledTimes(1);
  });
});
