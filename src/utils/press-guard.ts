import { useEffect, useRef, useState } from 'react';

/**
 * How long a control ignores further presses after one it acted on. A push starts a page
 * transition of about this length; a second tap meanwhile still lands on the page underneath
 * and would push the same page twice.
 */
export const PRESS_HOLD_MS = 500;

/**
 * Wraps a press handler so that a press is ignored while the previous one is being handled: for
 * `holdMs` after it and, when the handler returns a promise, until that promise settles,
 * whichever is later.
 */
export function guardPress<A extends unknown[]>(
  action: (...args: A) => unknown,
  holdMs: number = PRESS_HOLD_MS,
): (...args: A) => void {
  let busy = false;
  return (...args: A) => {
    if (busy) return;
    busy = true;
    let waiting = 2;
    const release = () => {
      waiting -= 1;
      if (waiting === 0) busy = false;
    };
    setTimeout(release, holdMs);
    let result: unknown;
    try {
      result = action(...args);
    } catch (error) {
      release();
      throw error;
    }
    if (result instanceof Promise) result.then(release, release);
    else release();
  };
}

/**
 * `guardPress` for a control of the kit: the wrapper lives as long as the control and always
 * runs the latest handler it was given. Every pressable of the kit runs its handler through
 * this, so no screen needs a guard of its own.
 */
export function usePressGuard<A extends unknown[]>(
  action: ((...args: A) => unknown) | undefined,
  holdMs: number = PRESS_HOLD_MS,
): (...args: A) => void {
  const latest = useRef(action);
  latest.current = action;
  const [guarded] = useState(() => guardPress((...args: A) => latest.current?.(...args), holdMs));
  return guarded;
}

/**
 * Wraps the dismissal of a layer (a sheet's or a dialog's barrier) so that it ignores presses
 * during the first `holdMs` after the layer opened: the second tap of a double tap on the
 * control that opened it lands on the barrier, and must not close what the first tap opened.
 */
export function useDismissAfterOpening(
  visible: boolean,
  dismiss: () => void,
  holdMs: number = PRESS_HOLD_MS,
): () => void {
  const openedAt = useRef<number | null>(null);
  useEffect(() => {
    openedAt.current = visible ? Date.now() : null;
  }, [visible]);
  return () => {
    // Not yet stamped: the layer opened in this very frame.
    if (openedAt.current === null || Date.now() - openedAt.current < holdMs) return;
    dismiss();
  };
}
