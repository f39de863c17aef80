import { createHash, randomBytes } from 'node:crypto';

/** A fresh opaque, URL-safe id for records the users create. */
export function newId(): string {
  return randomBytes(12).toString('base64url');
}

/**
 * The id of a seeded record, derived from its place in the seed so that every fresh database
 * hands out the same ids (links and test fixtures survive a reseed) without the ids giving away
 * what they point at.
 */
export function seedId(...path: (string | number)[]): string {
  return createHash('sha256').update(path.join('/')).digest('base64url').slice(0, 16);
}
