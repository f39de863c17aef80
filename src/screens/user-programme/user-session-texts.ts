export const SESSION_LOAD_FAILED_TEXT = 'This session could not be loaded.';

export const COMPLETE_FAILED_TEXT =
  'Could not complete the session — check your connection and try again';

/** Above the exercises a coach has taken out of the session since the athlete did them. */
export const RETIRED_EXERCISES_TITLE = 'No longer in this session';

/** An exercise's label once a coach has taken it out: still there for its mark and note. */
export const retiredExerciseLabel = (name: string) => `${name} (retired)`;
