/*
 * Exercises the signed-in app's outermost navigator against a fake backend with fake timers. Each
 * test mounts it through showApp or renderSignedIn, then drives it with step, which performs a
 * press and lets the resulting transitions and answers finish. The checks look at the screen, at
 * the requests the backend noted and at the models handed back by the render. Between them they
 * cover the two first pages, the error page and its retry, and a load that ends after unmounting.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as recording from '@/errors/record-error';
import { ERROR_PAGE_TEXT } from '@/screens/error-page-text';
import { AppNavigator } from './AppNavigator';
import { renderSignedIn, testBackend, type BackendState } from '@/testing/signed-in-harness';

/**
 * Makes a query match elements hidden from accessibility too, so a null result means the element
 * is not mounted, not merely covered by another page.
 */
const all = { includeHiddenElements: true };

/**
 * Called without an operation, it only lets pending work finish. The timers must be fake, as
 * beforeEach sets them, or the advance below would not move the clock.
 */
async function step(operation: () => unknown = () => undefined) {
  await act(async () => {
    await operation();
  });
  // A separate act, so that timers set by the operation's renders exist before the clock moves on
  // by a second.
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
}

/**
 * The defaults come before the spread, so a test's own activeProgramme wins. The closing step lets
 * the load started on mount settle, so callers begin with its outcome, a success or an error page.
 */
async function showApp(firstLogin: boolean, backend: Partial<BackendState> = {}) {
  const server = testBackend({ activeProgramme: '', ...backend });
  const rendered = renderSignedIn(<AppNavigator firstLogin={firstLogin} />, server.api);
  await step();
  return { ...rendered, server };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('AppNavigator', () => {
  it('opens on the home area and loads the training data, but not the notes', async () => {
    const { server, programmeModel } = await showApp(false, { activeProgramme: '' });
    expect(screen.getByTestId('home_navigator')).toBeTruthy();
    expect(screen.queryByTestId('intensity_scale_screen', all)).toBeNull();
    expect(programmeModel.isLoading).toBe(false);
    expect(screen.getByTestId('choose_programme')).toBeTruthy();
    // Only the pathname is compared, and arrayContaining accepts further requests in any order, so
    // the test does not depend on what else the home area reads.
    const paths = server.requests.map((request) => new URL(request.url).pathname);
    expect(paths).toEqual(expect.arrayContaining(['/api/users/u1', '/api/users/u1/sessions']));
    // The notes are read a page at a time where they are shown, never all at sign-in.
    expect(paths.filter((path) => path.includes('/notes'))).toEqual([]);
  });

  it('opens a first login on the guide, without a back control, and slides home in after it', async () => {
    const { keys } = await showApp(true);
    expect(screen.getByTestId('intensity_scale_screen')).toBeTruthy();
    expect(screen.queryByTestId('back_arrow_button')).toBeNull();
    expect(screen.queryByTestId('home_navigator', all)).toBeNull();

    await step(() => fireEvent.press(screen.getByTestId('intensity_scale_next')));
    // Each level gets a step of its own, since the next level's button has to be on screen before
    // it can be pressed. The last press ends the guide, and onFinish pushes the home area.
    for (const level of ['style_bender', 'restoration', 'flash', 'dragon', 'god_tier']) {
      await step(() => fireEvent.press(screen.getByTestId(`intensity_${level}_next`)));
    }
    expect(screen.getByTestId('home_navigator')).toBeTruthy();
    expect(screen.getByTestId('home_screen')).toBeTruthy();
    // The guide stays below the home area.
    expect(keys.get('application').currentState?.canPop()).toBe(true);
  });

  it('shows the error page when the training data cannot be loaded', async () => {
    const recorded = jest.spyOn(recording, 'recordError').mockImplementation(() => undefined);
    const failure = new Error('backend down');
    const { keys, programmeModel } = await showApp(false, { activeProgramme: failure });
    expect(screen.getByText(ERROR_PAGE_TEXT)).toBeTruthy();
    expect(recorded).toHaveBeenCalledWith(failure, failure.stack);
    // A failed load leaves isLoading true, so the home area below the error page still shows its
    // loading state.
    expect(programmeModel.isLoading).toBe(true);
    expect(screen.getByTestId('home_loading', all)).toBeTruthy();

    // Still down: the load that "Try Again" runs fails as well, and shows one page again.
    await step(() => fireEvent.press(screen.getByText('Try Again')));
    // One record is from the load on mount and one from the retry. The retry pops the old error
    // page before it loads, so the second failure leaves one page and not two.
    expect(recorded).toHaveBeenCalledTimes(2);
    expect(screen.getAllByText(ERROR_PAGE_TEXT)).toHaveLength(1);
    const app = keys.get('application').currentState;
    expect(app?.canPop()).toBe(true);
    act(() => app?.pop());
    expect(app?.canPop()).toBe(false);
  });

  it('loads the training data again from "Try Again" after that load failed, and only then', async () => {
    jest.spyOn(recording, 'recordError').mockImplementation(() => undefined);
    const { server, programmeModel, errorModel } = await showApp(false, {
      activeProgramme: new Error('backend down'),
    });
    // Counts the reads of the user's own record, whose path is matched exactly, so the sessions
    // path below it does not count.
    const userReads = () =>
      server.requests.filter((r) => new URL(r.url).pathname === '/api/users/u1').length;
    const before = userReads();
    server.state.activeProgramme = '';
    await step(() => fireEvent.press(screen.getByText('Try Again')));
    expect(userReads()).toBe(before + 1);
    expect(programmeModel.isLoading).toBe(false);
    expect(screen.getByTestId('choose_programme')).toBeTruthy();

    // Another screen's failure: its page is cleared, the training data is not read again.
    await step(() => errorModel.showError());
    await step(() => fireEvent.press(screen.getByText('Try Again')));
    // The reload succeeded, so loadFailed is false by now and "Try Again" only pops the page. The
    // count stays one above the baseline.
    expect(userReads()).toBe(before + 1);
  });

  it('shows no error page for a load that fails after the app has gone', async () => {
    jest.spyOn(recording, 'recordError').mockImplementation(() => undefined);
    let answer = () => {};
    const hold = new Promise<void>((resolve) => (answer = resolve));
    const server = testBackend({ activeProgramme: new Error('late'), hold });
    // No step follows the render, so the load is still waiting on hold when unmount runs.
    const { errorModel, unmount } = renderSignedIn(<AppNavigator firstLogin={false} />, server.api);
    const showError = jest.spyOn(errorModel, 'showError');
    unmount();
    // The failure arrives only now. The navigator's cleanup has already set its open flag to
    // false, so the error is recorded but showError is skipped.
    await step(() => answer());
    expect(showError).not.toHaveBeenCalled();
  });
});
