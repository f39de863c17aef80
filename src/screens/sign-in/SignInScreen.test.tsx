/*
 * Drives the sign-in form through its fields and buttons, with a real AuthModel on top of a fake
 * service that records the attempts. A test renders the form, fills it, presses the button, and
 * then answers the pending attempt with a message for a failure or undefined for none. What the
 * form shows afterwards has travelled from the service through the model, so these tests cover the
 * screen and the model together.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AuthModel } from '@/providers/auth-model';
import { DISABLED_ACCOUNT_MESSAGE, UNRECOGNISED_MESSAGE } from '@/services/firebase-auth-service';
import { SignInScreen } from './SignInScreen';
import { FakeAuthService, SignedOutScopes } from '@/testing/sign-in-test-utils';

function setUp() {
  const service = new FakeAuthService();
  const onBack = jest.fn();
  const onForgotPassword = jest.fn();
  render(
    <SignedOutScopes authModel={new AuthModel(service)}>
      <SignInScreen onBack={onBack} onForgotPassword={onForgotPassword} />
    </SignedOutScopes>,
  );
  return { service, onBack, onForgotPassword };
}

/**
 * The lookups are functions so that every assertion reads the current tree; an element kept from
 * before a press could carry outdated props.
 */
const email = () => screen.getByPlaceholderText('Email');
const password = () => screen.getByPlaceholderText('Password');
const signInButton = () => screen.getByRole('button', { name: 'Sign In' });
/**
 * Uses the query form because it gives null when the indicator is absent, where a get lookup would
 * throw instead of letting this return false.
 */
const busy = () => screen.queryByTestId('main_action_button_loading') !== null;

/**
 * Goes through the fields' change handlers, so the form's own trimming and lower-casing apply.
 * Call it while no attempt is running, since the fields are not editable then.
 */
function fill(emailText: string, passwordText: string) {
  fireEvent.changeText(email(), emailText);
  fireEvent.changeText(password(), passwordText);
}

/**
 * The async act lets the promise continuations and the renders they cause finish, so the caller
 * can assert right after awaiting this.
 */
async function answer(service: FakeAuthService, message: string | undefined) {
  await act(async () => service.answer(message));
}

describe('SignInScreen', () => {
  it.each([
    ['both fields empty', '', ''],
    ['only the email', 'demo@brivex.test', ''],
    ['only the password', '', 'brivex-demo'],
  ])('keeps "Sign In" disabled with %s', (_, emailText, passwordText) => {
    const { service } = setUp();
    fill(emailText, passwordText);
    expect(signInButton()).toBeDisabled();
    // Pressing anyway proves that the disabled state really stops an attempt, not just that it is
    // reported.
    fireEvent.press(signInButton());
    expect(service.attempts).toEqual([]);
  });

  it('signs in with the email trimmed and lower-cased and the password as typed', () => {
    const { service } = setUp();
    // The email loses its outer spaces, its line break and its capitals, while the password keeps
    // its leading and trailing space, which may be part of it.
    fill('  Demo@Brivex.TEST \n', ' Pass Word ');
    fireEvent.press(signInButton());
    // Comparing the whole list also proves that one press makes exactly one attempt.
    expect(service.attempts).toEqual([{ email: 'demo@brivex.test', password: ' Pass Word ' }]);
  });

  it('holds the form while an attempt runs and frees the button when it fails', async () => {
    const { service } = setUp();
    fill('demo@brivex.test', 'wrong');
    expect(signInButton()).toBeEnabled();
    expect(busy()).toBe(false);

    fireEvent.press(signInButton());
    // Two sources are checked here: the disabled button comes from the form's own submitted flag,
    // the busy look and the locked fields from the model's loading flag.
    expect(signInButton()).toBeDisabled();
    expect(busy()).toBe(true);
    expect(email().props.editable).toBe(false);
    expect(password().props.editable).toBe(false);

    await answer(service, UNRECOGNISED_MESSAGE);
    expect(screen.getByText(UNRECOGNISED_MESSAGE)).toBeOnTheScreen();
    expect(signInButton()).toBeEnabled();
    expect(busy()).toBe(false);
    expect(email().props.editable).toBe(true);
  });

  it('keeps the last failure on the form until another attempt replaces it', async () => {
    const { service } = setUp();
    fill('disabled@brivex.test', 'brivex-disabled');
    fireEvent.press(signInButton());
    await answer(service, DISABLED_ACCOUNT_MESSAGE);

    // This press gets through because the first failure lowered the submitted flag.
    fireEvent.press(signInButton());
    // The earlier failure stays while the next attempt runs; the button only looks busy.
    expect(screen.getByText(DISABLED_ACCOUNT_MESSAGE)).toBeOnTheScreen();
    expect(busy()).toBe(true);
    await answer(service, UNRECOGNISED_MESSAGE);
    expect(screen.queryByText(DISABLED_ACCOUNT_MESSAGE)).toBeNull();
    expect(screen.getByText(UNRECOGNISED_MESSAGE)).toBeOnTheScreen();

    // An answer without a message leaves the earlier text in place, and the count of three shows
    // that neither earlier failure blocked the button.
    fireEvent.press(signInButton());
    await answer(service, undefined);
    expect(screen.getByText(UNRECOGNISED_MESSAGE)).toBeOnTheScreen();
    expect(service.attempts).toHaveLength(3);
  });

  it('shows and hides the password', () => {
    setUp();
    expect(password().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByText('Show Password'));
    expect(password().props.secureTextEntry).toBe(false);
    expect(screen.queryByText('Show Password')).toBeNull();
    fireEvent.press(screen.getByText('Hide Password'));
    expect(password().props.secureTextEntry).toBe(true);
    // The toggle belongs to the password alone; the email is never obscured.
    expect(email().props.secureTextEntry).toBe(false);
  });

  it('hands the back arrow and "Forgot your password?" to its navigator', () => {
    const { onBack, onForgotPassword } = setUp();
    fireEvent.press(screen.getByTestId('forgot_password'));
    expect(onForgotPassword).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('back_arrow_button'));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('logo_main')).toBeOnTheScreen();
  });
});
