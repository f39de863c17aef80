import type { CoachBuilderDoc } from '../records';
import { COACH_PROTOCOL_TYPES } from '../records';

/**
 * What keeps an athlete from a dead end in the app's builder: every movement must offer an
 * exercise, and every exercise a protocol for each intention, since a movement is offered under
 * all of them (competition programmes, and both off-season intentions). Places are counted from
 * 1 and named, as the console shows them.
 */
export function builderProblems(doc: CoachBuilderDoc): string[] {
  const problems: string[] = [];
  for (const [m, movement] of doc.movements.entries()) {
    const place = `Movement ${m + 1} (${movement.name.trim() || 'unnamed'})`;
    if (movement.exercises.length === 0) problems.push(`${place}: no exercises`);
    for (const [e, exercise] of movement.exercises.entries()) {
      const missing = COACH_PROTOCOL_TYPES.filter(
        (type) => !exercise.protocols.some((protocol) => protocol.type === type),
      );
      if (missing.length > 0) {
        problems.push(
          `${place}, Exercise ${e + 1} (${exercise.name.trim() || 'unnamed'}): no protocol for ${missing.join(', ')}`,
        );
      }
    }
  }
  return problems;
}
