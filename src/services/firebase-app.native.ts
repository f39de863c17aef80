import AsyncStorage from '@react-native-async-storage/async-storage';
import { initializeAuth, type Auth, type Persistence } from 'firebase/auth';
import { connectEmulatorIfConfigured, defaultApp } from './firebase-options';

// The React Native build of the SDK exports this, but the package's typings do not declare it.
const { getReactNativePersistence } = require('@firebase/auth') as {
  getReactNativePersistence: (storage: typeof AsyncStorage) => Persistence;
};

let auth: Auth | null = null;

/** The identity provider's instance; on a device the session is kept in AsyncStorage. */
export function firebaseAuth(): Auth {
  if (auth) return auth;
  auth = initializeAuth(defaultApp(), { persistence: getReactNativePersistence(AsyncStorage) });
  connectEmulatorIfConfigured(auth);
  return auth;
}
