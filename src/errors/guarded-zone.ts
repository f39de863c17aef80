import { crashReporter, stackOf } from './crash-reporter';

type GlobalErrorHandler = (error: unknown, isFatal?: boolean) => void;

interface ErrorUtilsLike {
  getGlobalHandler(): GlobalErrorHandler;
  setGlobalHandler(handler: GlobalErrorHandler): void;
}

/** Reports what nothing else caught. Goes straight to the reporter, also under the test runner. */
function reportUncaught(error: unknown, fatal = false): void {
  try {
    const reporter = crashReporter();
    if (fatal && reporter.recordFatal) reporter.recordFatal(error, stackOf(error));
    else reporter.recordError(error, stackOf(error));
  } catch {
    // Reporting must never become a second failure.
  }
}

let installed = false;

/**
 * Installs the handlers that catch every error nothing else caught: React Native's global handler
 * and promise-rejection tracking on a device, `error` and `unhandledrejection` in a browser.
 */
export function installGuardedZone(): void {
  if (installed) return;
  installed = true;

  const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
  if (errorUtils) {
    const previous = errorUtils.getGlobalHandler();
    errorUtils.setGlobalHandler((error, isFatal) => {
      reportUncaught(error, isFatal === true);
      // A fatal error still ends the app the way the platform ends it.
      if (isFatal) previous(error, isFatal);
    });
  }

  const hermes = (
    globalThis as {
      HermesInternal?: {
        enablePromiseRejectionTracker?: (options: {
          allRejections: boolean;
          onUnhandled: (id: number, error: unknown) => void;
        }) => void;
      };
    }
  ).HermesInternal;
  hermes?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, error) => reportUncaught(error),
  });

  if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
    window.addEventListener('error', (event) => reportUncaught(event.error ?? event.message));
    window.addEventListener('unhandledrejection', (event) => reportUncaught(event.reason));
  }
}
