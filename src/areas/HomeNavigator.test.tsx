/*
 * Checks how the home navigator keeps three things in step: the areas stacked on it, the visit
 * history in the navigator model, and the bottom bar. Most tests open it through showHomeArea, act
 * by tapping the bar, a session card or a back control, and then compare depth, history and bar.
 * Every such action goes through step or act, as the pages move on fake timers. The groups run
 * from plain bar taps through shortcuts, reopening and going home to choosing a session and the
 * system back action.
 */
import { useState } from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as recording from '@/errors/record-error';
import { handleBack } from '@/navigation/back-handling';
import { OfflineError } from '@/services/brivex-api';
import { HomeNavigator } from './HomeNavigator';
import { calculateSelected } from './selected-bar-item';
import {
  renderSignedIn,
  shellModels,
  stub,
  testBackend,
  type BackendState,
} from '@/testing/signed-in-harness';

/**
 * Lets queries find areas that lie hidden below the top one, which the depth count relies on.
 */
const all = { includeHiddenElements: true };

/** Runs an operation and lets the page transitions and the answers it waits for finish. */
async function step(operation: () => unknown) {
  await act(async () => {
    await operation();
  });
  // The clock moves in a second act, once the first has rendered the operation's effects and set
  // their timers.
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
}

/**
 * The given backend fields replace the defaults whole: { activeProgramme: '' } still keeps the
 * three sessions a, b and c, while a sessions field would replace them all.
 */
async function showHomeArea(backend: Partial<BackendState> = {}) {
  const server = testBackend({
    activeProgramme: 'p1',
    sessions: [
      stub({ uid: 'a', order: 0 }),
      stub({ uid: 'b', order: 1 }),
      stub({ uid: 'c', order: 2 }),
    ],
    ...backend,
  });
  const models = shellModels(server.api);
  // Loaded before the render, because HomeNavigator does not start this load here: in the app
  // AppNavigator does it.
  await models.programmeModel.loadProgrammeData();
  const rendered = renderSignedIn(<HomeNavigator />, models);
  await step(() => undefined);
  const homeKey = rendered.keys.get('home');
  // Set after the opening has settled, so hidBar counts no write made while the area mounted. The
  // spy still calls the real method, so the bar does change.
  const barWrites = jest.spyOn(rendered.navigatorModel, 'setShowNavBar');
  return {
    ...rendered,
    server,
    /** The number of area routes stacked in the home navigator. */
    depth: () =>
      screen.queryAllByTestId('home_screen', all).length +
      screen.queryAllByTestId(/^area_(?!placeholder$)/, all).length,
    canPop: () => homeKey.currentState?.canPop(),
    barShown: () => screen.queryByTestId('navigation_bar') !== null,
    /** Whether the navigator hid the bar (what the area then does with it is the area's). */
    hidBar: () => barWrites.mock.calls.some(([show]) => !show),
  };
}

/**
 * Taps an item of the home navigator's bar. It is drawn over the areas, so it is the last bar
 * on screen (the profile area draws one of its own below it).
 */
function tapBar(item: string) {
  fireEvent.press(screen.getAllByTestId(`navigation_${item}`).at(-1)!);
}

/** The item the home navigator's bar highlights. */
function highlighted(): string | undefined {
  const items = ['programme', 'profile', 'home', 'coach', 'data'];
  // getAllByTestId throws when nothing matches, so the bar must be on screen when this is called.
  // With none of the five items selected the answer is undefined.
  return items.find(
    (item) =>
      screen.getAllByTestId(`navigation_${item}`).at(-1)?.props.accessibilityState?.selected,
  );
}

