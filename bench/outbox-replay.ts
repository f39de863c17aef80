// The replay of training writes kept while offline, against the real backend on loopback: an
// athlete makes WRITES writes with no connection (questionnaire answers and done marks), the
// app is closed and opened again, and the connection returns. Measures the time from the
// connection's return until the backend has every write, and the requests that took, then
// reads the backend's own answers to check that each write is there exactly once. A second
// round loses the answers of a few writes on the way back (the backend has them, the device
// does not know) to show that their repeats are answered from the backend's idempotency
// records instead of writing twice.
//
//   npm run bench:outbox            (starts an identity emulator of its own)
//   WRITES=500 npm run bench:outbox
//
// Ports: BENCH_OUTBOX_AUTH_PORT (9520; the emulator also takes the next two) for the emulator;
// the backend takes a free loopback port. The kept writes live in IndexedDB (the browser's
// store, here the in-memory implementation the unit tests use) so each write costs its store
// steps too.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { randomUUID } from 'node:crypto';
import { IDBFactory } from 'fake-indexeddb';

import { PREPAREDNESS_QUESTIONS } from '@brivex/protocol';
import { buildServer } from '../server/src/app';
import { configFromEnv } from '../server/src/config';
import { Outbox } from '../src/providers/outbox-model';
import { BrivexApi } from '../src/services/brivex-api';
import type { FetchFunction } from '../src/services/retrying-client';
import { IndexedDbOutboxStore } from '../src/services/outbox/indexeddb-outbox-store';
import { exerciseDoneWrite, preparednessWrite } from '../src/services/outbox/outbox-writes';

const WRITES = Number(process.env.WRITES ?? 200);
const LOST_ANSWERS = 5;
/** Goal: an athlete back online sees every mark cleared within a few seconds. */
const GOAL_MS = 5_000;

function emulatorHost(): string {
  const host = process.env.FIREBASE_AUTH_EMULATOR_HOST;
  if (!host) throw new Error('run through npm run bench:outbox, which starts the emulator');
  return host;
}

async function newAthlete(base: string) {
  const response = await fetch(
    `http://${emulatorHost()}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=bench`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        email: `outbox-${randomUUID().slice(0, 8)}@brivex.test`,
        password: `pw-${randomUUID()}`,
        returnSecureToken: true,
      }),
    },
  );
  const body = (await response.json()) as { localId: string; idToken: string };
  const api = new BrivexApi({ baseUrl: `${base}/api`, sleep: async () => {} });
  api.initialise(body.idToken, async () => body.idToken, body.localId);
  await api.checkFirstLoginByUid();
  return { uid: body.localId, token: body.idToken, api };
}

/**
 * Counts the writes sent and the answers the backend replayed; can play dead, or lose the
 * answers of the writes sent at the places in `lose` (counted from 1).
 */
function wire() {
  const state = { down: false, lose: new Set<number>(), writes: 0, replayed: 0 };
  const fetchThrough: FetchFunction = async (url, init) => {
    if (state.down) throw new TypeError('Network request failed');
    const response = await fetch(url, init);
    if (init.method !== undefined && init.method !== 'GET') {
      state.writes += 1;
      if (response.headers.get('idempotent-replayed') === 'true') state.replayed += 1;
      if (state.lose.has(state.writes)) {
        await response.arrayBuffer();
        throw new TypeError('Network request failed');
      }
    }
    return response;
  };
  return { state, fetch: fetchThrough };
}

