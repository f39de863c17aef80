import { getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, type Auth } from 'firebase/auth';
import { config } from '../config';

/** The default app, created from the settings on first use. */
export function defaultApp(): FirebaseApp {
  return (
    getApps()[0] ??
    initializeApp({
      apiKey: config.firebaseApiKey,
      authDomain: config.firebaseAuthDomain,
      projectId: config.firebaseProjectId,
    })
  );
}

/** Points the identity provider at the local emulator when one is configured. */
export function connectEmulatorIfConfigured(instance: Auth): void {
  if (config.authEmulatorHost) {
    connectAuthEmulator(instance, `http://${config.authEmulatorHost}`, { disableWarnings: true });
  }
}
