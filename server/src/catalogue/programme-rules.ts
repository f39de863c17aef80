import type { CoachSavedProgrammeDoc } from '../records';

/**
 * Where an item sits, as a coach counts it on screen: "Week 2, Session 1, Exercise 3". The
 * console numbers its lists from 1, so every message the backend sends names places that way.
 */
export function placeOf(week?: number, session?: number, exercise?: number): string {
  const parts: string[] = [];
  if (week !== undefined) parts.push(`Week ${week + 1}`);
  if (session !== undefined) parts.push(`Session ${session + 1}`);
  if (exercise !== undefined) parts.push(`Exercise ${exercise + 1}`);
  return parts.length === 0 ? 'The programme' : parts.join(', ');
}

/**
 * Names with their outer spaces cut; a name left empty is refused with its place, since the
 * app would draw it as a blank tile.
 */
export function trimNames(doc: CoachSavedProgrammeDoc): CoachSavedProgrammeDoc | string {
  const problems: string[] = [];
  const trimmed = (name: string, place: string) => {
    const text = name.trim();
    if (text === '') problems.push(`${place}: the name is empty`);
    return text;
  };
  const result: CoachSavedProgrammeDoc = {
    ...doc,
    name: trimmed(doc.name, placeOf()),
    weeks: doc.weeks.map((week, w) => ({
      ...week,
      name: trimmed(week.name, placeOf(w)),
      sessions: week.sessions.map((session, s) => ({
        ...session,
        name: trimmed(session.name, placeOf(w, s)),
        exercises: session.exercises.map((exercise, e) => ({
          ...exercise,
          name: trimmed(exercise.name, placeOf(w, s, e)),
        })),
      })),
    })),
  };
  return problems.length === 0 ? result : problems.join('; ');
}

/**
 * What keeps a draft from the app: a programme the athlete could activate but not train. A
 * draft may be unfinished; a publish may not. Every place at fault is named, first ones first.
 */
export function publishProblems(doc: CoachSavedProgrammeDoc): string[] {
  const problems: string[] = [];
  if (doc.name.trim() === '') problems.push(`${placeOf()}: the name is empty`);
  if (doc.weeks.length === 0) problems.push(`${placeOf()}: no weeks`);
  for (const [w, week] of doc.weeks.entries()) {
    if (week.sessions.length === 0) problems.push(`${placeOf(w)}: no sessions`);
    for (const [s, session] of week.sessions.entries()) {
      if (session.exercises.length === 0) problems.push(`${placeOf(w, s)}: no exercises`);
    }
  }
  return problems;
}

/** Long lists of faults are cut so the message stays readable in a notification. */
export function problemsText(problems: string[], shown = 5): string {
  const head = problems.slice(0, shown).join('; ');
  const more = problems.length - shown;
  return more > 0 ? `${head}; and ${more} more` : head;
}
