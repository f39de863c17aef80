import { getAuth, type Auth } from 'firebase/auth';
import { connectEmulatorIfConfigured, defaultApp } from './firebase-options';

let auth: Auth | null = null;

/**
 * The identity provider's instance for the default app. In a browser the SDK keeps the session in
 * IndexedDB by itself.
 */
export function firebaseAuth(): Auth {
  if (auth) return auth;
  auth = getAuth(defaultApp());
  connectEmulatorIfConfigured(auth);
  return auth;
}
