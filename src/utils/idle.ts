/** How long work waiting for an idle moment waits at most where the platform has no idle hook. */
export const IDLE_FALLBACK_MS = 1_500;

/**
 * Runs `run` in the next idle moment (within twice `IDLE_FALLBACK_MS` however busy the page),
 * or after `IDLE_FALLBACK_MS` where the platform cannot tell. Returns a cancel.
 */
export function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run, { timeout: IDLE_FALLBACK_MS * 2 });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(run, IDLE_FALLBACK_MS);
  return () => clearTimeout(timer);
}

const FIRST_INPUT = ['pointerdown', 'keydown'] as const;

/**
 * Calls `run` once, at the first touch or key anywhere on the page (in the capture phase, so
 * before the control under it reacts), or never where there is no page (a phone). Returns a
 * cancel.
 */
export function atFirstInput(run: () => void): () => void {
  if (typeof document === 'undefined' || typeof document.addEventListener !== 'function') {
    return () => {};
  }
  const cancel = () => {
    for (const name of FIRST_INPUT) document.removeEventListener(name, onInput, true);
  };
  const onInput = () => {
    cancel();
    run();
  };
  for (const name of FIRST_INPUT) document.addEventListener(name, onInput, true);
  return cancel;
}
