/*
 * Checks the carousel by rendering it against a test backend, then checks its key, label and drag
 * helpers directly. Most carousel tests begin with showCarousel, which loads the models before
 * rendering, and then look for pages by their test ids. The page in view is recognised as the only
 * one not hidden from screen readers. Reload tests replace the sessions held by the backend and
 * have the model load them again, while swipe tests feed gesture states to the pan handler and
 * wait for the movement to end.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { State, type PanGesture } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { imageAsset } from '@/assets';
import type { SessionStubResponse } from '@/http/responses/programme-responses';
import { renderSignedIn, shellModels, stub, testBackend } from '@/testing/signed-in-harness';
import { SessionCarousel } from './SessionCarousel';
import { extraPageStep } from './extra-page-step';
import { carouselKeyStep, sessionPageLabel } from './carousel-keys';

/** Sessions in carousel order; `order` follows the position, so page n has key "session_n+1". */
function sessions(...flags: Partial<SessionStubResponse>[]): SessionStubResponse[] {
  // The given flags are spread last, so a test can override any of these defaults.
  return flags.map((f, index) => stub({ uid: `s${index}`, order: index, number: index, ...f }));
}

/** Lets the carousel's UI-thread work reach the view. */
async function settle() {
  // The wait happens inside act, so state changes that arrive from the animation side during it
  // are applied before the test goes on.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
}

/** The carousel as the home screen shows it: once the training data has loaded. */
async function showCarousel(list: SessionStubResponse[]) {
  const backend = testBackend({ activeProgramme: 'p1', sessions: list });
  const models = shellModels(backend.api);
  // Loaded before rendering, so the carousel is first made with the real list and picks its start
  // page from it.
  await models.programmeModel.loadProgrammeData();
  const onChooseSession = jest.fn();
  renderSignedIn(<SessionCarousel onChooseSession={onChooseSession} />, models);
  await settle();
  return { ...models, backend, onChooseSession };
}

/** The keys of the pages; only the centred page is open to the user (and to screen readers). */
function pageKeys(includeHiddenElements: boolean): string[] {
  // The pattern is anchored at both ends to leave out the "session_1_complete" marks. The query
  // gives an empty list rather than throwing when there are no pages.
  return screen
    .queryAllByTestId(/^session_\d+$/, { includeHiddenElements })
    .map((node) => String(node.props.testID));
}

const all = { includeHiddenElements: true };

