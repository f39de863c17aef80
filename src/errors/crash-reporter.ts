/**
 * Where caught errors and crashes go. The app sends them to the backend's collector
 * (`RemoteCrashReporter`); tests and development keep the console reporter.
 */
export interface CrashReporter {
  /** Records a non-fatal error. Must not throw and must not make the caller wait. */
  recordError(error: unknown, stackTrace?: string): void;
  /** Records an error reported by the UI toolkit (render or layout failures). */
  recordToolkitError(error: unknown, componentStack?: string): void;
  /** Records an error that ends the app; reporters without it record it as non-fatal. */
  recordFatal?(error: unknown, stackTrace?: string): void;
}

/** The stack an error carries, if it is an `Error`; what a caller passes when it has no other. */
export function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  try {
    return typeof error === 'string' ? error : JSON.stringify(error);
  } catch {
    return String(error);
  }
}

export const consoleCrashReporter: CrashReporter = {
  recordError(error, stackTrace) {
    const stack = stackTrace ?? stackOf(error);
    console.warn(`[non-fatal] ${describe(error)}${stack ? `\n${stack}` : ''}`);
  },
  recordToolkitError(error, componentStack) {
    console.error(`[toolkit] ${describe(error)}${componentStack ? `\n${componentStack}` : ''}`);
  },
};

let current: CrashReporter = consoleCrashReporter;

/** The reporter in use. */
export function crashReporter(): CrashReporter {
  return current;
}

/** Replaces the reporter (start-up of a build with a hosted service, or a test). */
export function setCrashReporter(reporter: CrashReporter): void {
  current = reporter;
}
