import type { Db } from '../db/database';
import type { CoachCrashGroupJson } from '../records';
import type { CrashReportRow } from './rows';

/** The most groups one answer lists: the newest ones. */
export const CRASH_GROUPS_SHOWN = 200;

type GroupRow = Pick<CrashReportRow, 'message'> & {
  message_key: string;
  count: number;
  fatal: number;
  first_seen: number;
  last_seen: number;
  latest_id: string;
};

type ReportRow = Omit<CrashReportRow, 'received_at' | 'uid' | 'fatal' | 'message'>;

/**
 * The collector's reports grouped by message, the group last seen most recently first. Read
 * from the groups the collector keeps counted: the work follows the groups shown, however many
 * reports are stored.
 */
export async function crashGroups(db: Db): Promise<CoachCrashGroupJson[]> {
  const groups = await db.all<GroupRow>(
    `SELECT message_key, message, count, fatal, first_seen, last_seen, latest_id
     FROM crash_groups ORDER BY last_seen DESC, message LIMIT ?`,
    [CRASH_GROUPS_SHOWN],
  );
  if (groups.length === 0) return [];
  const marks = groups.map(() => '?').join(', ');
  const tags = await db.all<{ message_key: string; kind: string; value: string }>(
    `SELECT message_key, kind, value FROM crash_group_tags WHERE message_key IN (${marks})`,
    groups.map((group) => group.message_key),
  );
  const latest = await db.all<ReportRow>(
    `SELECT id, stack, context, platform, app_version, time FROM crash_reports WHERE id IN (${marks})`,
    groups.map((group) => group.latest_id),
  );
  const reports = new Map(latest.map((row) => [row.id, row]));
  const valuesOf = (key: string, kind: string) =>
    tags
      .filter((tag) => tag.message_key === key && tag.kind === kind)
      .map((tag) => tag.value)
      .sort();
  return groups.map((group) => {
    const report = reports.get(group.latest_id) as ReportRow;
    return {
      message: group.message,
      count: Number(group.count),
      fatal: Number(group.fatal),
      platforms: valuesOf(group.message_key, 'platform'),
      appVersions: valuesOf(group.message_key, 'appVersion'),
      firstSeen: Number(group.first_seen),
      lastSeen: Number(group.last_seen),
      latest: {
        id: report.id,
        stack: report.stack,
        context: report.context,
        platform: report.platform,
        appVersion: report.app_version,
        time: report.time,
      },
    };
  });
}
