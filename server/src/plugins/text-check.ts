import { badRequest } from '../http-error';

/**
 * Half of a surrogate pair (a split emoji) cannot be stored as UTF-8: SQLite would keep "�" in
 * its place and PostgreSQL refuses it, as it refuses NUL in text. Such text is refused whole,
 * with nothing written, instead of being stored as something other than what was sent.
 */
const UNSTORABLE = /[\p{Cs}\u0000]/u;

/**
 * The path of the first text inside `value` (keys included) that cannot be stored as sent, or
 * undefined. Walks with its own stack: a body may nest deeper than the call stack goes.
 */
export function unstorableText(value: unknown, where: string): string | undefined {
  const pending: [unknown, string][] = [[value, where]];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const [item, at] = next;
    if (typeof item === 'string') {
      if (UNSTORABLE.test(item)) return at;
    } else if (Array.isArray(item)) {
      for (let index = item.length - 1; index >= 0; index -= 1) {
        pending.push([item[index], `${at}/${index}`]);
      }
    } else if (typeof item === 'object' && item !== null) {
      for (const [key, child] of Object.entries(item)) {
        if (UNSTORABLE.test(key)) return at;
        pending.push([child, `${at}/${key}`]);
      }
    }
  }
  return undefined;
}

/** Refuses a request whose path, query or body holds text that cannot be stored as sent. */
export function checkStorableText(parts: Record<string, unknown>) {
  for (const [name, value] of Object.entries(parts)) {
    const found = unstorableText(value, name);
    if (found !== undefined) {
      throw badRequest(`${found} holds a lone surrogate or a NUL character`);
    }
  }
}

/** Decodes a body as strict UTF-8: a malformed byte is an error, not a silent "�". */
const utf8 = new TextDecoder('utf-8', { fatal: true });
export function decodeUtf8(body: Buffer): string | undefined {
  try {
    return utf8.decode(body);
  } catch {
    return undefined;
  }
}
