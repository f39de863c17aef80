import {
  browserLocalPersistence,
  browserSessionPersistence,
  indexedDBLocalPersistence,
  initializeAuth,
  type Auth,
} from 'firebase/auth';
import { connectEmulatorIfConfigured, defaultApp } from './firebase-options';

let auth: Auth | null = null;

/**
 * The identity provider's instance for the default app. In a browser the session is kept in
 * IndexedDB, falling back to local and then session storage where a browser refuses it.
 *
 * Built with `initializeAuth` rather than `getAuth`: the latter also installs the popup and
 * redirect resolver, which loads a script from the provider's own host on start-up (a
 * third-party request for every visitor, and a console error offline) although this app signs in
 * with an e-mail and a password only.
 */
export function firebaseAuth(): Auth {
  if (auth) return auth;
  auth = initializeAuth(defaultApp(), {
    persistence: [indexedDBLocalPersistence, browserLocalPersistence, browserSessionPersistence],
  });
  connectEmulatorIfConfigured(auth);
  return auth;
}
