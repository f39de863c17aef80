import {
  COACH_PROTOCOL_TYPES,
  type CoachArticleRequest,
  type CoachBuilderDoc,
  type CoachBuilderExerciseDoc,
  type CoachBuilderMovementDoc,
  type CoachBuilderProtocolDoc,
  type CoachExerciseDoc,
  type CoachProgrammeRequest,
  type CoachProtocolType,
  type CoachSessionDoc,
  type CoachTopicRequest,
  type CoachWeekDoc,
  liftSlug,
} from '@brivex/protocol';

/*
 * Every body a coach route takes, built from what a react-admin form holds. The form keeps
 * whatever its inputs wrote (text for numbers, a typed "a, b" for a list, empty strings for
 * cleared fields, a saved item's read-only marks); the routes take exact shapes. Only the keys a
 * route accepts are sent, ids are kept so every item keeps its history, new items go without one,
 * and lists keep the order on screen.
 */

/** A form row or record as the form holds it. */
export type Loose = Record<string, unknown> | null | undefined;

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** A text, or null for a field left empty. */
const orNull = (value: unknown) =>
  typeof value === 'string' && value.trim() !== '' ? value : null;

/** An item's id, or null for an item not saved yet. */
const id = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);

const count = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? value : Number(value ?? 0);

const rows = (value: unknown): Loose[] => (Array.isArray(value) ? (value as Loose[]) : []);

/** "a, b" as the form keeps a list while it is typed; the backend takes the words alone. */
const words = (value: unknown) =>
  (Array.isArray(value) ? value : text(value).split(','))
    .map((word) => String(word).trim())
    .filter((word) => word !== '');

/** How much of an exercise is done: the same three numbers in a programme and a protocol. */
const prescription = (row: Loose) => ({
  sets: count(row?.sets),
  reps: count(row?.reps),
  intensity: count(row?.intensity),
});

/** What an exercise says about itself, in a programme and in the builder alike. */
const exerciseText = (row: Loose) => ({
  id: id(row?.id),
  name: text(row?.name),
  body: text(row?.body),
  requirements: words(row?.requirements),
  techniqueFocus: orNull(row?.techniqueFocus),
  video: orNull(row?.video),
});

export function topicRequest(form: Loose): CoachTopicRequest {
  return { name: String(form?.name ?? ''), highlighted: form?.highlighted === true };
}

export function articleRequest(form: Loose): CoachArticleRequest {
  return {
    topicId: String(form?.topicId ?? ''),
    title: String(form?.title ?? ''),
    date: String(form?.date ?? ''),
    body: String(form?.body ?? ''),
    mainImage: String(form?.mainImage ?? ''),
    video: typeof form?.video === 'string' && form.video !== '' ? form.video : null,
  };
}

/** The lift an exercise is saved with: the one chosen, or the slug of its name. */
export function savedLift(chosen: unknown, exerciseName: string): string | undefined {
  if (typeof chosen === 'string' && chosen !== '') return chosen;
  const slug = liftSlug(exerciseName);
  return slug === '' ? undefined : slug;
}

function programmeExercise(row: Loose): CoachExerciseDoc {
  const lift = savedLift(row?.lift, text(row?.name));
  return { ...exerciseText(row), ...prescription(row), ...(lift === undefined ? {} : { lift }) };
}

function session(row: Loose): CoachSessionDoc {
  return {
    id: id(row?.id),
    name: text(row?.name),
    body: text(row?.body),
    mainImage: text(row?.mainImage),
    exercises: rows(row?.exercises).map(programmeExercise),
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

/** A programme's draft, from the form's `programme` (the record's own marks stay behind). */
export function programmeRequest(form: Loose): CoachProgrammeRequest {
  return {
    programme: {
      name: text(form?.name),
      type: form?.type === 'competition' ? 'competition' : 'offseason',
      description: text(form?.description),
      mainImage: text(form?.mainImage),
      video: orNull(form?.video),
      weeks: rows(form?.weeks).map(week),
    },
  };
}

function protocol(row: Loose): CoachBuilderProtocolDoc {
  const type = COACH_PROTOCOL_TYPES.includes(row?.type as CoachProtocolType)
    ? (row?.type as CoachProtocolType)
    : 'competition';
  return {
    id: id(row?.id),
    type,
    name: text(row?.name),
    body: text(row?.body),
    video: orNull(row?.video),
    ...prescription(row),
  };
}

function builderExercise(row: Loose): CoachBuilderExerciseDoc {
  return {
    ...exerciseText(row),
    subSection: text(row?.subSection),
    protocols: rows(row?.protocols).map(protocol),
  };
}

function movement(row: Loose): CoachBuilderMovementDoc {
  return {
    id: id(row?.id),
    name: text(row?.name),
    session: count(row?.session),
    exercises: rows(row?.exercises).map(builderExercise),
  };
}

/** The builder's catalogue: its movements in the order on screen. */
export function builderRequest(form: Loose): CoachBuilderDoc {
  return { movements: rows(form?.movements).map(movement) };
}
