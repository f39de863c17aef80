import { initializeApp } from 'firebase/app';
import {
  type Auth,
  type User,
  browserLocalPersistence,
  connectAuthEmulator,
  indexedDBLocalPersistence,
  initializeAuth,
  onAuthStateChanged,
  signInWithEmailAndPassword,
  signOut,
} from 'firebase/auth';
import { config } from './config';

let auth: Auth | null = null;

/** The one identity client of the console, connected to the emulator unless told otherwise. */
export function identity(): Auth {
  if (auth) return auth;
  const app = initializeApp({
    apiKey: config.firebaseApiKey,
    authDomain: config.firebaseAuthDomain,
    projectId: config.firebaseProjectId,
  });
  // The SDK's default setup also carries the pop-up and redirect sign-in the console never
  // uses (a good part of the first load); these are the default's own kept-session stores, so
  // a coach signed in before stays signed in.
  auth = initializeAuth(app, {
    persistence: [indexedDBLocalPersistence, browserLocalPersistence],
  });
  if (config.authEmulatorHost !== 'none') {
    connectAuthEmulator(auth, `http://${config.authEmulatorHost}`, { disableWarnings: true });
  }
  return auth;
}

// The SDK restores a kept session asynchronously; until its first report `currentUser` is null
// even for a signed-in coach, and a reload would bounce them to the sign-in page.
let restored: Promise<void> | null = null;
function whenRestored(): Promise<void> {
  restored ??= new Promise((resolve) => {
    const stop = onAuthStateChanged(identity(), () => {
      stop();
      resolve();
    });
  });
  return restored;
}

export async function currentUser(): Promise<User | null> {
  await whenRestored();
  return identity().currentUser;
}

/** Whether the account's ID token carries the coach claim. */
export async function isCoach(user: User, forceRefresh = false): Promise<boolean> {
  const result = await user.getIdTokenResult(forceRefresh);
  return result.claims.coach === true;
}

export async function signInCoach(email: string, password: string): Promise<User> {
  const credential = await signInWithEmailAndPassword(identity(), email, password);
  return credential.user;
}

export async function signOutCoach(): Promise<void> {
  await signOut(identity());
}

/** A fresh-enough ID token for the backend, or null when nobody is signed in. */
export async function idToken(): Promise<string | null> {
  const user = await currentUser();
  return user ? user.getIdToken() : null;
}

/** What the provider's error codes mean to a coach at the sign-in form. */
export function signInFailureText(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  switch (code) {
    case 'auth/invalid-credential':
    case 'auth/wrong-password':
    case 'auth/user-not-found':
    case 'auth/invalid-email':
      return 'Wrong e-mail or password';
    case 'auth/user-disabled':
      return 'This account is disabled';
    case 'auth/too-many-requests':
      return 'Too many attempts; wait a moment and try again';
    case 'auth/network-request-failed':
      return 'The sign-in service cannot be reached; check the connection and try again';
    default:
      return 'Signing in failed; try again';
  }
}
