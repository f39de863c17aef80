/*
 * Drives the Outbox against a fake backend, a store and a hand-moved clock, checking that waiting
 * writes reach the backend in order, once each, and under their owner's token. `setUp` wires these
 * together: a case signs in, enqueues writes, lets the work run with `settle`, and then compares
 * what the backend received with what the outbox and the store still hold. Timed waits end only
 * when a case calls `elapse` or reports a connection, so no case depends on real time. The later
 * groups cover refused writes, changes of user, and a second outbox opened over the first one's
 * store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { IDBFactory } from 'fake-indexeddb';

import type { NetInfoState } from '@react-native-community/netinfo';

import { BrivexApi } from '@/services/brivex-api';
import type { ConnectivityMonitor } from '@/services/connectivity';
import { AsyncStorageOutboxStore } from '@/services/outbox/async-storage-outbox-store';
import { IndexedDbOutboxStore } from '@/services/outbox/indexeddb-outbox-store';
import type { OutboxRecord } from '@/services/outbox/outbox-record';
import { MemoryOutboxStore, type OutboxStore } from '@/services/outbox/outbox-store';
import {
  exerciseDoneWrite,
  noteEditWrite,
  noteWrite,
  preparednessWrite,
  sessionDoneWrite,
} from '@/services/outbox/outbox-writes';
import { fakeFetch, type Reply, type SentRequest } from '@/testing/fake-fetch';

import { Outbox, type Schedule } from './outbox-model';

const BASE = 'https://backend.test/api';

/**
 * A backend that knows each user's current token, applies a write once per idempotency key
 * (a repeat is answered as the first was, as the real one does) and can be taken down, or told
 * to answer one path its own way.
 */
function fakeBackend() {
  const tokens = new Map<string, string>([
    ['token-a', 'athlete-a'],
    ['token-b', 'athlete-b'],
  ]);
  // Holds one entry per user and key in order of arrival, so comparing it with the requests tells
  // a repeated send from a repeated effect.
  const applied: { uid: string; path: string; key: string; body: unknown }[] = [];
  const rules: { match: (r: SentRequest) => boolean; reply: Reply; times: number }[] = [];
  const state = { down: false, loseAnswers: 0 };
  const fake = fakeFetch((request) => {
    // Tested before anything else: while the backend is down no token is looked up, no rule is
    // used up and nothing is applied.
    if (state.down) return new TypeError('Network request failed');
    const token = request.headers.authorization?.replace(/^bearer /, '') ?? '';
    const uid = tokens.get(token);
    if (uid === undefined) return { status: 401, body: '{}' };
    // A rule answers after the token check but before the write is applied, so a refused or failed
    // request leaves no trace in `applied`. A rule whose `times` has run down to 0 is passed over,
    // and later requests get the normal answer.
    const rule = rules.find((r) => r.times > 0 && r.match(request));
    if (rule) {
      rule.times -= 1;
      return rule.reply;
    }
    const path = request.url.slice(BASE.length + 1);
    // The backend's own rule: a user writes only below their own uid.
    if (!path.startsWith(`users/${uid}/`)) return { status: 403, body: '{}' };
    const key = request.headers['idempotency-key'];
    if (!applied.some((a) => a.uid === uid && a.key === key)) {
      applied.push({ uid, path, key, body: JSON.parse(request.body ?? 'null') });
    }
    // The write has already been applied here and only its answer goes missing, the case in which
    // the sender cannot know whether it must send again.
    if (state.loseAnswers > 0) {
      state.loseAnswers -= 1;
      return new TypeError('Network request failed');
    }
    return { status: 200, body: '{}' };
  });
  return {
    fake,
    applied,
    state,
    tokens,
    /** Answers the next `times` requests whose path contains `part` with `reply`. */
    answer(part: string, reply: Reply, times = 1) {
      rules.push({ match: (r) => r.url.includes(part), reply, times });
    },
    // Counts tries, not successes: requests that met a backend that was down or were refused are
    // included.
    writes: () => fake.requests.filter((r) => r.method !== 'GET'),
  };
}

