import { useRef, useState } from 'react';

/**
 * Wraps an action so that it runs at most once at a time: a call made while an earlier call's
 * promise is still pending does not start the action again and yields that earlier promise. The
 * next call after it settles runs the action afresh.
 */
export function singleFlight<A extends unknown[], R>(
  action: (...args: A) => Promise<R> | R,
): (...args: A) => Promise<R> {
  let running: Promise<R> | null = null;
  return (...args: A) => {
    if (running) return running;
    const started = (async () => action(...args))();
    running = started;
    const release = () => {
      if (running === started) running = null;
    };
    started.then(release, release);
    return started;
  };
}

/**
 * `singleFlight` for a component: the wrapper is stable for the component's lifetime and always
 * runs the latest `action` it was given, so a second tap while the first one's work is in flight
 * (a request, an animation) does nothing.
 */
export function useSingleFlight<A extends unknown[], R>(
  action: (...args: A) => Promise<R> | R,
): (...args: A) => Promise<R> {
  const latest = useRef(action);
  latest.current = action;
  const [wrapper] = useState(() => singleFlight((...args: A) => latest.current(...args)));
  return wrapper;
}
