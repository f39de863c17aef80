// Build-time settings (Vite inlines `VITE_*`). The defaults are the local system `npm start`
// runs: the console is served by the backend itself, so its API is on the same origin.
const env = import.meta.env;

const setting = (value: string | undefined, fallback: string) =>
  value === undefined || value === '' ? fallback : value;

export const config = {
  /** The backend's base address, ending in /api. */
  backendUrl: setting(env.VITE_BACKEND_URL, '/api').replace(/\/+$/, ''),
  firebaseProjectId: setting(env.VITE_FIREBASE_PROJECT_ID, 'demo-brivex'),
  firebaseApiKey: setting(env.VITE_FIREBASE_API_KEY, 'demo-brivex-key'),
  firebaseAuthDomain: setting(env.VITE_FIREBASE_AUTH_DOMAIN, 'demo-brivex.firebaseapp.com'),
  /** host:port of the identity emulator, or "none" for the real provider. */
  authEmulatorHost: setting(env.VITE_AUTH_EMULATOR_HOST, '127.0.0.1:9099'),
};
