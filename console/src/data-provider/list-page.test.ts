/*
 * Checks `listPage` on three fixed rows: number and text order, exact and `q` filters, and paging
 * with the total counted before the cut.
 */
import { describe, expect, it } from 'vitest';
import { listPage } from './list-page';

describe('listPage', () => {
  // Row b has the null average and the lower-case name, so one set of rows covers both sorting
  // edge cases.
  const rows = [
    { id: 'a', name: 'Bea', average: 3.2, kind: 'image' },
    { id: 'b', name: 'ann', average: null, kind: 'video' },
    { id: 'c', name: 'Cid', average: 1.4, kind: 'image' },
  ];

  it.each([
    ['ASC', ['c', 'a', 'b']],
    ['DESC', ['a', 'c', 'b']],
  ] as const)('sorts %s with the rows that have no value last', (order, ids) => {
    const { data } = listPage(rows, { sort: { field: 'average', order } });
    expect(data.map((row) => row.id)).toEqual(ids);
  });

  it('sorts text without regard to case', () => {
    const { data } = listPage(rows, { sort: { field: 'name', order: 'ASC' } });
    expect(data.map((row) => row.name)).toEqual(['ann', 'Bea', 'Cid']);
  });

  it('filters by a field and by a search text, then pages, counting what matched', () => {
    expect(listPage(rows, { filter: { kind: 'image' } }).data.map((row) => row.id)).toEqual([
      'a',
      'c',
    ]);
    expect(listPage(rows, { filter: { q: 'AN' } }).data.map((row) => row.id)).toEqual(['b']);
    // Page 2 at two a page starts at index 2, so one row remains.
    const page = listPage(rows, { pagination: { page: 2, perPage: 2 } });
    expect(page).toEqual({ data: [rows[2]], total: 3 });
  });
});
