/*
 * Drives RestTimer with a hand-moved clock, a recording alert and an in-memory store, so no test
 * waits for real time. makeTimer wires the three together. Each test awaits `ready`, which marks
 * the stored state as read, before it goes on, except the one that starts a rest while the load is
 * still open. The first suite follows a rest within one timer's life, the second what survives in
 * the stored text and in what order it is written. Handing one storage to two timers plays a
 * reload, and the first timer's `saved()` has to be awaited before the second one loads.
 */
import type { RestAlert, RestTimerStorage } from '../services/rest-timer-types';
import {
  REST_DEFAULT_SECONDS,
  REST_MAX_SECONDS,
  RestTimer,
  type RestClock,
  type RestStatus,
} from './rest-timer';

/**
 * Months count from zero here, so 5 is June. Expected ends are written as offsets from this
 * instant.
 */
const T0 = Date.UTC(2026, 5, 1, 9, 0, 0);

/** A clock that moves only when told; `sleep` moves it without running timers (an app put away). */
function fakeClock(start = T0) {
  let now = start;
  let nextId = 1;
  // Keyed by handle and holding absolute due times. Entries leave when they run or are cleared, so
  // the size tells whether a timeout was left behind.
  const pending = new Map<number, { at: number; run: () => void }>();
  const clock: RestClock = {
    now: () => now,
    setTimeout: (run, ms) => {
      const id = nextId++;
      pending.set(id, { at: now + ms, run });
      return id;
    },
    clearTimeout: (id) => void pending.delete(id as number),
  };
  return {
    clock,
    pending: () => pending.size,
    // Runs due timeouts earliest first, then stops at the target. The due list is built anew each
    // round because a callback may set or clear timeouts itself.
    advance(ms: number) {
      const target = now + ms;
      for (;;) {
        const due = [...pending]
          .filter(([, t]) => t.at <= target)
          .sort((a, b) => a[1].at - b[1].at);
        if (due.length === 0) break;
        const [id, timer] = due[0];
        pending.delete(id);
        // The callback sees the clock at its own due time, not at the target. That is why an end
        // reached by `advance` rings with a lateness of 0 however far the step goes.
        now = timer.at;
        timer.run();
      }
      now = target;
    },
    // Timeouts that fall due meanwhile stay pending, so the timer learns of the lost time only
    // through `check` or a later `advance`.
    sleep(ms: number) {
      now += ms;
    },
  };
}

function memoryStorage(value: string | null = null) {
  // `load` reads the field at call time, so a timer created later on the same object gets the last
  // saved text.
  const storage: { value: string | null; load: jest.Mock; save: jest.Mock } = {
    value,
    load: jest.fn(async (): Promise<string | null> => storage.value),
    save: jest.fn(async (text: string) => {
      storage.value = text;
    }),
  };
  return storage;
}

/**
 * `satisfies` checks the shape against RestAlert but keeps the mock types, so tests can still call
 * `mockClear` on the result.
 */
function fakeAlert() {
  return {
    arm: jest.fn<void, [number | null]>(),
    ring: jest.fn<void, [number]>(),
  } satisfies RestAlert;
}

function makeTimer(options: { storage?: RestTimerStorage | null; start?: number } = {}) {
  const time = fakeClock(options.start);
  const alert = fakeAlert();
  // Left out means a fresh memory store, while an explicit null means a timer without any storage.
  const storage = options.storage === undefined ? memoryStorage() : options.storage;
  const timer = new RestTimer({ clock: time.clock, alert, storage: storage ?? undefined });
  return { timer, time, alert, storage };
}

/**
 * Version 1 is the layout the timer restores; the "another layout" case spells out its own text to
 * carry a different one.
 */
const stored = (value: object) => JSON.stringify({ v: 1, ...value });

