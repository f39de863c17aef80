/*
 * Exercises `TrainingLogModel` against an in-memory API and a fixed clock, from opening a log
 * through typing, logging and removing rows to sign-out. `setUp` builds the model over a mutable
 * `Fake`, whose fields decide what the API answers and record what reached it. `opened` goes one
 * step further and opens the log of `place`. A test can change the fake between calls, since the
 * API functions read it each time they run. Expectations look both at the rows the model shows and
 * at the requests that were sent.
 */
import type { SetLogJson, SetLogRequest } from '@brivex/protocol';
import type { SetLoggedResponse } from '@/http/responses/training-log-responses';
import { HttpStatusError, type BrivexApi } from '@/services/brivex-api';
import type { SetPlace } from '@/utils/training-log/set-rows';
import { TrainingLogModel } from './training-log-model';

// The failure paths report through `recordError`; the mock keeps the errors raised here on purpose
// out of the real recorder.
jest.mock('@/errors/record-error', () => ({ recordError: jest.fn() }));

/**
 * Months count from 0, so 11 is December. The date is built in local time, so its local day is the
 * 19th in whatever zone the tests run, matching `TODAY`.
 */
const NOW = new Date(2026, 11, 19, 18, 0);
const TODAY = '2026-12-19';

const place: SetPlace = {
  lift: 'back-squat',
  exerciseId: 'ex-1',
  exerciseName: 'Back Squat',
  sessionId: 's5',
  sessionName: 'Squat Heavy',
  programmeId: 'p1',
  programmeName: 'Platform Peak',
};

/**
 * The request is spread after `place`, so a test can override a place field such as `sessionId`;
 * left out, the set belongs to session `s5`.
 */
const stored = (
  request: Omit<SetLogRequest, keyof SetPlace> & Partial<SetPlace>,
  id: string,
): SetLogJson => ({
  ...place,
  ...request,
  id,
  createdAt: request.performedAt,
});

/**
 * Three sets of 100 kg for 5, indexes 0 to 2. Their session is `s1`, not the `s5` of `place`, so
 * the model takes them as last time's and not as sets to put back in the rows.
 */
const lastWeek = [0, 1, 2].map((setIndex) =>
  stored(
    {
      sessionId: 's1',
      setIndex,
      load: 100,
      unit: 'kg',
      bodyweight: false,
      reps: 5,
      effort: null,
      performedAt: '2026-12-12T18:00:00.000Z',
      day: '2026-12-12',
    },
    `old-${setIndex}`,
  ),
);

interface Fake {
  /** The latest day's sets before the given day. */
  days: Record<string, SetLogJson[]>;
  /**
   * Null makes the API return an empty list, which the model reads as no answers today, so the
   * loads are not scaled.
   */
  answers: number[] | null;
  sent: { request: SetLogRequest; key: string }[];
  answer: (request: SetLogRequest) => Promise<SetLoggedResponse>;
  deleted: string[];
  deleteFails: boolean;
}

function setUp(overrides: Partial<Fake> = {}) {
  // Both days are filled because the model asks for sets before tomorrow first, and before today
  // only when that first answer held nothing but this session's own sets.
  const fake: Fake = {
    days: { [TODAY]: lastWeek, '2026-12-20': lastWeek },
    answers: null,
    sent: [],
    answer: async (request) => ({
      set: stored(request, `new-${request.setIndex}`),
      records: [],
    }),
    deleted: [],
    deleteFails: false,
    ...overrides,
  };
  const api = {
    getLastTime: jest.fn(async (_lift: string, before: string) => ({
      sets: fake.days[before] ?? [],
    })),
    getPreparednessData: jest.fn(async () =>
      fake.answers === null ? [] : [{ answers: fake.answers, timestamp: NOW.getTime() - 1000 }],
    ),
    postSet: jest.fn(async (request: SetLogRequest, key: string) => {
      // Noted before the answer runs, so attempts that fail are counted in `sent` too.
      fake.sent.push({ request, key });
      return fake.answer(request);
    }),
    deleteSet: jest.fn(async (id: string) => {
      if (fake.deleteFails) throw new Error('offline');
      fake.deleted.push(id);
    }),
  };
  // Only four API methods exist here, hence the cast. No `send` or `outbox` is given, so these
  // tests depend on the model finding no active outbox, which is what makes sets go straight to
  // `postSet`.
  const model = new TrainingLogModel({ api: api as unknown as BrivexApi, now: () => NOW });
  return { model, fake, api };
}

