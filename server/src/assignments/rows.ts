/** `assignments`: a catalogue programme a coach gave an athlete, from a start date. */
export interface AssignmentRow {
  id: string;
  athlete_uid: string;
  programme_id: string;
  start_date: string;
  assigned_by_uid: string;
  assigned_by: string | null;
  assigned_at: number;
  started_at: number | null;
  cancelled_at: number | null;
  seen_at: number | null;
}
