/*
 * Checks `copyOfItem` on a week holding one session and one exercise: what the copy contains, and
 * that it shares nothing with its source.
 */
import { describe, expect, it } from 'vitest';
import { copyOfItem } from './copy-item';

describe('copying an item', () => {
  const week = {
    id: 'w1',
    name: 'Week 1',
    sessions: [
      { id: 's1', name: 'Day A', exercises: [{ id: 'e1', name: 'Squat', requirements: ['rack'] }] },
    ],
  };

  it('clears every id at every depth and names only the copied item a copy', () => {
    expect(copyOfItem(week)).toEqual({
      id: null,
      name: 'Week 1 (copy)',
      sessions: [
        {
          id: null,
          name: 'Day A',
          exercises: [{ id: null, name: 'Squat', requirements: ['rack'] }],
        },
      ],
    });
  });

  it('leaves the original as it was', () => {
    const copy = copyOfItem(week);
    // The push goes into the copy's deepest array, so a shallow copy would show 'belt' in `week`
    // as well.
    copy.sessions[0]!.exercises[0]!.requirements.push('belt');
    expect(week.sessions[0]!.exercises[0]!.requirements).toEqual(['rack']);
    expect(week.id).toBe('w1');
  });
});