/** A schedule whose waits the test ends by hand, moving the clock on by each wait. */
function manualTime() {
  // The starting value is arbitrary but fixed, so two set-ups begin at the same time unless a case
  // moves one of them.
  const clock = { now: 1_000_000 };
  const waits: { ms: number; run: () => void; live: boolean }[] = [];
  const schedule: Schedule = (ms, run) => {
    const wait = { ms, run, live: true };
    waits.push(wait);
    // Cancelling only marks the wait. It stays in `waits`, so a case can still read the length of
    // each wait ever asked for.
    return () => {
      wait.live = false;
    };
  };
  return {
    clock,
    schedule,
    waits,
    live: () => waits.filter((w) => w.live),
    /** Ends the one live wait as if its time had come. */
    elapse() {
      const live = waits.filter((w) => w.live);
      // Fails when no wait is running, and also when two are, so a case cannot pass with a second
      // timer left behind unnoticed.
      expect(live).toHaveLength(1);
      // The wait is ended and the clock moved before the callback runs, so the callback finds its
      // time already reached, and a new wait it asks for becomes the only live one.
      live[0].live = false;
      clock.now += live[0].ms;
      live[0].run();
    },
  };
}

/**
 * Passing a `store` or `backend` lets two set-ups share it, which is how the restart cases build a
 * second outbox over what the first one left.
 */
function setUp(options: { store?: OutboxStore; backend?: ReturnType<typeof fakeBackend> } = {}) {
  const backend = options.backend ?? fakeBackend();
  const time = manualTime();
  const store = options.store ?? new MemoryOutboxStore();
  // Hands back no fresh token, so a 401 stays a 401 until a case gives the client another token
  // itself.
  const refresh = jest.fn(async () => null as string | null);
  // The client's own `sleep` ends at once; the waits the cases measure are those the outbox asks
  // `schedule` for.
  const api = new BrivexApi({ baseUrl: BASE, fetch: backend.fake.fetch, sleep: async () => {} });
  const outbox = new Outbox({
    store,
    sender: api,
    now: () => time.clock.now,
    // With chance fixed at 0 the waits come out as exact figures, such as 500 and 1_000, that the
    // cases can compare.
    random: () => 0,
    schedule: time.schedule,
  });
  const signIn = (
    uid: 'athlete-a' | 'athlete-b',
    token = uid === 'athlete-a' ? 'token-a' : 'token-b',
  ) => {
    // The client gets the token before the outbox hears of the user, because being told of a user
    // can start sending right away.
    api.initialise(token, refresh, uid);
    outbox.signedIn(uid);
  };
  /** Lets every round and store step asked for so far run to its end. */
  const settle = async () => {
    // Several passes, because a finished round can ask for store steps and a later round. It ends
    // no timed wait: a write that is waiting for its next try is still waiting afterwards.
    for (let i = 0; i < 5; i += 1) {
      await outbox.resume();
      await outbox.stored();
    }
  };
  return { backend, time, store, api, outbox, signIn, settle, refresh };
}

const A = 'athlete-a';
const B = 'athlete-b';
/**
 * Keys identify the writes in comparisons, since two records can share kind and path and still be
 * different writes.
 */
const keys = (records: readonly OutboxRecord[]) => records.map((r) => r.idempotencyKey);

