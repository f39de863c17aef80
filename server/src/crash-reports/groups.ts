import type { Db } from '../db/database';
import type { CoachCrashGroupJson } from '../records';
import type { CrashReportRow } from './rows';

/** The most groups one answer lists: the newest ones. */
export const CRASH_GROUPS_SHOWN = 200;

/** One message's reports, counted. */
type GroupRow = Pick<CrashReportRow, 'message'> & {
  n: number;
  fatal: number;
  first_seen: number;
  last_seen: number;
};

type ReportRow = Omit<CrashReportRow, 'received_at' | 'uid' | 'fatal'>;

/** The collector's reports grouped by message, the group last seen most recently first. */
export async function crashGroups(db: Db): Promise<CoachCrashGroupJson[]> {
  const groups = await db.all<GroupRow>(
    `SELECT message, COUNT(*) AS n, SUM(fatal) AS fatal, MIN(received_at) AS first_seen,
       MAX(received_at) AS last_seen
     FROM crash_reports GROUP BY message ORDER BY MAX(received_at) DESC, message LIMIT ?`,
    [CRASH_GROUPS_SHOWN],
  );
  if (groups.length === 0) return [];
  const messages = groups.map((group) => group.message);
  const marks = messages.map(() => '?').join(', ');
  const seen = await db.all<{
    message: string;
    platform: string | null;
    app_version: string | null;
  }>(
    `SELECT DISTINCT message, platform, app_version FROM crash_reports WHERE message IN (${marks})`,
    messages,
  );
  const latest = await db.all<ReportRow>(
    `SELECT c.id, c.message, c.stack, c.context, c.platform, c.app_version, c.time
     FROM crash_reports c
     WHERE c.message IN (${marks})
       AND c.received_at = (SELECT MAX(d.received_at) FROM crash_reports d WHERE d.message = c.message)
     ORDER BY c.${db.insertionOrder}`,
    messages,
  );
  const newest = new Map<string, ReportRow>();
  for (const row of latest) newest.set(row.message, row);
  const sorted = (values: (string | null)[]) =>
    [...new Set(values.filter((value): value is string => value !== null))].sort();
  return groups.map((group) => {
    const report = newest.get(group.message) as ReportRow;
    const ofGroup = seen.filter((row) => row.message === group.message);
    return {
      message: group.message,
      count: Number(group.n),
      fatal: Number(group.fatal),
      platforms: sorted(ofGroup.map((row) => row.platform)),
      appVersions: sorted(ofGroup.map((row) => row.app_version)),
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