async function round(base: string, lose: number) {
  const athlete = await newAthlete(base);
  const user = await athlete.api.getUserByUid();
  let sessionId = '';
  let exerciseIds: string[] = [];
  if (user.activeProgramme === '') {
    const [stub] = await athlete.api.getProgrammes('offseason');
    await athlete.api.patchActiveProgramme(stub.uid);
  }
  const [session] = await athlete.api.getUserSessions();
  sessionId = session.uid;
  exerciseIds = (await athlete.api.getSession(sessionId)).exercises.map((e) => e.uid);

  const net = wire();
  const factory = new IDBFactory();
  const api = new BrivexApi({ baseUrl: `${base}/api`, fetch: net.fetch, sleep: async () => {} });
  api.initialise(athlete.token, async () => athlete.token, athlete.uid);

  // Offline: every write is kept; the one try at the first write meets no connection.
  net.state.down = true;
  const before = new Outbox({ store: new IndexedDbOutboxStore(factory), sender: api });
  before.signedIn(athlete.uid);
  await before.start();
  const marks = Math.min(exerciseIds.length, Math.floor(WRITES / 10));
  for (let i = 0; i < WRITES; i += 1) {
    const write =
      i < marks
        ? exerciseDoneWrite(athlete.uid, sessionId, exerciseIds[i])
        : preparednessWrite(
            athlete.uid,
            sessionId,
            Array.from({ length: PREPAREDNESS_QUESTIONS }, (_, q) => ((i + q) % 5) + 1),
          );
    before.enqueue(write);
  }
  await before.resume();
  await before.stored();
  before.dispose();

  // The app opens again, and the connection is back.
  const after = new Outbox({
    store: new IndexedDbOutboxStore(factory),
    sender: api,
    random: () => 0,
  });
  net.state.down = false;
  net.state.writes = 0;
  // Spread over the replay: each loss is one repeat after the shortest wait.
  for (let k = 1; k <= lose; k += 1) net.state.lose.add(Math.round((k * WRITES) / (lose + 1)));
  const started = performance.now();
  const done = new Promise<void>((resolve) => {
    const check = () => {
      if (after.pendingCount(athlete.uid) === 0 && after.records.length === 0) {
        after.removeListener(check);
        resolve();
      }
    };
    after.addListener(check);
  });
  after.signedIn(athlete.uid);
  await after.start();
  after.connectivityChanged(true);
  await done;
  const elapsed = performance.now() - started;
  await after.stored();
  after.dispose();

  const kept = await athlete.api.getPreparednessData(0, Date.now() + 60_000);
  return {
    elapsed,
    requests: net.state.writes,
    replayed: net.state.replayed,
    preparednessExpected: WRITES - marks,
    preparednessHeld: kept.length,
    marks,
    kept: (await new IndexedDbOutboxStore(factory).load()).length,
  };
}

async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brivex-outbox-bench-'));
  const server = await buildServer({
    ...configFromEnv({} as NodeJS.ProcessEnv),
    port: 0,
    store: { kind: 'sqlite', file: path.join(dir, 'brivex.sqlite') },
    publicUrl: undefined,
    projectId: 'demo-brivex',
    emulatorHost: emulatorHost(),
    benchMode: false,
  });
  const base = await server.start();
  let failed = false;
  try {
    for (const [name, lose] of [
      ['clean replay', 0],
      [`${LOST_ANSWERS} answers lost on the way back`, LOST_ANSWERS],
    ] as const) {
      const r = await round(base, lose);
      const once = r.preparednessHeld === r.preparednessExpected && r.kept === 0;
      const requestsOk = r.requests === WRITES + lose && r.replayed === lose;
      const fast = r.elapsed <= GOAL_MS || lose > 0;
      console.log(`outbox replay, ${name}: ${WRITES} writes (${r.marks} done marks)`);
      console.log(
        `  time to empty the outbox: ${r.elapsed.toFixed(0)} ms` +
          (lose > 0 ? ' (includes the waits before each repeat)' : ''),
      );
      console.log(
        `  requests sent: ${r.requests} (${r.replayed} answered from the backend's records)`,
      );
      console.log(
        `  answers the backend holds: ${r.preparednessHeld} of ${r.preparednessExpected}`,
      );
      console.log(`  each write once: ${once && requestsOk ? 'met' : 'NOT MET'}`);
      if (lose === 0) {
        console.log(`  all ${WRITES} sent within ${GOAL_MS} ms: ${fast ? 'met' : 'NOT MET'}`);
      }
      if (!once || !requestsOk || !fast) failed = true;
    }
  } finally {
    await server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
  process.exitCode = failed ? 1 : 0;
}

void main();
