/** `check_ins_handled`: the check-in a coach last marked handled, per athlete. */
export interface CheckInHandledRow {
  athlete_uid: string;
  handled_by_uid: string;
  handled_by: string | null;
  handled_at: number;
  /** The time of the answers it was about: a later answer opens the check-in again. */
  answers_at: number;
}
