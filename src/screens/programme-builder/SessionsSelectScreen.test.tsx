/*
 * Drives the sessions screen through naming, sending and leaving the builder, against a fake
 * backend and a fake clock. A test seeds the builder model, renders the screen signed in, then
 * moves it on through small awaited steps that settle promises before time advances. Gates hold
 * chosen requests open, so the states between sending and the answer can be looked at. The
 * outcomes are read from the rendered texts, the posts the backend received, and the onFinish and
 * onBack mocks.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as recording from '@/errors/record-error';
import { CustomProgrammeBuilderState, ExerciseDetail } from '@/providers/builder-model';
import { renderSignedIn, shellModels } from '@/testing/signed-in-harness';
import { dismissTopmost } from '@/utils/dismissible';
import { builderBackend, gate, type BuilderBackendState } from '@/testing/fake-builder-backend';
import { ProgrammeNameScreen } from './ProgrammeNameScreen';
import { NAME_HINT } from './programme-name-texts';
import { SessionsSelectScreen } from './SessionsSelectScreen';
import { BUILD_FAILED_TEXT, LIMIT_TEXT, NAME_TAKEN_TEXT } from './sessions-select-texts';

/** The overlay's whole play with two-second phases: blur in, fade in, hold, fade and blur out. */
const OVERLAY_MS = 7000;

/**
 * The operation and the clock get separate act calls, so state updates and effects from the
 * operation are flushed, and their timers set, before time moves. With the default of 0 ms,
 * pending promises still get a chance to settle but the overlay does not play on.
 */
