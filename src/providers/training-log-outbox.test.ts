/*
 * Runs a TrainingLogModel over a real Outbox, with an in-memory store and a fake sets route in
 * place of the backend. A logged set goes from the model into the outbox, whose sender hands it to
 * the fake route, and the route's answer comes back to the row it was logged in. The waits between
 * tries never end here, so after a failed send a test moves things on by reconnecting. Handing one
 * store to two set-ups plays an app restart. The direct set calls of the API throw, which proves
 * that the outbox is the path used.
 */
import type { SetLogJson, SetLogRequest } from '@brivex/protocol';
import type { BrivexApi, QueuedWrite, QueuedWriteAnswer } from '@/services/brivex-api';
import { MemoryOutboxStore } from '@/services/outbox/outbox-store';
import type { SetPlace } from '@/utils/training-log/set-rows';

import { Outbox, type Schedule } from './outbox-model';
import { TrainingLogModel, waitingKeyOf } from './training-log-model';

jest.mock('@/errors/record-error', () => ({ recordError: jest.fn() }));

const NOW = new Date(2026, 11, 19, 18, 0);

const place: SetPlace = {
  lift: 'back-squat',
  exerciseId: 'ex-1',
  exerciseName: 'Back Squat',
  sessionId: 's5',
  sessionName: 'Squat Heavy',
  programmeId: 'p1',
  programmeName: 'Platform Peak',
};

/** Waits that never end by themselves: a failed send stays failed until the test resumes. */
const never: Schedule = () => () => {};

/** The backend's sets route: offline until told, then storing each key once. */
function backend() {
  // Holds failed and refused tries too, because a write is added before the online check. Use
  // stored to see what the backend accepted.
  const sent: QueuedWrite[] = [];
  const stored = new Map<string, SetLogJson>();
  let online = false;
  let refusing = false;
  return {
    sent,
    stored,
    goOnline() {
      online = true;
    },
    refuse() {
      refusing = true;
    },
    sender: {
      async sendQueuedWrite(write: QueuedWrite): Promise<QueuedWriteAnswer> {
        sent.push(write);
        // A rejected promise stands for no connection, so the write stays waiting. The 422 below
        // is a real answer, and the outbox then marks the write refused.
        if (!online) throw new TypeError('Network request failed');
        if (refusing) return { status: 422, body: JSON.stringify({ error: 'refused' }) };
        const request = write.body as unknown as SetLogRequest;
        // A repeated key gets the set stored the first time, with the same id, so a resend cannot
        // create a second set. Ids follow the map size: the first new key gets set-1.
        const set = stored.get(write.idempotencyKey) ?? {
          ...request,
          id: `set-${stored.size + 1}`,
          createdAt: request.performedAt,
        };
        stored.set(write.idempotencyKey, set);
        // The record is a fixed answer for the first row, not worked out from the load sent; a set
        // in the second row gets none.
        const records = request.setIndex === 0 ? [{ kind: 'heaviest', reps: 5, kg: 120 }] : [];
        return { status: 201, body: JSON.stringify({ set, records }) };
      },
    },
  };
}

/** Reads as an offline device answers them: nothing kept, nothing reachable. */
const offlineReads = {
  getLastTime: jest.fn(async () => {
    throw new TypeError('Network request failed');
  }),
  getPreparednessData: jest.fn(async () => {
    throw new TypeError('Network request failed');
  }),
  postSet: jest.fn(async () => {
    throw new Error('a kept set must not be sent directly');
  }),
  deleteSet: jest.fn(async () => {
    throw new Error('a kept set is not on the backend to delete');
  }),
};

/**
 * Signing in and starting the outbox come before open, so writes already in a shared store can be
 * put into the rows as they are built. Each call makes a new backend unless one is passed, so a
 * second set-up begins offline with nothing stored.
 */
async function setUp(store = new MemoryOutboxStore(), server = backend()) {
  const outbox = new Outbox({ store, sender: server.sender, schedule: never });
  outbox.signedIn('athlete-a');
  await outbox.start();
  const model = new TrainingLogModel({
    api: offlineReads as unknown as BrivexApi,
    now: () => NOW,
    outbox,
  });
  await model.open(place, { sets: 2, reps: 5 }, 'kg', 0.9);
  // A function rather than a value, so each assertion reads the rows as the model holds them at
  // that moment.
  const rows = () => model.log(place)?.rows ?? [];
  const fill = (index: number, load: string) => model.type(place, rows()[index].id, 'load', load);
  return { outbox, model, rows, fill, server, store };
}

