import type { CoachRetiringBody } from '@brivex/protocol';

const plural = (count: number, one: string, many = `${one}s`) =>
  `${count} ${count === 1 ? one : many}`;

/**
 * The question a publish asks when it would take out what athletes have trained: null when it
 * takes out nothing of anyone's, so the publish goes ahead unasked.
 */
export function retiringQuestion(retiring: CoachRetiringBody['retiring']): string | null {
  if (retiring.athletes === 0) return null;
  const items = [
    retiring.weeks > 0 ? plural(retiring.weeks, 'week') : null,
    retiring.sessions > 0 ? plural(retiring.sessions, 'session') : null,
    retiring.exercises > 0 ? plural(retiring.exercises, 'exercise') : null,
  ].filter((item): item is string => item !== null);
  const what = items.length === 0 ? 'items' : items.join(', ');
  const who = plural(retiring.athletes, 'athlete');
  return (
    `${who} ${retiring.athletes === 1 ? 'has' : 'have'} history on what this publish takes ` +
    `out (${what}). They keep it, marked retired, in their history; nobody new gets it.`
  );
}
