/*
 * Exercises the programme browser's screens against a scripted backend. A test describes its
 * routes to backend, which builds an api over a fake fetch and registers it for the load hooks;
 * show then renders a screen with shell models and a dialog host and lets the first answers
 * arrive. Later presses that start requests go through settle, which flushes promises and moves
 * the fake clock. Outcomes are read from the rendered elements, the callback spies, the showError
 * spy and the list of recorded requests. The exercise screen is rendered directly, since its data
 * comes in as a prop.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { ExerciseResponse } from '@/http/responses/programme-responses';
import { BrivexApi } from '@/services/brivex-api';
import { register } from '@/services/registry';
import { fakeFetch, recordingSleep, type Reply } from '@/testing/fake-fetch';
import { renderSignedIn, shellModels } from '@/testing/signed-in-harness';
import { DialogHost } from '@/widgets/dialogs';
import { ExerciseViewScreen } from './ExerciseViewScreen';
import { ProgrammeHomeScreen } from './ProgrammeHomeScreen';
import { ProgrammeListScreen } from './ProgrammeListScreen';
import { ProgrammeViewScreen } from './ProgrammeViewScreen';
import { SessionViewScreen } from './SessionViewScreen';
import { WeekViewScreen } from './WeekViewScreen';

// Jest lifts this call above the imports, so the factory fetches View through requireActual
// instead of using an import of this module. The replacement puts the address in its testID, which
// lets tests count video cards with a pattern on "video_card_".
jest.mock('@/cards/VideoPlayerCachedCard', () => ({
  VideoPlayerCachedCard: ({ videoUrl }: { videoUrl: string }) => {
    const { View } = jest.requireActual('react-native');
    return <View testID={`video_card_${videoUrl}`} />;
  },
}));

/**
 * Passed to queries so that elements hidden from accessibility are found too; a count of zero then
 * means nothing was rendered, not merely that it was hidden.
 */
const all = { includeHiddenElements: true };
const ok = (body: unknown): Reply => ({ status: 200, body: JSON.stringify(body) });
/**
 * Doubles as the answer for a path that a test did not script, so a forgotten route shows up as a
 * 404 and not as a hang.
 */
const missing: Reply = { status: 404 };
// A transport failure: the backend could not be reached at all.
const broken: Reply = new TypeError('Network request failed');

/**
 * The name falls back to the uid, so stub('p1') is a programme called "p1".
 */
const stub = (uid: string, name = uid) => ({
  uid,
  name,
  mainImageUrl: `http://img.test/${uid}.png`,
});
/**
 * The full programme behind a stub. Its name differs from its uid ("Programme p1" for "p1"), so an
 * assertion can tell which of the two a screen passed on. Pass [] for a programme without weeks.
 */
const programme = (uid: string, weeks = [{ uid: 'w1', name: 'Week 1' }]) => ({
  ...stub(uid, `Programme ${uid}`),
  type: 'competition',
  bodyText: 'About it',
  weeks,
  videoUrl: null,
});
/**
 * A history with no sessions still counts as one: with this answer the clear button is shown.
 */
const history = { userId: 'u1', programmeId: 'p1', sessions: [], completed: false };

/**
 * A backend scripted by path. A reply may be held back until the test lets it go, to see what
 * the screen does meanwhile.
 */
