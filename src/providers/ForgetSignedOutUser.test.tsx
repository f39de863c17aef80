/*
 * Mounts the component inside a scope whose factories hand back models the test already holds, so
 * the effect's work on them can be read from outside. The rest timer is checked by its resulting
 * state, the settings and log by spies on their reset.
 */
import { render } from '@testing-library/react-native';
import { AuthModel } from './auth-model';
import { BuilderModel } from './builder-model';
import { ErrorModel } from './error-model';
import { ForgetSignedOutUser } from './ForgetSignedOutUser';
import { ProgrammeModel } from './programme-model';
import { RestTimer } from './rest-timer';
import { ShellModelScope } from './shell-scope';
import { TrainingLogModel } from './training-log-model';
import { UserSettingsModel } from './user-settings-model';

describe('ForgetSignedOutUser', () => {
  it("drops the last athlete's rest, settings and logs as the signed-out side opens", () => {
    // Time stands still and setTimeout never calls back, so the rest cannot run out by itself: an
    // idle status has to come from the reset.
    const clock = { now: () => 1_000, setTimeout: () => 1, clearTimeout: () => {} };
    const restTimer = new RestTimer({ storage: undefined, clock, restore: false });
    restTimer.start('back-squat', 90);
    const settings = new UserSettingsModel({ region: () => 'GB' });
    const trainingLog = new TrainingLogModel();
    const resets = [jest.spyOn(settings, 'reset'), jest.spyOn(trainingLog, 'reset')];
    render(
      <ShellModelScope
        factories={{
          errorModel: () => new ErrorModel(),
          programmeModel: () => new ProgrammeModel(),
          authModel: () => ({}) as AuthModel,
          builderModel: () => new BuilderModel(),
          restTimer: () => restTimer,
          userSettings: () => settings,
          trainingLog: () => trainingLog,
        }}
      >
        <ForgetSignedOutUser />
      </ShellModelScope>,
    );
    expect(restTimer.status).toBe('idle');
    // The 90 seconds given to start must not survive; the exercise reads 120.
    expect(restTimer.secondsFor('back-squat')).toBe(120);
    for (const reset of resets) expect(reset).toHaveBeenCalledTimes(1);
  });
});
