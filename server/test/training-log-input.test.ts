/*
 * Tests the two checks a logged set passes and the CSV it is written as. The JSON schema refuses
 * wrong shapes, and `setLogProblem` refuses values that do not fit each other, the clock or the
 * calendar. `accepts` runs a schema through a real Fastify route, while the other functions are
 * called directly. The set cases are small changes spread over the one good set `SET`, so a
 * refusal comes from the change.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { SetLogJson, SetLogRequest } from '@brivex/protocol';
import Fastify from 'fastify';
import { csvField, SET_CSV_HEADER, setCsvLine } from '../src/training-log/csv';
import { settingsPatchBody, setLogBody, setLogProblem } from '../src/training-log/schemas';

/**
 * Two hours after `SET.performedAt`, so the unchanged set lies in the past.
 */
const NOW = Date.parse('2026-12-12T12:00:00.000Z');

const SET: SetLogRequest = {
  lift: 'back-squat',
  exerciseId: 'exercise',
  exerciseName: 'Back Squat',
  sessionId: 'session',
  sessionName: 'Squat',
  programmeId: null,
  programmeName: null,
  setIndex: 0,
  load: 100,
  unit: 'kg',
  bodyweight: false,
  reps: 5,
  effort: 8.5,
  performedAt: '2026-12-12T10:00:00.000Z',
  day: '2026-12-12',
};

/** Posts `body` to a route with `schema`, under the validator options the backend uses. */
async function accepts(schema: object, body: unknown): Promise<boolean> {
  // Fastify's own defaults would hide two refusals tested below: coercion would turn the load
  // '100' into 100, and removal would drop the key `extra` before it could be refused.
  const app = Fastify({
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
  });
  app.post('/', { schema: { body: schema } }, async () => ({ ok: true }));
  // The payload travels as JSON, which leaves out keys whose value is undefined; that is how `{
  // day: undefined }` becomes a body without `day`.
  const answer = await app.inject({ method: 'POST', url: '/', payload: body as object });
  await app.close();
  return answer.statusCode === 200;
}

describe('a set body', () => {
  for (const [name, change] of [
    ['a set as the app sends it', {}],
    ['bodyweight alone', { load: null, bodyweight: true }],
    ['no effort', { effort: null }],
    ['a set outside a session', { sessionId: null, sessionName: null }],
  ] as const) {
    it(`takes ${name}`, async () => {
      const body = { ...SET, ...change };
      assert.equal(await accepts(setLogBody, body), true);
      assert.equal(setLogProblem(body, NOW), undefined);
    });
  }

  for (const [name, change] of [
    ['a negative load', { load: -5 }],
    ['a load as text', { load: '100' }],
    ['reps over the limit', { reps: 101 }],
    ['fractional reps', { reps: 4.5 }],
    ['effort off the halves', { effort: 8.25 }],
    ['effort below 6', { effort: 5.5 }],
    ['an unknown unit', { unit: 'st' }],
    ['a lift that is no slug', { lift: 'Back Squat' }],
    ['an unknown key', { extra: 1 }],
    ['a missing key', { day: undefined }],
  ] as const) {
    it(`refuses ${name} by schema`, async () => {
      assert.equal(await accepts(setLogBody, { ...SET, ...change }), false);
    });
  }

  // 2205 lb is about 1000.17 kg, just over the limit, and 10 December is no zone's date for 10:00
  // UTC on the 12th. The set two days ahead moves `day` along with the time, so only the future
  // check can answer.
  for (const [name, change, problem] of [
    ['a plain set without a load', { load: null }, 'a set that is not bodyweight needs a load'],
    ['over 1,000 kg', { load: 1000.5 }, 'a load is at most 1000 kg'],
    ['over 1,000 kg in pounds', { load: 2205, unit: 'lb' }, 'a load is at most 1000 kg'],
    [
      'a time that is no time',
      { performedAt: 'yesterday!' },
      'performedAt is not an ISO 8601 time',
    ],
    [
      'a time without its zone',
      { performedAt: '2026-12-12T10:00:00' },
      'performedAt is not an ISO 8601 time',
    ],
    [
      'a set two days ahead',
      { performedAt: '2026-12-14T12:00:00.000Z', day: '2026-12-14' },
      'performedAt is in the future',
    ],
    ['a day that does not exist', { day: '2026-02-30' }, 'day is not a calendar day'],
    ['a day far from the time', { day: '2026-12-10' }, 'day is not the day of performedAt'],
  ] as const) {
    it(`refuses ${name}`, () => {
      assert.equal(setLogProblem({ ...SET, ...change } as SetLogRequest, NOW), problem);
    });
  }

  it('takes 1,000 kg entered in pounds to the pound', () => {
    // 2204.6 lb is about 999.99 kg, so the limit holds on the converted weight and not on the
    // number entered.
    assert.equal(setLogProblem({ ...SET, load: 2204.6, unit: 'lb' }, NOW), undefined);
  });

  it('takes a time with an offset', () => {
    assert.equal(
      setLogProblem({ ...SET, performedAt: '2026-12-12T11:00:00+01:00' }, NOW),
      undefined,
    );
  });

  it('takes the day of a time zone far from UTC', () => {
    // 10:00 UTC is already the next day in Kiritimati (UTC+14).
    assert.equal(setLogProblem({ ...SET, day: '2026-12-13' }, NOW), undefined);
  });
});

