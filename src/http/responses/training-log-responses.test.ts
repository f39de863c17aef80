/**
 * The training log's readers against the backend's shapes: each fixture is typed with the
 * wire's own type, and every text field has a value of its own, so a reader that takes one
 * key's value for another's is caught.
 */
import type {
  LiftProgressBody,
  LiftRecordsJson,
  SetLogJson,
  SetLoggedBody,
  UserSettingsBody,
} from '@brivex/protocol';
import { decodeJson } from '../json';
import {
  LastTimeResponse,
  LiftProgress,
  LiftRecords,
  LiftSetsPage,
  SetLoggedResponse,
  UserSettingsResponse,
} from './training-log-responses';

// Fixtures go through the strict decoder as every backend body does, decimals included.
const read = <T>(fromJson: (json: unknown) => T, value: unknown) =>
  fromJson(decodeJson(JSON.stringify(value)));

/**
 * Load and effort carry fractions, so reading either as an integer would fail, and setIndex and
 * reps differ so that swapping them shows.
 */
const set: SetLogJson = {
  id: 'set-1',
  lift: 'back-squat',
  exerciseId: 'ex-1',
  exerciseName: 'Back Squat',
  sessionId: 'ses-1',
  sessionName: 'Day 1',
  programmeId: 'prog-1',
  programmeName: 'Peak',
  setIndex: 2,
  load: 102.5,
  unit: 'kg',
  bodyweight: false,
  reps: 5,
  effort: 8.5,
  performedAt: '2026-12-12T10:00:00.000Z',
  day: '2026-12-12',
  createdAt: '2026-12-12T10:00:01.000Z',
};

/**
 * The two set-based records differ in unit as well as in numbers: 225 lb stands beside 102.06 kg.
 * The reader copies both values and never computes one from the other.
 */
const records: LiftRecordsJson = {
  lift: 'back-squat',
  e1rm: {
    setId: 'set-1',
    load: 102.5,
    unit: 'kg',
    bodyweight: false,
    reps: 5,
    performedAt: '2026-12-12T10:00:00.000Z',
    day: '2026-12-12',
    kg: 119.58,
  },
  heaviest: [
    {
      setId: 'set-2',
      load: 225,
      unit: 'lb',
      bodyweight: false,
      reps: 1,
      performedAt: '2026-12-10T10:00:00.000Z',
      day: '2026-12-10',
      kg: 102.06,
    },
  ],
  volume: { kg: 1537.5, sessionId: 'ses-1', day: '2026-12-12' },
  sets: 14,
  lastPerformedAt: '2026-12-12T10:00:00.000Z',
};

