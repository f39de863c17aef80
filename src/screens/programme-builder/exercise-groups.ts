import type { CustomExerciseStub } from '@/http/responses/builder-responses';

export interface ExerciseGroup {
  subSection: string;
  /** Each exercise with its number on screen. */
  exercises: { exercise: CustomExerciseStub; number: number }[];
}

/**
 * The exercises by sub-section, the groups in the order each first occurs. The numbers count
 * down the page as it reads, across the groups, so the label a user sees is the place they see.
 */
export function groupExercises(exercises: readonly CustomExerciseStub[]): ExerciseGroup[] {
  const groups = new Map<string, CustomExerciseStub[]>();
  for (const exercise of exercises) {
    const group = groups.get(exercise.subSection);
    if (group) group.push(exercise);
    else groups.set(exercise.subSection, [exercise]);
  }
  let number = 0;
  return [...groups].map(([subSection, members]) => ({
    subSection,
    exercises: members.map((exercise) => ({ exercise, number: ++number })),
  }));
}
