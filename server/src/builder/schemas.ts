/*
 * Builds the response schemas for the programme builder's lists and for the id of a newly created
 * programme. Each shape is typed by its record type, so schema and record are declared together,
 * and nested lists are built from the same small helpers.
 */
import type {
  CreatedProgrammeBody,
  CustomExercisesBody,
  CustomExerciseStubJson,
  MovementsBody,
  MovementStubJson,
  ProtocolsBody,
  ProtocolStubJson,
} from '../records';
import { arrayOf, nullable, num, shape, str } from '../schemas';

export const movementsBody = shape<MovementsBody>({
  movements: arrayOf(shape<MovementStubJson>({ id: str, name: str, session: num })),
});
export const customExercisesBody = shape<CustomExercisesBody>({
  exercises: arrayOf(
    shape<CustomExerciseStubJson>({
      id: str,
      name: str,
      body: str,
      video: nullable(str),
      subSection: str,
    }),
  ),
});
/**
 * The video key is videoUrl here but video in the exercise list; both may be null.
 */
export const protocolsBody = shape<ProtocolsBody>({
  protocols: arrayOf(
    shape<ProtocolStubJson>({ id: str, name: str, body: str, videoUrl: nullable(str) }),
  ),
});
export const createdProgrammeBody = shape<CreatedProgrammeBody>({ programmeId: str });