async function opened(overrides: Partial<Fake> = {}, sets = 3) {
  const context = setUp(overrides);
  await context.model.open(place, { sets, reps: 5 }, 'kg', 0.9);
  // A function, not a value: each change replaces the row objects, so rows read earlier go stale.
  const rows = () => context.model.log(place)?.rows ?? [];
  return { ...context, rows };
}

describe('TrainingLogModel opening a log', () => {
  it("fills a row per prescribed set with last time's loads and the prescribed reps", async () => {
    // Four rows against three sets last time: the fourth has no set of its own to copy and still
    // gets 100.
    const { rows, model } = await opened({}, 4);
    expect(rows().map((r) => [r.load, r.reps])).toEqual([
      ['100', '5'],
      ['100', '5'],
      ['100', '5'],
      ['100', '5'],
    ]);
    expect(model.log(place)?.lastTime.map((s) => s.id)).toEqual(['old-0', 'old-1', 'old-2']);
  });

  it('scales the loads on a low-readiness day, and gives last time’s back on request', async () => {
    // The share passed to `open` is 0.9, so 100 becomes 90 on these answers.
    const { rows, model } = await opened({ answers: [1, 2, 2, 1, 2] });
    expect(rows().map((r) => r.load)).toEqual(['90', '90', '90']);
    // Typing a load takes the row out of the untouched ones, so going back to last time's loads
    // refills rows 0 and 2 and leaves 95 alone.
    model.type(place, rows()[1].id, 'load', '95');
    model.takeLastTime(place, true, 'kg', 0.9);
    expect(rows().map((r) => r.load)).toEqual(['100', '95', '100']);
  });

  it("puts back this session's sets logged today (a return after a reload)", async () => {
    const today = [
      stored(
        {
          setIndex: 1,
          load: 105,
          unit: 'kg',
          bodyweight: false,
          reps: 3,
          effort: 9,
          performedAt: '2026-12-19T17:00:00.000Z',
          day: TODAY,
        },
        'today-1',
      ),
    ];
    // The first read, before the 20th, finds only this session's set, so the model reads again
    // before the 19th for last time's. The set goes in at its `setIndex`, 1, and the rows around
    // it are filled from last week.
    const { rows } = await opened({ days: { '2026-12-20': today, [TODAY]: lastWeek } });
    expect(rows().map((r) => [r.load, r.reps, r.effort, r.logged?.id ?? null])).toEqual([
      ['100', '5', '', null],
      ['105', '3', '9', 'today-1'],
      ['100', '5', '', null],
    ]);
  });

  it('keeps the rows as typed when the log is opened again', async () => {
    const { rows, model, api } = await opened();
    model.type(place, rows()[0].id, 'reps', '3');
    // The log is already loaded, so this open returns before any read; that is why `getLastTime`
    // stays at one call.
    await model.open(place, { sets: 3, reps: 5 }, 'kg', 0.9);
    expect(rows()[0].reps).toBe('3');
    expect(api.getLastTime).toHaveBeenCalledTimes(1);
  });

  it("says so when last time's sets cannot be read, and reads again on the next open", async () => {
    // Uses `setUp` because the rejection has to be queued before the first open. It fails one call
    // only, so the second open succeeds.
    const { model, api } = setUp();
    api.getLastTime.mockRejectedValueOnce(new Error('offline'));
    await model.open(place, { sets: 3, reps: 5 }, 'kg', 0.9);
    expect(model.log(place)?.lastTimeState).toBe('failed');
    expect(model.log(place)?.rows.map((r) => r.load)).toEqual(['', '', '']);
    // A failed state is the one case in which an open log is read again. Its rows are kept and
    // still untouched, so they can now be filled.
    await model.open(place, { sets: 3, reps: 5 }, 'kg', 0.9);
    expect(model.log(place)?.lastTimeState).toBe('loaded');
    expect(model.log(place)?.rows[0].load).toBe('100');
  });
});