describe('a settings patch', () => {
  // An empty patch is refused, and a null rest passes because it clears that lift's rest.
  // `readinessShare` is no key of this body, though it is one of the settings.
  for (const [body, ok] of [
    [{ unit: 'lb' }, true],
    [{ restSeconds: { 'back-squat': 180, deadlift: null } }, true],
    [{}, false],
    [{ unit: 'stone' }, false],
    [{ restSeconds: { 'back-squat': 5 } }, false],
    [{ restSeconds: { 'Back Squat': 120 } }, false],
    [{ readinessShare: 0.5 }, false],
  ] as const) {
    it(`${ok ? 'takes' : 'refuses'} ${JSON.stringify(body)}`, async () => {
      assert.equal(await accepts(settingsPatchBody, body), ok);
    });
  }
});

describe('the sets as CSV', () => {
  const logged: SetLogJson = {
    ...SET,
    id: 'id',
    createdAt: '2026-12-12T10:00:01.000Z',
    programmeName: 'Strength, "heavy"',
    sessionName: 'Line\nbreak',
  };

  it('has a header of the columns and CRLF line ends', () => {
    assert.equal(SET_CSV_HEADER, 'date,programme,session,lift,set,load,unit,reps,effort\r\n');
  });

  it('quotes what needs quoting and counts sets from 1', () => {
    // `setIndex` 2 is written as 3. Inner quotes are doubled, and the line break stays as it is
    // inside its quoted field, so one set may span two lines of text.
    assert.equal(
      setCsvLine({ ...logged, setIndex: 2 }),
      '2026-12-12,"Strength, ""heavy""","Line\nbreak",back-squat,3,100,kg,5,8.5\r\n',
    );
  });

  // Only the end of the line is compared, from the load on. A null effort leaves its field empty
  // but keeps the comma before it, so the column count holds.
  for (const [name, change, line] of [
    ['bodyweight', { load: null, bodyweight: true, effort: null }, 'BW,kg,5,'],
    ['bodyweight with added load', { load: 10, bodyweight: true }, 'BW+10,kg,5,8.5'],
    ['pounds as entered', { load: 225, unit: 'lb' }, '225,lb,5,8.5'],
  ] as const) {
    it(`writes ${name}`, () => {
      assert.ok(setCsvLine({ ...logged, ...change }).endsWith(`${line}\r\n`));
    });
  }

  // A lone carriage return is enough to need quotes, as it could be read as a line end; an empty
  // value gets none.
  for (const [value, field] of [
    ['plain', 'plain'],
    ['a,b', '"a,b"'],
    ['say "hi"', '"say ""hi"""'],
    ['cr\r', '"cr\r"'],
    ['', ''],
  ] as const) {
    it(`writes ${JSON.stringify(value)} as ${JSON.stringify(field)}`, () => {
      assert.equal(csvField(value), field);
    });
  }
});