function backend(routes: Record<string, Reply | (() => Reply | Promise<Reply>)>) {
  const held: (() => void)[] = [];
  const fake = fakeFetch(() => missing);
  const api = new BrivexApi({
    baseUrl: 'http://backend.test/api',
    sleep: recordingSleep().sleep,
    // Answers each request from the routes table. The route is looked up at the moment of the
    // request, and a function route is awaited, so it can delay its answer or change it between
    // calls.
    fetch: async (url, init) => {
      // The key drops the leading "/api/" and keeps the query: a request for
      // /api/programmes?type=all is looked up as "programmes?type=all".
      const path = new URL(url).pathname.replace(/^\/api\//, '') + new URL(url).search;
      const key = `${init.method ?? 'GET'} ${path}`;
      // A key with a method wins over a bare path, and a bare path answers whatever method is
      // used. Changing requests are therefore scripted as "PATCH ..." or "DELETE ..." to keep them
      // apart from reads of the same path.
      const route = routes[key] ?? routes[path] ?? missing;
      const reply = typeof route === 'function' ? await route() : route;
      // The one-reply fake produces the answer or the transport failure, and the shared fake is
      // called afterwards just to record the request. Recording in finally covers failures too,
      // but it means a request appears in the list only once its answer is out, so a held one is
      // not yet counted.
      return fakeFetch([reply])
        .fetch(url, init)
        .finally(() => fake.fetch(url, init));
    },
  });
  // The last argument is the user id that appears in the scripted paths, as in
  // "users/u1/history/p1".
  api.initialise('token', async () => 'token', 'u1');
  // The load hooks fetch the api from the registry when they run, so this has to happen before a
  // screen is rendered.
  register(BrivexApi, api);
  const hold = () => {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    held.push(release);
    return gate;
  };
  return { api, requests: fake.requests, hold };
}

/**
 * Renders a screen as the signed-in user and returns once the first loads have been given time to
 * finish. An empty activeProgramme means the user has none.
 */
async function show(ui: ReactElement, api: BrivexApi, activeProgramme = '') {
  const models = shellModels(api);
  // Set before rendering, so the first load already asks for the right active programme.
  models.programmeModel.setActiveProgramme(activeProgramme);
  // The spy goes in before rendering as well; a load that fails straight away would otherwise go
  // uncounted.
  const showError = jest.spyOn(models.errorModel, 'showError');
  const rendered = renderSignedIn(
    <>
      {ui}
      <DialogHost />
    </>,
    models,
  );
  await settle();
  return { ...rendered, showError, models };
}

/**
 * Lets the answers in flight arrive, with the clock moved on past the kit's press hold, so the
 * next press counts as a new one.
 */
async function settle(operation: () => unknown = () => undefined) {
  // The operation gets its own act, so the state changes it causes are applied before any waiting
  // starts.
  await act(async () => {
    await operation();
  });
  // Four rounds, because an answer can start a further request or timer. Each round runs ten
  // promise turns and then 600 ms of fake time, 2400 ms in total.
  for (let i = 0; i < 4; i += 1) {
    await act(async () => {
      for (let j = 0; j < 10; j += 1) await Promise.resolve();
      jest.advanceTimersByTime(600);
    });
  }
}

// settle advances the clock by hand, which works only while fake timers are installed. The real
// ones are put back after each test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Makes fresh spies on every call, so call counts do not carry over from one test to the next.
 */
const callbacks = () => ({
  onSelectProgramme: jest.fn(),
  onSelectCustomProgramme: jest.fn(),
  onViewCustomProgrammes: jest.fn(),
  onBuildProgramme: jest.fn(),
});

type Callbacks = ReturnType<typeof callbacks>;

/**
 * Each row is a name for the test title and a function that builds the page. Building it on demand
 * lets a test hand in its own spies, or leave them out when it does not look at them.
 */
const tilePages = [
  ['home', (given: Callbacks = callbacks()) => <ProgrammeHomeScreen {...given} />],
  [
    'list',
    (given: Callbacks = callbacks()) => (
      <ProgrammeListScreen
        {...given}
        title="All Programmes"
        programmeType="all"
        onBack={jest.fn()}
      />
    ),
  ],
] as const;

// Both tile pages have to behave alike here, so the first three cases run once for each of them.
describe('the programme tiles', () => {
  it.each(tilePages)(
    'on the %s screen show the active programme even when it is a custom one',
    async (_, page) => {
      const server = backend({
        'programmes?type=all': ok({ programmes: [stub('p1'), stub('p2')] }),
        'users/u1/programmes/c1': ok(programme('c1')),
        // The catalogue knows no custom programme.
        'programmes/c1': missing,
      });
      const { showError } = await show(page(), server.api, 'c1');
      expect(screen.getByTestId('current_active_programme_button')).toBeTruthy();
      expect(screen.getByTestId('image_button_p2')).toBeTruthy();
      // The tile has to come from the user's own resource; a read of c1 through the catalogue
      // would meet the 404 above.
      expect(showError).not.toHaveBeenCalled();
    },
  );

  it.each(tilePages)(
    "on the %s screen open the active programme's tile in the view that can read it",
    async (_, page) => {
      const given = callbacks();
      const server = backend({
        'programmes?type=all': ok({ programmes: [stub('p1'), stub('p2')] }),
        'users/u1/programmes/c1': ok(programme('c1')),
        'users/u1/programmes/p2': ok(programme('p2')),
      });
      // c1 is absent from the catalogue list, so its tile must go to the custom callback, which
      // receives the whole programme and not just an id.
      const custom = await show(page(given), server.api, 'c1');
      await settle(() => fireEvent.press(screen.getByTestId('current_active_programme_button')));
      expect(given.onSelectCustomProgramme).toHaveBeenCalledWith(
        expect.objectContaining({ uid: 'c1', weeks: [{ uid: 'w1', name: 'Week 1' }] }),
      );
      expect(given.onSelectProgramme).not.toHaveBeenCalled();
      // Closed before the second render, so that the next lookup by testID can match only the new
      // page's tile.
      custom.unmount();

      // p2 is in the catalogue list, so this time the plain callback is expected, with the id
      // alone.
      await show(page(given), server.api, 'p2');
      await settle(() => fireEvent.press(screen.getByTestId('current_active_programme_button')));
      expect(given.onSelectProgramme).toHaveBeenCalledWith('p2');
      // The spies are shared by both halves, so the count of one is still the press on c1.
      expect(given.onSelectCustomProgramme).toHaveBeenCalledTimes(1);
    },
  );

  it.each(tilePages)(
    'on the %s screen keep their placeholders and show the error page when the programmes fail',
    async (_, page) => {
      const server = backend({ 'programmes?type=all': broken });
      const { showError } = await show(page(), server.api);
      expect(showError).toHaveBeenCalledTimes(1);
      // Both placeholders carry the same testID, hence the count instead of a single lookup.
      expect(screen.getAllByTestId('loading_panel_0')).toHaveLength(2);
      expect(screen.queryByTestId('build_programme_button')).toBeNull();
    },
  );

  it('ask nothing about an active programme when the user has none', async () => {
    const server = backend({ 'programmes?type=all': ok({ programmes: [stub('p1')] }) });
    // An empty id makes the active programme's load resolve to null without a request, so no
    // "users/u1/programmes/" path may appear below.
    await show(tilePages[0][1](), server.api, '');
    // Besides the catalogue, only the custom programmes' list, read ahead for its button.
    expect(server.requests.map((request) => new URL(request.url).pathname)).toEqual([
      '/api/programmes',
      '/api/users/u1/customProgrammes',
    ]);
    expect(screen.getByTestId('build_programme_button')).toBeTruthy();
    expect(screen.queryByTestId('current_active_programme_button')).toBeNull();
  });

  it('redraw nothing for an answer that arrives after the screen closed', async () => {
    // The promise executor runs at once, so release is the real resolver by the next line; the
    // empty function only gives the variable a value before that.
    let release: () => void = () => undefined;
    const late = new Promise<void>((resolve) => (release = resolve));
    const server = backend({
      'programmes?type=all': async () => {
        // Keeps the answer pending past the end of show, so the screen is closed while its load is
        // still in flight.
        await late;
        return broken;
      },
    });
    const { showError, unmount } = await show(tilePages[0][1](), server.api);
    unmount();
    // Releasing inside settle gives the late failure every chance to be reported; without that
    // wait the assertion would pass for want of time.
    await settle(() => release());
    expect(showError).not.toHaveBeenCalled();
  });
});

describe('ProgrammeViewScreen', () => {
  // Builds the screen together with the spies a test checks, leaving rendering to the test, which
  // brings its own backend and active programme.
  function view(props: Partial<Parameters<typeof ProgrammeViewScreen>[0]> = {}) {
    const onDone = jest.fn();
    const onOpenRoute = jest.fn();
    return {
      onDone,
      onOpenRoute,
      ui: (
        <ProgrammeViewScreen
          programmeId="p1"
          onBack={jest.fn()}
          onOpenRoute={onOpenRoute}
          onDone={onDone}
          {...props}
        />
      ),
    };
  }

  it("opens a week with its id and the programme's name and id", async () => {
    const server = backend({ 'programmes/p1': ok({ programme: programme('p1') }) });
    const { ui, onOpenRoute } = view();
    await show(ui, server.api);
    fireEvent.press(screen.getByTestId('week_button_w1'));
    expect(onOpenRoute).toHaveBeenCalledWith('week_view', {
      weekId: 'w1',
      programmeName: 'Programme p1',
      programmeId: 'p1',
    });
  });

  // The programme and its history load separately, so a failed programme must not take the clear
  // button away. The id to clear comes from the screen's prop, as there is no loaded programme to
  // take it from.
  it('clears the history of its own id even when the programme failed to load', async () => {
    const server = backend({
      'programmes/p1': broken,
      'users/u1/history/p1': ok(history),
      'users/u1': ok({ uid: 'u1', activeProgramme: 'p1' }),
      'users/u1/sessions': ok({ sessions: [] }),
      'DELETE users/u1/customProgrammes/p1/history': { status: 204 },
    });
    const { ui, onDone } = view();
    const { showError } = await show(ui, server.api);
    // Counts the programme's failure alone; the history read succeeds.
    expect(showError).toHaveBeenCalledTimes(1);

    await settle(() => fireEvent.press(screen.getByTestId('clear_history_button')));
    // Declining must send nothing and leave the button in place, so that the question can be asked
    // again.
    await settle(() => fireEvent.press(screen.getByText('No')));
    expect(server.requests.some((request) => request.method === 'DELETE')).toBe(false);
    expect(screen.getByTestId('clear_history_button')).toBeTruthy();

    await settle(() => fireEvent.press(screen.getByTestId('clear_history_button')));
    await settle(() => fireEvent.press(screen.getByTestId('delete_programme_button')));
    const deletes = server.requests.filter((request) => request.method === 'DELETE');
    expect(deletes.map((request) => request.url)).toEqual([
      'http://backend.test/api/users/u1/customProgrammes/p1/history',
    ]);
    // Leaving and removing the button both depend on the DELETE having succeeded; the next test
    // covers its failure.
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('clear_history_button')).toBeNull();
  });

  it('keeps the button and stays when clearing fails', async () => {
    const server = backend({
      'programmes/p1': ok({ programme: programme('p1') }),
      'users/u1/history/p1': ok(history),
      'DELETE users/u1/customProgrammes/p1/history': broken,
    });
    const { ui, onDone } = view();
    const { showError } = await show(ui, server.api);
    await settle(() => fireEvent.press(screen.getByTestId('clear_history_button')));
    await settle(() => fireEvent.press(screen.getByTestId('delete_programme_button')));
    // Both reads succeed here, so this single error can only come from the failed clearing.
    expect(showError).toHaveBeenCalledTimes(1);
    expect(onDone).not.toHaveBeenCalled();
    expect(screen.getByTestId('clear_history_button')).toBeTruthy();
  });

  it('activates once however often YES is pressed while the activation runs', async () => {
    let release: () => void = () => undefined;
    const slow = new Promise<void>((resolve) => (release = resolve));
    const server = backend({
      'programmes/p1': ok({ programme: programme('p1') }),
      'PATCH users/u1/activeProgramme': async () => {
        await slow;
        return { status: 204 } as Reply;
      },
      'users/u1/sessions': ok({ sessions: [] }),
    });
    const { ui, onDone } = view();
    await show(ui, server.api, 'other');
    // The second round goes through button and sheet again while the first PATCH is unanswered.
    for (let i = 0; i < 2; i += 1) {
      await settle(() => fireEvent.press(screen.getByTestId('activate_programme')));
      await settle(() => fireEvent.press(screen.getByTestId('accept_set_active')));
      // "YES" closes the sheet at once; the activation goes on behind it.
      expect(screen.queryByTestId('activation_sheet')).toBeNull();
    }
    await settle(() => release());
    // Counted after the release on purpose: the recorder lists a request only once it is answered,
    // so an earlier count would be zero.
    const patches = server.requests.filter((request) => request.method === 'PATCH');
    expect(patches).toHaveLength(1);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('activate_programme')).toBeNull();
    expect(screen.getByTestId('active_text')).toHaveTextContent('ACTIVE');
  });

  it.each<[string, Reply]>([
    ['the backend is down', { status: 503 }],
    ['the backend refuses', { status: 409 }],
    ['the backend cannot be reached', broken],
  ])(
    'stays on the programme and says so when %s, and a second try can succeed',
    async (_, reply) => {
      // The route reads this variable on every request, so reassigning it later changes the
      // outcome without rebuilding the backend.
      let answer = reply;
      const server = backend({
        'programmes/p1': ok({ programme: programme('p1') }),
        'PATCH users/u1/activeProgramme': () => answer,
        'users/u1/sessions': ok({ sessions: [] }),
      });
      const { ui, onDone } = view();
      const { models } = await show(ui, server.api, 'other');
      await settle(() => fireEvent.press(screen.getByTestId('activate_programme')));
      await settle(() => fireEvent.press(screen.getByTestId('accept_set_active')));
      expect(onDone).not.toHaveBeenCalled();
      // The model must keep the old programme until the backend has accepted the new one, and the
      // sessions must not be reloaded for a refused change.
      expect(models.programmeModel.activeProgramme).toBe('other');
      expect(server.requests.some((request) => request.url.endsWith('/sessions'))).toBe(false);
      expect(screen.getByTestId('activation_failed_message')).toHaveTextContent(
        /Could not activate this programme/,
      );

      answer = { status: 204 };
      await settle(() => fireEvent.press(screen.getByTestId('activate_programme')));
      await settle(() => fireEvent.press(screen.getByTestId('accept_set_active')));
      expect(onDone).toHaveBeenCalledTimes(1);
      // A successful retry also has to remove the message left by the first try.
      expect(screen.queryByTestId('activation_failed_message')).toBeNull();
      expect(models.programmeModel.activeProgramme).toBe('p1');
    },
  );

  // The activation itself is accepted here and the step after it fails. That goes to the error
  // page, unlike a refused activation, which is reported on the screen.
  it('stays, with the error page, when reloading the sessions after activating fails', async () => {
    const server = backend({
      'programmes/p1': ok({ programme: programme('p1') }),
      'PATCH users/u1/activeProgramme': { status: 204 },
      'users/u1/sessions': broken,
    });
    const { ui, onDone } = view();
    const { showError } = await show(ui, server.api, 'other');
    await settle(() => fireEvent.press(screen.getByTestId('activate_programme')));
    await settle(() => fireEvent.press(screen.getByTestId('accept_set_active')));
    expect(showError).toHaveBeenCalledTimes(1);
    expect(onDone).not.toHaveBeenCalled();
  });

  it.each([
    ['without a video', null, 0],
    ['with a video', 'http://media.test/v.mp4', 1],
  ])('shows a programme %s with %s video cards', async (_, videoUrl, cards) => {
    // An empty list of weeks must give a page without week buttons, and the row's videoUrl
    // replaces the null from the helper.
    const server = backend({
      'programmes/p1': ok({ programme: { ...programme('p1', []), videoUrl } }),
    });
    await show(view().ui, server.api);
    expect(screen.queryAllByTestId(/^video_card_/, all)).toHaveLength(cards);
    expect(screen.queryAllByTestId(/^week_button_/, all)).toHaveLength(0);
  });
});

