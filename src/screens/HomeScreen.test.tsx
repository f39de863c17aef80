/*
 * Renders the home screen with models built over a test backend, first before any training data is
 * loaded and then after an explicit load. What the screen offers then turns on whether the backend
 * names an active programme: a way to build one, or the sessions to choose from.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderSignedIn, shellModels, stub, testBackend } from '@/testing/signed-in-harness';
import { HomeScreen } from './HomeScreen';
import { NO_ACTIVE_PROGRAMMES } from './home-texts';

function showHome(activeProgramme: string) {
  const backend = testBackend({
    activeProgramme,
    sessions: [
      stub({ uid: 'a', order: 0 }),
      stub({ uid: 'b', order: 1 }),
      stub({ uid: 'c', order: 2 }),
    ],
  });
  const models = shellModels(backend.api);
  const onBuildProgramme = jest.fn();
  const onChooseSession = jest.fn();
  renderSignedIn(
    <HomeScreen onBuildProgramme={onBuildProgramme} onChooseSession={onChooseSession} />,
    models,
  );
  // Loading is left to the test, so a case that doesn't call it sees the screen before the data
  // arrives.
  const load = () =>
    act(async () => {
      await models.programmeModel.loadProgrammeData();
      // Real time passes inside `act`, so updates that follow shortly after the load are applied
      // before the test looks.
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
  return { load, onBuildProgramme, onChooseSession };
}

describe('HomeScreen', () => {
  // Until the load, an empty and a set active programme must look alike, so the offer to build one
  // does not show early.
  it.each(['', 'p1'])(
    'shows only the loading panel until the training data has loaded (active programme "%s")',
    (activeProgramme) => {
      showHome(activeProgramme);
      expect(screen.getByTestId('home_loading')).toBeTruthy();
      expect(screen.queryByText(NO_ACTIVE_PROGRAMMES)).toBeNull();
      expect(screen.queryByTestId('choose_programme')).toBeNull();
      expect(screen.queryByTestId('session_carousel')).toBeNull();
    },
  );

  it('offers to build a programme when there is no active one', async () => {
    const { load, onBuildProgramme } = showHome('');
    await load();
    expect(screen.queryByTestId('home_loading')).toBeNull();
    expect(screen.getByText(NO_ACTIVE_PROGRAMMES)).toBeTruthy();
    expect(screen.getByText('BUILD PROGRAMME')).toBeTruthy();
    fireEvent.press(screen.getByTestId('choose_programme'));
    expect(onBuildProgramme).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('session_carousel')).toBeNull();
  });

  it("shows the active programme's sessions and hands a tapped one on", async () => {
    const { load, onChooseSession } = showHome('p1');
    await load();
    expect(screen.getByTestId('session_carousel')).toBeTruthy();
    expect(screen.queryByText(NO_ACTIVE_PROGRAMMES)).toBeNull();
    expect(screen.queryByTestId('choose_programme')).toBeNull();
    // The session with order 0 is found as `session_1`, and its uid is what is handed on.
    fireEvent.press(screen.getByTestId('session_1'));
    expect(onChooseSession).toHaveBeenCalledWith('a');
  });
});
