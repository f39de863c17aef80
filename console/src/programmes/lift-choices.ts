import { type CoachLiftJson, liftSlug } from '@brivex/protocol';

export interface LiftChoice {
  id: string;
  name: string;
}

/**
 * What the lift input offers: the exercise library's lifts by name, led by the slug of the
 * exercise's name when the library has no such lift, and the exercise's own lift when it is
 * neither (one typed before, kept as it was).
 */
export function liftChoices(
  library: readonly CoachLiftJson[],
  exerciseName: string,
  current: string | null | undefined,
): LiftChoice[] {
  const choices: LiftChoice[] = library.map((item) => ({
    id: item.lift,
    name: `${item.name} (${item.lift})`,
  }));
  const known = new Set(choices.map((choice) => choice.id));
  const extra: LiftChoice[] = [];
  const fromName = liftSlug(exerciseName);
  if (fromName !== '' && !known.has(fromName)) {
    extra.push({ id: fromName, name: `${fromName} (from the name)` });
    known.add(fromName);
  }
  if (current && !known.has(current)) extra.push({ id: current, name: current });
  return [...extra, ...choices];
}

/** A lift the coach typed that is not offered: its slug, or null when nothing of it is left. */
export function typedLift(text: string): LiftChoice | null {
  const slug = liftSlug(text);
  return slug === '' ? null : { id: slug, name: slug };
}