describe('RestTimer', () => {
  it('starts at the default, counts down by the clock and rings once at the end', async () => {
    const { timer, time, alert } = makeTimer();
    await timer.ready;
    const seen: RestStatus[] = [];
    timer.addListener(() => seen.push(timer.status));

    timer.start('squat');
    expect(timer.endsAt).toBe(T0 + REST_DEFAULT_SECONDS * 1000);
    expect(timer.lift).toBe('squat');
    expect(alert.arm).toHaveBeenLastCalledWith(T0 + 120_000);

    time.advance(45_000);
    expect(timer.remainingMs()).toBe(75_000);
    expect(timer.status).toBe('running');
    expect(alert.ring).not.toHaveBeenCalled();

    time.advance(75_000);
    expect(timer.status).toBe('over');
    expect(timer.remainingMs()).toBe(0);
    expect(timer.endsAt).toBeNull();
    expect(alert.ring).toHaveBeenCalledTimes(1);
    expect(alert.ring).toHaveBeenCalledWith(0);
    expect(alert.arm).toHaveBeenLastCalledWith(null);
    // One notification for each change of status: the 45 seconds of plain countdown add none.
    expect(seen).toEqual(['running', 'over']);

    time.advance(600_000);
    expect(alert.ring).toHaveBeenCalledTimes(1);
    expect(time.pending()).toBe(0);
  });

  // A step changes two numbers: the time left and the lift's kept length. In the second row 120 s
  // less 30 s elapsed leaves 90, and −15 makes 75 left, while the kept choice goes from 120 to
  // 105.
  it.each<[string, number, number, number[], number, RestStatus, number]>([
    // name, start seconds, elapsed ms before the presses, presses, remaining ms, status, kept choice
    ['+15 s lengthens the rest', 120, 0, [15], 135_000, 'running', 135],
    ['−15 s shortens it', 120, 30_000, [-15], 75_000, 'running', 105],
    ['three taps add three steps', 60, 0, [15, 15, 15], 105_000, 'running', 105],
    ['−15 s with less left ends it now, never below zero', 120, 110_000, [-15], 0, 'idle', 105],
    ['the kept choice never drops below one step', 15, 0, [-15, -15], 0, 'idle', 15],
    [
      'the rest never runs past half an hour',
      REST_MAX_SECONDS - 10,
      0,
      [15, 15],
      REST_MAX_SECONDS * 1000,
      'running',
      REST_MAX_SECONDS,
    ],
  ])('%s', async (_name, seconds, elapsed, presses, remaining, status, choice) => {
    const { timer, time, alert } = makeTimer();
    await timer.ready;
    timer.start('bench', seconds);
    time.advance(elapsed);
    for (const step of presses) timer.add(step);
    expect(timer.remainingMs()).toBe(remaining);
    expect(timer.status).toBe(status);
    expect(timer.secondsFor('bench')).toBe(choice);
    // Ending a rest by hand is not an alarm.
    time.advance(REST_MAX_SECONDS * 1000);
    if (status === 'idle') expect(alert.ring).not.toHaveBeenCalled();
  });

  // At 60 s the original end passes in silence, which shows the first timeout was replaced; the
  // ring comes at 75 s.
  it('moves the end, and so the ring, with each step', async () => {
    const { timer, time, alert } = makeTimer();
    await timer.ready;
    timer.start('row', 60);
    timer.add(15);
    time.advance(60_000);
    expect(alert.ring).not.toHaveBeenCalled();
    time.advance(15_000);
    expect(alert.ring).toHaveBeenCalledTimes(1);
  });

  it('ignores steps when no rest runs', async () => {
    const { timer, storage } = makeTimer();
    await timer.ready;
    timer.add(15);
    expect(timer.status).toBe('idle');
    expect(timer.secondsFor('squat')).toBe(REST_DEFAULT_SECONDS);
    // A step that is ignored must not cause a write either.
    expect((storage as ReturnType<typeof memoryStorage>).save).not.toHaveBeenCalled();
  });

  it.each<[string, RestStatus]>([
    ['a running rest', 'running'],
    ['a "Rest over" still showing', 'over'],
  ])('skip puts away %s without a sound', async (_name, from) => {
    const { timer, time, alert } = makeTimer();
    await timer.ready;
    timer.start('squat', 60);
    if (from === 'over') time.advance(60_000);
    // The "over" case has already rung once on its way here, so the count is cleared to measure
    // `skip` alone.
    alert.ring.mockClear();
    timer.skip();
    expect(timer.status).toBe('idle');
    expect(timer.remainingMs()).toBe(0);
    expect(alert.arm).toHaveBeenLastCalledWith(null);
    time.advance(120_000);
    expect(alert.ring).not.toHaveBeenCalled();
    expect(time.pending()).toBe(0);
  });

  // Squat is kept as 180 + 15 = 195 and curl as 120 − 15 = 105, so starting squat again without a
  // length gives 195 s.
  it('keeps the last choice per lift, each lift its own', async () => {
    const { timer } = makeTimer();
    await timer.ready;
    timer.start('squat', 180);
    timer.add(15);
    timer.start('curl');
    expect(timer.remainingMs()).toBe(REST_DEFAULT_SECONDS * 1000);
    timer.add(-15);
    timer.start('squat');
    expect(timer.remainingMs()).toBe(195_000);
    expect(timer.secondsFor('curl')).toBe(105);
    // A new set while resting starts the next rest over the old one.
    expect(timer.lift).toBe('squat');
  });

  // The 60 s rest ended nine minutes before the ten-minute sleep did, and `ring` receives that
  // lateness in milliseconds.
  it('tells a late end how late it is, for a clock that ran while the app slept', async () => {
    const { timer, time, alert } = makeTimer();
    await timer.ready;
    timer.start('squat', 60);
    time.sleep(10 * 60_000);
    expect(timer.remainingMs()).toBe(0);
    timer.check();
    expect(timer.status).toBe('over');
    expect(alert.ring).toHaveBeenCalledWith(9 * 60_000);
  });

  it('a check before the end only sets its timeout again', async () => {
    const { timer, time, alert } = makeTimer();
    await timer.ready;
    timer.start('squat', 60);
    time.sleep(20_000);
    timer.check();
    expect(timer.status).toBe('running');
    // Exactly one timeout remains: a second would mean the old one was not cleared, and none would
    // mean the rest never ends.
    expect(time.pending()).toBe(1);
    time.advance(40_000);
    expect(alert.ring).toHaveBeenCalledWith(0);
  });
});

