import type { Db, OpenOptions, StoreTarget } from './database';

/**
 * Opens the database of `target`, creating and migrating it unless told not to. Kept apart from
 * the interface the adapters implement, so that neither adapter depends on the other.
 */
export async function openDatabase(target: StoreTarget, options: OpenOptions = {}): Promise<Db> {
  if (target.kind === 'postgres') {
    const { openPostgres } = await import('./postgres');
    return openPostgres(target.url, options);
  }
  const { openSqlite } = await import('./sqlite');
  return openSqlite(target.file, options);
}
