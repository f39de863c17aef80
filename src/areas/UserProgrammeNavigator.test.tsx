/*
 * Exercises the celebration laid over the training area, and the area's handling of a programme
 * that fails to load. The tests open the area on a fake backend, then set completion callbacks on
 * the programme model directly instead of finishing a session through the screens. What is drawn
 * follows from two things in that model together, a raised flag and a stored action.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { recordError } from '@/errors/record-error';
import { NavigatorKey } from '@/navigation/navigator-key';
import { renderSignedIn, shellModels } from '@/testing/signed-in-harness';
import { PROGRAMME_ID, trainingBackend } from '@/testing/training-backend';
import { UserProgrammeNavigator } from './UserProgrammeNavigator';

jest.mock('@/errors/record-error', () => ({ recordError: jest.fn() }));

// The celebration animates on timers; fake ones keep its frames inside the test's own steps.
beforeEach(() => {
  jest.useFakeTimers();
  // The mocked function is created once for the whole file, so calls recorded by an earlier test
  // would otherwise count in the next.
  jest.mocked(recordError).mockClear();
});
afterEach(() => jest.useRealTimers());

async function openArea(activeProgramme = PROGRAMME_ID) {
  const backend = trainingBackend();
  const models = shellModels(backend.api);
  // Must come before rendering: the area reads the active programme in its mount effect and does
  // not load again when the id changes.
  models.programmeModel.setActiveProgramme(activeProgramme);
  const onBack = jest.fn();
  const showError = jest.spyOn(models.errorModel, 'showError').mockImplementation(() => undefined);
  const view = renderSignedIn(
    <UserProgrammeNavigator
      sessionId="s1"
      onBack={onBack}
      navigatorKey={new NavigatorKey('userProgramme')}
    />,
    models,
  );
  // The session screen and the programme request are independent, so both are awaited. These
  // helpers advance jest's fake timers while they poll, which is why they can finish under a
  // stopped clock.
  await screen.findByTestId('complete_session_button');
  await waitFor(() => expect(backend.sent('GET', /^programmes\//)).toHaveLength(1));
  return { ...backend, ...view, onBack, showError };
}

describe('UserProgrammeNavigator celebration', () => {
  it.each([
    ['session', false, '', 'outlined/check-circle'],
    ['programme', true, 'Platform Peak', 'outlined/fitness-center'],
  ])('the %s variant shows its title and icon', async (_name, programme, title, icon) => {
    const { programmeModel, onBack } = await openArea();
    // The model is changed outside any press, so act is needed to let the area's watches redraw
    // before the assertions.
    act(() =>
      programme
        ? programmeModel.setProgrammeCompleteCallback(onBack)
        : programmeModel.setSessionCompleteCallback(onBack),
    );
    expect(screen.getByTestId('completed_overlay_title').props.children).toBe(title);
    expect(screen.getByTestId(`completed_overlay_icon_${icon}`)).toBeTruthy();
    expect(screen.getByTestId('completed_overlay_caption').props.children).toBe('Completed');
  });

  it('a programme flag left up with nothing pending draws no overlay', async () => {
    const { programmeModel } = await openArea();
    // Leaves the programme flag raised while the stored action is gone. The area needs both, so
    // the flag alone must not bring up the overlay.
    act(() => {
      programmeModel.setProgrammeCompleteCallback(() => undefined);
      programmeModel.sessionCompleteCallback();
    });
    expect(programmeModel.showProgrammeComplete).toBe(true);
    expect(screen.queryByTestId('completed_overlay')).toBeNull();
  });

  it('closing the area forgets a pending celebration, so the next opening does not replay it', async () => {
    const { programmeModel, unmount, onBack } = await openArea();
    act(() => programmeModel.setSessionCompleteCallback(onBack));
    // Unmounting runs the area's effect cleanup, which clears the pending completion in a model
    // that outlives the component.
    unmount();
    expect(programmeModel.completeCallback).toBeNull();
    expect(programmeModel.showSessionComplete).toBe(false);
    await openArea();
    expect(screen.queryByTestId('completed_overlay')).toBeNull();
  });

  it('a programme that cannot be loaded is recorded and shows the error page', async () => {
    // openArea still finds the session's button with this id, because the area draws the session
    // without waiting for the programme.
    const { showError } = await openArea('missing');
    expect(recordError).toHaveBeenCalled();
    expect(showError).toHaveBeenCalledTimes(1);
  });
});
