/**
 * A copy of a week, session, exercise (or a whole programme) to add beside it: every `id` at
 * any depth is cleared, so the backend gives the copy items of its own instead of refusing an
 * id seen twice; the copy's own name says it is one.
 */
export function copyOfItem<T>(item: T, nameSuffix = ' (copy)'): T {
  const copy = withoutIds(structuredClone(item)) as T;
  if (copy !== null && typeof copy === 'object' && 'name' in copy) {
    const named = copy as { name: unknown };
    if (typeof named.name === 'string') named.name = `${named.name}${nameSuffix}`;
  }
  return copy;
}

function withoutIds(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutIds);
  if (value === null || typeof value !== 'object') return value;
  const result: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value)) {
    result[key] = key === 'id' ? null : withoutIds(inner);
  }
  return result;
}
