import type { Identity } from '../auth/token-verifier';
import type { Db, SqlValue } from '../db/database';
import { newId } from '../ids';
import type { CoachAuditEntryJson } from '../records';
import type { CoachAuditRow } from './rows';

/** What the log can be narrowed to; times are ms since the epoch, `to` not included. */
export interface AuditFilters {
  coach?: string;
  entity?: string;
  entityId?: string;
  from?: number;
  to?: number;
}

/** A row with its place in the log, for paging. */
type AuditRow = CoachAuditRow & { ord: number | string };

/** The log of every coach change; written in the transaction of the change itself. */
export class AuditLog {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  async record(
    coach: Identity,
    action: string,
    entity: string,
    entityId: string,
    before: unknown,
    after: unknown,
  ): Promise<void> {
    await this.db.run(
      `INSERT INTO coach_audit (id, at, coach_uid, coach_email, action, entity, entity_id, before, after)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [
        newId(),
        this.now(),
        coach.uid,
        coach.email,
        action,
        entity,
        entityId,
        before === undefined ? null : JSON.stringify(before),
        after === undefined ? null : JSON.stringify(after),
      ],
    );
  }

  /**
   * Newest first; `before` is the id of the last entry of the previous page. Filters narrow
   * the log to one coach (uid or e-mail), one kind of item or one item, and a span of time.
   */
  async page(
    before: string | undefined,
    limit: number,
    filters: AuditFilters = {},
  ): Promise<{ entries: CoachAuditEntryJson[]; next: string | null }> {
    const order = this.db.insertionOrder;
    const columns = `id, at, coach_uid, coach_email, action, entity, entity_id, before, after, ${order} AS ord`;
    const where: string[] = [];
    const params: SqlValue[] = [];
    if (filters.coach !== undefined) {
      where.push('(coach_uid = ? OR LOWER(coach_email) = LOWER(?))');
      params.push(filters.coach, filters.coach);
    }
    if (filters.entity !== undefined) {
      where.push('entity = ?');
      params.push(filters.entity);
    }
    if (filters.entityId !== undefined) {
      where.push('entity_id = ?');
      params.push(filters.entityId);
    }
    if (filters.from !== undefined) {
      where.push('at >= ?');
      params.push(filters.from);
    }
    if (filters.to !== undefined) {
      where.push('at < ?');
      params.push(filters.to);
    }
    if (before !== undefined) {
      const anchor = await this.db.get<AuditRow>(
        `SELECT ${columns} FROM coach_audit WHERE id = ?`,
        [before],
      );
      if (anchor === undefined) return { entries: [], next: null };
      where.push(`(at < ? OR (at = ? AND ${order} < ?))`);
      params.push(Number(anchor.at), Number(anchor.at), Number(anchor.ord));
    }
    const rows = await this.db.all<AuditRow>(
      `SELECT ${columns} FROM coach_audit
       ${where.length === 0 ? '' : `WHERE ${where.join(' AND ')}`}
       ORDER BY at DESC, ${order} DESC LIMIT ?`,
      [...params, limit + 1],
    );
    const page = rows.slice(0, limit);
    return {
      entries: page.map((row) => ({
        id: row.id,
        at: Number(row.at),
        coachUid: row.coach_uid,
        coachEmail: row.coach_email,
        action: row.action,
        entity: row.entity,
        entityId: row.entity_id,
        before: row.before === null ? null : (JSON.parse(row.before) as unknown),
        after: row.after === null ? null : (JSON.parse(row.after) as unknown),
      })),
      next: rows.length > limit ? (page[page.length - 1]?.id ?? null) : null,
    };
  }
}
