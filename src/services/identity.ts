import { onIdTokenChanged, signOut } from 'firebase/auth';
import { firebaseAuth } from './firebase-app';

/** The part of a signed-in user the app relies on. */
export interface IdentityUser {
  uid: string;
  getIdToken(forceRefresh?: boolean): Promise<string>;
}

/** The identity provider as the shell sees it. */
export interface IdentitySource {
  /** Reports the current user (or null) once, then after every sign-in, sign-out and token change. */
  onIdTokenChanged(listener: (user: IdentityUser | null) => void): () => void;
  signOut(): Promise<void>;
}

export const firebaseIdentity: IdentitySource = {
  onIdTokenChanged: (listener) => onIdTokenChanged(firebaseAuth(), listener),
  signOut: () => signOut(firebaseAuth()),
};
