/*
 * Renders the profile area through its navigator with a signed-in harness and checks what each
 * press does to the visited-area history, the identity provider and the platform's link opener.
 * The tests share a fake clock and one mocked sign-out, both set up afresh before each test. A
 * test first mounts the screen with a chosen history, then sends its presses through a helper that
 * flushes promises and timers, and lastly compares the navigator model and the mocks. The history
 * is the state most of these checks turn on, since the screen both appends to it and clears it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { config } from '@/config';
import * as recording from '@/errors/record-error';
import { ProfileNavigator } from '@/areas/ProfileNavigator';
import { renderSignedIn, testBackend } from '@/testing/signed-in-harness';
import { firebaseIdentity } from '@/services/identity';
import { CANT_LAUNCH_URL } from './profile-texts';

// The identity provider cannot run here; only its sign-out is reached from this screen.
jest.mock('@/services/identity', () => ({
  firebaseIdentity: { signOut: jest.fn(), onIdTokenChanged: jest.fn() },
}));
const signOut = jest.mocked(firebaseIdentity.signOut);

/**
 * The first `act` awaits the operation and lets its promises settle; the second moves the fake
 * clock on by 1000 ms, so timers the press started run out before the test looks at the screen. It
 * depends on the fake timers from `beforeEach`.
 */
async function step(operation: () => unknown) {
  await act(async () => {
    await operation();
  });
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
}

function showProfile(history: string[] = ['home', 'profile']) {
  const goHome = jest.fn();
  const rendered = renderSignedIn(<ProfileNavigator goHome={goHome} />, testBackend().api);
  // The history is set after mounting, so the update has to run inside `act` for the mounted bar
  // to redraw with it.
  act(() => rendered.navigatorModel.setHistory(history));
  return { ...rendered, goHome };
}

beforeEach(() => {
  jest.useFakeTimers();
  // A reset also drops the implementation, so `signOut` returns undefined until a test gives it
  // one. The screen calls `.catch` on the result, so a test that presses Log Out must first supply
  // a promise.
  signOut.mockReset();
});
afterEach(() => {
  jest.useRealTimers();
  // Puts back the functions the tests spied on, so a silenced `recordError` or `console.log` does
  // not carry over into the next test.
  jest.restoreAllMocks();
});

describe('ProfileScreen', () => {
  it('starts the sign-out first, then clears the history without waiting for it', async () => {
    const { navigatorModel } = showProfile(['home', 'coach', 'profile']);
    let historyAtSignOut: string[] = [];
    signOut.mockImplementation(() => {
      // Copied at the moment of the call: the three areas still being there proves the sign-out
      // began before the history was cleared.
      historyAtSignOut = [...navigatorModel.history];
      // This promise stays pending for good. A screen that awaited the sign-out would not reach
      // the clearing, and the history check below would fail.
      return new Promise<void>(() => {});
    });
    await step(() => fireEvent.press(screen.getByText('Log Out')));
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(historyAtSignOut).toEqual(['home', 'coach', 'profile']);
    expect(navigatorModel.history).toEqual(['home']);
  });

  it.each(['intensity_navigator_button', 'facebook_group_button'])(
    'draws %s as one control, with no button inside it',
    (testID) => {
      showProfile();
      const row = screen.getByTestId(testID);
      expect(row.props.accessibilityRole ?? row.props.role).toBe('button');
      // The row has the button role itself, so it is taken out of the matches before counting;
      // what is left would be a second control nested in it.
      const inner = within(row)
        .queryAllByRole('button')
        .filter((element) => element !== row);
      expect(inner.length).toBe(0);
    },
  );

  it('keeps the history cleared and records the error when the sign-out fails', async () => {
    const recorded = jest.spyOn(recording, 'recordError').mockImplementation(() => undefined);
    const failure = new Error('no network');
    // The rejection arrives after the screen has already gone on to clear the history, so both
    // outcomes are expected together: the history back to home and the same error object recorded.
    signOut.mockRejectedValue(failure);
    const { navigatorModel } = showProfile();
    await step(() => fireEvent.press(screen.getByText('Log Out')));
    expect(navigatorModel.history).toEqual(['home']);
    expect(recorded).toHaveBeenCalledWith(failure);
  });

  it('opens the guide with a back control that goes home, recording the profile again', async () => {
    const { navigatorModel, goHome } = showProfile();
    // The arrow has no press handler of its own; the event climbs to the row around it, which
    // shows that pressing the arrow works like pressing the title.
    await step(() => fireEvent.press(screen.getByTestId('intensity_navigator_button_arrow')));
    expect(screen.getByTestId('intensity_scale_screen')).toBeTruthy();
    // Opening the guide appends the profile even though it is already last, so the entry appears
    // twice.
    expect(navigatorModel.history).toEqual(['home', 'profile', 'profile']);
    await step(() => fireEvent.press(screen.getByTestId('back_arrow_button')));
    expect(goHome).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, [config.communityGroupUrl], []],
    [false, [], [[CANT_LAUNCH_URL]]],
  ])(
    'opens the community group when the platform can (%s), else only logs a line',
    async (canOpen, opened, logged) => {
      jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(canOpen);
      const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      // The preset's Linking is a mock already, which keeps its calls across tests.
      openURL.mockClear();
      const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      showProfile();
      await step(() => fireEvent.press(screen.getByTestId('facebook_group_button')));
      // The screen passes on the parsed address, so the expected one goes through `URL` too;
      // parsing can change the spelling, for instance by adding a slash after a bare host.
      expect(openURL.mock.calls).toEqual(opened.map((url) => [new URL(url).href]));
      // Compares the complete list of calls, so the `true` row also proves that nothing is logged
      // when the link opens.
      expect(log.mock.calls).toEqual(logged);
    },
  );

  it("highlights the last area on its own bar and hands the bar's taps to the home area", async () => {
    const { navigatorModel } = showProfile(['home', 'profile']);
    const handled = jest.fn();
    navigatorModel.setHomeBarHandler(handled);
    expect(screen.getByTestId('navigation_profile').props.accessibilityState).toMatchObject({
      selected: true,
    });
    await step(() => fireEvent.press(screen.getByTestId('navigation_coach')));
    // The tap on the coach item adds the area being left, not the one asked for; the name `coach`
    // reaches the home area's handler instead.
    expect(navigatorModel.history).toEqual(['home', 'profile', 'profile']);
    expect(handled).toHaveBeenCalledWith('coach');
  });
});
