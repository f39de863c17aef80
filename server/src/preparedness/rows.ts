/** `preparedness`: one set of questionnaire answers; `answers` holds a JSON array of numbers. */
export interface PreparednessRow {
  id: string;
  user_uid: string;
  session_id: string;
  answers: string;
  timestamp: number;
}