beforeEach(() => jest.useFakeTimers());
// Restoring the mocks keeps a silenced recordError or a spy on a model from reaching the next
// test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// In these cases the last entry decides, however long the history is. An empty history counts as
// home, and programme_builder lights the programme item, since the builder has none of its own.
describe('calculateSelected', () => {
  it.each([
    [[], 'home'],
    [['home'], 'home'],
    [['home', 'coach'], 'coach'],
    [['home', 'programme'], 'programme'],
    [['home', 'programme_builder'], 'programme'],
    [['home', 'coach', 'programme', 'programme'], 'programme'],
    [['home', 'programme', 'profile'], 'profile'],
    [['home', 'preparedness'], 'preparedness'],
  ])('highlights, for the history %j, "%s"', (history, selected) => {
    expect(calculateSelected(history)).toBe(selected);
  });
});

describe('HomeNavigator bottom bar', () => {
  it('pushes an area not yet open and records it; a second tap on it does nothing', async () => {
    const { navigatorModel, depth } = await showHomeArea();
    await step(() => tapBar('coach'));
    expect(navigatorModel.history).toEqual(['home', 'coach']);
    expect(depth()).toBe(2);
    expect(
      screen.getAllByTestId('navigation_coach').at(-1)?.props.accessibilityState,
    ).toMatchObject({
      selected: true,
    });

    // The area is already on top, so neither a route nor a history entry is added.
    await step(() => tapBar('coach'));
    expect(navigatorModel.history).toEqual(['home', 'coach']);
    expect(depth()).toBe(2);
  });

  it('goes back to an area left a moment ago, and a double tap opens an area once', async () => {
    const { navigatorModel, depth } = await showHomeArea();
    // Well inside half a second: no timer runs between the taps.
    await act(async () => {
      // Both taps fall into one act with no clock movement, so the second arrives before the first
      // page's transition can end.
      tapBar('coach');
      tapBar('coach');
    });
    expect(navigatorModel.history).toEqual(['home', 'coach']);
    expect(depth()).toBe(2);
    // This briefly makes the history home, coach, data. The coach tap that follows must find the
    // coach area still open and pop data, even though data's transition has not finished.
    await act(async () => tapBar('data'));
    // Time runs only after this tap: the pages' transitions end then.
    await step(() => tapBar('coach'));
    expect(navigatorModel.history).toEqual(['home', 'coach']);
    expect(depth()).toBe(2);
    expect(highlighted()).toBe('coach');
  });

  it('switches back to an open area by popping the areas above it', async () => {
    const { navigatorModel, depth } = await showHomeArea();
    await step(() => tapBar('coach'));
    await step(() => tapBar('programme'));
    await step(() => tapBar('profile'));
    expect(navigatorModel.history).toEqual(['home', 'coach', 'programme', 'profile']);
    expect(depth()).toBe(4);

    // Kept for the identity check below, which compares the list itself and not its contents.
    const before = navigatorModel.history;
    // Of the four stacked routes, programme and profile lie above coach, so two are popped and the
    // history is cut to the same length.
    await step(() => tapBar('coach'));
    expect(navigatorModel.history).toEqual(['home', 'coach']);
    // The equality above would also hold for a list shortened in place; this one demands a new
    // list.
    expect(navigatorModel.history).not.toBe(before);
    expect(depth()).toBe(2);

    await step(() => tapBar('home'));
    expect(navigatorModel.history).toEqual(['home']);
    expect(depth()).toBe(1);
  });

  it('serves bar taps from outside its own bar, with their arguments', async () => {
    const { navigatorModel, depth } = await showHomeArea();
    // A route argument of the wrong type does not compile.
    // @ts-expect-error the questionnaire takes the session id, a text
    const wrong = () => navigatorModel.handleNavBarNavigation('preparedness', { sessionId: 42 });
    // The closure exists for the type check alone and is never called; void marks it as used.
    void wrong;

    // Goes through the model, the way a screen without access to the navigator would, and still
    // gets the same push and history entry as a tap on the bar.
    await step(() => navigatorModel.handleNavBarNavigation('preparedness', { sessionId: 's1' }));
    expect(navigatorModel.history).toEqual(['home', 'preparedness']);
    expect(depth()).toBe(2);
  });

  it('stops serving bar taps from outside once it has gone', async () => {
    const { navigatorModel, unmount } = await showHomeArea();
    unmount();
    // The model outlives the navigator, so this call still works but must find no handler that
    // would push or record anything.
    navigatorModel.handleNavBarNavigation('coach');
    expect(navigatorModel.history).toEqual(['home']);
  });
});

