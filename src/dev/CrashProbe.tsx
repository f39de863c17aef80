/**
 * A switch for checking, end to end, that a render error reaches the crash collector: with
 * `?crash=render` in the address, the first render of the probe throws. It exists only in
 * development builds and in builds made with EXPO_PUBLIC_TEST_HOOKS=1 (the browser tests');
 * anywhere else the probe is never drawn.
 */
export const CRASH_PROBE_MESSAGE = 'Render error forced with ?crash=render';

export function crashProbeRequested(): boolean {
  if (!__DEV__ && process.env.EXPO_PUBLIC_TEST_HOOKS !== '1') return false;
  if (typeof window === 'undefined' || !window.location?.search) return false;
  return new URLSearchParams(window.location.search).get('crash') === 'render';
}

/**
 * Throws whenever it renders (React renders a failed tree a second time before it gives up on
 * it); whoever draws it stops drawing it once the error has been caught.
 */
export function CrashProbe(): null {
  throw new Error(CRASH_PROBE_MESSAGE);
}