describe('Outbox: order and delivery', () => {
  it('keeps writes made offline, shows them at once, and sends them in order once the connection returns', async () => {
    const { backend, outbox, store, signIn, settle } = setUp();
    signIn(A);
    await outbox.start();
    backend.state.down = true;
    const made = [
      outbox.enqueue(preparednessWrite(A, 's1', [3, 4, 5])),
      outbox.enqueue(exerciseDoneWrite(A, 's1', 'e1')),
      outbox.enqueue(noteWrite(A, 'e1', 'Felt heavy', 3, 5)),
      outbox.enqueue(exerciseDoneWrite(A, 's1', 'e2')),
      outbox.enqueue(sessionDoneWrite(A, 's1')),
    ];
    // Shown as waiting before any store step or send has finished.
    expect(outbox.isWaiting(A, 'session:s1')).toBe(true);
    // Nothing has been awaited since the writes were enqueued, so the count must have risen within
    // `enqueue` itself.
    expect(outbox.pendingCount(A)).toBe(5);
    await settle();
    expect((await store.load()).length).toBe(5);
    // One try met no connection; the rest wait for the connection rather than each failing.
    expect(backend.writes()).toHaveLength(1);

    backend.state.down = false;
    outbox.connectivityChanged(true);
    await settle();
    // The first write was already tried once while the backend was down and still arrives first,
    // so a failed try does not cost a write its place.
    expect(backend.applied.map((a) => a.key)).toEqual(keys(made));
    expect(backend.applied.map((a) => a.path)).toEqual([
      'users/athlete-a/data/preparedness',
      'users/athlete-a/history/exercise',
      'users/athlete-a/exercises/e1/notes',
      'users/athlete-a/history/exercise',
      'users/athlete-a/history/session/noExercise',
    ]);
    // The numbers 3 and 5 given to `noteWrite` travel as the strings "3" and "5".
    expect(backend.applied[2].body).toEqual({ sets: '3', reps: '5', body: 'Felt heavy' });
    expect(outbox.pendingCount(A)).toBe(0);
    expect(outbox.isWaiting(A, 'session:s1')).toBe(false);
    expect(await store.load()).toEqual([]);
  });

  it('a write whose answer was lost is sent again with its key and reaches the backend once', async () => {
    const { backend, outbox, time, signIn, settle } = setUp();
    signIn(A);
    await outbox.start();
    backend.state.loseAnswers = 1;
    const record = outbox.enqueue(exerciseDoneWrite(A, 's1', 'e1'));
    await settle();
    // The backend has applied the write by now, but without an answer the outbox must go on
    // treating it as waiting.
    expect(outbox.pendingCount(A)).toBe(1);
    time.elapse();
    await settle();
    const sent = backend.writes().map((r) => r.headers['idempotency-key']);
    expect(sent).toEqual([record.idempotencyKey, record.idempotencyKey]);
    // Two requests with the same key and one applied entry: the repeat is recognised by its key
    // and answered without a second effect.
    expect(backend.applied).toHaveLength(1);
    expect(outbox.pendingCount(A)).toBe(0);
  });

  it('rounds asked for at the same time send each write once', async () => {
    const { backend, outbox, signIn, settle } = setUp();
    backend.state.down = true;
    signIn(A);
    await outbox.start();
    for (const id of ['e1', 'e2', 'e3']) outbox.enqueue(exerciseDoneWrite(A, 's1', id));
    await settle();
    backend.state.down = false;
    // Empties the request log of the try that failed while the backend was down, so the count
    // below covers only the rounds started next.
    backend.fake.requests.length = 0;
    // Four triggers follow one another with nothing awaited between them, so they overlap. The
    // request count is what catches a double send; `applied` alone would hide it, because a
    // repeated key is not applied again.
    outbox.connectivityChanged(true);
    outbox.connectivityChanged(true);
    void outbox.resume();
    signIn(A);
    await settle();
    expect(backend.writes()).toHaveLength(3);
    expect(backend.applied).toHaveLength(3);
  });

  it('tells whoever listens of each delivered write with its answer', async () => {
    const { outbox, signIn, settle } = setUp();
    const heard: string[] = [];
    outbox.onDelivered((record, answer) => heard.push(`${record.kind} ${answer.status}`));
    signIn(A);
    await outbox.start();
    outbox.enqueue(exerciseDoneWrite(A, 's1', 'e1'));
    outbox.enqueue(noteEditWrite(A, 'e1', '5', '3', 'Lighter'));
    await settle();
    // Both the order and the status are checked: listeners hear of the writes in the order they
    // were delivered, each with the backend's own answer.
    expect(heard).toEqual(['exercise-done 200', 'note-edit 200']);
  });
});