describe('SessionCarousel', () => {
  const done = { completed: true };
  const current = { isCurrent: true };

  // A current session merely switches on the search for the first one not completed. In the last
  // case the current session is at index 2, yet the carousel opens on 3, the last page, because
  // nothing is left to find.
  it.each([
    ['no session is current, even with some completed', [done, done, {}, {}], 0],
    ['one is current and the first three are completed', [done, done, done, current, {}], 3],
    [
      'every session is completed and one is current',
      [done, done, { ...done, ...current }, done],
      3,
    ],
  ])('opens on the right page when %s', async (_, flags, page) => {
    const list = sessions(...flags);
    // The length is added first because % keeps a minus sign: with 4 pages, index -1 gives 3 and
    // so "session_4", the left neighbour of the first page.
    await showCarousel(list);
    // Only the pages around the one in view are drawn; those beside it always are.
    const at = (index: number) => `session_${((index + list.length) % list.length) + 1}`;
    expect(pageKeys(true)).toEqual(expect.arrayContaining([at(page - 1), at(page), at(page + 1)]));
    expect(pageKeys(false)).toEqual([`session_${page + 1}`]);
  });

  it('captions pages from 1 and falls back to the numbered picture without a picture address', async () => {
    // Week and session numbers count from 0 in the data and from 1 in the captions, but the
    // picture's file name takes the number unchanged: number 3 is captioned "Session 4" and uses
    // 3.png.
    await showCarousel([
      stub({ uid: 'a', order: 0, weekNumber: 1, number: 3, mainImageUrl: '' }),
      stub({
        uid: 'b',
        order: 1,
        weekNumber: 2,
        number: 0,
        mainImageUrl: 'https://img.test/b.jpg',
      }),
      stub({ uid: 'c', order: 2, weekNumber: 2, number: 1 }),
    ]);
    expect(screen.getByText('Week 2, Session 4', all)).toBeTruthy();
    expect(screen.getByText('Week 3, Session 1', all)).toBeTruthy();
    const first = screen.getByTestId('session_1', all);
    expect(within(first).getByTestId('image_button_image', all).props.source).toBe(
      imageAsset('assets/images/sessions/3.png'),
    );
    const second = screen.getByTestId('session_2', all);
    expect(within(second).getByTestId('image_button_network_image', all).props.source).toEqual(
      // expo-image hands its sources on as a list.
      [expect.objectContaining({ uri: 'https://img.test/b.jpg' })],
    );
  });

  it('marks completed sessions, which still open through the tile and the mark', async () => {
    const { onChooseSession } = await showCarousel(sessions(done, {}, {}));
    expect(screen.getAllByText('COMPLETE', all)).toHaveLength(1);
    expect(screen.queryByTestId('session_2_complete', all)).toBeNull();
    fireEvent.press(screen.getByTestId('session_1_complete', all));
    fireEvent.press(screen.getByTestId('session_1', all));
    fireEvent.press(screen.getByTestId('session_2', all));
    // Compares the whole list of calls, so a press that fired twice or not at all would fail here.
    expect(onChooseSession.mock.calls).toEqual([['s0'], ['s0'], ['s1']]);
  });

  it('shows a session just completed as complete when the sessions are reloaded', async () => {
    const { backend, programmeModel } = await showCarousel(sessions(current, {}, {}));
    expect(screen.queryByText('COMPLETE', all)).toBeNull();
    // Changes only what the backend will answer; the carousel keeps its old list until the model
    // loads again.
    backend.state.sessions = sessions({ ...done, ...current }, {}, {});
    await act(async () => {
      await programmeModel.loadUserSessions();
    });
    await settle();
    expect(screen.getByTestId('session_1_complete', all)).toBeTruthy();
  });

  // Both cases change the key that SessionCarousel gives its pages, which makes them anew.
  // Completing the first session turns "s0:10" into "s0:11"; another programme brings other uids.
  it.each([
    [
      'a session was completed: the next open one',
      sessions(current, {}, {}),
      sessions({ ...done, ...current }, {}, {}),
      'session_2',
    ],
    [
      'another programme was activated: its first open session',
      sessions(done, done, done, current, {}),
      [0, 1, 2, 3, 4].map((index) => stub({ uid: `n${index}`, order: index, number: index })),
      'session_1',
    ],
  ])('moves to the start page when %s', async (_, before, after, page) => {
    const { backend, programmeModel } = await showCarousel(before);
    backend.state.sessions = after;
    await act(async () => {
      await programmeModel.loadUserSessions();
    });
    await settle();
    expect(pageKeys(false)).toEqual([page]);
  });

  // The swipe first leaves the start page. Without it, a carousel wrongly made anew would open on
  // the same page and the test would still pass.
  it('keeps the page in view when a reload changes nothing the start page depends on', async () => {
    const list = sessions({}, {}, {});
    const { backend, programmeModel } = await showCarousel(list);
    const pan = getByGestureTestId('rnrc-gesture-handler');
    await act(async () => {
      // With pages 600 wide, 240 is 0.4 of a page. That is past the quarter, so the release turns
      // to the second page although it has no speed.
      fireGestureHandler<PanGesture>(pan, [
        { state: State.BEGAN, translationX: 0, velocityX: 0 },
        { state: State.ACTIVE, translationX: -120, velocityX: 0 },
        { state: State.ACTIVE, translationX: -240, velocityX: 0 },
        { state: State.END, translationX: -240, velocityX: 0 },
      ]);
      // Leaves ample time for the 250 ms turn to finish.
      await new Promise((resolve) => setTimeout(resolve, 1000));
    });
    expect(pageKeys(false)).toEqual(['session_2']);
    // A new name alters neither uid, isCurrent nor completed, so the key stays the same and the
    // pages are kept.
    backend.state.sessions = list.map((session) => ({ ...session, name: 'renamed' }));
    await act(async () => {
      await programmeModel.loadUserSessions();
    });
    await settle();
    expect(pageKeys(false)).toEqual(['session_2']);
  });

  it('opens nothing when a swipe that started on a page ends, and taps again once it rests', async () => {
    const { onChooseSession } = await showCarousel(sessions({}, {}, {}));
    const pan = getByGestureTestId('rnrc-gesture-handler');
    await act(async () => {
      // There is no END state yet, so the press below arrives while the drag is still going on.
      fireGestureHandler<PanGesture>(pan, [
        { state: State.BEGAN, translationX: 0 },
        { state: State.ACTIVE, translationX: -40 },
        { state: State.ACTIVE, translationX: -120 },
      ]);
    });
    fireEvent.press(screen.getByTestId('session_1', all));
    expect(onChooseSession).not.toHaveBeenCalled();

    // Ends the drag and waits for the carousel to come to rest, which is what lets presses count
    // again.
    await act(async () => {
      fireGestureHandler<PanGesture>(pan, [{ state: State.END, translationX: -120 }]);
      await new Promise((resolve) => setTimeout(resolve, 1000));
    });
    // Whether a press counts depends on the carousel being at rest, not on which page is in view,
    // so the second page can be pressed wherever the drag ended.
    fireEvent.press(screen.getByTestId('session_2', all));
    expect(onChooseSession).toHaveBeenCalledWith('s1');
  });

  // Dragging right from the first of three pages wraps round to the last: step -1 becomes index 2,
  // "session_3".
  it.each([
    ['a slow drag past a quarter page to the left', -0.4, ['session_2']],
    ['a slow drag past a quarter page to the right', 0.4, ['session_3']],
    ['a short drag', -0.1, ['session_1']],
  ])('%s ends on the right page, even with no speed left at release', async (_, share, shown) => {
    await showCarousel(sessions({}, {}, {}));
    const pan = getByGestureTestId('rnrc-gesture-handler');
    // 750 is the column's width here and 0.8 the share of it one page takes, so a page is 600
    // wide. A share of 0.4 drags 240, past the quarter at 150, while 0.1 drags only 60. A change
    // to the carousel's page share has to be made here too.
    const dx = share * 750 * 0.8;
    await act(async () => {
      fireGestureHandler<PanGesture>(pan, [
        { state: State.BEGAN, translationX: 0, velocityX: 0 },
        { state: State.ACTIVE, translationX: dx / 2, velocityX: 0 },
        { state: State.ACTIVE, translationX: dx, velocityX: 0 },
        { state: State.END, translationX: dx, velocityX: 0 },
      ]);
      await new Promise((resolve) => setTimeout(resolve, 1000));
    });
    expect(pageKeys(false)).toEqual(shown);
  });

  it('reads a completed session once, as one control', async () => {
    await showCarousel(sessions(done, {}, {}));
    // Searched without the hidden elements, as a screen reader would find them: the "COMPLETE"
    // mark lies over the picture but must not count as a second button.
    expect(screen.getAllByRole('button', { name: /Week 1, Session 1/ })).toHaveLength(1);
    expect(
      screen.getByRole('button', { name: 'Week 1, Session 1, 1 of 3, complete' }),
    ).toBeTruthy();
  });

  // The carousel fills a short loop with copies; their buttons must not be there to reach.
  it.each([
    ['one session', 1],
    ['two sessions', 2],
  ])('draws each page of a programme of %s once', async (_, count) => {
    await showCarousel(sessions(...Array.from({ length: count }, () => ({}))));
    const keys = pageKeys(true);
    // Compares the full list, so a copy of a page would show up as a repeated key.
    expect(keys.sort()).toEqual(Array.from({ length: count }, (_, i) => `session_${i + 1}`));
    expect(pageKeys(false)).toEqual(['session_1']);
  });

  // With no pages, the carousel must not take a remainder by zero when it works out the page in
  // view.
  it('has no pages for an active programme without sessions', async () => {
    await showCarousel([]);
    expect(pageKeys(true)).toEqual([]);
  });
});

