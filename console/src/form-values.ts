/**
 * Readers of what a react-admin form holds, for turning it into the body a coach route takes:
 * the form keeps whatever its inputs wrote (text for numbers, a typed "a, b" for a list, empty
 * strings for cleared fields), the routes take exact shapes.
 */

/** A form row or record as the form holds it. */
export type Loose = Record<string, unknown> | null | undefined;

export const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** A text, or null for a field left empty. */
export const orNull = (value: unknown) =>
  typeof value === 'string' && value.trim() !== '' ? value : null;

/** An item's id, or null for an item not saved yet. */
export const id = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);

export const count = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? value : Number(value ?? 0);

export const rows = (value: unknown): Loose[] => (Array.isArray(value) ? (value as Loose[]) : []);

/** "a, b" as the form keeps a list while it is typed; the backend takes the words alone. */
export const words = (value: unknown) =>
  (Array.isArray(value) ? value : text(value).split(','))
    .map((word) => String(word).trim())
    .filter((word) => word !== '');
