/** `crash_reports`: one report as the app sent it; `fatal` is 0 or 1. */
export interface CrashReportRow {
  id: string;
  received_at: number;
  uid: string | null;
  message: string;
  stack: string | null;
  fatal: number;
  platform: string | null;
  app_version: string | null;
  time: string | null;
  context: string | null;
}
