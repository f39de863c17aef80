/** One field a change touched: where it sits, and its value before and after. */
export interface FieldChange {
  field: string;
  before: string;
  after: string;
}

/** Long values are cut: a changed description is recognised by its start. */
const SHOWN = 160;

const shown = (value: unknown): string => {
  if (value === undefined) return '(none)';
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  return text.length > SHOWN ? `${text.slice(0, SHOWN)}…` : text;
};

/** "weeks 2 › sessions 1 › name": list places counted from 1, as the editor shows them. */
const label = (path: (string | number)[]) =>
  path.map((part) => (typeof part === 'number' ? String(part + 1) : part)).join(' › ') ||
  '(the whole item)';

/** Ids are bookkeeping: they never change from the coach's side, so they are not listed. */
const HIDDEN = new Set(['id', 'version']);

function walk(
  before: unknown,
  after: unknown,
  path: (string | number)[],
  out: FieldChange[],
): void {
  if (JSON.stringify(before) === JSON.stringify(after)) return;
  const isObject = (value: unknown) => value !== null && typeof value === 'object';
  // What was not there (a creation, a new row) reads as empty, so its fields are listed one by one.
  const missing = (value: unknown) => value === undefined || value === null;
  if (missing(before) && isObject(after)) before = Array.isArray(after) ? [] : {};
  if (missing(after) && isObject(before)) after = Array.isArray(before) ? [] : {};
  if (Array.isArray(before) && Array.isArray(after)) {
    for (let index = 0; index < Math.max(before.length, after.length); index += 1) {
      walk(before[index], after[index], [...path, index], out);
    }
    return;
  }
  if (isObject(before) && isObject(after) && !Array.isArray(before) && !Array.isArray(after)) {
    const keys = new Set([...Object.keys(before as object), ...Object.keys(after as object)]);
    for (const key of keys) {
      if (HIDDEN.has(key)) continue;
      walk(
        (before as Record<string, unknown>)[key],
        (after as Record<string, unknown>)[key],
        [...path, key],
        out,
      );
    }
    return;
  }
  out.push({ field: label(path), before: shown(before), after: shown(after) });
}

/**
 * The fields a change touched, in the order they appear: what the audit log shows instead of
 * the whole item twice. A creation lists every field it set; a deletion every field it took.
 */
export function fieldChanges(before: unknown, after: unknown): FieldChange[] {
  const out: FieldChange[] = [];
  walk(before ?? undefined, after ?? undefined, [], out);
  return out;
}

/** The name an item goes by in the log: its own name or title, else its key or id. */
export function itemName(entity: string, id: string, before: unknown, after: unknown): string {
  for (const value of [after, before]) {
    if (value === null || typeof value !== 'object') continue;
    const record = value as Record<string, unknown>;
    for (const key of ['name', 'title', 'email', 'key']) {
      if (typeof record[key] === 'string' && record[key] !== '') return record[key] as string;
    }
  }
  return entity === 'builder' ? 'the builder catalogue' : id;
}

/** Where the console shows the item, when it has a page of its own. */
export function itemLink(entity: string, id: string): string | null {
  switch (entity) {
    case 'programme':
      return `/programmes/${encodeURIComponent(id)}`;
    case 'article':
      return `/articles/${encodeURIComponent(id)}`;
    case 'topic':
      return `/topics/${encodeURIComponent(id)}`;
    case 'builder':
      return '/builder';
    case 'media':
      return '/media';
    default:
      return null;
  }
}
