import { useEffect, useState } from 'react';
import { useWatch } from './change-notifier';
import type { RestTimer } from './rest-timer';

/**
 * The milliseconds left of `timer`'s rest, redrawing the caller as each second turns over, and
 * only while a rest runs: an idle or finished timer keeps no timer of the app's going. The tick
 * also ends a rest whose own timeout the system held back (an app back from the background).
 */
export function useRestRemaining(timer: RestTimer): number {
  const endsAt = useWatch(timer, (t) => t.endsAt);
  const [, setTick] = useState(0);
  useEffect(() => {
    if (endsAt === null) return;
    let handle: ReturnType<typeof setTimeout> | undefined;
    // Wakes at the turn of the displayed second, not every 1000 ms from whenever it started.
    const untilNextSecond = () => timer.remainingMs() % 1000 || 1000;
    const step = () => {
      if (timer.remainingMs() <= 0) {
        timer.check();
        return;
      }
      setTick((n) => n + 1);
      handle = setTimeout(step, untilNextSecond());
    };
    handle = setTimeout(step, untilNextSecond());
    return () => clearTimeout(handle);
  }, [timer, endsAt]);
  return endsAt === null ? 0 : timer.remainingMs();
}