describe('TrainingLogModel logging a row', () => {
  it('refuses a bad row in words, keeping what was typed, and sends nothing', async () => {
    const { rows, model, fake } = await opened();
    model.type(place, rows()[0].id, 'load', '-5');
    model.type(place, rows()[0].id, 'effort', '12');
    await expect(model.logRow(place, rows()[0].id, 'kg')).resolves.toEqual({ kind: 'refused' });
    expect(rows()[0]).toMatchObject({
      load: '-5',
      effort: '12',
      errors: { load: 'The load cannot be negative', effort: expect.stringMatching(/^Effort is/) },
    });
    expect(fake.sent).toHaveLength(0);
    // Typing clears the error of that field alone; the effort is still wrong and keeps its words.
    model.type(place, rows()[0].id, 'load', '100');
    expect(rows()[0].errors.load).toBeUndefined();
    expect(rows()[0].errors.effort).toBeDefined();
  });

  it('sends a row once however often it is pressed, and keeps its records for the session', async () => {
    // The gate holds the backend's answer back, so the row can be looked at while it is on its
    // way.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const { rows, model, fake } = await opened({
      answer: async (request) => {
        await gate;
        return {
          set: stored(request, 'new-0'),
          records: [{ kind: 'e1rm', reps: null, kg: 116.7 }],
        };
      },
    });
    const id = rows()[0].id;
    // Not awaited on purpose. `logRow` marks the row as sending before its first await, so the
    // second press already finds it busy.
    const first = model.logRow(place, id, 'kg');
    await expect(model.logRow(place, id, 'kg')).resolves.toEqual({ kind: 'busy' });
    expect(rows()[0].sending).toBe(true);
    release();
    await expect(first).resolves.toMatchObject({ kind: 'logged', prescriptionDone: false });
    expect(fake.sent).toHaveLength(1);
    expect(fake.sent[0].request).toMatchObject({
      setIndex: 0,
      load: 100,
      reps: 5,
      day: TODAY,
      sessionId: 's5',
    });
    expect(rows()[0].records).toEqual([{ kind: 'e1rm', reps: null, kg: 116.7 }]);
    expect(model.sessionRecords('s5')).toEqual([
      {
        exerciseName: 'Back Squat',
        setId: 'new-0',
        record: { kind: 'e1rm', reps: null, kg: 116.7 },
      },
    ]);
    // Busy again, now because the row is logged and no longer because it is sending.
    await expect(model.logRow(place, id, 'kg')).resolves.toEqual({ kind: 'busy' });
  });

  // The key is kept with the request body less `performedAt`. The same body after a failure reuses
  // the key, so the retry cannot store the set twice; reps going from 5 to 4 change the body and
  // bring a new key.
  it('sends a retry of the same set under the same key, and a changed set under a new one', async () => {
    let fail = true;
    const { rows, model, fake } = await opened({
      answer: async (request) => {
        if (fail) throw new Error('offline');
        return { set: stored(request, 'new-0'), records: [] };
      },
    });
    const id = rows()[0].id;
    await expect(model.logRow(place, id, 'kg')).resolves.toEqual({ kind: 'failed' });
    expect(rows()[0]).toMatchObject({ failed: true, sending: false, logged: null });
    await model.logRow(place, id, 'kg');
    model.type(place, id, 'reps', '4');
    fail = false;
    await model.logRow(place, id, 'kg');
    const [a, b, c] = fake.sent.map((s) => s.key);
    expect(b).toBe(a);
    expect(c).not.toBe(a);
    expect(rows()[0].logged?.reps).toBe(4);
  });

  // Refused means a 4xx other than 408 and 429. Those two, server faults and errors that carry no
  // HTTP status may pass on a later try, so the row is only marked failed.
  it.each<[string, unknown, boolean]>([
    ['a refusal', new HttpStatusError(400), true],
    ['a rate limit', new HttpStatusError(429), false],
    ['a server fault', new HttpStatusError(503), false],
    ['no connection', new TypeError('Failed to fetch'), false],
  ])('tells %s apart: refused is %s', async (_name, failure, refused) => {
    const { rows, model } = await opened({
      answer: async () => {
        throw failure;
      },
    });
    await model.logRow(place, rows()[0].id, 'kg');
    expect(rows()[0]).toMatchObject({ failed: true, refused });
  });

  it('says the prescription is done only at its last set, whatever the order', async () => {
    const { rows, model } = await opened({}, 2);
    const [one, two] = rows().map((r) => r.id);
    await expect(model.logRow(place, two, 'kg')).resolves.toMatchObject({
      prescriptionDone: false,
    });
    await expect(model.logRow(place, one, 'kg')).resolves.toMatchObject({ prescriptionDone: true });
    // The prescription of two sets was complete before this third one. The model compares the rows
    // before and after the set, so the extra set does not report it done a second time.
    model.addRow(place);
    const extra = rows()[2].id;
    await expect(model.logRow(place, extra, 'kg')).resolves.toMatchObject({
      prescriptionDone: false,
    });
  });

  it('gives a set a number no logged set holds after a row above it went', async () => {
    const { rows, model, fake } = await opened({}, 3);
    const [a, b, c] = rows().map((r) => r.id);
    await model.logRow(place, c, 'kg');
    // Row `a` was never logged, so nothing is deleted on the backend. Rows `b` and `c` move up to
    // places 0 and 1, while the set logged for `c` keeps index 2.
    await model.removeRow(place, a);
    model.addRow(place);
    // The added row is third, where the logged set 2 already is: it takes 3; b, now first, 0.
    await model.logRow(place, rows()[2].id, 'kg');
    await model.logRow(place, b, 'kg');
    expect(fake.sent.map((s) => s.request.setIndex)).toEqual([2, 3, 0]);
  });
});

