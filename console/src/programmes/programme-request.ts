import type {
  CoachExerciseDoc,
  CoachProgrammeDoc,
  CoachProgrammeRequest,
  CoachSessionDoc,
  CoachWeekDoc,
} from '@brivex/protocol';

import { count, id, orNull, rows, text, words, type Loose } from '../form-values';

function exercise(row: Loose): CoachExerciseDoc {
  return {
    id: id(row?.id),
    name: text(row?.name),
    sets: count(row?.sets),
    reps: count(row?.reps),
    intensity: count(row?.intensity),
    body: text(row?.body),
    requirements: words(row?.requirements),
    techniqueFocus: orNull(row?.techniqueFocus),
    video: orNull(row?.video),
  };
}

function session(row: Loose): CoachSessionDoc {
  return {
    id: id(row?.id),
    name: text(row?.name),
    body: text(row?.body),
    mainImage: text(row?.mainImage),
    exercises: rows(row?.exercises).map(exercise),
  };
}

function week(row: Loose): CoachWeekDoc {
  return {
    id: id(row?.id),
    name: text(row?.name),
    mainImage: text(row?.mainImage),
    sessions: rows(row?.sessions).map(session),
  };
}

/**
 * The draft as the backend takes it, from what the form holds: only the keys the route
 * accepts (a saved item's read-only marks are dropped), ids kept so every item keeps its
 * history, new items without one, and the order as on screen.
 */
export function programmeRequest(form: Loose): CoachProgrammeRequest {
  const doc = (form ?? {}) as Record<string, unknown>;
  const programme: CoachProgrammeDoc = {
    name: text(doc.name),
    type: doc.type === 'competition' ? 'competition' : 'offseason',
    description: text(doc.description),
    mainImage: text(doc.mainImage),
    video: orNull(doc.video),
    weeks: rows(doc.weeks).map(week),
  };
  return { programme };
}

/** A list of words as the form shows it while it is typed ("squat rack, belt"). */
export const formatWords = (value: unknown) =>
  Array.isArray(value) ? value.join(', ') : text(value);

/** Keeps what is typed, commas and a trailing space included, until it is sent. */
export const parseWords = (typed: string) => typed.split(',').map((word) => word.trimStart());
