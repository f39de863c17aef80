/*
 * Reads the crash groups for the console and records a coach's decision about one of them. Listing
 * starts from the counted rows in crash_groups, fetches the tags, latest reports, stacks and
 * resolutions of just those groups, and joins them in memory. Resolving writes a mark with a time,
 * and the listing compares that time with the group's last report, so new reports reopen a group
 * without touching the mark.
 */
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

type GroupRow = Pick<CrashReportRow, 'message'> & {
  /**
   * Links a group to its tags; stacks and resolutions are matched by the message text itself.
   */
  message_key: string;
  count: number;
  /**
   * A sum over the group's reports, not the 0 or 1 of a single one.
   */
  fatal: number;
  first_seen: number;
  last_seen: number;
  latest_id: string;
};

type ReportRow = Omit<CrashReportRow, 'received_at' | 'uid' | 'fatal' | 'message'>;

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
    // Checked before any write, so a message that no report carries leaves neither a mark nor an
    // audit entry.
    const found = await db.get('SELECT 1 AS found FROM crash_reports WHERE message = ?', [message]);
    if (found === undefined) throw notFound('crash report group');
    // Read before the change below overwrites or deletes it. A mark outdated by a newer report is
    // still stored, so its time appears here as the earlier state.
    const before = await db.get<{ resolved_at: number }>(
      'SELECT resolved_at FROM crash_resolutions WHERE message = ?',
      [message],
    );
    if (resolved) {
      // Resolving again moves the mark to the new time and coach. Time and name are bound twice
      // because the insert and the update each have their own placeholders.
      await db.run(
        `INSERT INTO crash_resolutions (message, resolved_at, resolved_by) VALUES (?, ?, ?)
         ON CONFLICT (message) DO UPDATE SET resolved_at = ?, resolved_by = ?`,
        [message, now, coach.email ?? coach.uid, now, coach.email ?? coach.uid],
      );
    } else {
      // With no mark stored this deletes nothing, and the audit entry below then has null on both
      // sides.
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
  // Without groups the lists below would become "IN ()", which PostgreSQL rejects.
  if (groups.length === 0) return [];
  // Three groups give "?, ?, ?". The four queries below share it, so each must bind exactly one
  // value per group.
  const marks = groups.map(() => '?').join(', ');
  const tags = await db.all<{ message_key: string; kind: string; value: string }>(
    `SELECT message_key, kind, value FROM crash_group_tags WHERE message_key IN (${marks})`,
    groups.map((group) => group.message_key),
  );
  const latest = await db.all<ReportRow>(
    `SELECT id, stack, context, platform, app_version, time FROM crash_reports WHERE id IN (${marks})`,
    groups.map((group) => group.latest_id),
  );
  const messages = groups.map((group) => group.message);
  // Reports without a stack are skipped, so these counts can add up to less than the group's
  // count. The newest-first order matters: the slice below keeps the first STACKS_SHOWN rows of
  // each group.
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
  const reports = new Map(latest.map((row) => [row.id, row]));
  const valuesOf = (key: string, kind: string) =>
    tags
      .filter((tag) => tag.message_key === key && tag.kind === kind)
      .map((tag) => tag.value)
      .sort();
  return groups.map((group) => {
    const report = reports.get(group.latest_id) as ReportRow;
    const ofGroup = stacks.filter((row) => row.message === group.message);
    // With a mark at 1000, a last report at 1000 leaves the group resolved, while one at 1001
    // makes it null.
    const resolution = resolutions.find((row) => row.message === group.message);
    // A report received after the mark opens the group again.
    const resolved =
      resolution !== undefined && Number(resolution.resolved_at) >= Number(group.last_seen)
        ? { at: Number(resolution.resolved_at), by: resolution.resolved_by }
        : null;
    return {
      resolved,
      stacks: ofGroup.slice(0, STACKS_SHOWN).map((row) => ({
        stack: row.stack,
        count: Number(row.n),
        lastSeen: Number(row.last_seen),
      })),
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
