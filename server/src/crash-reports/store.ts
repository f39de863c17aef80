import { createHash } from 'node:crypto';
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
        const id = newId();
        await this.db.run(
          `INSERT INTO crash_reports (id, received_at, uid, message, stack, fatal, platform,
             app_version, time, context)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          [
            id,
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
        await this.count(id, report, now);
      }
    });
  }

  /**
   * Counts the report into its message's group in the same transaction, so listing the groups
   * reads the groups shown and never the reports behind them. Of reports received in the same
   * millisecond the last stored is the group's latest.
   */
  private async count(id: string, report: CrashReport, now: number) {
    const key = messageKey(report.message);
    await this.db.run(
      `INSERT INTO crash_groups (message_key, message, count, fatal, first_seen, last_seen, latest_id)
       VALUES (?, ?, 1, ?, ?, ?, ?)
       ON CONFLICT (message_key) DO UPDATE SET
         count = crash_groups.count + 1,
         fatal = crash_groups.fatal + excluded.fatal,
         first_seen = CASE WHEN excluded.first_seen < crash_groups.first_seen
                           THEN excluded.first_seen ELSE crash_groups.first_seen END,
         latest_id = CASE WHEN excluded.last_seen >= crash_groups.last_seen
                          THEN excluded.latest_id ELSE crash_groups.latest_id END,
         last_seen = CASE WHEN excluded.last_seen > crash_groups.last_seen
                          THEN excluded.last_seen ELSE crash_groups.last_seen END`,
      [key, report.message, report.fatal === true ? 1 : 0, now, now, id],
    );
    for (const [kind, value] of [
      ['platform', report.platform],
      ['appVersion', report.appVersion],
    ] as const) {
      if (value === undefined || value === null) continue;
      await this.db.run(
        `INSERT INTO crash_group_tags (message_key, kind, value) VALUES (?, ?, ?)
         ON CONFLICT (message_key, kind, value) DO NOTHING`,
        [key, kind, value],
      );
    }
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

/**
 * A group's key: the SHA-256 of its message's UTF-8, in hex. A message of 2,000 characters is
 * too long to index in PostgreSQL; the migrations compute the same key for older reports.
 */
export function messageKey(message: string): string {
  return createHash('sha256').update(message, 'utf8').digest('hex');
}
