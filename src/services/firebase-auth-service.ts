import type { Auth } from 'firebase/auth';
import { stackOf } from '../errors/crash-reporter';
import { recordError } from '../errors/record-error';
import { loadFirebase } from './firebase-loader';
import { watchingSignInAnswer } from './sign-in-answers';

export const DISABLED_ACCOUNT_MESSAGE =
  'Your account has been disabled by an administrator - please contact support.';
export const UNRECOGNISED_MESSAGE = 'Your username or password has not been recognised';

function errorCode(error: unknown): string | undefined {
  if (typeof error === 'object' && error !== null && 'code' in error) {
    const code = (error as { code: unknown }).code;
    if (typeof code === 'string') return code;
  }
  return undefined;
}

/** Thin wrapper over the identity provider's email and password sign-in. */
export class FirebaseAuthService {
  /** `auth` is for tests; the app's service uses the SDK's instance, loaded on the first sign-in. */
  constructor(private readonly auth?: () => Auth) {}

  /** Signs in; yields undefined on success, else the message the sign-in screen shows. */
  async trySignInWithEmailAndPassword(
    email: string,
    password: string,
  ): Promise<string | undefined> {
    try {
      const sdk = await loadFirebase();
      const auth = this.auth?.() ?? sdk.firebaseAuth();
      await watchingSignInAnswer(() => sdk.signInWithEmailAndPassword(auth, email, password));
      return undefined;
    } catch (error) {
      recordError(error, stackOf(error));
      // The SDK prefixes its codes with "auth/"; the provider's own code is the rest.
      const code = errorCode(error)?.replace(/^auth\//, '');
      return code === 'user-disabled' ? DISABLED_ACCOUNT_MESSAGE : UNRECOGNISED_MESSAGE;
    }
  }
}
