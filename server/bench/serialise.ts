/**
 * How fast the backend writes its JSON answers (not a test):
 *
 *   npm run bench:serialise -w server      (also the last part of npm run bench -w server)
 *
 * Takes real answers from a freshly seeded SQLite database, and a diary of many notes and
 * answers like a heavy user's, and writes each one with JSON.stringify (what a route without a
 * response schema is serialised with) and with the serialiser Fastify compiles from the route's
 * response schema. Prints microseconds per answer for both, and says whether the schemas' writer
 * is at least as fast on every answer.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Fastify from 'fastify';
import { buildServer } from '../src/app';
import { coachBuilderBody } from '../src/builder/coach-schemas';
import { coachProgrammeBody, coachProgrammesBody } from '../src/catalogue/coach-schemas';
import { programmeBody, programmeListBody, sessionBody } from '../src/catalogue/schemas';
import { configFromEnv } from '../src/config';
import { notesBody } from '../src/notes/schemas';
import { preparednessListBody } from '../src/preparedness/schemas';
import type { NoteJson, PreparednessJson } from '../src/records';
import { programmeSeedId, DEMO_PROGRAMME_KEY } from '../src/seed/seed';

const MEASURE_MS = Number(process.env.BENCH_SERIALISE_MS ?? 400);
const NOTES = 5_000;
const ANSWERS = 20_000;

type Serialiser = (value: unknown) => string;

/** The serialiser Fastify compiles for a route answering 200 with `schema`. */
async function compiled(schema: object): Promise<Serialiser> {
  const app = Fastify();
  let serialiser: Serialiser | undefined;
  app.get('/', { schema: { response: { 200: schema } } }, async (_request, reply) => {
    serialiser = reply.getSerializationFunction('200') as Serialiser;
    return {};
  });
  await app.inject('/');
  await app.close();
  if (serialiser === undefined) throw new Error('no serialiser was compiled');
  return serialiser;
}

/** Microseconds per call of `write(value)`, over about `MEASURE_MS`. */
function timePerCall(write: Serialiser, value: unknown): number {
  for (let i = 0; i < 20; i += 1) write(value);
  let calls = 0;
  const started = performance.now();
  let elapsed = 0;
  while (elapsed < MEASURE_MS) {
    for (let i = 0; i < 10; i += 1) write(value);
    calls += 10;
    elapsed = performance.now() - started;
  }
  return (elapsed * 1000) / calls;
}

export async function serialisationFigures(): Promise<{ met: boolean; lines: string[] }> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brivex-serialise-'));
  const server = await buildServer({
    ...configFromEnv({}),
    port: 0,
    store: { kind: 'sqlite', file: path.join(dir, 'bench.sqlite') },
    publicUrl: 'http://127.0.0.1:8787',
    benchMode: false,
  });
  try {
    const { app } = server;
    const programmeId = programmeSeedId(DEMO_PROGRAMME_KEY);
    const programme = await app.catalogue.programme(programmeId, { kind: 'catalogue' });
    const outline = await app.catalogue.outline(programmeId);
    const firstSession = outline.sessions[0];
    const found =
      firstSession === undefined
        ? undefined
        : await app.catalogue.session(firstSession.id, { kind: 'catalogue' });
    if (found === undefined) throw new Error('the seeded programme has no session');
    // As the route sends it: without its place in the programme.
    const { order, number, ...session } = found;
    const coachProgramme = await app.coachProgrammes.get(programmeId);
    const notes: NoteJson[] = Array.from({ length: NOTES }, (_, i) => ({
      created: 1_767_000_000_000 + i * 60_000,
      userId: 'second-athlete',
      exerciseId: `exercise-${i}`,
      body: `Felt steady on set ${i % 5}; bar speed good, left knee a touch stiff.`,
      sets: String(1 + (i % 5)),
      reps: String(3 + (i % 8)),
      exerciseName: i % 7 === 0 ? null : `Back squat ${i % 12}`,
    }));
    const answers: PreparednessJson[] = Array.from({ length: ANSWERS }, (_, i) => ({
      userId: 'second-athlete',
      sessionId: `session-${i % 40}`,
      docId: `answer-${i}`,
      answers: [1 + (i % 5), 2, 3, 4, 5],
      timestamp: 1_767_000_000_000 + i * 3_600_000,
    }));
    const cases: [string, object, unknown][] = [
      [
        'programme list',
        programmeListBody,
        JSON.parse(String(await app.catalogue.programmeListJson('all'))),
      ],
      ['one programme', programmeBody, { programme }],
      ['one session', sessionBody, { session }],
      [`${NOTES} notes`, notesBody, { notes }],
      [`${ANSWERS} answers`, preparednessListBody, { preparedness: answers }],
      [
        'console programme list',
        coachProgrammesBody,
        { programmes: await app.coachProgrammes.list() },
      ],
      ['console programme', coachProgrammeBody, { programme: coachProgramme }],
      ['console builder', coachBuilderBody, await app.coachBuilder.get()],
    ];
    const lines = [
      `${'answer'.padEnd(24)} ${'bytes'.padStart(9)} ${'JSON.stringify'.padStart(15)} ${'schema'.padStart(11)} ${'speed-up'.padStart(9)}`,
    ];
    let met = true;
    for (const [name, schema, value] of cases) {
      const viaSchema = await compiled(schema);
      const written = viaSchema(value);
      // The figures mean nothing unless both write the same JSON.
      assert.deepEqual(
        JSON.parse(written),
        JSON.parse(JSON.stringify(value)),
        `the ${name} schema writes a different answer than JSON.stringify`,
      );
      const plain = timePerCall(JSON.stringify, value);
      const schemaTime = timePerCall(viaSchema, value);
      const ratio = plain / schemaTime;
      if (ratio < 1) met = false;
      lines.push(
        `${name.padEnd(24)} ${String(Buffer.byteLength(written)).padStart(9)} ${`${plain.toFixed(1)} µs`.padStart(15)} ${`${schemaTime.toFixed(1)} µs`.padStart(11)} ${`${ratio.toFixed(2)}×`.padStart(9)}`,
      );
    }
    lines.push(
      `goal: the response schemas' serialiser at least as fast as JSON.stringify on every answer: ${met ? 'met' : 'NOT MET'}`,
    );
    return { met, lines };
  } finally {
    await server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  serialisationFigures().then(
    ({ lines }) =>
      console.log(`serialising answers, per answer (${MEASURE_MS} ms each):\n${lines.join('\n')}`),
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
