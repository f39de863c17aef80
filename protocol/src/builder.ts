/** The programme builder's building blocks, and the custom programme it sends. */

/** A custom programme has this many sessions a week, each with its own movements. */
export const CUSTOM_PROGRAMME_SESSIONS = 4;

/** A movement, belonging to one of the sessions (1 to `CUSTOM_PROGRAMME_SESSIONS`). */
export interface MovementStubJson {
  id: string;
  name: string;
  session: number;
}

/** An exercise offered for a movement. */
export interface CustomExerciseStubJson {
  id: string;
  name: string;
  body: string;
  video: string | null;
  subSection: string;
}

/** A protocol (sets, reps and intensity) offered for an exercise. */
export interface ProtocolStubJson {
  id: string;
  name: string;
  body: string;
  videoUrl: string | null;
}

/** `GET /custom/movements` */
export interface MovementsBody {
  movements: MovementStubJson[];
}

/** `GET /custom/movements/{movementId}/exercises` */
export interface CustomExercisesBody {
  exercises: CustomExerciseStubJson[];
}

/** `GET /custom/movements/{movementId}/exercises/{exerciseId}/protocols?type=…` */
export interface ProtocolsBody {
  protocols: ProtocolStubJson[];
}

/** One movement's choice within a session; the movement is implied by the entry's position. */
export interface ProtocolEntryJson {
  /** The exercise chosen for the movement, "" when none. */
  exerciseId: string;
  /** The protocol chosen for that exercise, "" when none. */
  protocolId: string;
  skipped: boolean;
}

/** `POST /custom`: the programme to create, its sessions in session order. */
export interface CustomProgrammeRequestJson {
  name: string;
  sessions: { protocols: ProtocolEntryJson[] }[];
}

/** The answer to `POST /custom`. */
export interface CreatedProgrammeBody {
  programmeId: string;
}
