/*
 * Walks the signed-out navigator by pressing its real buttons, with a fake auth service behind it.
 * Each step is checked by which screen test IDs are visible, and the ends of the walk also by
 * whether the "signIn" key can pop. The clock is faked, so a slide ends only when the test
 * advances it: press first, advance, then assert.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { NavigatorHandle } from '@/navigation/navigator-key';
import { createNavigatorKeys } from '@/navigation/navigator-keys';
import { AuthModel } from '@/providers/auth-model';
import { FakeAuthService, SignedOutScopes } from '@/testing/sign-in-test-utils';
import { SignInNavigator } from './SignInNavigator';

const SCREENS = ['sign_in_splash_screen', 'sign_in_screen', 'forgot_password_screen'];

/** The screen the user sees: covered pages stay mounted but hidden. */
function visibleScreen(): string[] {
  // The query gives null for an absent screen instead of throwing, so the result can be a list. An
  // empty list means none of the three is showing; two entries would mean a covered page is still
  // exposed.
  return SCREENS.filter((id) => screen.queryByTestId(id) !== null);
}

/**
 * Takes a function so that the lookup runs at the moment of the press, against the page the
 * previous tap left on top.
 */
async function tap(target: () => ReturnType<typeof screen.getByTestId>) {
  await act(async () => {
    fireEvent.press(target());
  });
  // Lets the slide finish.
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('SignInNavigator', () => {
  it('walks from the splash page to the reset form and back through the "signIn" key', async () => {
    const navigatorKeys = createNavigatorKeys();
    render(
      <SignedOutScopes
        authModel={new AuthModel(new FakeAuthService())}
        navigatorKeys={navigatorKeys}
      >
        <SignInNavigator />
      </SignedOutScopes>,
    );
    const key = navigatorKeys.get('signIn');
    expect(visibleScreen()).toEqual(['sign_in_splash_screen']);
    expect(key.currentState?.canPop()).toBe(false);

    await tap(() => screen.getByRole('button', { name: 'Sign In' }));
    expect(visibleScreen()).toEqual(['sign_in_screen']);

    await tap(() => screen.getByTestId('forgot_password'));
    expect(visibleScreen()).toEqual(['forgot_password_screen']);

    await tap(() => screen.getByTestId('back_arrow_button'));
    expect(visibleScreen()).toEqual(['sign_in_screen']);

    await tap(() => screen.getByTestId('back_arrow_button'));
    expect(visibleScreen()).toEqual(['sign_in_splash_screen']);
    expect(key.currentState?.canPop()).toBe(false);
  });

  it('shows the splash page for any name it does not know', async () => {
    const navigatorKeys = createNavigatorKeys();
    render(
      <SignedOutScopes
        authModel={new AuthModel(new FakeAuthService())}
        navigatorKeys={navigatorKeys}
      >
        <SignInNavigator />
      </SignedOutScopes>,
    );
    // A name from outside the area's table, as a link could bring one.
    const untyped: NavigatorHandle | null = navigatorKeys.get('signIn').currentState;
    await act(async () => untyped?.pushNamed('profile'));
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    // Two splash pages are mounted by now, the initial one and the one drawn for "profile". The
    // query throws on several matches, so this passes only while the lower one is hidden.
    expect(visibleScreen()).toEqual(['sign_in_splash_screen']);
    // The unknown name was still pushed as a page of its own, so there is something to pop.
    expect(navigatorKeys.get('signIn').currentState?.canPop()).toBe(true);
  });
});
