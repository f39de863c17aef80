/**
 * `coach_audit`: one change a coach made. Times come back as texts from PostgreSQL's BIGINT;
 * `before` and `after` hold JSON.
 */
export interface CoachAuditRow {
  id: string;
  at: number | string;
  coach_uid: string;
  coach_email: string | null;
  action: string;
  entity: string;
  entity_id: string;
  before: string | null;
  after: string | null;
}