describe('Outbox: waits between tries', () => {
  // The number is the expected wait in milliseconds: "Retry-After: 7" gives 7 * 1000 = 7_000,
  // while a failure that names no wait gets the outbox's own first wait of 500.
  it.each<[string, number, Reply]>([
    ['a 429 with Retry-After in seconds', 7_000, { status: 429, headers: { 'Retry-After': '7' } }],
    [
      'a 503 with Retry-After in seconds',
      120_000,
      { status: 503, headers: { 'Retry-After': '120' } },
    ],
    ['a 503 naming no wait', 500, { status: 503 }],
    ['a 408', 500, { status: 408 }],
    ['a transport error', 500, new TypeError('Network request failed')],
  ])('%s waits %i ms before the next try', async (_name, expected, reply) => {
    const { backend, outbox, time, signIn, settle } = setUp();
    signIn(A);
    await outbox.start();
    // The rule holds for one request only, so the try after the wait is answered normally and the
    // write gets through.
    backend.answer('history/exercise', reply);
    const record = outbox.enqueue(exerciseDoneWrite(A, 's1', 'e1'));
    await settle();
    expect(time.live().map((w) => w.ms)).toEqual([expected]);
    // Nothing is sent before the wait is over, new writes included.
    outbox.enqueue(exerciseDoneWrite(A, 's1', 'e2'));
    await settle();
    // The second write would be accepted if it were sent, as the rule is used up. Still one
    // request means the wait holds back the whole queue, not just the write that failed.
    expect(backend.writes()).toHaveLength(1);
    expect(outbox.pending(A)[0].attempts).toBe(1);
    time.elapse();
    await settle();
    expect(backend.applied.map((a) => a.key)[0]).toBe(record.idempotencyKey);
    expect(outbox.pendingCount(A)).toBe(0);
  });

  it('doubles the wait while the tries keep failing, and starts again after an answer', async () => {
    const { backend, outbox, time, signIn, settle } = setUp();
    signIn(A);
    await outbox.start();
    // Three failures in a row: try 1 is followed by 500 ms, try 2 by 1_000 and try 3 by 2_000. The
    // third `elapse` brings try 4, which is answered with 200.
    backend.answer('history/exercise', { status: 500 }, 3);
    outbox.enqueue(exerciseDoneWrite(A, 's1', 'e1'));
    await settle();
    for (let i = 0; i < 3; i += 1) {
      time.elapse();
      await settle();
    }
    expect(time.waits.map((w) => w.ms)).toEqual([500, 1_000, 2_000]);
    backend.answer('history/exercise', { status: 500 });
    outbox.enqueue(exerciseDoneWrite(A, 's1', 'e2'));
    await settle();
    // Without the reset after try 4 this failure would have continued the series with a wait
    // longer than 2_000.
    expect(time.waits.map((w) => w.ms).at(-1)).toBe(500);
  });

  it("a returning connection ends our own wait but not the backend's Retry-After", async () => {
    const { backend, outbox, time, signIn, settle } = setUp();
    signIn(A);
    await outbox.start();
    backend.answer('history/exercise', { status: 429, headers: { 'Retry-After': '30' } });
    outbox.enqueue(exerciseDoneWrite(A, 's1', 'e1'));
    await settle();
    outbox.connectivityChanged(true);
    await settle();
    // The backend asked for 30 seconds, so the reported connection must not bring the second try
    // forward; only `elapse` does.
    expect(backend.writes()).toHaveLength(1);
    time.elapse();
    await settle();

    backend.answer('history/exercise', new TypeError('Network request failed'));
    outbox.enqueue(exerciseDoneWrite(A, 's1', 'e2'));
    await settle();
    // Two requests for the first write and one failed try for the second. That last one had no
    // answer, so its wait is the outbox's own and a returning connection may end it.
    expect(backend.writes()).toHaveLength(3);
    outbox.connectivityChanged(true);
    await settle();
    expect(backend.writes()).toHaveLength(4);
    expect(backend.applied).toHaveLength(2);
    // Sending early must also cancel the wait it replaces; otherwise a stale timer would still be
    // live here.
    expect(time.live()).toEqual([]);
  });
});

