/**
 * The training log's answers: logged sets, the records they set, each lift's records and
 * progress, and the user's settings. Loads are kept as entered, with their unit; nothing here
 * converts one.
 */
import {
  LOAD_UNITS,
  type E1rmPointJson,
  type E1rmRecordJson,
  type HeaviestRecordJson,
  type LastTimeBody,
  type LiftProgressBody,
  type LiftRecordsBody,
  type LiftRecordsJson,
  type LiftSetsPageBody,
  type NewRecordJson,
  type RecordKind,
  type RecordsBody,
  type SetLogJson,
  type SetLoggedBody,
  type UserSettingsBody,
  type UserSettingsJson,
  type VolumePointJson,
  type VolumeRecordJson,
} from '@brivex/protocol';
import {
  decimal,
  flag,
  integer,
  JsonFields,
  listOf,
  mapOf,
  oneOf,
  recordOf,
  text,
} from '../readers';
import type { Converted } from '../wire';

const RECORD_KINDS: readonly RecordKind[] = ['e1rm', 'heaviest', 'volume'];
const unit = oneOf(LOAD_UNITS);

/** One logged set, as the backend keeps it. */
export type LoggedSet = SetLogJson;

export const LoggedSet = {
  fromJson(json: unknown): LoggedSet {
    const f = JsonFields.of<SetLogJson>('LoggedSet', json);
    return {
      id: f.required('id', text),
      lift: f.required('lift', text),
      exerciseId: f.required('exerciseId', text),
      exerciseName: f.required('exerciseName', text),
      sessionId: f.orNone('sessionId', text),
      sessionName: f.orNone('sessionName', text),
      programmeId: f.orNone('programmeId', text),
      programmeName: f.orNone('programmeName', text),
      setIndex: f.required('setIndex', integer),
      load: f.orNone('load', decimal),
      unit: f.required('unit', unit),
      bodyweight: f.orDefault('bodyweight', flag, false),
      reps: f.required('reps', integer),
      effort: f.orNone('effort', decimal),
      performedAt: f.required('performedAt', text),
      day: f.required('day', text),
      createdAt: f.required('createdAt', text),
    };
  },
};

/** A record a set has just set. */
export type NewRecord = NewRecordJson;

export const NewRecord = {
  fromJson(json: unknown): NewRecord {
    const f = JsonFields.of<NewRecordJson>('NewRecord', json);
    return {
      kind: f.required('kind', oneOf(RECORD_KINDS)),
      reps: f.orNone('reps', integer),
      kg: f.required('kg', decimal),
    };
  },
};

/** The answer to a logged set: the set as stored and the records it set. */
export type SetLoggedResponse = Converted<
  SetLoggedBody,
  { set: [SetLogJson, LoggedSet]; records: [NewRecordJson[], NewRecord[]] }
>;

export const SetLoggedResponse = {
  fromJson(json: unknown): SetLoggedResponse {
    const f = JsonFields.of<SetLoggedBody>('SetLoggedResponse', json);
    return {
      set: f.required('set', recordOf(LoggedSet.fromJson)),
      records: f.orDefault('records', listOf(recordOf(NewRecord.fromJson)), []),
    };
  },
};

/** One page of a lift's sets, newest first; `next` asks for the following page. */
export type LiftSetsPage = Converted<LiftSetsPageBody, { sets: [SetLogJson[], LoggedSet[]] }>;

export const LiftSetsPage = {
  fromJson(json: unknown): LiftSetsPage {
    const f = JsonFields.of<LiftSetsPageBody>('LiftSetsPage', json);
    return {
      sets: f.required('sets', listOf(recordOf(LoggedSet.fromJson))),
      next: f.orNone('next', text),
    };
  },
};

// The set behind a record: the same fields in each kind that has one.
function readRecordSet(f: JsonFields<E1rmRecordJson> | JsonFields<HeaviestRecordJson>) {
  const fields = f as JsonFields<E1rmRecordJson>;
  return {
    setId: fields.required('setId', text),
    load: fields.orNone('load', decimal),
    unit: fields.required('unit', unit),
    bodyweight: fields.orDefault('bodyweight', flag, false),
    reps: fields.required('reps', integer),
    performedAt: fields.required('performedAt', text),
    day: fields.required('day', text),
    kg: fields.required('kg', decimal),
  };
}

export type E1rmRecord = E1rmRecordJson;
export const E1rmRecord = {
  fromJson(json: unknown): E1rmRecord {
    return readRecordSet(JsonFields.of<E1rmRecordJson>('E1rmRecord', json));
  },
};

