/*
 * Drives the reset form first with a send function the test settles by hand, then with the
 * Firebase SDK against an emulator. In the first part each request sent is added to calls, and
 * running accept or refuse inside settle decides when and how it ends. This holds the form between
 * sending and answer, where a first request leaves it usable and one sent after an outcome locks
 * it. The second part reads the emulator's codes to confirm that a reset was issued.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { FirebaseError } from 'firebase/app';
import { sendPasswordResetEmail, type Auth } from 'firebase/auth';
import { emulatorAuth, emulatorHost } from '@/testing/emulator-auth';
import { RESET_EMAIL_SENT_MESSAGE } from '@/widgets/SuccessMessage';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { RESET_FAILED_MESSAGE } from './forgot-password-texts';

/**
 * The two functions are the promise's own resolve and reject, kept so that a test can end the
 * request later.
 */
interface PendingReset {
  email: string;
  accept: () => void;
  refuse: (error: unknown) => void;
}

/** A reset request function whose calls wait until the test settles them. */
function pendingResets() {
  const calls: PendingReset[] = [];
  const send = jest.fn(
    (email: string) =>
      new Promise<void>((accept, refuse) => {
        // A promise runs its executor at once, so the entry is in calls as soon as the press
        // returns, in sending order.
        calls.push({ email, accept, refuse });
      }),
  );
  return { send, calls };
}

function setUp() {
  const resets = pendingResets();
  const onBack = jest.fn();
  render(<ForgotPasswordScreen onBack={onBack} sendPasswordReset={resets.send} />);
  // The same calls array is passed on, so requests made after setup appear in it.
  return { ...resets, onBack };
}

const field = () => screen.getByTestId('email_input');
const button = () => screen.getByTestId('submit_button');
const busy = () => screen.queryByTestId('main_action_button_loading') !== null;
const accept = (call: PendingReset) => call.accept();
/**
 * The form shows its failure message only for a FirebaseError whose code starts with "auth/"; it
 * rethrows other errors.
 */
const refuse = (call: PendingReset) =>
  call.refuse(new FirebaseError('auth/user-not-found', 'no such user'));

/**
 * The async act waits for the form's code after its await to run, so its state is updated before
 * the next assertion.
 */
async function settle(step: () => void) {
  await act(async () => step());
}

describe('ForgotPasswordScreen', () => {
  it('sends nothing while the email is empty', () => {
    const { send } = setUp();
    expect(button()).toBeDisabled();
    // Spaces trim to an empty email, so the button stays disabled and the press does nothing.
    fireEvent.changeText(field(), '   ');
    fireEvent.press(button());
    expect(send).not.toHaveBeenCalled();
  });

  it('sends the email trimmed with its capitals kept', () => {
    const { send } = setUp();
    fireEvent.changeText(field(), '  Demo@Brivex.TEST \t');
    fireEvent.press(button());
    expect(send).toHaveBeenCalledWith('Demo@Brivex.TEST');
  });

  it.each([
    ['an accepted request', accept, RESET_EMAIL_SENT_MESSAGE, RESET_FAILED_MESSAGE],
    ['a provider refusal', refuse, RESET_FAILED_MESSAGE, RESET_EMAIL_SENT_MESSAGE],
  ])('answers %s with its message, until the email changes', async (_, outcome, shown, hidden) => {
    const { calls } = setUp();
    fireEvent.changeText(field(), 'demo@brivex.test');
    fireEvent.press(button());
    await settle(() => outcome(calls[0]));

    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.queryByText(hidden)).toBeNull();
    expect(button()).toBeEnabled();

    // An edit clears both outcome flags, so losing one letter is enough to remove the message.
    fireEvent.changeText(field(), 'demo@brivex.tes');
    expect(screen.queryByText(shown)).toBeNull();
  });

  it('stays usable while the first request runs, so a second tap sends again', () => {
    const { send } = setUp();
    fireEvent.changeText(field(), 'demo@brivex.test');
    fireEvent.press(button());
    // With no outcome yet, the form resets its busy flags as it renders, so the button is already
    // usable again.
    expect(button()).toBeEnabled();
    expect(busy()).toBe(false);
    expect(field().props.editable).toBe(true);
    fireEvent.press(button());
    expect(send).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['accepted', accept],
    ['refused', refuse],
  ])(
    'after an outcome, holds the form for a new request and frees it once %s',
    async (_, outcome) => {
      const { calls } = setUp();
      fireEvent.changeText(field(), 'demo@brivex.test');
      fireEvent.press(button());
      // This success stays set during the next request, which keeps the form from clearing its
      // busy flags while rendering.
      await settle(() => accept(calls[0]));

      fireEvent.press(button());
      expect(button()).toBeDisabled();
      expect(busy()).toBe(true);
      expect(field().props.editable).toBe(false);

      // The refused case matters most here: the form must also clear its busy flags on the failure
      // path, or it would stay locked.
      await settle(() => outcome(calls[1]));
      expect(button()).toBeEnabled();
      expect(busy()).toBe(false);
      expect(field().props.editable).toBe(true);
    },
  );

  it('runs onBack from the back arrow', () => {
    const { onBack } = setUp();
    fireEvent.press(screen.getByTestId('back_arrow_button'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

describe('ForgotPasswordScreen against the identity emulator', () => {
  let auth: Auth;
  let close: () => Promise<void>;

  beforeAll(() => {
    ({ auth, close } = emulatorAuth('reset-test'));
  });

  // Returning the promise makes Jest wait for the close to finish.
  afterAll(() => close());

  it('has the provider mail a reset code to the address', async () => {
    // A real round trip to the emulator: on a busy machine it can outlast waitFor's default
    // second, so the test waits for the call itself and then for the screen to show it.
    let sent: Promise<void> | undefined;
    render(
      <ForgotPasswordScreen
        onBack={() => {}}
        sendPasswordReset={(email) => (sent = sendPasswordResetEmail(auth, email))}
      />,
    );
    fireEvent.changeText(field(), ' demo@brivex.test ');
    fireEvent.press(button());
    // The press must have called the sender already; awaiting an undefined value below would pass
    // without any request.
    expect(sent).toBeDefined();
    await act(async () => {
      await sent;
    });
    await waitFor(() => expect(screen.getByText(RESET_EMAIL_SENT_MESSAGE)).toBeOnTheScreen());

    // The emulator sends no real mail and lists the codes it issued at this endpoint instead.
    const response = await fetch(
      `http://${emulatorHost()}/emulator/v1/projects/demo-brivex/oobCodes`,
    );
    const { oobCodes } = (await response.json()) as {
      oobCodes: { email: string; requestType: string }[];
    };
    // Matches one entry by address and type, so other codes in the list do no harm; the typed
    // spaces must be gone.
    expect(oobCodes).toContainEqual(
      expect.objectContaining({ email: 'demo@brivex.test', requestType: 'PASSWORD_RESET' }),
    );
  });
});
