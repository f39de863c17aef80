/*
 * Checks how the splash gives way to the separately loaded navigator, both when the load fails and
 * when it works. A press asks for the module, settling lets the load and the slide finish, and the
 * visible test IDs then show which side is drawn. The failure counter and the area's stored module
 * outlive a single test, so the order of the cases matters.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as recording from '@/errors/record-error';
import { createNavigatorKeys } from '@/navigation/navigator-keys';
import { AuthModel } from '@/providers/auth-model';
import { FakeAuthService, SignedOutScopes } from '@/testing/sign-in-test-utils';
import { SignedOutArea } from './SignedOutArea';

// The navigator's module fails as often as this says before it is fetched (a chunk that could
// not be fetched). The area keeps a fetched module for good, so the failing case runs first.
let mockFailures = 0;
// Jest hoists this call above the imports and lets the factory use outer variables only if their
// names start with "mock". The factory runs when the module is first asked for, and a throw stores
// nothing, so the next request runs it again: with a count of 1, the first fails and the second
// gets the real module.
jest.mock('./SignInNavigator', () => {
  if (mockFailures > 0) {
    mockFailures -= 1;
    throw new Error('the chunk could not be fetched');
  }
  return jest.requireActual('./SignInNavigator');
});

const SCREENS = ['sign_in_splash_screen', 'sign_in_screen'];
const visibleScreen = () => SCREENS.filter((id) => screen.queryByTestId(id) !== null);

const settle = () =>
  act(async () => {
    jest.advanceTimersByTime(1000);
  });

function renderArea() {
  const navigatorKeys = createNavigatorKeys();
  render(
    <SignedOutScopes authModel={new AuthModel(new FakeAuthService())} navigatorKeys={navigatorKeys}>
      <SignedOutArea />
    </SignedOutScopes>,
  );
  return navigatorKeys.get('signIn');
}

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the signed-out area', () => {
  it('tells of a navigator that cannot be fetched after the press, and "Try Again" opens the form', async () => {
    mockFailures = 1;
    const recorded = jest.spyOn(recording, 'recordError').mockImplementation(() => {});
    renderArea();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
    });
    await settle();
    expect(visibleScreen()).toEqual([]);
    expect(recorded).toHaveBeenCalledTimes(1);

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: /try again/i }));
    });
    await settle();
    // No second "Sign In" press is needed: the wish for the form survives the error page, and the
    // retry only starts another round of the load.
    expect(visibleScreen()).toEqual(['sign_in_screen']);
  });

  it('draws the splash alone, and a press of "Sign In" (even a double one) opens the form once over it', async () => {
    const key = renderArea();
    expect(visibleScreen()).toEqual(['sign_in_splash_screen']);
    // The key has no state until a navigator mounts and attaches to it, so null proves that only
    // the splash was drawn.
    expect(key.currentState).toBeNull();

    const button = screen.getByRole('button', { name: 'Sign In' });
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await settle();
    expect(visibleScreen()).toEqual(['sign_in_screen']);

    await act(async () => {
      key.currentState?.pop();
    });
    await settle();
    expect(visibleScreen()).toEqual(['sign_in_splash_screen']);
    // One pop empties the stack down to the splash. Had the double press pushed the form twice,
    // this pop would have uncovered another form.
    expect(key.currentState?.canPop()).toBe(false);
  });
});
