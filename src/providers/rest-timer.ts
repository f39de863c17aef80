import { deviceRestAlert } from '../services/rest-alert';
import { deviceRestTimerStorage } from '../services/rest-timer-storage';
import type { RestAlert, RestTimerStorage } from '../services/rest-timer-types';
import { ChangeNotifier } from './change-notifier';

/** A rest's length before the athlete has chosen one for the lift. */
export const REST_DEFAULT_SECONDS = 120;
/** What one press of −15 s / +15 s moves the rest by. */
export const REST_STEP_SECONDS = 15;
/** A lift's chosen length never drops below one step nor grows past half an hour. */
export const REST_MIN_SECONDS = REST_STEP_SECONDS;
export const REST_MAX_SECONDS = 30 * 60;
// The per-lift choices are kept most recent first; an athlete never has this many lifts on the
// go, and it keeps the stored value small whatever the training history.
const MAX_KEPT_CHOICES = 200;

export type RestStatus = 'idle' | 'running' | 'over';

/** The time and the one-shot timers the rest timer reads; tests hand in a clock they move. */
export interface RestClock {
  now(): number;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const systemClock: RestClock = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

interface Stored {
  v: 1;
  lift: string | null;
  endsAt: number | null;
  choices: [string, number][];
}

export interface RestTimerOptions {
  clock?: RestClock;
  storage?: RestTimerStorage;
  alert?: RestAlert;
  /** Reads the stored timer at once (the default); tests that hand in storage may wait on `ready`. */
  restore?: boolean;
}

function clampSeconds(seconds: number): number {
  if (!Number.isFinite(seconds)) return REST_DEFAULT_SECONDS;
  return Math.min(REST_MAX_SECONDS, Math.max(REST_MIN_SECONDS, Math.round(seconds)));
}

/**
 * The rest between sets. It holds an end time, not a count: whatever stops the app's timers (a
 * screen left, a reload, the phone putting the app away), the time left is the end time less the
 * clock, and the stored end time brings the countdown back.
 */
export class RestTimer extends ChangeNotifier {
  private readonly _clock: RestClock;
  private readonly _storage: RestTimerStorage | undefined;
  private readonly _alert: RestAlert;
  private _status: RestStatus = 'idle';
  private _lift: string | null = null;
  private _endsAt: number | null = null;
  private _choices = new Map<string, number>();
  private _timeout: unknown = undefined;
  private _changedBeforeRestore = false;
  private _saving: Promise<void> = Promise.resolve();
  /** Settles once the stored timer has been read (or found missing or unreadable). */
  readonly ready: Promise<void>;

  constructor(options: RestTimerOptions = {}) {
    super();
    this._clock = options.clock ?? systemClock;
    this._storage = 'storage' in options ? options.storage : deviceRestTimerStorage();
    this._alert = options.alert ?? deviceRestAlert();
    this.ready = options.restore === false ? Promise.resolve() : this._restore();
  }

  get status(): RestStatus {
    return this._status;
  }

  /** The lift the current (or just ended) rest follows. */
  get lift(): string | null {
    return this._lift;
  }

  /** When the running rest ends (epoch ms); null unless running. */
  get endsAt(): number | null {
    return this._status === 'running' ? this._endsAt : null;
  }

  get running(): boolean {
    return this._status === 'running';
  }

  /** The rest length the athlete last settled on for `lift`, or the default. */
  secondsFor(lift: string): number {
    return this._choices.get(lift) ?? REST_DEFAULT_SECONDS;
  }

  /** Settles once every write of the timer's state so far has reached the store (or failed). */
  saved(): Promise<void> {
    return this._saving;
  }

  /** Milliseconds left of the running rest; 0 when none runs. */
  remainingMs(now: number = this._clock.now()): number {
    if (this._status !== 'running' || this._endsAt === null) return 0;
    return Math.max(0, this._endsAt - now);
  }

  /** Starts a rest after a set of `lift`: `seconds` long, else as long as last time for it. */
  start(lift: string, seconds?: number): void {
    const length = seconds === undefined ? this.secondsFor(lift) : clampSeconds(seconds);
    this._remember(lift, length);
    this._lift = lift;
    this._run(this._clock.now() + length * 1000);
  }

  /**
   * Moves the running rest's end by `seconds` (±15 from the buttons) and keeps the new length as
   * the lift's choice. Taking off more than is left ends the rest now, quietly: the athlete
   * asked for it.
   */
  add(seconds: number): void {
    if (this._status !== 'running' || this._endsAt === null || this._lift === null) return;
    if (!Number.isFinite(seconds) || seconds === 0) return;
    const now = this._clock.now();
    this._remember(this._lift, this.secondsFor(this._lift) + seconds);
    const endsAt = Math.min(now + REST_MAX_SECONDS * 1000, this._endsAt + seconds * 1000);
    if (endsAt <= now) this._stop('idle');
    else this._run(endsAt);
  }