describe('HomeNavigator shortcuts', () => {
  it('opens the builder through the catalogue from the home screen, with the bar hidden', async () => {
    // Without an active programme the home screen offers the choose_programme button, which is the
    // shortcut under test.
    const area = await showHomeArea({ activeProgramme: '' });
    await step(() => fireEvent.press(screen.getByTestId('choose_programme')));
    // One area above home, the catalogue, holding the builder as its only route.
    expect(area.canPop()).toBe(true);
    // Both ids appear once: the builder sits inside the catalogue's area, not beside it as a
    // second area.
    expect(screen.getAllByTestId('area_programme', all)).toHaveLength(1);
    expect(screen.getAllByTestId('area_programme_builder', all)).toHaveLength(1);
    expect(area.hidBar()).toBe(true);
    // Recorded once: a second record would outlive the one back press that closes the builder.
    expect(area.navigatorModel.history).toEqual(['home', 'programme_builder']);
    expect(calculateSelected(area.navigatorModel.history)).toBe('programme');
  });
});

describe('HomeNavigator opening', () => {
  it("shows the bar even when the last user's session left it hidden", async () => {
    const server = testBackend({ activeProgramme: 'p1', sessions: [stub({ uid: 'a' })] });
    const models = shellModels(server.api);
    await models.programmeModel.loadProgrammeData();
    // Shell puts its state setter here when it renders, so the test can take the home navigator
    // away and bring it back.
    let signIn: (signedIn: boolean) => void = () => undefined;
    function Shell() {
      const [signedIn, setSignedIn] = useState(true);
      signIn = setSignedIn;
      return signedIn ? <HomeNavigator /> : null;
    }
    const { navigatorModel } = renderSignedIn(<Shell />, models);
    await step(() => undefined);
    // The questionnaire hides the bar; a sign-out takes the home navigator away meanwhile.
    await step(() => navigatorModel.setShowNavBar(false));
    // Only HomeNavigator unmounts. The navigator model lives outside Shell and keeps showNavBar at
    // false, which is the state the next mount has to correct.
    await step(() => signIn(false));
    await step(() => signIn(true));
    expect(navigatorModel.showNavBar).toBe(true);
    expect(screen.queryByTestId('navigation_bar')).not.toBeNull();
  });
});

describe('HomeNavigator going home', () => {
  /** Opens the profile, then the guide from it; the guide's back control goes home. */
  async function openGuideFromProfile() {
    // The guide is opened from inside the profile area, so going home has to close a page nested
    // in an area as well as the areas themselves.
    await step(() => tapBar('profile'));
    await step(() => fireEvent.press(screen.getByTestId('intensity_navigator_button')));
    expect(screen.getByTestId('intensity_scale_screen')).toBeTruthy();
  }

  it('resets the history and pops every area, leaving the shown bar alone', async () => {
    const area = await showHomeArea();
    await step(() => tapBar('coach'));
    await openGuideFromProfile();
    // The bar taps gave coach and the first profile; opening the guide recorded the second. Going
    // home must therefore reset the list, as removing a single entry would leave the others
    // behind.
    expect(area.navigatorModel.history).toEqual(['home', 'coach', 'profile', 'profile']);
    // showHomeArea already spies on this method, so spyOn returns that same mock with its earlier
    // calls. The check below thus covers every write since the area opened, not just those after
    // this point.
    const setShowNavBar = jest.spyOn(area.navigatorModel, 'setShowNavBar');

    await step(() => fireEvent.press(screen.getByTestId('back_arrow_button')));
    expect(area.navigatorModel.history).toEqual(['home']);
    expect(area.canPop()).toBe(false);
    expect(area.depth()).toBe(1);
    expect(screen.queryByTestId('intensity_scale_screen', all)).toBeNull();
    expect(setShowNavBar).not.toHaveBeenCalled();
  });

  it('brings a hidden bar back', async () => {
    const area = await showHomeArea();
    await openGuideFromProfile();
    // Hides the bar directly on the model, so that going home has something to undo. Together with
    // the test above this shows that the bar is written only when it is hidden.
    await step(() => area.navigatorModel.setShowNavBar(false));
    expect(area.barShown()).toBe(false);
    await step(() => fireEvent.press(screen.getByTestId('back_arrow_button')));
    expect(area.navigatorModel.showNavBar).toBe(true);
    expect(area.barShown()).toBe(true);
  });
});