describe('WeekViewScreen', () => {
  it('numbers the session tiles by position and titles the header with the programme', async () => {
    // The numbers, 9 and 4, deliberately disagree with the positions. The tiles must still read
    // "Session 1 a" and "Session 2 b", in the order received, not sorted.
    const session = (uid: string, number: number) => ({
      ...stub(uid),
      number,
      weekNumber: 7,
      isCurrent: false,
      completed: false,
      order: number,
    });
    const server = backend({
      'weeks/w1': ok({
        week: {
          uid: 'w1',
          name: 'Week One',
          mainImageUrl: '',
          sessions: [session('a', 9), session('b', 4)],
        },
      }),
    });
    const onOpenRoute = jest.fn();
    await show(
      <WeekViewScreen
        weekId="w1"
        programmeName="Peak"
        programmeId="p1"
        onOpenRoute={onOpenRoute}
        onBack={jest.fn()}
        onDone={jest.fn()}
      />,
      server.api,
    );
    expect(screen.getByTestId('a_0')).toHaveProp('accessibilityLabel', 'Session 1 a');
    expect(screen.getByTestId('b_1')).toHaveProp('accessibilityLabel', 'Session 2 b');
    // The header comes from the programmeName prop in capitals, while the week's own name appears
    // in the heading below it.
    expect(screen.getByTestId('screen_header_title')).toHaveTextContent('PEAK');
    expect(screen.getByTestId('week_heading')).toHaveTextContent('Week One');
    fireEvent.press(screen.getByTestId('b_1'));
    expect(onOpenRoute).toHaveBeenCalledWith('session_view', { sessionId: 'b' });
  });

  it('keeps its placeholders and shows the error page when the week cannot be read', async () => {
    // A 200 answer whose week has the wrong shape: a body that cannot be decoded must be treated
    // like a failed load.
    const server = backend({ 'weeks/w1': ok({ week: 'not a week' }) });
    const { showError } = await show(
      <WeekViewScreen
        weekId="w1"
        programmeName="Peak"
        programmeId="p1"
        onOpenRoute={jest.fn()}
        onBack={jest.fn()}
        onDone={jest.fn()}
      />,
      server.api,
    );
    expect(showError).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('loading_placeholders')).toBeTruthy();
  });
});

