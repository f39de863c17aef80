import { useEffect } from 'react';
import { useRestTimer, useTrainingLog, useUserSettings } from './shell-scope';

/**
 * Drawn on the signed-out side: the shell's models outlive a sign-out, so what they hold of
 * the last athlete (a running rest, settings, logged rows) goes as the sign-in screens open.
 */
export function ForgetSignedOutUser() {
  const restTimer = useRestTimer();
  const settings = useUserSettings();
  const trainingLog = useTrainingLog();
  useEffect(() => {
    restTimer.reset();
    settings.reset();
    trainingLog.reset();
  }, [restTimer, settings, trainingLog]);
  return null;
}
