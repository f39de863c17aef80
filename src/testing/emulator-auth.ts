import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, inMemoryPersistence, initializeAuth, type Auth } from 'firebase/auth';

/** host:port of the identity emulator that scripts/with-emulator.sh started for this run. */
export function emulatorHost(): string {
  const host = process.env.FIREBASE_AUTH_EMULATOR_HOST;
  if (!host) {
    throw new Error('FIREBASE_AUTH_EMULATOR_HOST is not set: run the tests through npm test');
  }
  return host;
}

/**
 * An identity-provider instance of its own, talking to the emulator and keeping its session in
 * memory, for the tests of one file: call in `beforeAll`, and `close` in `afterAll`.
 */
export function emulatorAuth(name: string): { auth: Auth; close: () => Promise<void> } {
  const host = emulatorHost();
  const app: FirebaseApp = initializeApp(
    { apiKey: 'test-key', projectId: 'demo-brivex' },
    `${name}-${Date.now()}`,
  );
  const auth = initializeAuth(app, { persistence: inMemoryPersistence });
  connectAuthEmulator(auth, `http://${host}`, { disableWarnings: true });
  return { auth, close: () => deleteApp(app) };
}