describe('TrainingLogModel rows', () => {
  it("adds a row with the last row's load and reps", async () => {
    const { rows, model } = await opened();
    model.type(place, rows()[2].id, 'load', '110');
    model.type(place, rows()[2].id, 'reps', '3');
    model.addRow(place);
    expect(rows()).toHaveLength(4);
    expect([rows()[3].load, rows()[3].reps]).toEqual(['110', '3']);
  });

  it('steps a load and then no longer fills it from last time', async () => {
    const { rows, model } = await opened({ answers: [1, 1, 1, 1, 1] });
    // One step up from 90 gives 92.5. A step goes through `type`, so it marks the load as the
    // athlete's own just as typing does.
    model.step(place, rows()[0].id, 'kg', 1);
    expect(rows()[0].load).toBe('92.5');
    model.takeLastTime(place, true, 'kg', 0.9);
    expect(rows().map((r) => r.load)).toEqual(['92.5', '100', '100']);
  });

  it('deletes a logged row on the backend, and keeps it when that fails', async () => {
    const { rows, model, fake } = await opened();
    const id = rows()[0].id;
    await model.logRow(place, id, 'kg');
    fake.deleteFails = true;
    await expect(model.removeRow(place, id)).resolves.toBe(false);
    // The row keeps its logged set and stops sending, which is what lets the second `removeRow`
    // try again.
    expect(rows()[0]).toMatchObject({ failed: true, logged: { id: 'new-0' } });
    fake.deleteFails = false;
    await expect(model.removeRow(place, id)).resolves.toBe(true);
    expect(fake.deleted).toEqual(['new-0']);
    expect(rows()).toHaveLength(2);
  });
});

describe('TrainingLogModel at sign-out', () => {
  // `reset` raises the model's user count, and `logRow` compares it with the count it took before
  // sending. The answer arrives after the reset here, so it is reported as failed and neither its
  // set nor its record is kept.
  it('forgets every log, and a set answered afterwards lands for nobody', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const { rows, model } = await opened({
      answer: async (request) => {
        await gate;
        return { set: stored(request, 'late'), records: [{ kind: 'volume', reps: null, kg: 500 }] };
      },
    });
    const pending = model.logRow(place, rows()[0].id, 'kg');
    model.reset();
    release();
    await expect(pending).resolves.toEqual({ kind: 'failed' });
    expect(model.log(place)).toBeNull();
    expect(model.sessionRecords('s5')).toEqual([]);
  });
});
