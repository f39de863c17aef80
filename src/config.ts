/**
 * The app's settings. Each can be changed at build time through an EXPO_PUBLIC_ variable; the
 * defaults point at the local system that `npm start` brings up on this machine.
 */
export interface AppConfig {
  /** Base address of the backend; ends in "/api". */
  backendBaseUrl: string;
  /** Identity provider project. */
  firebaseProjectId: string;
  firebaseApiKey: string;
  firebaseAuthDomain: string;
  /** host:port of the local identity emulator, or "" to talk to the real provider. */
  authEmulatorHost: string;
  /** The community group's web page, opened from the profile screen. */
  communityGroupUrl: string;
}

function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

function emulatorHost(value: string): string {
  return value === 'none' ? '' : value;
}

// Expo inlines EXPO_PUBLIC_* only when they are written out in full, so each is read by name.
export const config: AppConfig = {
  backendBaseUrl: setting(process.env.EXPO_PUBLIC_BACKEND_URL, 'http://127.0.0.1:8787/api'),
  firebaseProjectId: setting(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID, 'demo-brivex'),
  firebaseApiKey: setting(process.env.EXPO_PUBLIC_FIREBASE_API_KEY, 'demo-brivex-key'),
  firebaseAuthDomain: setting(
    process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN,
    'demo-brivex.firebaseapp.com',
  ),
  // "none" turns the emulator off and talks to the real provider.
  authEmulatorHost: emulatorHost(
    setting(process.env.EXPO_PUBLIC_AUTH_EMULATOR_HOST, '127.0.0.1:9099'),
  ),
  communityGroupUrl: setting(
    process.env.EXPO_PUBLIC_COMMUNITY_GROUP_URL,
    'https://community.brivex.example/group',
  ),
};
