import { DEFAULT_REST_SECONDS, TRAINING_LOG_LIMITS } from '@brivex/protocol';

/**
 * A rest between sets is its end time, not a ticking counter: it survives leaving the screen,
 * a reload and the app sleeping in the background, and every screen that shows it agrees.
 */
export interface Rest {
  lift: string;
  /** Milliseconds since the epoch when the rest is over. */
  endsAt: number;
  /** What the rest was started with, for the athlete's choice per lift. */
  seconds: number;
}

/** How far one press of the +/− controls moves the end. */
export const REST_ADJUST_SECONDS = 15;

export function clampRestSeconds(seconds: number): number {
  const { minRestSeconds, maxRestSeconds } = TRAINING_LOG_LIMITS;
  return Math.min(maxRestSeconds, Math.max(minRestSeconds, Math.round(seconds)));
}

export function startRest(lift: string, now: number, seconds: number = DEFAULT_REST_SECONDS): Rest {
  const clamped = clampRestSeconds(seconds);
  return { lift, endsAt: now + clamped * 1000, seconds: clamped };
}

/**
 * The rest moved by `deltaSeconds` (+15 or −15). What is left never goes below zero, and a
 * rest already over stays over; `seconds` follows, as the choice to keep for the lift.
 */
export function adjustRest(rest: Rest, deltaSeconds: number, now: number): Rest {
  if (rest.endsAt <= now) return rest;
  const endsAt = Math.max(now, rest.endsAt + deltaSeconds * 1000);
  return { ...rest, endsAt, seconds: clampRestSeconds(rest.seconds + deltaSeconds) };
}

/** Whole seconds left, rounded up so "0:00" shows only once the rest is over. */
export function restLeft(rest: Rest, now: number): number {
  return Math.max(0, Math.ceil((rest.endsAt - now) / 1000));
}

/** "2:00", "0:45", "10:05" */
export function restClock(seconds: number): string {
  const whole = Math.max(0, Math.ceil(seconds));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

/** What a screen reader hears for the time left: "1 minute 30 seconds of rest left". */
export function restSpoken(seconds: number): string {
  if (seconds <= 0) return 'Rest is over';
  const minutes = Math.floor(seconds / 60);
  const rest = seconds % 60;
  const parts = [
    minutes > 0 ? `${minutes} ${minutes === 1 ? 'minute' : 'minutes'}` : '',
    rest > 0 ? `${rest} ${rest === 1 ? 'second' : 'seconds'}` : '',
  ].filter((part) => part !== '');
  return `${parts.join(' ')} of rest left`;
}
