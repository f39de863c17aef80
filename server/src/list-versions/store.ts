import type { Db } from '../db/database';

/** The lists answered from a change marker. */
export type ListKind = 'notes' | 'customProgrammes';

/**
 * Reads the per-user change markers (`list_versions`). The database's triggers move a marker
 * on in the same statement as every write to its list, whichever process or route made it, so
 * the number read here is never older than the rows it describes once they are committed.
 */
export class ListVersions {
  constructor(private readonly db: Db) {}

  /**
   * The user's marker for `kind` (0 while the list was never written), or undefined when there
   * is no such user: one statement answers both, so a revalidation costs one lookup.
   */
  async read(uid: string, kind: ListKind): Promise<number | undefined> {
    const row = await this.db.get<{ version: number | string | null }>(
      `SELECT v.version FROM users u
       LEFT JOIN list_versions v ON v.user_uid = u.uid AND v.kind = ?
       WHERE u.uid = ?`,
      [kind, uid],
    );
    if (row === undefined) return undefined;
    return row.version === null ? 0 : Number(row.version);
  }
}
