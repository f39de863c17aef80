/*
 * Pins the wording of the question asked before a publish retires trained items, and the case
 * where nothing is asked.
 */
import { describe, expect, it } from 'vitest';
import { retiringQuestion } from './retiring-text';

describe('the question before a publish that retires', () => {
  // Zero counts must vanish from the brackets, so no weeks, no sessions and 2 exercises leave just
  // "(2 exercises)"; the second row mixes singular and plural.
  it.each([
    [
      { weeks: 0, sessions: 0, exercises: 2, athletes: 1 },
      /^1 athlete has history on .*\(2 exercises\)/,
    ],
    [
      { weeks: 1, sessions: 3, exercises: 1, athletes: 12 },
      /^12 athletes have .*\(1 week, 3 sessions, 1 exercise\)/,
    ],
  ])('names the athletes and what goes: %o', (retiring, text) => {
    expect(retiringQuestion(retiring)).toMatch(text);
  });

  // Eight items would go here, yet zero athletes alone decides the answer.
  it('asks nothing when nobody has history on it', () => {
    expect(retiringQuestion({ weeks: 1, sessions: 2, exercises: 5, athletes: 0 })).toBeNull();
  });
});