describe('Outbox: following the connection', () => {
  it('a report of a connection sends at once; a report of none, or one after unsubscribing, does nothing', async () => {
    const { backend, outbox, signIn, settle } = setUp();
    const listeners: ((state: NetInfoState) => void)[] = [];
    const monitor: ConnectivityMonitor = {
      fetch: async () => ({}) as NetInfoState,
      addEventListener: (listener) => {
        listeners.push(listener);
        return () => listeners.splice(listeners.indexOf(listener), 1);
      },
    };
    const report = (state: Partial<NetInfoState>) => {
      // Goes over a copy, so a listener that unsubscribes during the report does not make the loop
      // skip the next one.
      for (const listener of [...listeners]) listener(state as NetInfoState);
    };
    const stop = outbox.watchConnectivity(monitor);
    backend.state.down = true;
    signIn(A);
    await outbox.start();
    outbox.enqueue(exerciseDoneWrite(A, 's1', 'e1'));
    await settle();
    backend.state.down = false;
    report({ type: 'none', isConnected: false } as Partial<NetInfoState>);
    // A network type alone is not enough: "wifi" with `isConnected` false counts as no connection.
    // The backend is up again, so a send started by either report would show in `applied`.
    report({ type: 'wifi', isConnected: false } as Partial<NetInfoState>);
    await settle();
    expect(backend.applied).toHaveLength(0);
    report({ type: 'wifi', isConnected: true } as Partial<NetInfoState>);
    await settle();
    expect(backend.applied).toHaveLength(1);

    stop();
    backend.state.down = true;
    outbox.enqueue(exerciseDoneWrite(A, 's1', 'e2'));
    await settle();
    backend.state.down = false;
    report({ type: 'cellular', isConnected: true } as Partial<NetInfoState>);
    await settle();
    // The second write is left in its wait, which this case never ends, so only a report that
    // still reached the outbox could have delivered it.
    expect(backend.applied).toHaveLength(1);
  });
});

