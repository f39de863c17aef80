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
