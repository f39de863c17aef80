import type { AuditLog } from '../audit/store';
import type { Identity } from '../auth/token-verifier';
import type { Db } from '../db/database';
import { notFound } from '../http-error';
import type { CoachCrashGroupJson } from '../records';
import type { CrashReportRow } from './rows';

/** The most groups one answer lists: the newest ones. */
export const CRASH_GROUPS_SHOWN = 200;

/** The different stack traces listed per group. */
export const STACKS_SHOWN = 5;

/** One message's reports, counted. */
type GroupRow = Pick<CrashReportRow, 'message'> & {
  n: number;
  fatal: number;
  first_seen: number;
  last_seen: number;
};

type ReportRow = Omit<CrashReportRow, 'received_at' | 'uid' | 'fatal'>;

/** Marks a group resolved (or open again), in the transaction of its audit entry. */
export async function resolveCrashGroup(
  db: Db,
  audit: AuditLog,
  coach: Identity,
  message: string,
  resolved: boolean,
  now: number,
): Promise<void> {
  await db.transaction(async () => {
    const found = await db.get('SELECT 1 AS found FROM crash_reports WHERE message = ?', [message]);
    if (found === undefined) throw notFound('crash report group');
    const before = await db.get<{ resolved_at: number }>(
      'SELECT resolved_at FROM crash_resolutions WHERE message = ?',
      [message],
    );
    if (resolved) {
      await db.run(
        `INSERT INTO crash_resolutions (message, resolved_at, resolved_by) VALUES (?, ?, ?)
         ON CONFLICT (message) DO UPDATE SET resolved_at = ?, resolved_by = ?`,
        [message, now, coach.email ?? coach.uid, now, coach.email ?? coach.uid],
      );
    } else {
      await db.run('DELETE FROM crash_resolutions WHERE message = ?', [message]);
    }
    await audit.record(
      coach,
      resolved ? 'crash.resolve' : 'crash.reopen',
      'crash',
      message.slice(0, 200),
      { resolvedAt: before === undefined ? null : Number(before.resolved_at) },
      { resolvedAt: resolved ? now : null },
    );
  });
}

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
  const stacks = await db.all<{ message: string; stack: string; n: number; last_seen: number }>(
    `SELECT message, stack, COUNT(*) AS n, MAX(received_at) AS last_seen FROM crash_reports
     WHERE message IN (${marks}) AND stack IS NOT NULL
     GROUP BY message, stack ORDER BY MAX(received_at) DESC`,
    messages,
  );
  const resolutions = await db.all<{ message: string; resolved_at: number; resolved_by: string }>(
    `SELECT message, resolved_at, resolved_by FROM crash_resolutions WHERE message IN (${marks})`,
    messages,
  );
  const newest = new Map<string, ReportRow>();
  for (const row of latest) newest.set(row.message, row);
  const sorted = (values: (string | null)[]) =>
    [...new Set(values.filter((value): value is string => value !== null))].sort();
  return groups.map((group) => {
    const report = newest.get(group.message) as ReportRow;
    const ofGroup = seen.filter((row) => row.message === group.message);
    const resolution = resolutions.find((row) => row.message === group.message);
    // A report received after the mark opens the group again.
    const resolved =
      resolution !== undefined && Number(resolution.resolved_at) >= Number(group.last_seen)
        ? { at: Number(resolution.resolved_at), by: resolution.resolved_by }
        : null;
    return {
      resolved,
      stacks: stacks
        .filter((row) => row.message === group.message)
        .slice(0, STACKS_SHOWN)
        .map((row) => ({
          stack: row.stack,
          count: Number(row.n),
          lastSeen: Number(row.last_seen),
        })),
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
