/*
 * Describes the JSON that the training log's routes answer with, as schemas typed by the shared
 * protocol package. Small pieces nest in larger ones: a logged set goes into several set answers,
 * and one lift's records into both the list and the single answer. Changing a piece therefore
 * changes every answer that contains it.
 */
import type {
  E1rmPointJson,
  E1rmRecordJson,
  HeaviestRecordJson,
  LastTimeBody,
  LiftProgressBody,
  LiftRecordsBody,
  LiftRecordsJson,
  LiftSetsPageBody,
  NewRecordJson,
  RecordKind,
  RecordsBody,
  SetLoggedBody,
  SetLogJson,
  LoadUnit,
  UserSettingsBody,
  UserSettingsJson,
  VolumePointJson,
  VolumeRecordJson,
} from '@brivex/protocol';
import { arrayOf, bool, nullable, num, type Schema, shape, str, textOf } from '../schemas';

/** The response schemas of the training log's routes, each built against its protocol shape. */

const unit = textOf<LoadUnit>();

/**
 * `setIndex` counts from 0; the CSV export adds 1. A null `load` means bodyweight alone, while
 * `bodyweight` true with load 10 means 10 added, exported as "BW+10".
 */
export const setLog = shape<SetLogJson>({
  id: str,
  lift: str,
  exerciseId: str,
  exerciseName: str,
  sessionId: nullable(str),
  sessionName: nullable(str),
  programmeId: nullable(str),
  programmeName: nullable(str),
  setIndex: num,
  load: nullable(num),
  unit,
  bodyweight: bool,
  reps: num,
  effort: nullable(num),
  performedAt: str,
  day: str,
  createdAt: str,
});

const newRecord = shape<NewRecordJson>({
  kind: textOf<RecordKind>(),
  reps: nullable(num),
  kg: num,
});

export const setLoggedBody = shape<SetLoggedBody>({ set: setLog, records: arrayOf(newRecord) });

/**
 * `next` is nullable because a page need not have another after it.
 */
export const liftSetsPageBody = shape<LiftSetsPageBody>({
  sets: arrayOf(setLog),
  next: nullable(str),
});

export const lastTimeBody = shape<LastTimeBody>({ sets: arrayOf(setLog) });

/**
 * A plain object, not a finished shape, so that the same fields can be checked against two record
 * types below.
 */
const recordSet = {
  setId: str,
  load: nullable(num),
  unit,
  bodyweight: bool,
  reps: num,
  performedAt: str,
  day: str,
  kg: num,
};

/**
 * `reps` is narrowed to a number for `heaviest` because the shared fields describe it as one that
 * is not nullable.
 */
const liftRecords = shape<LiftRecordsJson>({
  lift: str,
  e1rm: nullable(shape<E1rmRecordJson>(recordSet)),
  heaviest: arrayOf(shape<HeaviestRecordJson & { reps: number }>(recordSet)),
  volume: nullable(shape<VolumeRecordJson>({ kg: num, sessionId: nullable(str), day: str })),
  sets: num,
  lastPerformedAt: str,
});

export const recordsBody = shape<RecordsBody>({ records: arrayOf(liftRecords) });
export const liftRecordsBody = shape<LiftRecordsBody>({ records: nullable(liftRecords) });

/**
 * The two series are separate lists because their points differ: one is keyed by day, the other by
 * week, so their lengths need not match.
 */
export const liftProgressBody = shape<LiftProgressBody>({
  lift: str,
  e1rm: arrayOf(shape<E1rmPointJson>({ day: str, kg: num })),
  volume: arrayOf(shape<VolumePointJson>({ week: str, kg: num })),
});

/** Seconds by lift slug: a map, so every key is written with a number. */
const restByLift = { type: 'object', additionalProperties: { type: 'number' } } as Schema<
  Record<string, number>
>;

export const settings = shape<UserSettingsJson>({
  unit: nullable(unit),
  readinessShare: num,
  restSeconds: restByLift,
});

export const settingsBody = shape<UserSettingsBody>({ settings });