describe('Outbox: refusals', () => {
  // Queues a note that will be refused, an edit of the same exercise's notes and an unrelated
  // write. The 404 is given once, so a later retry of the note succeeds. The writes are enqueued
  // before `start`, which each case calls itself.
  function refusedNote() {
    const ctx = setUp();
    ctx.signIn(A);
    ctx.backend.answer('exercises/e1/notes', { status: 404, body: '{"error":"exercise"}' });
    const note = ctx.outbox.enqueue(noteWrite(A, 'e1', 'Long note', 3, 5));
    const edit = ctx.outbox.enqueue(noteEditWrite(A, 'e1', '5', '3', 'Edited'));
    const done = ctx.outbox.enqueue(exerciseDoneWrite(A, 's1', 'e2'));
    return { ...ctx, note, edit, done };
  }

  it('holds a refused write with words to show; its own group waits behind it, every other write goes on', async () => {
    const { backend, outbox, store, note, edit, done, settle } = refusedNote();
    await outbox.start();
    await settle();
    expect(backend.applied.map((a) => a.key)).toEqual([done.idempotencyKey]);
    const [held] = outbox.refused(A);
    expect(held.idempotencyKey).toBe(note.idempotencyKey);
    expect(held.refusal).toEqual({
      status: 404,
      message: expect.stringMatching(/^A note could not be saved: .+ Try again, or discard it\.$/),
    });
    // A refused write still counts as pending, and it stays ahead of the edit it holds back.
    expect(outbox.pending(A).map((r) => r.idempotencyKey)).toEqual([
      note.idempotencyKey,
      edit.idempotencyKey,
    ]);
    // Kept as refused: a restart does not send it again on its own.
    expect((await store.load()).find((r) => r.idempotencyKey === note.idempotencyKey)?.state).toBe(
      'refused',
    );
    await settle();
    // The two requests are the refused note and the unrelated write; another round adds none, so
    // neither the note nor the edit behind it is tried again unasked.
    expect(backend.writes()).toHaveLength(2);
  });

  it('a retry sends the refused write again with its key, before the write it held back', async () => {
    const { backend, outbox, note, edit, settle } = refusedNote();
    await outbox.start();
    await settle();
    outbox.retry(note.idempotencyKey);
    // The refusal is gone as soon as `retry` returns, before anything has been sent.
    expect(outbox.refused(A)).toEqual([]);
    await settle();
    // The first entry is the unrelated write, delivered before the retry, so it is left out of the
    // comparison.
    expect(backend.applied.map((a) => a.key).slice(1)).toEqual([
      note.idempotencyKey,
      edit.idempotencyKey,
    ]);
    expect(outbox.pendingCount(A)).toBe(0);
  });

  it('a discard forgets the refused write and lets the held-back one go', async () => {
    const { backend, outbox, store, note, edit, settle } = refusedNote();
    await outbox.start();
    await settle();
    outbox.discard(note.idempotencyKey);
    await settle();
    expect(backend.applied.map((a) => a.key).slice(1)).toEqual([edit.idempotencyKey]);
    expect(await store.load()).toEqual([]);
    // The one request ending in "/notes" is the refused try. The edit has been delivered to an
    // address with another ending, so this count shows that the discarded note was not sent again.
    expect(backend.writes().filter((r) => r.url.endsWith('/notes'))).toHaveLength(1);
  });

  it('only a refused write can be discarded', async () => {
    const { backend, outbox, signIn, settle } = setUp();
    backend.state.down = true;
    signIn(A);
    const record = outbox.enqueue(exerciseDoneWrite(A, 's1', 'e1'));
    await outbox.start();
    outbox.discard(record.idempotencyKey);
    // The write is waiting but not refused, so `discard` leaves it alone; dropping it would lose a
    // change the user was never told about.
    expect(outbox.pendingCount(A)).toBe(1);
    await settle();
  });
});

