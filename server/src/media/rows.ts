import type { CoachMediaKind } from '../records';

/** `media_uploads`: a coach's upload; `data` holds the bytes when they live in the database. */
export interface MediaUploadRow {
  key: string;
  kind: CoachMediaKind;
  content_type: string;
  bytes: number;
  uploaded_at: number;
  uploaded_by: string;
  data: string | null;
}
