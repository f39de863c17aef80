/*
 * Checks that pathId refuses ids that would alter a path, and which words failureText picks.
 */
import { describe, expect, it } from 'vitest';
import { failureText, pathId } from './coach-api';

describe('paths and messages', () => {
  it.each(['', '.', '..'])('refuses %j as an id', (id) => {
    expect(() => pathId(id)).toThrow();
  });

  it('keeps the backend’s own words for a refused body', () => {
    expect(failureText(400, { error: 'body/title must be a string' })).toBe(
      'body/title must be a string',
    );
    // A body without an error field falls back to the status.
    expect(failureText(500, 'not json')).toBe('The backend answered 500; try again');
  });
});