describe('Outbox: tokens and users', () => {
  it('a 401 no fresh token cures stops sending until a token is handed again', async () => {
    const { backend, outbox, time, api, refresh, settle } = setUp();
    // The backend no longer knows the token, so it answers 401 to whatever is sent with it.
    backend.tokens.delete('token-a');
    api.initialise('token-a', refresh, A);
    outbox.signedIn(A);
    await outbox.start();
    const first = outbox.enqueue(exerciseDoneWrite(A, 's1', 'e1'));
    outbox.enqueue(exerciseDoneWrite(A, 's1', 'e2'));
    await settle();
    // The second write is not tried either: the 401 concerns the token, so another write with the
    // same token would fail in the same way.
    expect(backend.writes()).toHaveLength(1);
    expect(refresh).toHaveBeenCalledWith(true);
    // Neither a timer nor a returning connection sends with the refused token.
    expect(time.live()).toEqual([]);
    outbox.connectivityChanged(true);
    await settle();
    expect(backend.writes()).toHaveLength(1);

    backend.tokens.set('token-a2', A);
    api.initialise('token-a2', refresh, A);
    // Being told of the same user again is what resumes sending, now that the client holds a token
    // the backend accepts.
    outbox.signedIn(A);
    await settle();
    const sent = backend.writes().slice(1);
    expect(sent.map((r) => r.headers.authorization)).toEqual([
      'bearer token-a2',
      'bearer token-a2',
    ]);
    // The 401 did not turn the write into a refused one: it goes out by itself, still first and
    // with its original key.
    expect(sent[0].headers['idempotency-key']).toBe(first.idempotencyKey);
    expect(outbox.pendingCount(A)).toBe(0);
  });

  it("sends only the signed-in user's writes, each with its owner's token; the others wait for their owner", async () => {
    const { backend, outbox, api, signIn, settle } = setUp();
    backend.state.down = true;
    signIn(A);
    await outbox.start();
    outbox.enqueue(exerciseDoneWrite(A, 's1', 'e1'));
    outbox.enqueue(noteWrite(A, 'e1', 'mine', 3, 5));
    await settle();
    expect(outbox.signOutQuestion(A)).toBe('2 changes have not been sent yet');

    outbox.signedOut();
    backend.state.down = false;
    outbox.connectivityChanged(true);
    await settle();
    // That one request is the failed try from before the sign-out. With nobody signed in, a
    // returning connection sends nothing.
    expect(backend.writes()).toHaveLength(1);

    signIn(B);
    outbox.enqueue(exerciseDoneWrite(B, 's9', 'e9'));
    await settle();
    expect(backend.applied.map((a) => `${a.uid} ${a.path}`)).toEqual([
      'athlete-b users/athlete-b/history/exercise',
    ]);
    // B's delivery neither sends nor drops A's two writes, and they do not count in the question
    // put to B.
    expect(outbox.pendingCount(A)).toBe(2);
    expect(outbox.signOutQuestion(B)).toBeNull();

    // The client still holds B's token while the outbox is told of A: nothing of A's goes out.
    outbox.signedIn(A);
    await settle();
    expect(backend.applied).toHaveLength(1);

    api.initialise('token-a', async () => null, A);
    outbox.signedIn(A);
    await settle();
    expect(backend.applied.map((a) => a.uid)).toEqual([B, A, A]);
    // A's three requests are the try that failed at the start and the two deliveries. None went
    // out with B's token, although B was signed in between them.
    expect(
      backend
        .writes()
        .filter((r) => r.url.includes('athlete-a'))
        .map((r) => r.headers.authorization),
    ).toEqual(['bearer token-a', 'bearer token-a', 'bearer token-a']);
  });

  // Covers both wordings, as the noun and the verb change with the count. `start` is not called
  // here, so writes are counted even before the kept ones have been read.
  it.each([
    [1, '1 change has not been sent yet'],
    [3, '3 changes have not been sent yet'],
  ])('with %i write(s) waiting, signing out asks "%s"', async (count, question) => {
    const { backend, outbox, signIn, settle } = setUp();
    backend.state.down = true;
    signIn(A);
    for (let i = 0; i < count; i += 1) outbox.enqueue(exerciseDoneWrite(A, 's1', `e${i}`));
    await settle();
    expect(outbox.signOutQuestion(A)).toBe(question);
  });
});

