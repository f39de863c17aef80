/**
 * The training log: the load and reps of every set an athlete logs, each lift's records and
 * progress, and the settings that shape how loads are entered and prefilled.
 *
 * Loads travel as they were entered, with their unit, and are never converted on the way: a
 * value typed as 100 kg stays 100 kg however often the athlete switches units. Each side
 * converts only to display or to compare.
 */

export type LoadUnit = 'kg' | 'lb';

export const LOAD_UNITS: readonly LoadUnit[] = ['kg', 'lb'];

/** One international avoirdupois pound, in kilograms (exact by definition). */
export const KG_PER_LB = 0.45359237;

/** How far one press of a load stepper moves the load, per unit. */
export const LOAD_STEP: Readonly<Record<LoadUnit, number>> = { kg: 2.5, lb: 5 };

/**
 * The estimated one-rep max is Epley's: load × (1 + reps / 30), the load itself for a single.
 * Beyond `E1RM_MAX_REPS` reps the estimate drifts too far to be worth showing, so there is none.
 */
export const E1RM_FORMULA = 'Epley' as const;
export const E1RM_MAX_REPS = 10;

/** Heaviest-load records are kept for each rep count from 1 to this. */
export const RECORD_MAX_REPS = 10;

/** When today's preparedness answers average this or less, prefilled loads are scaled down. */
export const LOW_READINESS_AVERAGE = 2;
/** The share of last time's loads prefilled on a low-readiness day, unless the coach set another. */
export const DEFAULT_READINESS_SHARE = 0.9;

/** Rest between sets, in seconds, until the athlete picks another for the lift. */
export const DEFAULT_REST_SECONDS = 120;

export const TRAINING_LOG_LIMITS = {
  /** Heaviest load accepted, in kilograms (the same weight in pounds when entered in lb). */
  maxLoadKg: 1000,
  maxReps: 100,
  /** Effort is a rate of perceived exertion from 6 to 10 in steps of a half. */
  minEffort: 6,
  maxEffort: 10,
  effortStep: 0.5,
  /** Sets of one exercise in one session (prescribed plus extra). */
  maxSetIndex: 50,
  /** Sets per page of a lift's history. */
  defaultPageSize: 20,
  maxPageSize: 100,
  /** Longest lift slug and longest name carried for the export. */
  maxLiftLength: 80,
  maxNameLength: 200,
  /** The coach's readiness share, as a fraction of last time's load. */
  minReadinessShare: 0.5,
  maxReadinessShare: 1,
  /** Rest the athlete may choose, in seconds. */
  minRestSeconds: 15,
  maxRestSeconds: 900,
  /** Longest span of a progress request, in days (a year view with room to spare). */
  maxProgressDays: 400,
} as const;

/**
 * A lift's identity: a slug shared by every exercise that trains it, so "Back Squat" in any
 * session, week or programme is one history. The exercise library names it; an exercise
 * without one takes the slug of its name. Both sides normalise with this function.
 */
