/*
 * Runs the sign-in service, and the model on top of it, against a live identity emulator through
 * one shared Auth instance. The service gets that instance from a callback passed to its
 * constructor, so the SDK's own firebaseAuth() is not called, though each attempt still goes
 * through loadFirebase(). The emulator must be up and seeded with the accounts the cases name.
 */
import { signOut, type Auth } from 'firebase/auth';
import * as recording from '../errors/record-error';
import { AuthModel } from '../providers/auth-model';
import {
  DISABLED_ACCOUNT_MESSAGE,
  FirebaseAuthService,
  UNRECOGNISED_MESSAGE,
} from './firebase-auth-service';
import { emulatorAuth } from '@/testing/emulator-auth';

// These run against the real identity emulator (scripts/with-emulator.sh starts it, seeded).
let auth: Auth;
let close: () => Promise<void>;

beforeAll(() => {
  ({ auth, close } = emulatorAuth('auth-test'));
});

afterAll(() => close());

afterEach(async () => {
  // A failed sign-in leaves an already signed-in user in place, so without this the null check on
  // currentUser could fail on the demo account from an earlier case.
  await signOut(auth);
  jest.restoreAllMocks();
});

describe('FirebaseAuthService against the identity emulator', () => {
  it('signs the demo account in and reports no message', async () => {
    const record = jest.spyOn(recording, 'recordError');
    const service = new FirebaseAuthService(() => auth);

    await expect(
      service.trySignInWithEmailAndPassword('demo@brivex.test', 'brivex-demo'),
    ).resolves.toBeUndefined();
    expect(auth.currentUser?.uid).toBe('demo-athlete');
    expect(record).not.toHaveBeenCalled();
  });

  it.each([
    ['a wrong password', 'demo@brivex.test', 'not-the-password', UNRECOGNISED_MESSAGE],
    ['an unknown account', 'nobody@brivex.test', 'whatever-1', UNRECOGNISED_MESSAGE],
    ['a malformed address', 'not an email', 'whatever-1', UNRECOGNISED_MESSAGE],
    ['a disabled account', 'disabled@brivex.test', 'brivex-disabled', DISABLED_ACCOUNT_MESSAGE],
  ])(
    'answers %s with its message and records the failure',
    async (_case, email, password, message) => {
      const record = jest.spyOn(recording, 'recordError');
      const service = new FirebaseAuthService(() => auth);

      await expect(service.trySignInWithEmailAndPassword(email, password)).resolves.toBe(message);
      expect(auth.currentUser).toBeNull();
      expect(record).toHaveBeenCalledTimes(1);
    },
  );

  it('keeps the disabled message word for word', () => {
    expect(DISABLED_ACCOUNT_MESSAGE).toBe(
      'Your account has been disabled by an administrator - please contact support.',
    );
  });
});

describe('AuthModel', () => {
  it('is busy during an attempt and keeps a failure message after a later success', async () => {
    const model = new AuthModel(new FirebaseAuthService(() => auth));
    const seen: boolean[] = [];
    // isLoading is sampled at every notification, so seen records the order of busy and idle
    // states.
    model.addListener(() => seen.push(model.isLoading));

    await model.signIn('demo@brivex.test', 'wrong-password');
    expect(model.errorMessage).toBe(UNRECOGNISED_MESSAGE);

    await model.signIn('demo@brivex.test', 'brivex-demo');
    // The model does not clear the message on success, so a non-empty errorMessage is no proof
    // that the last attempt failed.
    expect(model.errorMessage).toBe(UNRECOGNISED_MESSAGE);
    expect(model.isLoading).toBe(false);
    // Two notifications per attempt, one on starting and one on finishing, give four entries for
    // two attempts.
    expect(seen).toEqual([true, false, true, false]);
  });
});
