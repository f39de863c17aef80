import type { Statement } from 'better-sqlite3';
import type { Db } from './database';

/**
 * A value that changes whenever the database does: rows written through this connection
 * (total_changes) or by any other connection to the same file (data_version). Read caches keep
 * the stamp they were filled under and are stale as soon as it differs, so no write path has to
 * remember to invalidate anything.
 */
export class ChangeStamp {
  private readonly read: Statement<[], { total: number; version: number }>;

  constructor(db: Db) {
    this.read = db.prepare(
      'SELECT total_changes() AS total, data_version AS version FROM pragma_data_version()',
    );
  }

  current(): string {
    const row = this.read.get();
    return row === undefined ? '' : `${row.version}:${row.total}`;
  }
}