export function liftSlug(name: string): string {
  return name
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/** A lift slug as `liftSlug` makes them: lower-case letters and digits in words joined by "-". */
export const LIFT_SLUG_PATTERN = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;

/** A calendar day in the athlete's own time zone, as "YYYY-MM-DD". */
export const DAY_PATTERN = /^\d{4}-\d{2}-\d{2}$/;

/**
 * `POST /users/{uid}/sets`, sent with an idempotency key like every write; answered by
 * `SetLoggedBody`. A bodyweight set has `bodyweight` true and `load` the added load, or null
 * for none ("BW"); any other set has a load.
 */
export interface SetLogRequest {
  lift: string;
  exerciseId: string;
  exerciseName: string;
  /** Null for an exercise logged outside a session. */
  sessionId: string | null;
  sessionName: string | null;
  programmeId: string | null;
  programmeName: string | null;
  /** Which set of the exercise in this session, from 0. */
  setIndex: number;
  load: number | null;
  unit: LoadUnit;
  bodyweight: boolean;
  reps: number;
  /** Rate of perceived exertion, or null when the athlete gave none. */
  effort: number | null;
  /** When the set was done (ISO 8601). */
  performedAt: string;
  /** The athlete's own calendar day of `performedAt` ("YYYY-MM-DD"), for days and weeks. */
  day: string;
}

/** One logged set as the backend keeps it. */
export interface SetLogJson extends SetLogRequest {
  id: string;
  /** When the backend stored it (ISO 8601). */
  createdAt: string;
}

/** A record a set holds or has just set. */
export type RecordKind = 'e1rm' | 'heaviest' | 'volume';

/** A record a newly logged set set: which one, at which rep count for the heaviest load. */
export interface NewRecordJson {
  kind: RecordKind;
  /** The rep count of a heaviest-load record; null for the others. */
  reps: number | null;
  /** The record's new value in kilograms (estimate, load or session volume). */
  kg: number;
}

/** Answer of `POST /users/{uid}/sets`: the stored set and the records it set. */
export interface SetLoggedBody {
  set: SetLogJson;
  records: NewRecordJson[];
}

/**
 * `GET /users/{uid}/lifts/{lift}/sets?before=…&limit=…`: the lift's sets, newest first. `next`
 * is the `before` of the following page, null on the last one; it is opaque to the app.
 */
export interface LiftSetsPageBody {
  sets: SetLogJson[];
  next: string | null;
}

/** The set behind a record. */
export interface RecordSetJson {
  setId: string;
  load: number | null;
  unit: LoadUnit;
  bodyweight: boolean;
  reps: number;
  performedAt: string;
  day: string;
}

export interface HeaviestRecordJson extends RecordSetJson {
  /** The load in kilograms, for comparing across units. */
  kg: number;
}

export interface E1rmRecordJson extends RecordSetJson {
  /** The estimate in kilograms. */
  kg: number;
}

export interface VolumeRecordJson {
  /** Sum of load × reps of the lift's sets in one session on one day, in kilograms. */
  kg: number;
  sessionId: string | null;
  day: string;
}

/** One lift's records. Bodyweight sets count with their added load; without one, not at all. */
export interface LiftRecordsJson {
  lift: string;
  /** Best estimated one-rep max (`E1RM_FORMULA`, sets of at most `E1RM_MAX_REPS` reps). */
  e1rm: E1rmRecordJson | null;
  /** Heaviest load at each rep count from 1 to `RECORD_MAX_REPS` that has a loaded set. */
  heaviest: (HeaviestRecordJson & { reps: number })[];
  volume: VolumeRecordJson | null;
  sets: number;
  lastPerformedAt: string;
}

/** `GET /users/{uid}/records`: every lift the athlete has logged, most recently logged first. */
export interface RecordsBody {
  records: LiftRecordsJson[];
}

export interface E1rmPointJson {
  day: string;
  /** The day's best estimate in kilograms. */
  kg: number;
}

export interface VolumePointJson {
  /** The Monday that starts the week ("YYYY-MM-DD"). */
  week: string;
  kg: number;
}

/** `GET /users/{uid}/lifts/{lift}/progress?from=…&to=…` (days, at most `maxProgressDays` apart). */
export interface LiftProgressBody {
  lift: string;
  e1rm: E1rmPointJson[];
  volume: VolumePointJson[];
}

/** `GET /users/{uid}/settings`, and the answer of `PATCH`. */
export interface UserSettingsJson {
  /** The athlete's chosen unit, or null until they choose (the app then goes by the region). */
  unit: LoadUnit | null;
  /** The share of last time's loads prefilled on a low-readiness day; the coach sets it. */
  readinessShare: number;
  /** The rest the athlete last chose, in seconds, per lift slug. */
  restSeconds: Record<string, number>;
}

export interface UserSettingsBody {
  settings: UserSettingsJson;
}

/**
 * `PATCH /users/{uid}/settings`: the fields to change. A lift's rest given as null goes back to
 * `DEFAULT_REST_SECONDS`.
 */
export interface UserSettingsPatchRequest {
  unit?: LoadUnit;
  restSeconds?: Record<string, number | null>;
}

/** The columns of the sets' CSV (`GET /users/{uid}/export?format=csv`), in order. */
export const SET_CSV_COLUMNS = [
  'date',
  'programme',
  'session',
  'lift',
  'set',
  'load',
  'unit',
  'reps',
  'effort',
] as const;

export type ExportFormat = 'json' | 'csv';

/** A load in kilograms, for comparing: the bodyweight part of a bodyweight set does not count. */
export function loadKg(load: number, unit: LoadUnit): number {
  return unit === 'kg' ? load : load * KG_PER_LB;
}

/**
 * The estimated one-rep max (`E1RM_FORMULA`) of `reps` reps with `kg`, or null past
 * `E1RM_MAX_REPS` reps or without a rep. The backend's record queries compute the same.
 */
export function estimateOneRepMax(kg: number, reps: number): number | null {
  if (reps < 1 || reps > E1RM_MAX_REPS) return null;
  return reps === 1 ? kg : kg * (1 + reps / 30);
}

/** What a new set is measured against: the lift's records before it, and its session so far. */
export interface RecordsBefore {
  /** The lift's records before the set, or null when the lift has none. */
  records: Pick<LiftRecordsJson, 'e1rm' | 'heaviest' | 'volume'> | null;
  /** Volume in kilograms of the lift's other sets in the same session and day. */
  sessionVolumeKg: number;
}

/**
 * Which records a new set sets. A record is set only by beating one (a tie keeps the old one),
 * and the first set of a lift sets none: there is nothing yet to beat. A heaviest load at a rep
 * count the lift has not been done at is a record once the lift has a history. A set without a
 * load (bodyweight alone) sets none.
 */
export function recordsSetBy(
  set: Pick<SetLogRequest, 'load' | 'unit' | 'reps'>,
  before: RecordsBefore,
): NewRecordJson[] {
  const { records } = before;
  if (records === null || set.load === null || set.reps < 1) return [];
  const kg = loadKg(set.load, set.unit);
  const found: NewRecordJson[] = [];
  const estimate = estimateOneRepMax(kg, set.reps);
  if (estimate !== null && (records.e1rm === null || estimate > records.e1rm.kg + EPSILON)) {
    found.push({ kind: 'e1rm', reps: null, kg: estimate });
  }
  if (set.reps <= RECORD_MAX_REPS) {
    const heaviest = records.heaviest.find((record) => record.reps === set.reps);
    if (heaviest === undefined || kg > heaviest.kg + EPSILON) {
      found.push({ kind: 'heaviest', reps: set.reps, kg });
    }
  }
  const volume = before.sessionVolumeKg + kg * set.reps;
  if (records.volume === null || volume > records.volume.kg + EPSILON) {
    found.push({ kind: 'volume', reps: null, kg: volume });
  }
  return found;
}

/** Loads entered in different units meet as kilograms with float noise; this much is a tie. */
const EPSILON = 1e-6;

/**
 * `GET /users/{uid}/lifts/{lift}/last?before=YYYY-MM-DD`: the sets of the latest day before
 * `before` (any day when it is left out) on which the lift was logged, in set order; empty when
 * there is none.
 */
export interface LastTimeBody {
  sets: SetLogJson[];
}

/** `GET /users/{uid}/lifts/{lift}/records`: the lift's records, null before its first set. */
export interface LiftRecordsBody {
  records: LiftRecordsJson | null;
}

/**
 * `GET /users/{uid}/export?format=json`: everything the backend keeps for the user, as one
 * JSON document streamed as it is read (`Content-Disposition: attachment`). Lists are in the
 * order the backend keeps them: sets and answers oldest first.
 */
export interface UserExportJson {
  /** When the export was written (ISO 8601). */
  exportedAt: string;
  user: {
    uid: string;
    email: string | null;
    displayName: string | null;
    /** The active programme's id, or null for none. */
    activeProgramme: string | null;
    createdAt: string;
  };
  settings: UserSettingsJson;
  /** Exercises marked done (`exerciseId`), and sessions closed as a whole (`exerciseId` null). */
  history: {
    programmeId: string;
    sessionId: string;
    exerciseId: string | null;
    doneAt: string;
  }[];
  sets: SetLogJson[];
  notes: {
    exerciseId: string;
    exerciseName: string | null;
    body: string;
    sets: number;
    reps: number;
    createdAt: string;
    updatedAt: string;
  }[];
  preparedness: { id: string; sessionId: string; answers: number[]; answeredAt: string }[];
  customProgrammes: {
    id: string;
    name: string;
    createdAt: string;
    weeks: {
      id: string;
      number: number;
      name: string;
      sessions: {
        id: string;
        number: number;
        name: string;
        exercises: {
          id: string;
          name: string;
          lift: string;
          sets: number;
          reps: number;
          intensity: number;
        }[];
      }[];
    }[];
  }[];
}

/** The file names of the export's two formats. */
export const EXPORT_FILE_NAMES: Readonly<Record<ExportFormat, string>> = {
  json: 'brivex-export.json',
  csv: 'brivex-export.csv',
};
