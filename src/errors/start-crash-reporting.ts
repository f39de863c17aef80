import Constants from 'expo-constants';
import { Platform } from 'react-native';
import { config } from '@/config';
import { consoleCrashReporter, setCrashReporter, type CrashReporter } from './crash-reporter';
import { isTestEnvironment } from './record-error';
import { RemoteCrashReporter } from './remote-crash-reporter';
import { deviceReportStorage } from './report-storage';

/** Both reporters get every report (a development build also shows them in its console). */
function both(first: CrashReporter, second: CrashReporter): CrashReporter {
  return {
    recordError: (error, stack) => {
      first.recordError(error, stack);
      second.recordError(error, stack);
    },
    recordToolkitError: (error, stack) => {
      first.recordToolkitError(error, stack);
      second.recordToolkitError(error, stack);
    },
    recordFatal: (error, stack) => {
      (first.recordFatal ?? first.recordError).call(first, error, stack);
      (second.recordFatal ?? second.recordError).call(second, error, stack);
    },
  };
}

/**
 * Sends the app's crash reports to the backend's collector from now on. Under the test runner
 * the console reporter stays: tests do not report.
 */
export function startCrashReporting(): void {
  if (isTestEnvironment()) return;
  const remote = new RemoteCrashReporter({
    endpoint: `${config.backendBaseUrl}/crash-reports`,
    storage: deviceReportStorage(),
    platform: Platform.OS,
    appVersion: Constants.expoConfig?.version,
  });
  setCrashReporter(__DEV__ ? both(remote, consoleCrashReporter) : remote);
}