describe('SessionViewScreen', () => {
  it('shows the error page when the session fails', async () => {
    const server = backend({ 'sessions/s1': broken });
    const { showError } = await show(
      <SessionViewScreen sessionId="s1" onSelectExercise={jest.fn()} onBack={jest.fn()} />,
      server.api,
    );
    expect(showError).toHaveBeenCalledTimes(1);
  });
});

describe('ExerciseViewScreen', () => {
  // A complete exercise; each case below overrides just the field it is about.
  const exercise: ExerciseResponse = {
    uid: 'e1',
    name: 'Back Squat',
    lift: 'back-squat',
    intensity: 3,
    sets: 5,
    reps: 3,
    body: 'Sit down between your heels.',
    techniqueFocus: 'Brace.',
    videoUrl: 'http://media.test/squat.mp4',
  };

  // Null and the empty string must both count as absent, for the technique focus and for the video
  // alike. Each row gives the override, whether the focus is shown and the number of video cards.
  it.each([
    ['a technique focus and a video', {}, true, 1],
    ['no technique focus', { techniqueFocus: null }, false, 1],
    ['an empty technique focus', { techniqueFocus: '' }, false, 1],
    ['no video', { videoUrl: null }, true, 0],
    ['an empty video address', { videoUrl: '' }, true, 0],
  ])('with %s', (_, change, focus, videos) => {
    render(<ExerciseViewScreen exercise={{ ...exercise, ...change }} onBack={jest.fn()} />);
    expect(screen.queryByTestId('technique_focus_text', all) !== null).toBe(focus);
    expect(screen.queryAllByTestId(/^video_card_/, all)).toHaveLength(videos);
  });

  // The limit is tested on both sides: 50 characters stay whole and 51 lose the last one. Matching
  // by string compares the entire text, so an added ellipsis would fail too.
  it.each([
    ['x'.repeat(50), 'x'.repeat(50)],
    ['y'.repeat(51), 'y'.repeat(50)],
  ])('shows at most 50 characters of the name', (name, shown) => {
    render(<ExerciseViewScreen exercise={{ ...exercise, name }} onBack={jest.fn()} />);
    expect(screen.getByText(shown)).toBeTruthy();
  });
});
