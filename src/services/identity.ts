import { stackOf } from '../errors/crash-reporter';
import { recordError } from '../errors/record-error';
import {
  loadFirebase,
  sessionMayBeStored,
  whenFirebaseLoaded,
  type FirebaseSdk,
} from './firebase-loader';
import { onSignInAnswer, type SignInAnswer } from './sign-in-answers';

/** The part of a signed-in user the app relies on. */
export interface IdentityUser {
  uid: string;
  getIdToken(forceRefresh?: boolean): Promise<string>;
}

/** The identity provider as the shell sees it. */
export interface IdentitySource {
  /** Reports the current user (or null) once, then after every sign-in, sign-out and token change. */
  onIdTokenChanged(listener: (user: IdentityUser | null) => void): () => void;
  /**
   * Follows the token each password sign-in is answered with, which arrives before the user is
   * reported (see sign-in-answers.ts); a source that cannot tell leaves this out.
   */
  onSignInAnswer?(listener: (answer: SignInAnswer) => void): () => void;
  signOut(): Promise<void>;
}

export interface LazyIdentityOptions {
  load?: () => Promise<FirebaseSdk>;
  loaded?: () => Promise<FirebaseSdk>;
  mayHaveSession?: () => Promise<boolean>;
}

/**
 * The identity provider, its SDK loaded only when needed. Where no session can be stored, "nobody
 * signed in" is reported at once and the SDK is followed from whenever something else (a sign-in,
 * the first touch) loads it; otherwise the SDK is loaded and its own first report awaited. An SDK
 * that fails to load is recorded and reported as nobody signed in, so the sign-in screen shows
 * (whose sign-in asks for the SDK again) instead of a blank page for good.
 */
export function lazyIdentity({
  load = loadFirebase,
  loaded = whenFirebaseLoaded,
  mayHaveSession = sessionMayBeStored,
}: LazyIdentityOptions = {}): IdentitySource {
  return {
    onIdTokenChanged(listener) {
      let active = true;
      let unsubscribe = () => {};
      const follow = (sdk: FirebaseSdk) => {
        if (active) unsubscribe = sdk.onIdTokenChanged(sdk.firebaseAuth(), listener);
      };
      const reportNobody = () => {
        if (active) listener(null);
        void loaded().then(follow);
      };
      void mayHaveSession().then((maybe) => {
        if (!maybe) return reportNobody();
        load().then(follow, (error: unknown) => {
          recordError(error, stackOf(error));
          reportNobody();
        });
      });
      return () => {
        active = false;
        unsubscribe();
      };
    },
    onSignInAnswer,
    signOut: async () => {
      const sdk = await load();
      await sdk.signOut(sdk.firebaseAuth());
    },
  };
}

export const firebaseIdentity: IdentitySource = lazyIdentity();