describe('RestTimer restored from storage', () => {
  const choices = [['squat', 150]];

  // An end that passed while nothing ran gives "idle" rather than "over", yet its lift is still
  // restored. Unreadable text or another version counts as nothing stored.
  it.each<[string, string | null, RestStatus, number, string | null]>([
    // name, stored value, status, remaining ms, lift
    [
      'an end still ahead runs on',
      stored({ lift: 'squat', endsAt: T0 + 42_000, choices }),
      'running',
      42_000,
      'squat',
    ],
    [
      'an end gone by is over, quietly',
      stored({ lift: 'squat', endsAt: T0 - 5_000, choices }),
      'idle',
      0,
      'squat',
    ],
    ['no rest at all', stored({ lift: null, endsAt: null, choices }), 'idle', 0, null],
    ['nothing stored', null, 'idle', 0, null],
    ['not JSON', '{oops', 'idle', 0, null],
    [
      'another layout',
      JSON.stringify({ v: 2, lift: 'squat', endsAt: T0 + 42_000 }),
      'idle',
      0,
      null,
    ],
  ])('%s', async (_name, value, status, remaining, lift) => {
    const { timer, time, alert } = makeTimer({ storage: memoryStorage(value) });
    await timer.ready;
    expect(timer.status).toBe(status);
    expect(timer.remainingMs()).toBe(remaining);
    expect(timer.lift).toBe(lift);
    // Goes past the 42 s that are left, so a restored rest must have set its own timeout to ring.
    time.advance(60_000);
    expect(alert.ring).toHaveBeenCalledTimes(status === 'running' ? 1 : 0);
  });

  // Bad entries are dropped one by one without losing the good ones: "long" falls back to the
  // default, and 9999 is cut to the maximum instead of being discarded.
  it('keeps the per-lift choices, dropping ones that are not numbers', async () => {
    const value = stored({
      lift: null,
      endsAt: null,
      choices: [['squat', 150], ['bench', 'long'], ['row', 9999], 'junk'],
    });
    const { timer } = makeTimer({ storage: memoryStorage(value) });
    await timer.ready;
    expect(timer.secondsFor('squat')).toBe(150);
    expect(timer.secondsFor('bench')).toBe(REST_DEFAULT_SECONDS);
    expect(timer.secondsFor('row')).toBe(REST_MAX_SECONDS);
  });

  // 200 − 15 gives an end 185 s after T0; the second timer starts 100 s in, so 85 s remain.
  it('brings back what another timer wrote: a reload', async () => {
    const storage = memoryStorage();
    const first = makeTimer({ storage });
    await first.timer.ready;
    first.timer.start('deadlift', 200);
    first.timer.add(-15);
    await first.timer.saved();

    const second = makeTimer({ storage, start: T0 + 100_000 });
    await second.timer.ready;
    expect(second.timer.endsAt).toBe(T0 + 185_000);
    expect(second.timer.remainingMs()).toBe(85_000);
    expect(second.timer.secondsFor('deadlift')).toBe(185);
    expect(second.alert.arm).toHaveBeenLastCalledWith(T0 + 185_000);
  });

  it('a rest started before the store answers wins over the stored one', async () => {
    // Replaced by the promise's resolver when `load` is called. The timer must have asked for its
    // load before `answer` runs, or `ready` would never settle.
    let answer: (text: string | null) => void = () => {};
    const storage: RestTimerStorage = {
      load: () => new Promise((resolve) => (answer = resolve)),
      save: async () => {},
    };
    const { timer } = makeTimer({ storage });
    timer.start('squat', 90);
    answer(
      stored({
        lift: 'bench',
        endsAt: T0 + 30_000,
        choices: [
          ['squat', 200],
          ['bench', 60],
        ],
      }),
    );
    await timer.ready;
    expect(timer.lift).toBe('squat');
    expect(timer.remainingMs()).toBe(90_000);
    // Choices merge per lift: squat keeps the 90 just started over the stored 200, while bench,
    // untouched in this run, takes its stored 60.
    expect(timer.secondsFor('squat')).toBe(90);
    expect(timer.secondsFor('bench')).toBe(60);
  });

  // Neither rejection may surface through `ready` or stop the countdown; the rest is then simply
  // not kept.
  it('works on when the store refuses to read or write', async () => {
    const storage: RestTimerStorage = {
      load: () => Promise.reject(new Error('no storage')),
      save: () => Promise.reject(new Error('quota')),
    };
    const { timer, time, alert } = makeTimer({ storage });
    await timer.ready;
    timer.start('squat', 30);
    time.advance(30_000);
    expect(alert.ring).toHaveBeenCalledTimes(1);
  });

  it('forgets the rest and the choices on a reset, the stored copy too', async () => {
    const storage = memoryStorage();
    const first = makeTimer({ storage });
    await first.timer.ready;
    first.timer.start('squat', 200);
    first.timer.reset();
    expect(first.timer.status).toBe('idle');
    expect(first.timer.secondsFor('squat')).toBe(REST_DEFAULT_SECONDS);
    await first.timer.saved();
    // Runs well past the 200 s end, so a timeout that outlived the reset would ring here.
    first.time.advance(300_000);
    expect(first.alert.ring).not.toHaveBeenCalled();

    const second = makeTimer({ storage });
    await second.timer.ready;
    expect(second.timer.lift).toBeNull();
    expect(second.timer.secondsFor('squat')).toBe(REST_DEFAULT_SECONDS);
  });

  it('writes in order, so a slow write never lands after a newer one', async () => {
    const writes: string[] = [];
    let release: () => void = () => {};
    const storage: RestTimerStorage = {
      load: async () => null,
      // `writes` stays empty while the first save is held. A second save made too early would take
      // this same branch and replace `release`, so the first text would never be recorded.
      save: (text) =>
        writes.length === 0
          ? new Promise<void>((resolve) => {
              release = () => {
                writes.push(text);
                resolve();
              };
            })
          : (writes.push(text), Promise.resolve()),
    };
    const { timer } = makeTimer({ storage });
    await timer.ready;
    timer.start('squat', 60);
    timer.skip();
    // Lets queued promise callbacks run so the first save has been called and `release` is its
    // real resolver; calling the empty placeholder would leave `saved()` waiting forever.
    await Promise.resolve();
    release();
    await timer.saved();
    expect(writes.map((text) => JSON.parse(text).endsAt)).toEqual([T0 + 60_000, null]);
  });
});