describe('the carousel for keyboards and screen readers', () => {
  // The index counts from 0 and the label from 1, so index 1 of 32 reads "2 of 32".
  it.each<[Partial<SessionStubResponse>, number, number, string]>([
    [{ weekNumber: 0, number: 1 }, 1, 32, 'Week 1, Session 2, 2 of 32'],
    [{ weekNumber: 2, number: 0, completed: true }, 8, 9, 'Week 3, Session 1, 9 of 9, complete'],
  ])('reads %p at %d of %d as "%s"', (fields, index, count, label) => {
    expect(sessionPageLabel(stub(fields), index, count)).toBe(label);
  });

  // A step of 0 means the key isn't the carousel's: its handler returns before preventDefault, so
  // Tab still moves the focus and Enter still presses the page.
  it.each<[string, number]>([
    ['ArrowRight', 1],
    ['ArrowLeft', -1],
    ['ArrowUp', 0],
    ['Enter', 0],
    ['Tab', 0],
  ])('%s turns it by %d', (key, step) => expect(carouselKeyStep(key)).toBe(step));
});

describe('extraPageStep', () => {
  // Puts the quarter mark at 75, so a drag of 100 passes it and one of 60 does not.
  const page = 300;
  // The result is the turn to add to what the carousel does by itself, with 1 for the next page
  // and -1 for the one before. At -400 px/s it is 0, as adding a step there would turn two pages.
  // At 50 px/s, against the drag, the distance still decides.
  it.each([
    ['a drag at rest, past a quarter page, leftwards', -100, 0, 1],
    ['a drag at rest, past a quarter page, rightwards', 100, 0, -1],
    ['a drag at rest, short of a quarter page', -60, 0, 0],
    ['a drag whose speed turns the page by itself', -100, -400, 0],
    ['a drag let go while moving back', -100, 50, 1],
    ['a drag too slow for the page to turn by itself', -100, -10, 1],
  ])('%s: %p px at %p px/s turns %p more', (_, dx, vx, step) => {
    expect(extraPageStep(dx, vx, page)).toBe(step);
  });
});
