import {
  E1RM_FORMULA,
  E1RM_MAX_REPS,
  type LiftRecordsJson,
  type SetLogJson,
  TRAINING_LOG_LIMITS,
} from '@brivex/protocol';

/** One session of the athlete's log: a day's sets of one session, lift by lift in order. */
export interface LoggedSession {
  key: string;
  day: string;
  sessionName: string;
  programmeName: string | null;
  lifts: { lift: string; exerciseName: string; sets: SetLogJson[] }[];
}

/**
 * Groups sets (newest first, as the backend pages them) by day and session, newest session
 * first; within one, lifts in the order first done and sets by their number. A session split
 * across two pages is one group once both are loaded.
 */
export function sessionsOf(sets: readonly SetLogJson[]): LoggedSession[] {
  const sessions = new Map<string, LoggedSession>();
  for (const set of sets) {
    const key = `${set.day} ${set.sessionId ?? ''}`;
    let session = sessions.get(key);
    if (session === undefined) {
      session = {
        key,
        day: set.day,
        sessionName: set.sessionName ?? 'Outside a session',
        programmeName: set.programmeName,
        lifts: [],
      };
      sessions.set(key, session);
    }
    let lift = session.lifts.find((item) => item.lift === set.lift);
    if (lift === undefined) {
      lift = { lift: set.lift, exerciseName: set.exerciseName, sets: [] };
      session.lifts.push(lift);
    }
    lift.sets.push(set);
  }
  const ordered = [...sessions.values()].sort((a, b) =>
    a.day < b.day ? 1 : a.day > b.day ? -1 : 0,
  );
  for (const session of ordered) {
    // Pages come newest first; a session reads in the order it was done.
    session.lifts.reverse();
    for (const lift of session.lifts) {
      lift.sets.sort(
        (a, b) => a.setIndex - b.setIndex || a.performedAt.localeCompare(b.performedAt),
      );
    }
  }
  return ordered;
}

/** A number as the console writes loads: at most two decimals, no trailing zeros. */
export const amount = (value: number) => String(Math.round(value * 100) / 100);

/** "100 kg × 5 @ 8", "BW × 10", "BW + 10 kg × 5". */
export function setText(set: Pick<SetLogJson, 'load' | 'unit' | 'bodyweight' | 'reps' | 'effort'>) {
  const load =
    set.load === null
      ? 'BW'
      : set.bodyweight
        ? `BW + ${amount(set.load)} ${set.unit}`
        : `${amount(set.load)} ${set.unit}`;
  return `${load} × ${set.reps}${set.effort === null ? '' : ` @ ${set.effort}`}`;
}

/** "12 Dec 2026" for a "YYYY-MM-DD" day, read as that calendar day wherever the console is. */
export function dayText(day: string): string {
  return new Date(`${day}T12:00:00Z`).toLocaleDateString('en-GB', {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    timeZone: 'UTC',
  });
}

/** "12 Dec" for a "YYYY-MM-DD" day, for a chart's axis. */
export function shortDayText(day: string): string {
  return new Date(`${day}T12:00:00Z`).toLocaleDateString('en-GB', {
    day: 'numeric',
    month: 'short',
    timeZone: 'UTC',
  });
}

/** What the records table says of one lift. */
export function recordTexts(records: LiftRecordsJson) {
  const best = records.e1rm;
  const heaviest = [...records.heaviest].sort((a, b) => a.reps - b.reps);
  return {
    e1rm:
      best === null
        ? '—'
        : `${amount(best.kg)} kg (${setText({ ...best, effort: null })}, ${dayText(best.day)})`,
    heaviest:
      heaviest.length === 0
        ? '—'
        : heaviest.map((record) => `${record.reps}: ${amount(record.kg)} kg`).join(' · '),
    // Bodyweight sets without added load move no load: a volume of nothing is no record.
    volume:
      records.volume === null || records.volume.kg <= 0
        ? '—'
        : `${amount(records.volume.kg)} kg (${dayText(records.volume.day)})`,
  };
}

export const E1RM_HELP = `Estimated one-rep max: ${E1RM_FORMULA}'s formula, load × (1 + reps ÷ 30), from sets of ${E1RM_MAX_REPS} reps or fewer; loads in pounds are counted in kilograms.`;

const LOWEST = Math.round(TRAINING_LOG_LIMITS.minReadinessShare * 100);
const HIGHEST = Math.round(TRAINING_LOG_LIMITS.maxReadinessShare * 100);

/** The share as the coach types it: whole percent. */
export const sharePercent = (share: number) => String(Math.round(share * 100));

/**
 * A typed percentage as a share, or the reason it cannot be one, in words. The range is the
 * contract's (50 to 100 %).
 */
export function parseSharePercent(text: string): { share: number } | { problem: string } {
  const trimmed = text.trim().replace(/\s*%$/, '');
  if (trimmed === '') return { problem: 'Type a percentage' };
  if (!/^\d{1,3}$/.test(trimmed)) return { problem: 'Type a whole number of percent, like 85' };
  const percent = Number(trimmed);
  if (percent < LOWEST || percent > HIGHEST) {
    return { problem: `Type a share from ${LOWEST} to ${HIGHEST} %` };
  }
  return { share: percent / 100 };
}

/** The first and last day of the year up to `today` ("YYYY-MM-DD"), for the progress chart. */
export function yearUpTo(today: Date): { from: string; to: string } {
  const to = today.toISOString().slice(0, 10);
  const start = new Date(today.getTime());
  start.setUTCDate(start.getUTCDate() - 364);
  return { from: start.toISOString().slice(0, 10), to };
}

/** When the athlete last logged a set, as the list shows it; "—" before any. */
export function lastLoggedText(at: number | null): string {
  if (at === null) return '—';
  return new Date(at).toLocaleDateString('en-GB', {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
  });
}
