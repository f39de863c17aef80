/*
 * Tests the press guard alone with a fake clock, then through the real sign-in navigator, where a
 * second tap would show up as an extra page. A guard is freed by two releases, the hold timer and
 * the end of the handler, and the first group varies which of them comes last. The second group
 * taps twice within the hold and then counts the pages on the stack.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SignInNavigator } from '@/areas/SignInNavigator';
import { createNavigatorKeys } from '@/navigation/navigator-keys';
import { AuthModel } from '@/providers/auth-model';
import { FakeAuthService, SignedOutScopes } from '@/testing/sign-in-test-utils';
import { guardPress, PRESS_HOLD_MS } from './press-guard';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('guardPress', () => {
  // Waits of 499 ms and then 1 ms put one press just inside the 500 ms hold and one at its end.
  // The run counts 1, 1, 2 are taken after the opening pair of presses and after each wait.
  it.each([
    ['a plain handler', () => undefined, [PRESS_HOLD_MS - 1, 1], [1, 1, 2]],
    [
      'a handler that fails',
      () => Promise.reject(new Error('x')),
      [PRESS_HOLD_MS - 1, 1],
      [1, 1, 2],
    ],
  ])('%s: ignores presses until the hold has passed', async (_, handler, waits, runs) => {
    const action = jest.fn(handler);
    const press = guardPress(action);
    const seen: number[] = [];
    press();
    press();
    seen.push(action.mock.calls.length);
    for (const ms of waits) {
      // The async act also lets the rejected promise settle, which gives the second of the two
      // releases.
      await act(async () => {
        jest.advanceTimersByTime(ms);
      });
      press();
      seen.push(action.mock.calls.length);
    }
    expect(seen).toEqual(runs);
  });

  it('holds for as long as the handler is still working', async () => {
    let finish = () => {};
    const action = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const press = guardPress(action);
    press();
    // After 2000 ms the timer has given its release, but the pending promise still withholds the
    // other, so the press is dropped.
    jest.advanceTimersByTime(PRESS_HOLD_MS * 4);
    press();
    expect(action).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    press();
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('lets the next press through when the handler throws', () => {
    const press = guardPress(() => {
      throw new Error('boom');
    });
    expect(() => press()).toThrow('boom');
    // The throw gave one release at once; the timer still has to give the other, so the hold
    // applies to a failed press too.
    jest.advanceTimersByTime(PRESS_HOLD_MS);
    expect(() => press()).toThrow('boom');
  });
});

describe('a quick double tap on a control that navigates', () => {
  function showSignedOut() {
    const navigatorKeys = createNavigatorKeys();
    render(
      <SignedOutScopes
        authModel={new AuthModel(new FakeAuthService())}
        navigatorKeys={navigatorKeys}
      >
        <SignInNavigator />
      </SignedOutScopes>,
    );
    return navigatorKeys.get('signIn');
  }

  async function doubleTap(find: () => ReturnType<typeof screen.getByTestId>) {
    const target = find();
    await act(async () => {
      fireEvent.press(target);
      jest.advanceTimersByTime(80);
      fireEvent.press(target);
    });
    // Outlasts the 500 ms hold, so that the next double tap in a test is not swallowed by this
    // one.
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
  }

  /** How many pages stand above the first one. */
  function depth(key: ReturnType<typeof showSignedOut>): number {
    // Counting pops the pages, so the navigator is back at its first page afterwards and this has
    // to be the last step of a test.
    let pages = 0;
    while (key.currentState?.canPop()) {
      act(() => key.currentState?.pop());
      pages += 1;
    }
    return pages;
  }

  // The last column is the depth expected: one page for the tap under test plus one for each step
  // before it.
  it.each([
    ['the splash page\'s "Sign In"', [] as string[], 'Sign In', 1],
    ['"Forgot your password?"', ['Sign In'], 'forgot_password', 2],
  ])('%s pushes one page', async (_, before, control, pages) => {
    const key = showSignedOut();
    for (const step of before) {
      await doubleTap(() => screen.getByRole('button', { name: step }));
    }
    await doubleTap(() =>
      control === 'forgot_password'
        ? screen.getByTestId(control)
        : screen.getByRole('button', { name: control }),
    );
    expect(depth(key)).toBe(pages);
  });

  it('the back arrow steps back one page', async () => {
    const key = showSignedOut();
    await doubleTap(() => screen.getByRole('button', { name: 'Sign In' }));
    await doubleTap(() => screen.getByTestId('forgot_password'));
    await doubleTap(() => screen.getByTestId('back_arrow_button'));
    expect(screen.queryByTestId('sign_in_screen')).not.toBeNull();
    // Two pages were pushed and one was popped; a back arrow that acted twice would leave 0.
    expect(depth(key)).toBe(1);
  });
});
