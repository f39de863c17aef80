/*
 * Rebuilds the builder form's loose values as the typed document the backend takes. The work runs
 * top down: `builderRequest` maps movements, `movement` maps its exercises and `exercise` maps its
 * protocols, so order is kept at each level. Fields are copied by name, so a new one is dropped
 * until it is added here.
 */
import {
  COACH_PROTOCOL_TYPES,
  type CoachBuilderDoc,
  type CoachBuilderExerciseDoc,
  type CoachBuilderMovementDoc,
  type CoachBuilderProtocolDoc,
  type CoachProtocolType,
} from '@brivex/protocol';

import { count, id, orNull, rows, text, words, type Loose } from '../form-values';

function protocol(row: Loose): CoachBuilderProtocolDoc {
  // A missing or unknown type becomes 'competition' instead of failing, so the result holds a
  // listed type.
  const type = COACH_PROTOCOL_TYPES.includes(row?.type as CoachProtocolType)
    ? (row?.type as CoachProtocolType)
    : 'competition';
  return {
    id: id(row?.id),
    type,
    name: text(row?.name),
    body: text(row?.body),
    video: orNull(row?.video),
    sets: count(row?.sets),
    reps: count(row?.reps),
    intensity: count(row?.intensity),
  };
}

function exercise(row: Loose): CoachBuilderExerciseDoc {
  return {
    id: id(row?.id),
    name: text(row?.name),
    body: text(row?.body),
    techniqueFocus: orNull(row?.techniqueFocus),
    video: orNull(row?.video),
    subSection: text(row?.subSection),
    requirements: words(row?.requirements),
    protocols: rows(row?.protocols).map(protocol),
  };
}

function movement(row: Loose): CoachBuilderMovementDoc {
  return {
    id: id(row?.id),
    name: text(row?.name),
    session: count(row?.session),
    exercises: rows(row?.exercises).map(exercise),
  };
}

/** The builder's catalogue as its route takes it, in the order on screen, ids kept. */
export function builderRequest(form: Loose): CoachBuilderDoc {
  return { movements: rows(form?.movements).map(movement) };
}
