import { liftSlug } from '@brivex/protocol';
import type { ExerciseResponse } from '@/http/responses/programme-responses';
import type { SetPlace } from '@/utils/training-log/set-rows';

/**
 * The lift an exercise trains: the one its library entry names, else the slug of its name, so
 * the same lift in any session or programme is one history.
 */
export function exerciseLift(exercise: ExerciseResponse): string {
  return exercise.lift !== '' ? exercise.lift : liftSlug(exercise.name);
}

/** Where the sets of `exercise` are logged. */
export function setPlace(
  exercise: ExerciseResponse,
  session: { id: string; name: string | null } | null,
  programme: { id: string; name: string | null } | null,
): SetPlace {
  return {
    lift: exerciseLift(exercise),
    exerciseId: exercise.uid,
    exerciseName: exercise.name.trim(),
    sessionId: session?.id ?? null,
    sessionName: session?.name ?? null,
    programmeId: programme?.id ?? null,
    programmeName: programme?.name ?? null,
  };
}
