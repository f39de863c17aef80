import type { LoadUnit, SetLogJson } from '@brivex/protocol';

/** A row of training_sets as both engines hand it back. */
export interface SetRow {
  id: string;
  user_uid: string;
  lift: string;
  exercise_id: string;
  exercise_name: string;
  session_id: string | null;
  session_name: string | null;
  programme_id: string | null;
  programme_name: string | null;
  set_index: number;
  load: number | null;
  unit: string;
  bodyweight: number;
  load_kg: number | null;
  reps: number;
  effort: number | null;
  e1rm_kg: number | null;
  performed_at: number;
  day: string;
  created_at: number;
}

export const SET_COLUMNS =
  'id, user_uid, lift, exercise_id, exercise_name, session_id, session_name, programme_id, ' +
  'programme_name, set_index, load, unit, bodyweight, load_kg, reps, effort, e1rm_kg, ' +
  'performed_at, day, created_at';

export function setJson(row: SetRow): SetLogJson {
  return {
    id: row.id,
    lift: row.lift,
    exerciseId: row.exercise_id,
    exerciseName: row.exercise_name,
    sessionId: row.session_id,
    sessionName: row.session_name,
    programmeId: row.programme_id,
    programmeName: row.programme_name,
    setIndex: Number(row.set_index),
    load: row.load === null ? null : Number(row.load),
    unit: row.unit as LoadUnit,
    bodyweight: Number(row.bodyweight) === 1,
    reps: Number(row.reps),
    effort: row.effort === null ? null : Number(row.effort),
    performedAt: new Date(Number(row.performed_at)).toISOString(),
    day: row.day,
    createdAt: new Date(Number(row.created_at)).toISOString(),
  };
}

/** Where a page of a lift's sets stops: the last set's time and id, as the next page's `before`. */
export interface SetCursor {
  performedAt: number;
  id: string;
}

export function formatSetCursor(cursor: SetCursor): string {
  return `${cursor.performedAt}.${cursor.id}`;
}

/** The cursor a `before` names, or undefined when it is not one this backend gave out. */
export function parseSetCursor(text: string): SetCursor | undefined {
  const match = /^(\d{1,15})\.([A-Za-z0-9_-]{1,64})$/.exec(text);
  if (match === null) return undefined;
  return { performedAt: Number(match[1]), id: match[2] as string };
}

/** The Monday that starts the week of a "YYYY-MM-DD" day, in the same form. */
export function weekOf(day: string): string {
  const date = new Date(`${day}T00:00:00.000Z`);
  const sinceMonday = (date.getUTCDay() + 6) % 7;
  date.setUTCDate(date.getUTCDate() - sinceMonday);
  return date.toISOString().slice(0, 10);
}

/** session_key of a set: its session, or '' outside one (a key column cannot be NULL). */
export function sessionKey(sessionId: string | null): string {
  return sessionId ?? '';
}

/** A real calendar day in "YYYY-MM-DD" form (not "2026-02-30"). */
export function isCalendarDay(day: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(day)) return false;
  const date = new Date(`${day}T00:00:00.000Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().slice(0, 10) === day;
}
