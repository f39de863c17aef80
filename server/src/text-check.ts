import { badRequest } from './http-error';

/**
 * Half of a surrogate pair (a split emoji) cannot be stored as UTF-8: SQLite would keep "�" in
 * its place and PostgreSQL refuses it, as it refuses NUL in text. Such text is refused whole,
 * with nothing written, instead of being stored as something other than what was sent.
 */
const UNSTORABLE = /[\p{Cs}\u0000]/u;

/** The path of the first text inside `value` that cannot be stored as sent, or undefined. */
export function unstorableText(value: unknown, where: string): string | undefined {
  if (typeof value === 'string') return UNSTORABLE.test(value) ? where : undefined;
  if (Array.isArray(value)) {
    for (const [index, item] of value.entries()) {
      const found = unstorableText(item, `${where}/${index}`);
      if (found !== undefined) return found;
    }
    return undefined;
  }
  if (typeof value === 'object' && value !== null) {
    for (const [key, item] of Object.entries(value)) {
      const found = unstorableText(key, where) ?? unstorableText(item, `${where}/${key}`);
      if (found !== undefined) return found;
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
