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

// The events that end the gesture a first input began; `run` waits for one of them.
const GESTURE_END = ['click', 'pointercancel', 'keyup'] as const;

/** A gesture that never ends (a finger held down) lets the work wait no longer than this. */
export const FIRST_INPUT_GESTURE_MS = 1_000;

/**
 * Calls `run` once, just after the first touch or key anywhere on the page has done what it
 * touched, or never where there is no page (a phone). The work it starts (modules run, faces
 * swapped in, layers added) must not land between a press and its release: a control that
 * moves, re-mounts or is covered meanwhile loses the press, and a user's first tap would do
 * nothing. Returns a cancel.
 */
export function atFirstInput(run: () => void): () => void {
  if (typeof document === 'undefined' || typeof document.addEventListener !== 'function') {
    return () => {};
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  let done = false;
  const stopListening = () => {
    for (const name of FIRST_INPUT) document.removeEventListener(name, onInput, true);
    for (const name of GESTURE_END) document.removeEventListener(name, onEnd, true);
  };
  const cancel = () => {
    done = true;
    stopListening();
    if (timer !== undefined) clearTimeout(timer);
  };
  const onEnd = () => {
    if (done) return;
    done = true;
    stopListening();
    if (timer !== undefined) clearTimeout(timer);
    // After this event's own handlers: the control under the finger acts first.
    timer = setTimeout(run, 0);
  };
  const onInput = () => {
    for (const name of FIRST_INPUT) document.removeEventListener(name, onInput, true);
    for (const name of GESTURE_END) document.addEventListener(name, onEnd, true);
    timer = setTimeout(onEnd, FIRST_INPUT_GESTURE_MS);
  };
  for (const name of FIRST_INPUT) document.addEventListener(name, onInput, true);
  return cancel;
}