describe('HomeNavigator choosing a session', () => {
  it('opens the session directly when current answers exist, with the bar hidden', async () => {
    // The preparedness field sets the check's answer for each session id: 'current' for answers
    // that still count, 'none' for their absence, or an error to fail with.
    const area = await showHomeArea({ preparedness: { b: 'current' } });
    // The card ids count from 1 while order counts from 0, so session_2 is session b, as the
    // requested path confirms.
    await step(() => fireEvent.press(screen.getByTestId('session_2', all)));
    // The training area that opens loads its own data after the check.
    expect(area.server.requests.map((r) => r.url)).toContain(
      'http://backend.test/api/users/u1/data/preparedness/b/current',
    );
    expect(area.depth()).toBe(2);
    expect(area.hidBar()).toBe(true);
    // Appended to the model's own history list, without a notification of its own.
    expect(area.navigatorModel.history).toEqual(['home', 'programme']);
  });

  it('asks the questionnaire first when there are no current answers', async () => {
    // The same tap as above with the opposite answer: the depth is again 2, and the history tells
    // which area was opened.
    const area = await showHomeArea({ preparedness: { a: 'none' } });
    await step(() => fireEvent.press(screen.getByTestId('session_1')));
    expect(area.depth()).toBe(2);
    expect(area.hidBar()).toBe(true);
    expect(area.navigatorModel.history).toEqual(['home', 'preparedness']);
  });

  it('opens the area once for taps on sessions while the first check is on its way', async () => {
    const area = await showHomeArea({ preparedness: { a: 'none', b: 'none' } });
    let release: () => void = () => {};
    // Set only after the area has opened, so its own loading is not held back and the first
    // request to wait is the session check.
    area.server.state.hold = new Promise((resolve) => (release = resolve));
    // Taps a second apart, so the press guard's short window has passed between them.
    await step(() => fireEvent.press(screen.getByTestId('session_1')));
    await step(() => fireEvent.press(screen.getByTestId('session_1')));
    // A different session, to show that the pending check blocks all the cards and not only the
    // one tapped first.
    await step(() => fireEvent.press(screen.getByTestId('session_2', all)));
    // Cleared before the release, so that requests made by the area that opens next are answered
    // without waiting.
    area.server.state.hold = null;
    await step(() => release());
    // Three taps give one check, for a. Neither the repeated tap nor the one on b may be queued
    // and sent later.
    const checks = area.server.requests.filter((r) => r.url.includes('/data/preparedness/'));
    expect(checks.map((r) => r.url)).toEqual([
      'http://backend.test/api/users/u1/data/preparedness/a/current',
    ]);
    expect(area.depth()).toBe(2);
    expect(area.navigatorModel.history).toEqual(['home', 'preparedness']);
  });

  it('records a failed check and opens nothing', async () => {
    const recorded = jest.spyOn(recording, 'recordError').mockImplementation(() => undefined);
    const failure = new Error('offline');
    const area = await showHomeArea({ preparedness: { a: failure } });
    await step(() => fireEvent.press(screen.getByTestId('session_1')));
    // An ordinary error leaves the question of current answers open, so no area is chosen: the
    // depth, the bar and the history stay as they were before the tap.
    expect(recorded).toHaveBeenCalledWith(failure, failure.stack);
    expect(area.depth()).toBe(1);
    expect(area.barShown()).toBe(true);
    expect(area.navigatorModel.history).toEqual(['home']);
  });

  it('offline with no kept answer to the check, asks the questionnaire and reports nothing', async () => {
    const recorded = jest.spyOn(recording, 'recordError').mockImplementation(() => undefined);
    // Differs from the test above only in the error's type. An OfflineError is an expected state
    // and counts as having no current answers, so the athlete can go on to the questionnaire.
    const area = await showHomeArea({ preparedness: { a: new OfflineError() } });
    await step(() => fireEvent.press(screen.getByTestId('session_1')));
    expect(recorded).not.toHaveBeenCalled();
    expect(area.depth()).toBe(2);
    expect(area.navigatorModel.history).toEqual(['home', 'preparedness']);
  });

  it("no longer reaches the model's history once going home gave the navigator a list of its own", async () => {
    const area = await showHomeArea({ preparedness: { a: 'current' } });
    // The way through the guide is needed because its back control is what triggers going home,
    // and that replaces the history list.
    await step(() => tapBar('profile'));
    await step(() => fireEvent.press(screen.getByTestId('intensity_navigator_button')));
    await step(() => fireEvent.press(screen.getByTestId('back_arrow_button')));
    await step(() => fireEvent.press(screen.getByTestId('session_1')));
    expect(area.depth()).toBe(2);
    // The session area did open, as the depth of 2 shows, but its entry went to the navigator's
    // separate list. In the direct opening tested earlier, both still shared one list and the
    // model showed programme as well.
    expect(area.navigatorModel.history).toEqual(['home']);
  });
});

