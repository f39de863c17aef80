import type { Db } from '../db/database';
import { newId } from '../ids';
import type { CrashReport } from '../records';
import type { CrashReportRow } from './rows';

export type { CrashReport };

export interface StoredCrashReport extends CrashReport {
  id: string;
  receivedAt: number;
  uid: string | null;
}

type CrashRow = CrashReportRow;

const WINDOW_MS = 60_000;

/** The app's crash reports and the collector's per-client quota. */
export class CrashStore {
  constructor(private readonly db: Db) {}

  /**
   * Counts one request of `client` in the current one-minute window and yields how many it has
   * made in it, this one included. The count lives in the database, so the limit holds however
   * many backend processes share the clients.
   */
  async countRequest(client: string, now: number): Promise<number> {
    const window = Math.floor(now / WINDOW_MS) * WINDOW_MS;
    const row = await this.db.get<{ count: number }>(
      `INSERT INTO crash_report_quota (client, window_start, count) VALUES (?, ?, 1)
       ON CONFLICT (client) DO UPDATE SET
         count = CASE WHEN crash_report_quota.window_start = excluded.window_start
                      THEN crash_report_quota.count + 1 ELSE 1 END,
         window_start = excluded.window_start
       RETURNING count`,
      [client, window],
    );
    return row?.count ?? 1;
  }

  /** Stores the reports of one request together. */
  async add(reports: CrashReport[], uid: string | null, now: number): Promise<void> {
    await this.db.transaction(async () => {
      for (const report of reports) {
        await this.db.run(
          `INSERT INTO crash_reports (id, received_at, uid, message, stack, fatal, platform,
             app_version, time, context)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          [
            newId(),
            now,
            uid,
            report.message,
            report.stack ?? null,
            report.fatal === true ? 1 : 0,
            report.platform ?? null,
            report.appVersion ?? null,
            report.time ?? null,
            report.context ?? null,
          ],
        );
      }
    });
  }

  /** The most recently received reports, newest first. */
  async latest(limit: number): Promise<StoredCrashReport[]> {
    const rows = await this.db.all<CrashRow>(
      `SELECT id, received_at, uid, message, stack, fatal, platform, app_version, time, context
       FROM crash_reports ORDER BY received_at DESC, ${this.db.insertionOrder} DESC LIMIT ?`,
      [limit],
    );
    return rows.map((row) => ({
      id: row.id,
      receivedAt: row.received_at,
      uid: row.uid,
      message: row.message,
      ...(row.stack === null ? {} : { stack: row.stack }),
      fatal: row.fatal === 1,
      ...(row.platform === null ? {} : { platform: row.platform }),
      ...(row.app_version === null ? {} : { appVersion: row.app_version }),
      ...(row.time === null ? {} : { time: row.time }),
      ...(row.context === null ? {} : { context: row.context }),
    }));
  }
}
