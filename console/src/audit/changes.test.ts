/*
 * Checks the comparison behind the audit log, and how an entry's item is named and linked. The
 * comparison cases pair a before and an after with the exact list of fields expected, so an extra
 * or reordered field fails too.
 */
import { describe, expect, it } from 'vitest';
import { fieldChanges, itemLink, itemName } from './changes';

describe('the fields a change touched', () => {
  const programme = {
    name: 'Spring Base',
    weeks: [{ id: 'w1', name: 'Week 1', sessions: [{ id: 's1', name: 'Day A', body: 'Squat.' }] }],
  };

  // List positions start at 0 in the path and at 1 in the label. A side that is missing counts as
  // empty, so an added week or a creation lists its fields one by one; the new week's id is left
  // out, leaving only its name.
  it.each([
    [
      'a renamed session, placed as the editor counts',
      programme,
      {
        ...programme,
        weeks: [{ ...programme.weeks[0], sessions: [{ id: 's1', name: 'Day B', body: 'Squat.' }] }],
      },
      [{ field: 'weeks › 1 › sessions › 1 › name', before: 'Day A', after: 'Day B' }],
    ],
    [
      'a week added',
      { weeks: [] },
      { weeks: [{ id: 'w9', name: 'Deload' }] },
      [{ field: 'weeks › 1 › name', before: '(none)', after: 'Deload' }],
    ],
    ['nothing changed', programme, structuredClone(programme), []],
    [
      'a status change',
      { status: 'published' },
      { status: 'retired' },
      [{ field: 'status', before: 'published', after: 'retired' }],
    ],
    [
      'a creation',
      null,
      { title: 'Openers', date: '2025-02-03' },
      [
        { field: 'title', before: '(none)', after: 'Openers' },
        { field: 'date', before: '(none)', after: '2025-02-03' },
      ],
    ],
  ])('%s', (_name, before, after, expected) => {
    expect(fieldChanges(before, after)).toEqual(expected);
  });

  // 161 is the 160 characters kept plus the ellipsis.
  it('cuts a long text to its start', () => {
    const [change] = fieldChanges({ body: 'a' }, { body: 'b'.repeat(500) });
    expect(change!.after).toHaveLength(161);
    expect(change!.after.endsWith('…')).toBe(true);
  });
});

describe('the item a log entry is about', () => {
  // The article has no after value, so its name comes from before. The builder has none of the
  // naming fields and falls back to fixed words.
  it.each([
    ['programme', 'p1', null, { name: 'Spring Base' }, 'Spring Base'],
    ['article', 'a1', { title: 'Old' }, null, 'Old'],
    ['media', 'uploads/x/a.jpg', null, { key: 'uploads/x/a.jpg' }, 'uploads/x/a.jpg'],
    ['builder', 'builder', { movements: [] }, { movements: [] }, 'the builder catalogue'],
  ])('a %s is named by what it is called', (entity, id, before, after, name) => {
    expect(itemName(entity, id, before, after)).toBe(name);
  });

  // Ids are encoded for the path, so the space becomes %20.
  it('links to the pages that show an item, and to none for the rest', () => {
    expect(itemLink('programme', 'a b')).toBe('/programmes/a%20b');
    expect(itemLink('account', 'u1')).toBeNull();
  });
});