async function step(operation: () => unknown = () => undefined, ms = 0) {
  await act(async () => {
    await operation();
  });
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** Four sessions; `empty` ones have no movements, the others one skipped movement each. */
function completeState(empty: number[] = []) {
  // The keys differ by session, m0 to m3, so a later test can look up one session's choice and see
  // that it survived. completeState([2]) leaves the third session's map empty.
  const state = new CustomProgrammeBuilderState();
  state.sessions.forEach((session, index) => {
    if (!empty.includes(index)) {
      session.set(`m${index}`, { ...ExerciseDetail.fresh(), skipped: true });
    }
  });
  return state;
}

/**
 * The model is seeded before rendering, so the first draw already sees the sessions. The closing
 * step lets the names request answer, unless a test holds it.
 */
async function openSessions(
  backend: Partial<BuilderBackendState> = {},
  { empty = [] as number[], ready = true } = {},
) {
  const server = builderBackend(backend);
  const models = shellModels(server.api);
  models.builderModel.setBuilderState(completeState(empty));
  const onFinish = jest.fn();
  const onBack = jest.fn();
  const rendered = renderSignedIn(
    <SessionsSelectScreen
      onBack={onBack}
      onSelectSession={jest.fn()}
      onFinish={onFinish}
      ready={ready}
    />,
    models,
  );
  await step();
  return { ...rendered, server, onFinish, onBack };
}

/** The overlay or its still copy says "Building..." (the overlay may draw its texts twice). */
const buildingShown = () => screen.queryAllByText('Building...').length > 0;

/**
 * Taken from the helper's return value, so it follows any change made there.
 */
type Sessions = Awaited<ReturnType<typeof openSessions>>;

/**
 * Three steps are needed because the name field exists after the first press has been drawn, and
 * "Next" sends the text last typed. No time passes here, so a test that goes on counts the
 * overlay's time from zero.
 */
async function nameAndNext(sessions: Sessions, name: string) {
  await step(() => fireEvent.press(screen.getByTestId('build_programme_button')));
  await step(() => fireEvent.changeText(screen.getByTestId('programme_name_input'), name));
  await step(() => fireEvent.press(screen.getByTestId('programme_name_next')));
  return sessions;
}

// The clock is faked before anything renders, so the overlay's timers are set on it. Restoring
// mocks afterwards keeps a silenced recordError from leaking into the next test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('SessionsSelectScreen', () => {
  // The limit text needs more names than the limit: 10 stay quiet, 11 show it.
  it.each([
    [10, false],
    [11, true],
  ])('with %i custom programmes shows the limit text: %s', async (count, shown) => {
    const programmes = Array.from({ length: count }, (_, index) => `P${index}`);
    await openSessions({ programmes });
    expect(screen.queryByText(LIMIT_TEXT) !== null).toBe(shown);
  });

  it('reads one page of names, not every programme of a user with many, and lists a refused name among them', async () => {
    const programmes = Array.from({ length: 40 }, (_, index) => `P${index}`);
    const sessions = await openSessions({ programmes });
    // Eleven names are enough to tell that the limit of 10 is passed, so 40 programmes still cost
    // one small page.
    expect(sessions.server.customProgrammePages).toEqual([{ limit: '11' }]);
    expect(screen.getByText(LIMIT_TEXT)).toBeTruthy();
    await nameAndNext(sessions, 'P30');
    expect(screen.getByText(NAME_TAKEN_TEXT)).toBeTruthy();
    // P30 lies beyond the page that was read and is listed because the screen remembers the
    // refused name. P0 comes from the page, and P20 is in neither.
    const taken = within(screen.getByTestId('taken_names'));
    expect(taken.getByText('P30')).toBeTruthy();
    expect(taken.getByText('P0')).toBeTruthy();
    expect(taken.queryByText('P20')).toBeNull();
    // The second read follows the refusal, since the names loaded at the start may be out of date.
    expect(sessions.server.customProgrammePages).toEqual([{ limit: '11' }, { limit: '11' }]);
  });

  // The second case has four complete sessions, so it is the ready flag alone that holds the
  // button back.
  it.each([
    ['one session without movements', { empty: [2] }],
    ['the movements still on their way', { ready: false }],
  ])('offers no BUILD PROGRAMME with %s', async (_case, options) => {
    await openSessions({}, options);
    expect(screen.queryByTestId('build_programme_button')).toBeNull();
  });

  it('opens the naming overlay for a programme without a name, hiding the button meanwhile', async () => {
    const sessions = await openSessions();
    await step(() => fireEvent.press(screen.getByTestId('build_programme_button')));
    expect(screen.getByText(NAME_HINT)).toBeTruthy();
    expect(screen.queryByTestId('build_programme_button')).toBeNull();
    // With no name kept, pressing the button opens the overlay and sends nothing.
    expect(sessions.server.posts()).toHaveLength(0);
  });

  it('shows a taken name with every taken name; back clears it and the next build asks again', async () => {
    const sessions = await openSessions({ programmes: ['Peak', 'Base'] });
    await nameAndNext(sessions, 'Peak');
    expect(screen.getByText(NAME_TAKEN_TEXT)).toBeTruthy();
    expect(screen.queryByText(NAME_HINT)).toBeNull();
    expect(screen.getByText('Names that are taken:')).toBeTruthy();
    expect(screen.getByText('Peak')).toBeTruthy();
    expect(screen.getByText('Base')).toBeTruthy();
    // The choices are kept for another try.
    expect(sessions.builderModel.builderState.sessions[0].get('m0')?.skipped).toBe(true);

    const overlay = screen.getByTestId('programme_name_screen');
    await step(() => fireEvent.press(within(overlay).getByTestId('back_arrow_button')));
    expect(screen.queryByText(NAME_TAKEN_TEXT)).toBeNull();
    await step(() => fireEvent.press(screen.getByTestId('build_programme_button')));
    expect(screen.getByText(NAME_HINT)).toBeTruthy();
    // The count stays at one because back emptied the name. Had "Peak" been kept, the second press
    // on BUILD PROGRAMME would have sent it at once.
    expect(sessions.server.posts()).toHaveLength(1);
  });

  it('closes the naming overlay on a system back, as its own back arrow does, and only that', async () => {
    const sessions = await openSessions();
    // False means nothing was there to dismiss: the screen claims a system back while the naming
    // overlay is up or a build is running, and otherwise leaves it alone.
    expect(dismissTopmost()).toBe(false);
    await step(() => fireEvent.press(screen.getByTestId('build_programme_button')));
    await step(() => fireEvent.changeText(screen.getByTestId('programme_name_input'), 'Half'));
    let dismissed = false;
    await step(() => (dismissed = dismissTopmost()));
    expect(dismissed).toBe(true);
    expect(screen.queryByTestId('programme_name_screen')).toBeNull();
    expect(screen.getByTestId('build_programme_button')).toBeTruthy();
    expect(sessions.onBack).not.toHaveBeenCalled();
    expect(dismissTopmost()).toBe(false);
    expect(sessions.server.posts()).toHaveLength(0);
  });

  it('sends one programme for a double "Next"', async () => {
    const sessions = await openSessions();
    await step(() => fireEvent.press(screen.getByTestId('build_programme_button')));
    await step(() => fireEvent.changeText(screen.getByTestId('programme_name_input'), 'Mine'));
    // Straight at the screen's handler, past any guard of the button itself.
    const overlay = screen.UNSAFE_getByType(ProgrammeNameScreen);
    // Both calls land in the same step, before the first request can answer, so the second meets a
    // build still in flight.
    await step(() => {
      overlay.props.onNext();
      overlay.props.onNext();
    });
    await step(() => undefined, OVERLAY_MS + 500);
    expect(sessions.server.posts()).toHaveLength(1);
    expect(sessions.onFinish).toHaveBeenCalledTimes(1);
  });

  it('leaves the builder once the overlay has played and the training data holds the programme', async () => {
    const sessions = await openSessions();
    await nameAndNext(sessions, 'Mine');
    expect(buildingShown()).toBe(true);
    // The reload has ended by now, so the overlay alone delays leaving: 6000 ms is short of its
    // 7000, and the next 1500 carries it past.
    await step(() => undefined, OVERLAY_MS - 1000);
    expect(sessions.onFinish).not.toHaveBeenCalled();
    await step(() => undefined, 1500);
    expect(sessions.onFinish).toHaveBeenCalledTimes(1);
    expect(sessions.programmeModel.activeProgramme).toBe('custom-1');
  });

  it('keeps "Building..." past the overlay while the reload is on its way, then leaves', async () => {
    const reload = gate();
    const sessions = await openSessions({ holds: new Map([['users/u1', reload.promise]]) });
    // The names load is held too; it is not what this test waits for.
    await nameAndNext(sessions, 'Mine');
    // At 9000 ms the overlay is over, so the caption now comes from the still copy that waits for
    // the reload.
    await step(() => undefined, OVERLAY_MS + 2000);
    expect(buildingShown()).toBe(true);
    expect(sessions.onFinish).not.toHaveBeenCalled();
    // No time is added here: the reload's answer by itself is what lets the builder be left.
    await step(() => reload.open());
    expect(sessions.onFinish).toHaveBeenCalledTimes(1);
  });

  it('leaves the builder for the error page when the reload after a stored programme fails', async () => {
    const record = jest.spyOn(recording, 'recordError').mockImplementation(() => undefined);
    // The post succeeds and the user read after it throws, so the programme is stored although the
    // reload fails.
    const sessions = await openSessions({ userFails: new TypeError('offline') });
    const showError = jest.spyOn(sessions.errorModel, 'showError');
    await nameAndNext(sessions, 'Mine');
    expect(buildingShown()).toBe(true);
    await step(() => undefined, OVERLAY_MS - 1000);
    // The overlay plays to its end first, as for a reload that worked.
    expect(sessions.onFinish).not.toHaveBeenCalled();
    await step(() => undefined, 1500);
    expect(sessions.onFinish).toHaveBeenCalledTimes(1);
    expect(showError).toHaveBeenCalledTimes(1);
    expect(sessions.programmeModel.loadFailed).toBe(true);
    expect(screen.queryByText(NAME_TAKEN_TEXT)).toBeNull();
    // A failed reload does not send the programme again.
    expect(sessions.server.posts()).toHaveLength(1);
    expect(record).toHaveBeenCalled();
  });

  // Each row gives the backend's state, the text expected and whether the taken names are listed.
  // A refusal with status 500 and a thrown network error end in the same message, without the
  // list.
  it.each<[string, Partial<BuilderBackendState>, string, boolean]>([
    ['a taken name', { programmes: ['Mine', 'Base'] }, NAME_TAKEN_TEXT, true],
    [
      'a failing backend',
      { postFails: { status: 500, body: '{"error":"down"}' } },
      BUILD_FAILED_TEXT,
      false,
    ],
    [
      'no connection',
      { postFails: new TypeError('Network request failed') },
      BUILD_FAILED_TEXT,
      false,
    ],
  ])(
    'tells %s in words and keeps every choice and the overlay',
    async (_case, backend, text, taken) => {
      const sessions = await openSessions(backend);
      await nameAndNext(sessions, 'Mine');
      expect(screen.getByText(text)).toBeTruthy();
      expect(screen.queryByTestId('taken_names') !== null).toBe(taken);
      expect(screen.queryByText(NAME_HINT)).toBeNull();
      expect(buildingShown()).toBe(false);
      expect(screen.getByTestId('programme_name_next')).toBeTruthy();
      expect(sessions.builderModel.builderState.sessions[3].get('m3')?.skipped).toBe(true);
      expect(sessions.onFinish).not.toHaveBeenCalled();
    },
  );

  it('shows that it is working while the programme is out, and ignores back until it is in', async () => {
    const post = gate();
    // The held post ends in a 500 once opened, so the overlay stays up and back can be tried again
    // after the answer.
    const sessions = await openSessions({
      postFails: { status: 500, body: '{"error":"down"}' },
      holds: new Map([['custom', post.promise]]),
    });
    await nameAndNext(sessions, 'Mine');
    expect(screen.getByTestId('programme_name_working')).toBeTruthy();
    expect(screen.queryByTestId('programme_name_next')).toBeNull();

    let handled = false;
    await step(() => (handled = dismissTopmost()));
    // True although nothing closes: while the request is out, a handler that does nothing takes
    // the system back, so it does not reach the screen beneath.
    expect(handled).toBe(true);
    const overlay = screen.getByTestId('programme_name_screen');
    await step(() => fireEvent.press(within(overlay).getByTestId('back_arrow_button')));
    expect(screen.getByTestId('programme_name_screen')).toBeTruthy();
    expect(sessions.onBack).not.toHaveBeenCalled();

    await step(() => post.open());
    expect(screen.queryByTestId('programme_name_working')).toBeNull();
    expect(screen.getByText(BUILD_FAILED_TEXT)).toBeTruthy();
    // Back works again once the answer is in, and closes the overlay as before.
    await step(() => dismissTopmost());
    expect(screen.queryByTestId('programme_name_screen')).toBeNull();
  });

  it('sees a stored programme through to the training home whatever back is pressed meanwhile', async () => {
    const sessions = await openSessions();
    await nameAndNext(sessions, 'Mine');
    expect(buildingShown()).toBe(true);
    // The two presses fall at 0 and 500 ms and the loop ends at 3500, halfway through the overlay.
    // The 7000 ms that follow take it well past its end.
    for (const ms of [500, 3000]) {
      let handled = false;
      await step(() => (handled = dismissTopmost()), ms);
      expect(handled).toBe(true);
    }
    expect(sessions.onBack).not.toHaveBeenCalled();
    await step(() => undefined, OVERLAY_MS);
    expect(sessions.onFinish).toHaveBeenCalledTimes(1);
    expect(sessions.server.posts()).toHaveLength(1);
  });

  it('builds from Enter in the name field', async () => {
    const sessions = await openSessions();
    await step(() => fireEvent.press(screen.getByTestId('build_programme_button')));
    const input = screen.getByTestId('programme_name_input');
    await step(() => fireEvent.changeText(input, 'Typed'));
    // The field's submit event runs the same handler as "Next", so the post carries the typed name
    // without the button being pressed.
    await step(() => fireEvent(input, 'submitEditing'));
    expect(sessions.server.posts()).toEqual([expect.objectContaining({ name: 'Typed' })]);
    expect(buildingShown()).toBe(true);
  });
});
