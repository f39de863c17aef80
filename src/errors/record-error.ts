import { crashReporter } from './crash-reporter';

/** True when running under the test runner, whose worker processes carry JEST_WORKER_ID. */
export function isTestEnvironment(): boolean {
  return typeof process !== 'undefined' && process.env?.JEST_WORKER_ID !== undefined;
}

/**
 * Records a caught error as a non-fatal error. Never throws and never waits for the upload; does
 * nothing under the test runner so tests do not report.
 */
export function recordError(error: unknown, stackTrace?: string): void {
  if (isTestEnvironment()) return;
  try {
    crashReporter().recordError(error, stackTrace);
  } catch {
    // A reporter that fails must not take the caller down with it.
  }
}