  /** Ends the rest now without a sound; also puts away a "rest over" that is showing. */
  skip(): void {
    if (this._status === 'idle') return;
    this._stop('idle');
  }

  /**
   * Forgets everything, the stored copy too: the rest and every lift's choice. For a sign-out,
   * since the shell's models outlive the athlete who used them.
   */
  reset(): void {
    this._choices.clear();
    this._lift = null;
    this._stop('idle');
  }

  /** Looks at the clock: ends a rest whose time has come (the app's timers may have slept). */
  check(): void {
    if (this._status !== 'running' || this._endsAt === null) return;
    const now = this._clock.now();
    if (now < this._endsAt) {
      this._schedule(this._endsAt - now);
      return;
    }
    const late = now - this._endsAt;
    this._stop('over');
    this._alert.ring(late);
  }

  private _run(endsAt: number): void {
    this._changedBeforeRestore = true;
    this._status = 'running';
    this._endsAt = endsAt;
    this._schedule(endsAt - this._clock.now());
    this._alert.arm(endsAt);
    this._save();
    this.notifyListeners();
  }

  private _stop(status: 'idle' | 'over'): void {
    this._changedBeforeRestore = true;
    this._cancelTimeout();
    this._status = status;
    this._endsAt = null;
    this._alert.arm(null);
    this._save();
    this.notifyListeners();
  }

  private _schedule(ms: number): void {
    this._cancelTimeout();
    this._timeout = this._clock.setTimeout(
      () => {
        this._timeout = undefined;
        this.check();
      },
      Math.max(0, ms),
    );
  }

  private _cancelTimeout(): void {
    if (this._timeout === undefined) return;
    this._clock.clearTimeout(this._timeout);
    this._timeout = undefined;
  }

  private _remember(lift: string, seconds: number): void {
    this._choices.delete(lift);
    this._choices.set(lift, clampSeconds(seconds));
    while (this._choices.size > MAX_KEPT_CHOICES) {
      const oldest = this._choices.keys().next().value as string;
      this._choices.delete(oldest);
    }
  }

  private _save(): void {
    const storage = this._storage;
    if (!storage) return;
    const value: Stored = {
      v: 1,
      lift: this._lift,
      endsAt: this._status === 'running' ? this._endsAt : null,
      choices: [...this._choices],
    };
    const text = JSON.stringify(value);
    // One write after another, so a slow write can never land after a newer one.
    this._saving = this._saving.then(() => storage.save(text)).catch(() => {});
  }

  private async _restore(): Promise<void> {
    let stored: Stored | null = null;
    try {
      const text = await this._storage?.load();
      if (text) stored = parseStored(JSON.parse(text));
    } catch {
      // A store that cannot be read, or holds something else, leaves a timer that starts empty.
    }
    if (!stored) return;
    // Choices made since the launch are newer than the stored ones.
    const merged = new Map(stored.choices.map(([lift, s]) => [lift, clampSeconds(s)] as const));
    for (const [lift, seconds] of this._choices) {
      merged.delete(lift);
      merged.set(lift, seconds);
    }
    this._choices = merged;
    if (this._changedBeforeRestore) return;
    this._lift = stored.lift;
    if (stored.endsAt !== null && stored.endsAt > this._clock.now()) {
      this._status = 'running';
      this._endsAt = stored.endsAt;
      this._schedule(stored.endsAt - this._clock.now());
      this._alert.arm(stored.endsAt);
    }
    this.notifyListeners();
  }
}

function parseStored(value: unknown): Stored | null {
  if (!value || typeof value !== 'object') return null;
  const v = value as Partial<Stored>;
  if (v.v !== 1) return null;
  const lift = typeof v.lift === 'string' ? v.lift : null;
  const endsAt = typeof v.endsAt === 'number' && Number.isFinite(v.endsAt) ? v.endsAt : null;
  const choices = Array.isArray(v.choices)
    ? v.choices.filter(
        (entry): entry is [string, number] =>
          Array.isArray(entry) &&
          typeof entry[0] === 'string' &&
          typeof entry[1] === 'number' &&
          Number.isFinite(entry[1]),
      )
    : [];
  return { v: 1, lift, endsAt: lift === null ? null : endsAt, choices };
}
