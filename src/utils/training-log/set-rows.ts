/**
 * The rows of the set log on an exercise screen, as plain data: what each row holds as typed,
 * how rows are first filled, and how a row becomes a set to send. The model keeps them; the
 * screen only draws them.
 */
import {
  TRAINING_LOG_LIMITS,
  type LoadUnit,
  type NewRecordJson,
  type SetLogJson,
  type SetLogRequest,
} from '@brivex/protocol';
import { prefillFromLastTime, readinessLow, shortDay } from './prefill';
import { convertLoad, formatNumber, stepLoad } from './units';
import { checkEffort, checkLoad, checkReps } from './validation';

export type RowField = 'load' | 'reps' | 'effort';

/** One set row: the fields as typed, and what became of it once logged. */
export interface SetRow {
  /** Stable across additions and removals, for the screen's keys and names. */
  id: number;
  load: string;
  reps: string;
  effort: string;
  /** The words refusing a field, beside it, until the field is typed in again. */
  errors: Partial<Record<RowField, string>>;
  /** The set as the backend stored it, once logged. */
  logged: SetLogJson | null;
  /** The records the logged set set. */
  records: NewRecordJson[];
  /** Whether the row is on its way to the backend. */
  sending: boolean;
  /** The last try to log or remove it did not reach the backend (or was refused). */
  failed: boolean;
  /** The backend answered the last try with a refusal: trying the same again will not help. */
  refused: boolean;
}

/** What the exercise itself prescribes. */
export interface Prescription {
  sets: number;
  reps: number;
}

export function emptyRow(id: number, reps: string): SetRow {
  return {
    id,
    load: '',
    reps,
    effort: '',
    errors: {},
    logged: null,
    records: [],
    sending: false,
    failed: false,
    refused: false,
  };
}

/** One row per prescribed set, the prescribed reps in each (at least one row, at most the limit). */
export function prescribedRows(prescription: Prescription, firstId = 0): SetRow[] {
  const count = Math.min(Math.max(1, prescription.sets), TRAINING_LOG_LIMITS.maxSetIndex);
  const reps = prescription.reps > 0 ? String(prescription.reps) : '';
  return Array.from({ length: count }, (_, index) => emptyRow(firstId + index, reps));
}

/**
 * The loads last time gives the rows not yet logged nor typed in: the same set's load, else
 * the last set's (an extra set today repeats the last one). Scaled by `share` when given.
 * Reps stay the prescription's: the coach's plan leads, last time only suggests the load.
 */
export function prefillRows(
  rows: readonly SetRow[],
  lastTime: readonly SetLogJson[],
  unit: LoadUnit,
  share: number | null,
  untouched: ReadonlySet<number>,
): SetRow[] {
  const loads = prefillFromLastTime(lastTime, unit, share);
  if (loads.length === 0) return [...rows];
  return rows.map((row, index) => {
    if (row.logged !== null || !untouched.has(row.id)) return row;
    const source = loads[Math.min(index, loads.length - 1)];
    return { ...row, load: source.load, errors: { ...row.errors, load: undefined } };
  });
}

/** The share to prefill with, or null for last time's loads as they were. */
export function prefillShare(
  todaysAnswers: readonly number[] | null,
  share: number,
  takeLastTime: boolean,
): number | null {
  if (takeLastTime || todaysAnswers === null || !readinessLow(todaysAnswers)) return null;
  return share;
}

/** A row's load moved one stepper press, as the field will show it. */
export function steppedLoad(text: string, unit: LoadUnit, direction: 1 | -1): string {
  const current = checkLoad(text, unit, true);
  const from = current.ok ? current.value : null;
  return formatNumber(stepLoad(from, unit, direction));
}

/** Where a set is logged: the exercise, and the session and programme when there is one. */
export interface SetPlace {
  lift: string;
  exerciseId: string;
  exerciseName: string;
  sessionId: string | null;
  sessionName: string | null;
  programmeId: string | null;
  programmeName: string | null;
}

export type RowCheck =
  { ok: true; request: SetLogRequest } | { ok: false; errors: Partial<Record<RowField, string>> };

/**
 * The set a row describes, or the words refusing each bad field. `bodyweight` exercises take an
 * empty load as "BW". `now` is when the set was done; its day is the device's calendar day.
 */