export type HeaviestRecord = HeaviestRecordJson & { reps: number };
export const HeaviestRecord = {
  fromJson(json: unknown): HeaviestRecord {
    return readRecordSet(JsonFields.of<HeaviestRecordJson>('HeaviestRecord', json));
  },
};

export type VolumeRecord = VolumeRecordJson;
export const VolumeRecord = {
  fromJson(json: unknown): VolumeRecord {
    const f = JsonFields.of<VolumeRecordJson>('VolumeRecord', json);
    return {
      kg: f.required('kg', decimal),
      sessionId: f.orNone('sessionId', text),
      day: f.required('day', text),
    };
  },
};

/** One lift's records. */
export type LiftRecords = LiftRecordsJson;

export const LiftRecords = {
  fromJson(json: unknown): LiftRecords {
    const f = JsonFields.of<LiftRecordsJson>('LiftRecords', json);
    return {
      lift: f.required('lift', text),
      e1rm: f.orNone('e1rm', recordOf(E1rmRecord.fromJson)),
      heaviest: f.orDefault('heaviest', listOf(recordOf(HeaviestRecord.fromJson)), []),
      volume: f.orNone('volume', recordOf(VolumeRecord.fromJson)),
      sets: f.required('sets', integer),
      lastPerformedAt: f.required('lastPerformedAt', text),
    };
  },
};

/** One lift's records under "records", null before the lift's first set. */
export const LiftRecordsResponse = {
  fromJson(json: unknown): LiftRecords | null {
    return JsonFields.of<LiftRecordsBody>('LiftRecordsResponse', json).orNone(
      'records',
      recordOf(LiftRecords.fromJson),
    );
  },
};

/** Every lift the user has logged, most recently logged first. */
export type RecordsResponse = Converted<
  RecordsBody,
  { records: [LiftRecordsJson[], LiftRecords[]] }
>;

export const RecordsResponse = {
  fromJson(json: unknown): RecordsResponse {
    const f = JsonFields.of<RecordsBody>('RecordsResponse', json);
    return { records: f.required('records', listOf(recordOf(LiftRecords.fromJson))) };
  },
};

const E1rmPoint = {
  fromJson(json: unknown): E1rmPointJson {
    const f = JsonFields.of<E1rmPointJson>('E1rmPoint', json);
    return { day: f.required('day', text), kg: f.required('kg', decimal) };
  },
};

const VolumePoint = {
  fromJson(json: unknown): VolumePointJson {
    const f = JsonFields.of<VolumePointJson>('VolumePoint', json);
    return { week: f.required('week', text), kg: f.required('kg', decimal) };
  },
};

/** A lift's estimated one-rep max per day and volume per week. */
export type LiftProgress = LiftProgressBody;

export const LiftProgress = {
  fromJson(json: unknown): LiftProgress {
    const f = JsonFields.of<LiftProgressBody>('LiftProgress', json);
    return {
      lift: f.required('lift', text),
      e1rm: f.required('e1rm', listOf(recordOf(E1rmPoint.fromJson))),
      volume: f.required('volume', listOf(recordOf(VolumePoint.fromJson))),
    };
  },
};

/** The user's training-log settings; `unit` is null until the user has chosen one. */
export type UserSettings = UserSettingsJson;

export const UserSettings = {
  fromJson(json: unknown): UserSettings {
    const f = JsonFields.of<UserSettingsJson>('UserSettings', json);
    return {
      unit: f.orNone('unit', unit),
      readinessShare: f.required('readinessShare', decimal),
      restSeconds: f.orDefault('restSeconds', mapOf(integer), {}),
    };
  },
};

/** The settings under "settings", as `GET` and `PATCH` answer them. */
export const UserSettingsResponse = {
  fromJson(json: unknown): UserSettings {
    return JsonFields.of<UserSettingsBody>('UserSettingsResponse', json).required(
      'settings',
      recordOf(UserSettings.fromJson),
    );
  },
};

/** The sets of the last day a lift was logged, in set order; empty when it never was. */
export type LastTimeResponse = Converted<LastTimeBody, { sets: [SetLogJson[], LoggedSet[]] }>;

export const LastTimeResponse = {
  fromJson(json: unknown): LastTimeResponse {
    const f = JsonFields.of<LastTimeBody>('LastTimeResponse', json);
    return { sets: f.required('sets', listOf(recordOf(LoggedSet.fromJson))) };
  },
};