describe('training-log readers', () => {
  // The second record has null reps, which must come through as null while its kg is still read.
  it('keeps a logged set as the backend sent it, decimal load and effort included', () => {
    const body: SetLoggedBody = {
      set,
      records: [
        { kind: 'heaviest', reps: 5, kg: 102.5 },
        { kind: 'e1rm', reps: null, kg: 119.58 },
      ],
    };
    expect(read(SetLoggedResponse.fromJson, body)).toEqual(body);
  });

  // Bodyweight is true here because a missing flag reads as false; a reader that ignored the key
  // would otherwise pass.
  it('reads a bodyweight set without load, session or effort', () => {
    const loose = {
      ...set,
      load: null,
      bodyweight: true,
      effort: null,
      sessionId: null,
      sessionName: null,
      programmeId: null,
      programmeName: null,
    };
    expect(read(LastTimeResponse.fromJson, { sets: [loose] })).toEqual({ sets: [loose] });
  });

  it('reads a page with and without a next page', () => {
    expect(read(LiftSetsPage.fromJson, { sets: [set], next: 'cursor-2' })).toEqual({
      sets: [set],
      next: 'cursor-2',
    });
    // With no next key in the body the cursor becomes null, not undefined, so callers have one
    // value to test for.
    expect(read(LiftSetsPage.fromJson, { sets: [] }).next).toBeNull();
  });

  it('reads records whole, and a lift without any yet', () => {
    expect(read(LiftRecords.fromJson, records)).toEqual(records);
    // Only the three record fields are emptied. The count of 14 sets stays, as the reader does not
    // compare fields with each other.
    const bare = { ...records, e1rm: null, heaviest: [], volume: null };
    expect(read(LiftRecords.fromJson, bare)).toEqual(bare);
  });

  // Daily points are keyed by day and weekly ones by week, so each list needs its own point
  // reader.
  it('reads progress points in order', () => {
    const body: LiftProgressBody = {
      lift: 'back-squat',
      e1rm: [
        { day: '2026-12-10', kg: 110 },
        { day: '2026-12-12', kg: 119.58 },
      ],
      volume: [{ week: '2026-12-07', kg: 4020.5 }],
    };
    expect(read(LiftProgress.fromJson, body)).toEqual(body);
  });

  it('reads settings, an unchosen unit as none', () => {
    const body: UserSettingsBody = {
      settings: { unit: null, readinessShare: 0.85, restSeconds: { 'back-squat': 150 } },
    };
    // The expected value is the inner object, because the reader unwraps "settings" instead of
    // returning the whole body.
    expect(read(UserSettingsResponse.fromJson, body)).toEqual(body.settings);
    // Leaving out restSeconds gives an empty map, and a whole number such as 1 is accepted where a
    // decimal is read.
    expect(
      read(UserSettingsResponse.fromJson, {
        settings: { unit: 'lb', readinessShare: 1 },
      }),
    ).toEqual({ unit: 'lb', readinessShare: 1, restSeconds: {} });
  });

  // Each row spoils one value of an otherwise valid body. The expected name is that of the
  // innermost record reader, such as LoggedSet, and for the rest map the path also carries the
  // lift's key. The undefined kg in the last row vanishes when stringified, so it tests a missing
  // key.
  it.each<[string, (json: unknown) => unknown, unknown, string]>([
    [
      'a unit that is neither kg nor lb',
      SetLoggedResponse.fromJson,
      { set: { ...set, unit: 'st' }, records: [] },
      'LoggedSet.unit: expected one of "kg", "lb", got a text',
    ],
    [
      'a load written as text',
      SetLoggedResponse.fromJson,
      { set: { ...set, load: '100' }, records: [] },
      'LoggedSet.load: expected a number, got a text',
    ],
    [
      'reps with a fraction',
      SetLoggedResponse.fromJson,
      { set: { ...set, reps: 4.5 }, records: [] },
      'LoggedSet.reps: expected an integer',
    ],
    [
      'a record of an unknown kind',
      SetLoggedResponse.fromJson,
      { set, records: [{ kind: 'fastest', reps: null, kg: 1 }] },
      'NewRecord.kind: expected one of "e1rm", "heaviest", "volume"',
    ],
    [
      'a rest that is not whole seconds',
      UserSettingsResponse.fromJson,
      { settings: { unit: 'kg', readinessShare: 0.9, restSeconds: { squat: 90.5 } } },
      'UserSettings.restSeconds.squat: expected an integer',
    ],
    [
      'a missing readiness share',
      UserSettingsResponse.fromJson,
      { settings: { unit: 'kg', restSeconds: {} } },
      'UserSettings.readinessShare: expected a number, got nothing (missing)',
    ],
    [
      'a heaviest record without its load in kilograms',
      LiftRecords.fromJson,
      { ...records, heaviest: [{ ...records.heaviest[0], kg: undefined }] },
      'HeaviestRecord.kg: expected a number',
    ],
  ])('refuses %s, naming where', (_name, fromJson, body, message) => {
    // A string given to toThrow matches any part of the message, so rows may stop before the "got"
    // ending.
    expect(() => read(fromJson, body)).toThrow(message);
  });

  // The body is written as text because "__proto__" in an object literal names the prototype
  // instead of creating a key, so stringifying such a fixture would lose the entry.
  it('keeps a lift named "__proto__" in the rest map as an ordinary key', () => {
    const settings = UserSettingsResponse.fromJson(
      decodeJson('{"settings":{"unit":"kg","readinessShare":0.9,"restSeconds":{"__proto__":60}}}'),
    );
    // Plain assignment of 60 to "__proto__" would be silently ignored: the prototype would stay as
    // it is and the entry would be gone. This line therefore guards the map's prototype, while the
    // key check after it catches a lost entry.
    expect(Object.getPrototypeOf(settings.restSeconds)).toBe(Object.prototype);
    expect(Object.keys(settings.restSeconds)).toEqual(['__proto__']);
  });
});
