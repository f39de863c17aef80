import { badRequest } from './http-error';

/**
 * Keyset paging. A page's `next` is where the page ended (the last row's sort key and its tie
 * breaker), sent back as `after`: the next page starts past that key, so it costs the same at the
 * thousandth page as at the first, and a row written meanwhile never shifts another into a
 * second page or out of every page. To the client the cursor is an opaque text.
 */
export interface Cursor {
  at: number;
  tie: string | number;
}

export function encodeCursor(cursor: Cursor): string {
  return Buffer.from(JSON.stringify([cursor.at, cursor.tie])).toString('base64url');
}

const CURSOR_TEXT = /^[A-Za-z0-9_-]{1,400}$/;

/** The cursor `after` names, or undefined for the first page; 400 when it is not one of ours. */
export function decodeCursor(
  after: string | undefined,
  tie: 'text' | 'number',
): Cursor | undefined {
  if (after === undefined) return undefined;
  const malformed = () => badRequest('after must be the next of an earlier page, unchanged');
  if (!CURSOR_TEXT.test(after)) throw malformed();
  let parsed: unknown;
  try {
    parsed = JSON.parse(Buffer.from(after, 'base64url').toString('utf8'));
  } catch {
    throw malformed();
  }
  if (!Array.isArray(parsed) || parsed.length !== 2) throw malformed();
  const [at, key] = parsed as unknown[];
  if (typeof at !== 'number' || !Number.isSafeInteger(at)) throw malformed();
  if (tie === 'number' ? !Number.isSafeInteger(key) : typeof key !== 'string' || key === '') {
    throw malformed();
  }
  return { at, tie: key as string | number };
}

/** A page size from the query: `fallback` when not given, 400 outside 1 to `max`. */
export function pageLimit(value: string | undefined, fallback: number, max: number): number {
  if (value === undefined) return fallback;
  const limit = /^\d{1,6}$/.test(value) ? Number(value) : Number.NaN;
  if (!Number.isInteger(limit) || limit < 1) {
    throw badRequest(`limit must be a whole number from 1 to ${max}`);
  }
  if (limit > max) throw badRequest(`limit may be at most ${max}, not ${limit}`);
  return limit;
}

/** The query's parameters as single texts; 400 for one given twice. */
export function singleParams<Name extends string>(
  query: unknown,
  names: readonly Name[],
): Partial<Record<Name, string>> {
  const source = (query ?? {}) as Record<string, unknown>;
  const params: Partial<Record<Name, string>> = {};
  for (const name of names) {
    const value = source[name];
    if (value === undefined) continue;
    if (typeof value !== 'string') throw badRequest(`${name} may be given once`);
    params[name] = value;
  }
  return params;
}
