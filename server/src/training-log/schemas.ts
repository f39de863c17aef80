import {
  KG_PER_LB,
  LIFT_SLUG_PATTERN,
  type SetLogRequest,
  TRAINING_LOG_LIMITS as LIMITS,
} from '@brivex/protocol';
import { idText, objectOf } from '../schemas';
import { isCalendarDay } from './rows';

const nameText = { type: 'string', minLength: 1, maxLength: LIMITS.maxNameLength } as const;
export const liftText = {
  type: 'string',
  minLength: 1,
  maxLength: LIMITS.maxLiftLength,
  pattern: LIFT_SLUG_PATTERN.source,
} as const;
const dayText = { type: 'string', pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' } as const;
const nullable = <T extends object>(schema: T) => ({ anyOf: [schema, { type: 'null' }] }) as const;

/** The body of a set's POST, as far as a JSON schema can tell; `setLogProblem` does the rest. */
export const setLogBody = objectOf({
  lift: liftText,
  exerciseId: idText,
  exerciseName: nameText,
  sessionId: nullable(idText),
  sessionName: nullable(nameText),
  programmeId: nullable(idText),
  programmeName: nullable(nameText),
  setIndex: { type: 'integer', minimum: 0, maximum: LIMITS.maxSetIndex },
  load: nullable({ type: 'number', minimum: 0 }),
  unit: { type: 'string', enum: ['kg', 'lb'] },
  bodyweight: { type: 'boolean' },
  reps: { type: 'integer', minimum: 0, maximum: LIMITS.maxReps },
  effort: nullable({
    type: 'number',
    minimum: LIMITS.minEffort,
    maximum: LIMITS.maxEffort,
    multipleOf: LIMITS.effortStep,
  }),
  performedAt: { type: 'string', minLength: 10, maxLength: 40 },
  day: dayText,
});

const ISO_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/;

/** The schema's body can still be wrong as a whole; this says how, or undefined when it is not. */
export function setLogProblem(set: SetLogRequest, now: number): string | undefined {
  if (set.load === null && !set.bodyweight) return 'a set that is not bodyweight needs a load';
  if (set.load !== null) {
    const kg = set.unit === 'kg' ? set.load : set.load * KG_PER_LB;
    if (kg > LIMITS.maxLoadKg + 1e-9) return `a load is at most ${LIMITS.maxLoadKg} kg`;
  }
  const performedAt = Date.parse(set.performedAt);
  // With its zone: a time without one would be read in the server's own.
  if (!ISO_TIME.test(set.performedAt) || Number.isNaN(performedAt)) {
    return 'performedAt is not an ISO 8601 time';
  }
  // A device clock a little ahead is common; a set a day in the future is not a set.
  if (performedAt > now + 86_400_000) return 'performedAt is in the future';
  if (!isCalendarDay(set.day)) return 'day is not a calendar day';
  // The athlete's own day is within a day of the instant, whatever their time zone.
  const dayStart = Date.parse(`${set.day}T00:00:00.000Z`);
  if (performedAt < dayStart - 14 * 3_600_000 || performedAt > dayStart + 38 * 3_600_000) {
    return 'day is not the day of performedAt';
  }
  return undefined;
}

export const settingsPatchBody = {
  type: 'object',
  additionalProperties: false,
  minProperties: 1,
  properties: {
    unit: { type: 'string', enum: ['kg', 'lb'] },
    restSeconds: {
      type: 'object',
      maxProperties: 50,
      propertyNames: liftText,
      additionalProperties: nullable({
        type: 'integer',
        minimum: LIMITS.minRestSeconds,
        maximum: LIMITS.maxRestSeconds,
      }),
    },
  },
} as const;

export const liftSetsQuery = objectOf(
  {
    before: { type: 'string', maxLength: 100 },
    limit: { type: 'string', pattern: '^[0-9]{1,3}$' },
  },
  [],
);

export const progressQuery = objectOf({ from: dayText, to: dayText });

export const liftParams = objectOf({ uid: idText, lift: liftText });

export const readinessShare = {
  type: 'number',
  minimum: LIMITS.minReadinessShare,
  maximum: LIMITS.maxReadinessShare,
} as const;