describe('Outbox: a restart', () => {
  /** A store, and the same store as a restarted app opens it. */
  const stores: [string, () => [OutboxStore, () => OutboxStore]][] = [
    [
      'memory',
      () => {
        // The records live in the object itself, so reopening has to give back the same object; a
        // new one would be empty.
        const store = new MemoryOutboxStore();
        return [store, () => store];
      },
    ],
    ['AsyncStorage', () => [new AsyncStorageOutboxStore(), () => new AsyncStorageOutboxStore()]],
    [
      'IndexedDB',
      () => {
        // The databases belong to the factory, so two stores over the same factory see the same
        // records, while each case gets a factory of its own.
        const factory = new IDBFactory();
        return [new IndexedDbOutboxStore(factory), () => new IndexedDbOutboxStore(factory)];
      },
    ],
  ];

  // AsyncStorage is shared by the cases in this group, so records left by one would otherwise be
  // loaded and sent by the next.
  beforeEach(() => AsyncStorage.clear());

  it.each(stores)(
    'a new outbox over the same %s store sends what the last one kept, with nothing registered',
    async (_name, open) => {
      const backend = fakeBackend();
      const [store, reopen] = open();
      const before = setUp({ store, backend });
      backend.state.down = true;
      before.signIn(A);
      await before.outbox.start();
      const made = [
        before.outbox.enqueue(exerciseDoneWrite(A, 's1', 'e1')),
        before.outbox.enqueue(preparednessWrite(A, 's1', [1, 2, 3])),
      ];
      await before.settle();
      // Stops the first outbox, so what arrives after this point is sent by the new one.
      before.outbox.dispose();

      backend.state.down = false;
      // The second set-up starts its clock at 1_000_000 just like the first, so it is moved on to
      // give the next write a later time than the kept ones.
      const after = setUp({ store: reopen(), backend });
      // A write made before the kept ones are read still goes after them.
      after.time.clock.now = 2_000_000;
      after.signIn(A);
      const later = after.outbox.enqueue(sessionDoneWrite(A, 's1'));
      await after.outbox.start();
      await after.settle();
      expect(backend.applied.map((a) => a.key)).toEqual([...keys(made), later.idempotencyKey]);
      expect(await reopen().load()).toEqual([]);
    },
  );

  it('a refused write is still held after a restart, with its words, and not sent on its own', async () => {
    const backend = fakeBackend();
    const store = new MemoryOutboxStore();
    const before = setUp({ store, backend });
    before.signIn(A);
    backend.answer('data/preparedness', { status: 422 });
    await before.outbox.start();
    const refused = before.outbox.enqueue(preparednessWrite(A, 's1', [9]));
    await before.settle();
    before.outbox.dispose();

    const after = setUp({ store, backend });
    after.signIn(A);
    await after.outbox.start();
    await after.settle();
    // Still the single request from before the restart: the refusal was read back from the store
    // together with its status, and signing in did not send the write again.
    expect(backend.writes()).toHaveLength(1);
    expect(after.outbox.refused(A).map((r) => [r.idempotencyKey, r.refusal?.status])).toEqual([
      [refused.idempotencyKey, 422],
    ]);
    after.outbox.retry(refused.idempotencyKey);
    await after.settle();
    expect(backend.applied.map((a) => a.key)).toEqual([refused.idempotencyKey]);
  });

  it('a write kept and then sent is not brought back by a store step finishing late', async () => {
    // The promise runs its callback at once, so `release` already holds the real resolver before a
    // case step can call it.
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    const inner = new MemoryOutboxStore();
    const slow: OutboxStore = {
      load: () => inner.load(),
      put: async (record) => {
        await gate;
        await inner.put(record);
      },
      remove: (key) => inner.remove(key),
    };
    const { outbox, backend, signIn } = setUp({ store: slow });
    signIn(A);
    await outbox.start();
    outbox.enqueue(exerciseDoneWrite(A, 's1', 'e1'));
    // `settle` would hang here: it awaits `stored`, which cannot finish while the gate holds the
    // `put`. This round ending shows that sending does not wait for the store.
    await outbox.resume();
    expect(backend.applied).toHaveLength(1);
    release();
    await outbox.stored();
    // The removal has to take effect after the late `put`. Run straight away it would find nothing
    // to remove, and the `put` would then bring back a write already delivered.
    expect(inner.size).toBe(0);
  });

  it("a store that fails keeps nothing across a restart but still sends the run's writes", async () => {
    // Each store operation fails, loading included, so `start` has to finish even when it cannot
    // read anything.
    const broken: OutboxStore = {
      load: async () => {
        throw new Error('no storage');
      },
      put: async () => {
        throw new Error('disk full');
      },
      remove: async () => {
        throw new Error('disk full');
      },
    };
    const { outbox, backend, signIn, settle } = setUp({ store: broken });
    signIn(A);
    await outbox.start();
    outbox.enqueue(exerciseDoneWrite(A, 's1', 'e1'));
    await settle();
    expect(backend.applied).toHaveLength(1);
  });
});
