/** The app's crash reports, as the app sends them and the collector takes them. */

/** One report. */
export interface CrashReport {
  message: string;
  stack?: string;
  fatal?: boolean;
  platform?: string;
  appVersion?: string;
  /** When it happened, ISO 8601. */
  time?: string;
  context?: string;
}

/** `POST /crash-reports` */
export interface CrashReportsRequest {
  reports: CrashReport[];
}

/** The collector's answer (202): how many reports it kept. */
export interface CrashReportsAccepted {
  accepted: number;
}

/** The most reports one request may carry. */
export const CRASH_REPORTS_PER_REQUEST = 20;

/** The longest text the collector takes in each field of a report, in characters. */
export const CRASH_REPORT_LIMITS = {
  message: 2_000,
  stack: 16_000,
  platform: 200,
  appVersion: 200,
  time: 40,
  context: 500,
} as const satisfies Record<Exclude<keyof CrashReport, 'fatal'>, number>;

/** The largest request body the collector reads, in bytes. */
export const CRASH_BODY_LIMIT = 64 * 1024;