describe('HomeNavigator bar after system back', () => {
  it('highlights home once a back press has closed the builder opened from the home screen', async () => {
    const area = await showHomeArea({ activeProgramme: '' });
    await step(() => fireEvent.press(screen.getByTestId('choose_programme')));
    // The last argument answers the question whether to leave the app with no, so the press can
    // only close a page.
    await step(() => handleBack(area.keys, area.navigatorModel, async () => false));
    expect(area.depth()).toBe(1);
    expect(area.barShown()).toBe(true);
    expect(highlighted()).toBe('home');
  });

  it('highlights the catalogue it is still in, and a tap on it stacks no second one', async () => {
    const area = await showHomeArea();
    await step(() => tapBar('programme'));
    // Looked up on each call, since the catalogue's navigator has a current state only while its
    // area is mounted.
    const catalogue = () => area.keys.get('programme').currentState!;
    // Down to a session as the catalogue's screens go, each opening recording its visit as
    // those screens do, though the session is not recorded.
    await step(() => {
      catalogue().pushNamed('programme_view', { programmeId: 'p1' });
      area.navigatorModel.addToHistory('programme');
    });
    await step(() => {
      catalogue().pushNamed('week_view', {
        weekId: 'w1',
        programmeName: 'Peak',
        programmeId: 'p1',
      });
      area.navigatorModel.addToHistory('programme');
    });
    // Pushed without a history entry, so the catalogue is now three pages above its root while the
    // history holds only home and three programme entries.
    await step(() => catalogue().pushNamed('session_view', { sessionId: 's1' }));
    // Three presses close the session, the week and the programme. Dropping one entry for each
    // would leave just home in the history, and the bar would light home while the catalogue is
    // still open.
    for (let press = 0; press < 3; press += 1) {
      await step(() => handleBack(area.keys, area.navigatorModel, async () => false));
    }
    expect(catalogue().canPop()).toBe(false);
    expect(highlighted()).toBe('programme');

    // With the highlight and the open area in agreement, this tap finds the catalogue already on
    // top and the depth stays at 2.
    await step(() => tapBar('programme'));
    expect(area.depth()).toBe(2);
    expect(screen.getAllByTestId('area_programme', all)).toHaveLength(1);

    // The bar still works after the back presses: this pops the one remaining area and returns the
    // highlight to home.
    await step(() => tapBar('home'));
    expect(area.depth()).toBe(1);
    expect(highlighted()).toBe('home');
  });
});
