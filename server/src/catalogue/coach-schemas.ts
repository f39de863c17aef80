/*
 * Builds the response schemas for the coach programme routes, from the exercise up through session
 * and week to the whole document. The one document schema serves both the working copy and the
 * published copy, so the two cannot drift apart in form.
 */
import type {
  CoachProgrammeBody,
  CoachProgrammeJson,
  CoachProgrammesBody,
  CoachProgrammeStatus,
  CoachProgrammeStubJson,
  CoachProgrammeType,
  CoachRetiringBody,
  CoachSavedExerciseDoc,
  CoachSavedProgrammeDoc,
  CoachSavedSessionDoc,
  CoachSavedWeekDoc,
} from '../records';
import { arrayOf, bool, falseValue, nullable, num, optional, shape, str, textOf } from '../schemas';

/**
 * The retired key may be left out, and when present it takes the false value only.
 */
const exercise = shape<CoachSavedExerciseDoc>({
  id: str,
  name: str,
  sets: num,
  reps: num,
  intensity: num,
  body: str,
  requirements: arrayOf(str),
  techniqueFocus: nullable(str),
  video: nullable(str),
  lift: str,
  retired: optional(falseValue),
});

const session = shape<CoachSavedSessionDoc>({
  id: str,
  name: str,
  body: str,
  mainImage: str,
  exercises: arrayOf(exercise),
});

const week = shape<CoachSavedWeekDoc>({
  id: str,
  name: str,
  mainImage: str,
  sessions: arrayOf(session),
});

const document = shape<CoachSavedProgrammeDoc>({
  name: str,
  type: textOf<CoachProgrammeType>(),
  description: str,
  mainImage: str,
  video: nullable(str),
  weeks: arrayOf(week),
});

/**
 * A programme never published has null for both published and publishedAt; its programme field
 * then holds the draft.
 */
export const coachProgrammeBody = shape<CoachProgrammeBody>({
  programme: shape<CoachProgrammeJson>({
    id: str,
    status: textOf<CoachProgrammeStatus>(),
    hasDraft: bool,
    version: num,
    publishedAt: nullable(num),
    programme: document,
    published: nullable(document),
    activeAthletes: num,
  }),
});

/**
 * The stub carries the image twice: the stored key for editing and the URL for display.
 */
export const coachProgrammesBody = shape<CoachProgrammesBody>({
  programmes: arrayOf(
    shape<CoachProgrammeStubJson>({
      id: str,
      name: str,
      type: textOf<CoachProgrammeType>(),
      mainImage: str,
      mainImageUrl: str,
      status: textOf<CoachProgrammeStatus>(),
      hasDraft: bool,
      version: num,
      activeAthletes: num,
    }),
  ),
});

/**
 * Counts only; the ids behind them are not sent.
 */
export const coachRetiringBody = shape<CoachRetiringBody>({
  retiring: shape<CoachRetiringBody['retiring']>({
    weeks: num,
    sessions: num,
    exercises: num,
    athletes: num,
  }),
});