export function rowToRequest(
  row: SetRow,
  setIndex: number,
  place: SetPlace,
  unit: LoadUnit,
  bodyweight: boolean,
  now: Date,
): RowCheck {
  const load = checkLoad(row.load, unit, bodyweight);
  const reps = checkReps(row.reps);
  const effort = checkEffort(row.effort);
  if (!load.ok || !reps.ok || !effort.ok) {
    return {
      ok: false,
      errors: {
        load: load.ok ? undefined : load.message,
        reps: reps.ok ? undefined : reps.message,
        effort: effort.ok ? undefined : effort.message,
      },
    };
  }
  return {
    ok: true,
    request: {
      ...place,
      setIndex,
      load: load.value,
      unit,
      bodyweight,
      reps: reps.value,
      effort: effort.value,
      performedAt: now.toISOString(),
      day: localDay(now),
    },
  };
}

/** The device's calendar day of `moment`, "YYYY-MM-DD". */
export function localDay(moment: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${moment.getFullYear()}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}`;
}

/** The calendar day after `day`. */
export function nextDay(day: string): string {
  const [year, month, date] = day.split('-').map(Number);
  return localDay(new Date(year, month - 1, date + 1));
}

/** Whether every prescribed row has been logged (extra rows do not count). */
export function prescribedAllLogged(rows: readonly SetRow[], prescription: Prescription): boolean {
  const prescribed = rows.slice(0, Math.max(1, prescription.sets));
  return prescribed.length > 0 && prescribed.every((row) => row.logged !== null);
}

/** A row put back to how the stored set reads, for a set logged earlier (a return, a reload). */
export function rowFromLogged(id: number, set: SetLogJson): SetRow {
  return {
    ...emptyRow(id, String(set.reps)),
    load: set.load === null ? '' : formatNumber(set.load),
    effort: set.effort === null ? '' : formatNumber(set.effort),
    logged: set,
  };
}

/** "Record: best estimated 1RM 116.7 kg" and its kin, loads in `unit`. */
export function recordText(record: NewRecordJson, unit: LoadUnit): string {
  const value = `${formatNumber(Math.round(convertLoad(record.kg, 'kg', unit) * 10) / 10)} ${unit}`;
  switch (record.kind) {
    case 'e1rm':
      return `New record: estimated 1RM ${value}`;
    case 'heaviest':
      return `New record: heaviest for ${record.reps ?? 0} ${record.reps === 1 ? 'rep' : 'reps'}, ${value}`;
    case 'volume':
      return `New record: session volume ${value}`;
  }
}

/** One past session of a lift in the history: its day, where, and its sets in order. */
export interface HistorySession {
  key: string;
  day: string;
  title: string;
  sets: SetLogJson[];
}

/**
 * Sets newest first, grouped into the sessions they were done in (one session and day), each
 * session's sets in set order. Pages join up: a session cut by a page's end continues in the
 * next page's first group, so pass every set read so far.
 */
export function groupHistory(sets: readonly SetLogJson[]): HistorySession[] {
  const groups: HistorySession[] = [];
  const byKey = new Map<string, HistorySession>();
  for (const set of sets) {
    const key = `${set.day}|${set.sessionId ?? ''}|${set.programmeId ?? ''}`;
    let group = byKey.get(key);
    if (group === undefined) {
      const where = [set.programmeName, set.sessionName].filter((name) => name).join(' · ');
      group = { key, day: set.day, title: where === '' ? set.exerciseName : where, sets: [] };
      byKey.set(key, group);
      groups.push(group);
    }
    group.sets.push(set);
  }
  for (const group of groups) group.sets.sort((a, b) => a.setIndex - b.setIndex);
  return groups;
}

/** "12 Dec 2026" of a "YYYY-MM-DD" day. */
export function historyDay(day: string): string {
  return `${shortDay(day)} ${day.slice(0, 4)}`;
}

/**
 * The sets of a lift's latest day, split into this exercise's own sets of today in this session
 * (`mine`, to put back in their rows) and the latest other session among the rest (`others`,
 * last time's sets).
 */
export function splitLatest(
  sets: readonly SetLogJson[],
  place: Pick<SetPlace, 'sessionId' | 'exerciseId'>,
  today: string,
): { mine: SetLogJson[]; others: SetLogJson[] } {
  const isMine = (set: SetLogJson) =>
    set.day === today && set.sessionId === place.sessionId && set.exerciseId === place.exerciseId;
  const mine = sets.filter(isMine);
  const rest = sets.filter((set) => !isMine(set));
  if (rest.length === 0) return { mine, others: [] };
  const sessionOf = (set: SetLogJson) => `${set.sessionId ?? ''}|${set.exerciseId}`;
  // Times may carry different offsets: compared as moments, not as texts.
  const latest = rest.reduce((a, b) =>
    Date.parse(b.performedAt) > Date.parse(a.performedAt) ? b : a,
  );
  const others = rest.filter((set) => sessionOf(set) === sessionOf(latest));
  return { mine, others };
}
