/*
 * Runs the rule lists of the text fields as a form would and compares the first message with the
 * expected one, at the limit and one character past it.
 */
import { describe, expect, it } from 'vitest';
import { filledText, optionalText } from './text-rules';

/**
 * Rules run in list order and the first error wins. A rule may answer with a plain string or, as
 * `maxLength` does, an object carrying the message, so both are reduced to text.
 */
const firstError = (rules: ReturnType<typeof filledText>, value: unknown) => {
  for (const rule of rules) {
    const error = rule(value, {}, {});
    if (error) return typeof error === 'string' ? error : (error as { message: string }).message;
  }
  return undefined;
};

describe('text rules', () => {
  it.each([
    ['an empty name', '', 'Required'],
    ['spaces alone', '   ', 'Spaces alone are not enough'],
    ['one character over the limit', 'x'.repeat(11), 'At most 10 characters'],
    ['a name with spaces around it', '  Squat  ', undefined],
    ['exactly the limit', 'x'.repeat(10), undefined],
  ])('a required text: %s', (_, value, expected) => {
    expect(firstError(filledText(10), value)).toBe(expected);
  });

  it('lets an optional text be empty but not too long', () => {
    expect(firstError(optionalText(5), '')).toBeUndefined();
    expect(firstError(optionalText(20_000), 'x'.repeat(20_001))).toBe('At most 20,000 characters');
  });
});
