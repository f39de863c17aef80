import type { GetListParams } from 'react-admin';

function compareValues(a: unknown, b: unknown): number {
  if (a === b) return 0;
  if (a === null || a === undefined) return 1;
  if (b === null || b === undefined) return -1;
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  return String(a).localeCompare(String(b), undefined, { sensitivity: 'base', numeric: true });
}

/**
 * Filters, sorts and pages a whole list the backend sent at once. Filters match a field
 * exactly, except `q`, which looks for the text in every string field.
 */
export function listPage<T extends object>(
  all: T[],
  { filter = {}, sort, pagination }: Partial<GetListParams>,
): { data: T[]; total: number } {
  const field = (row: T, key: string) => (row as Record<string, unknown>)[key];
  let rows = all.filter((row) =>
    Object.entries(filter as Record<string, unknown>).every(([key, wanted]) => {
      if (wanted === undefined || wanted === '') return true;
      if (key === 'q') {
        const needle = String(wanted).toLowerCase();
        return Object.values(row).some(
          (value) => typeof value === 'string' && value.toLowerCase().includes(needle),
        );
      }
      return field(row, key) === wanted;
    }),
  );
  if (sort && sort.field && sort.field in (rows[0] ?? {})) {
    const direction = sort.order === 'DESC' ? -1 : 1;
    // Nulls stay last whichever way the column is sorted.
    rows = [...rows].sort((a, b) => {
      const [x, y] = [field(a, sort.field), field(b, sort.field)];
      if (x === null || x === undefined || y === null || y === undefined) {
        return compareValues(x, y);
      }
      return direction * compareValues(x, y);
    });
  }
  const total = rows.length;
  if (pagination) {
    const start = (pagination.page - 1) * pagination.perPage;
    rows = rows.slice(start, start + pagination.perPage);
  }
  return { data: rows, total };
}
