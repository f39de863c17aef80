/*
 * Builds the response form of the builder catalogue from the inside out: protocol, exercise,
 * movement, then the document with its version. The read and the save route both answer in this
 * form, so a change here shows in both.
 */
import type {
  CoachBuilderBody,
  CoachBuilderDoc,
  CoachBuilderExerciseDoc,
  CoachBuilderMovementDoc,
  CoachBuilderProtocolDoc,
  CoachProtocolType,
} from '../records';
import { arrayOf, nullable, num, optional, shape, str, textOf } from '../schemas';

/** Saved items always carry their id; the type allows the request's missing one too. */
const id = optional(nullable(str));

const protocol = shape<CoachBuilderProtocolDoc>({
  id,
  type: textOf<CoachProtocolType>(),
  name: str,
  body: str,
  video: nullable(str),
  sets: num,
  reps: num,
  intensity: num,
});

/**
 * `techniqueFocus` and `video` may be null, while `subSection` is a text even when there is little
 * to say.
 */
const exercise = shape<CoachBuilderExerciseDoc>({
  id,
  name: str,
  body: str,
  techniqueFocus: nullable(str),
  video: nullable(str),
  subSection: str,
  requirements: arrayOf(str),
  protocols: arrayOf(protocol),
});

const movement = shape<CoachBuilderMovementDoc>({
  id,
  name: str,
  session: num,
  exercises: arrayOf(exercise),
});

export const coachBuilderBody = shape<CoachBuilderBody>({
  version: num,
  builder: shape<CoachBuilderDoc>({ movements: arrayOf(movement) }),
});