const reconnect = async (outbox: Outbox) => {
  outbox.connectivityChanged(true);
  await outbox.resume();
};

describe('TrainingLogModel with an outbox', () => {
  it('shows a set logged offline at once, waiting, and it reaches the backend once on reconnect', async () => {
    const { outbox, model, rows, fill, server } = await setUp();
    fill(0, '120');

    const outcome = await model.logRow(place, rows()[0].id, 'kg');
    // One of the two prescribed sets is logged, so the prescription is not done yet.
    expect(outcome).toMatchObject({ kind: 'logged', prescriptionDone: false });
    expect(rows()[0].logged).toMatchObject({ load: 120, reps: 5, setIndex: 0 });
    expect(model.isWaiting(rows()[0].logged)).toBe(true);
    expect(offlineReads.postSet).not.toHaveBeenCalled();

    // A second press on a row already logged sends nothing more.
    await expect(model.logRow(place, rows()[0].id, 'kg')).resolves.toEqual({ kind: 'busy' });

    server.goOnline();
    await reconnect(outbox);
    await reconnect(outbox);
    expect(server.stored.size).toBe(1);
    // The failed offline try carries the same key as the delivered one and passes this filter too,
    // so the check counts distinct keys, not sends.
    const delivered = server.sent.filter((w) => server.stored.has(w.idempotencyKey));
    expect(new Set(delivered.map((w) => w.idempotencyKey)).size).toBe(1);
    // The row takes the backend's set and its records, and the mark goes.
    expect(rows()[0].logged?.id).toBe('set-1');
    expect(model.isWaiting(rows()[0].logged)).toBe(false);
    expect(rows()[0].records).toEqual([{ kind: 'heaviest', reps: 5, kg: 120 }]);
    expect(model.sessionRecords('s5')).toHaveLength(1);
  });

  it('puts the waiting sets back in their rows when the log opens again after a restart', async () => {
    const store = new MemoryOutboxStore();
    const before = await setUp(store);
    before.fill(1, '110');
    await before.model.logRow(place, before.rows()[1].id, 'kg');
    // Waits until the outbox has written to the store; otherwise the second set-up could start
    // before the set is there.
    await before.outbox.stored();

    const after = await setUp(store);
    // The set returns to the second row, where it was logged, and not to the first empty one.
    expect(after.rows().map((row) => row.logged?.load ?? null)).toEqual([null, 110]);
    expect(after.model.isWaiting(after.rows()[1].logged)).toBe(true);

    after.server.goOnline();
    await reconnect(after.outbox);
    expect(after.server.stored.size).toBe(1);
    expect(after.rows()[1].logged?.id).toBe('set-1');
  });

  it('a waiting set removed before it went is taken back: the backend never gets it', async () => {
    const { outbox, model, rows, fill, server } = await setUp();
    fill(0, '100');
    await model.logRow(place, rows()[0].id, 'kg');
    // Taken before the removal, since the row and its logged set are gone afterwards.
    const key = waitingKeyOf(rows()[0].logged as SetLogJson);

    await expect(model.removeRow(place, rows()[0].id)).resolves.toBe(true);
    expect(rows()).toHaveLength(1);
    expect(outbox.records.some((record) => record.idempotencyKey === key)).toBe(false);
    expect(offlineReads.deleteSet).not.toHaveBeenCalled();

    server.goOnline();
    await reconnect(outbox);
    expect(server.stored.size).toBe(0);
  });

  it('a refused set the user discards is no longer shown as logged; what was typed stays', async () => {
    const { outbox, model, rows, fill, server } = await setUp();
    fill(0, '120');
    await model.logRow(place, rows()[0].id, 'kg');
    const key = waitingKeyOf(rows()[0].logged as SetLogJson) as string;

    server.goOnline();
    // Both switches are needed: while offline the route fails before it gets to the refusal.
    server.refuse();
    await reconnect(outbox);
    expect(outbox.records.find((r) => r.idempotencyKey === key)?.state).toBe('refused');
    // Held, not yet given up: the row still shows what the user logged.
    expect(rows()[0].logged).not.toBeNull();

    outbox.discard(key);
    // Nothing is awaited after discard, so the model has to clear the row within that call.
    expect(rows()[0].logged).toBeNull();
    expect(rows()[0].records).toEqual([]);
    expect(rows()[0].load).toBe('120');
    expect(model.isWaiting(rows()[0].logged)).toBe(false);
    expect(server.stored.size).toBe(0);
  });
});
