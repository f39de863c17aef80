/*
 * Tests the custom programme screens and listOrder, the screens against a real BrivexApi whose
 * fetch is answered by a script. customBackend builds that client and registers it, renderSignedIn
 * draws a screen with it, and settle lets the answers arrive before the checks that need them. The
 * script is read anew at each request, so a test can change it halfway to make a read fail or
 * succeed. Results are judged by what is on screen, by the requests the fake recorded and, for
 * navigation, by the calls that recordingKey noted.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ProgrammeResponse } from '@/http/responses/programme-responses';
import { NavigatorKey, type NavigatorHandle } from '@/navigation/navigator-key';
import { BrivexApi } from '@/services/brivex-api';
import { MemoryOfflineCopies } from '@/services/offline-copies';
import { register } from '@/services/registry';
import { fakeFetch, recordingSleep, type Reply } from '@/testing/fake-fetch';
import { renderSignedIn, shellModels } from '@/testing/signed-in-harness';
import { DialogHost } from '@/widgets/dialogs';
import { CustomProgrammeViewScreen } from './CustomProgrammeViewScreen';
import { ACTIVE_TEXT } from './custom-programme-texts';
import { CustomExerciseViewScreen } from './CustomExerciseViewScreen';
import { CustomSessionViewScreen } from './CustomSessionViewScreen';
import { CustomViewScreen } from './CustomViewScreen';
import { listOrder } from './list-order';
import {
  CUSTOM_PROGRAMMES_FAILED_TEXT,
  MORE_PROGRAMMES_FAILED_TEXT,
} from './custom-programme-texts';
import { CustomWeekViewScreen } from './CustomWeekViewScreen';

const json = (body: unknown): Reply => ({ status: 200, body: JSON.stringify(body) });

interface Script {
  /** The user record's active programme; an Error fails the read. */
  user: string | Error;
  /**
   * When false, the history read is answered with 404, which the screen takes as having none.
   */
  hasHistory: boolean;
  /** While set, deletions wait for it. */
  holdDelete?: Promise<void>;
  /** While set, the list of custom programmes fails at the network. */
  listFails?: boolean;
  /** The programmes the list pages through, oldest first; two when not given. */
  programmes?: ProgrammeResponse[];
}

/**
 * Overrides are spread last and so win: the Deadlift of session s1 has its own uid, name and
 * intensity but keeps 4 sets and 6 reps.
 */
const exercise = (overrides: object = {}) => ({
  uid: 'e1',
  name: 'Paused squat',
  intensity: 3,
  sets: 4,
  reps: 6,
  body: 'Pause two seconds in the hole.',
  techniqueFocus: null,
  videoUrl: null,
  lift: 'paused-squat',
  ...overrides,
});

/** A real client over a fetch that answers the custom programme reads and writes. */
function customBackend(script: Script, offline = false) {
  const fake = fakeFetch((request) => {
    // Leaves the query out, so every page of the list meets the same case:
    // /api/users/u1/customProgrammes?after=from-20 becomes users/u1/customProgrammes.
    const path = new URL(request.url).pathname.replace(/^\/api\//, '');
    const route = `${request.method} ${path}`;
    switch (route) {
      case 'GET users/u1':
        return script.user instanceof Error
          ? script.user
          : json({ uid: 'u1', activeProgramme: script.user });
      case 'GET users/u1/sessions':
        return json({ sessions: [] });
      case 'GET users/u1/customProgrammes': {
        if (script.listFails) return new TypeError('Network request failed');
        const all = script.programmes ?? [
          programme('p1', 'Strong Spring'),
          programme('p2', 'Summer'),
        ];
        const after = new URL(request.url).searchParams.get('after');
        // The cursor carries the index to start from. With 45 programmes, null gives 0 to 19 and
        // from-20, that gives 20 to 39 and from-40, and that gives the last 5 and null. Exactly 20
        // programmes end with null at once, not with an empty second page.
        const start = after === null ? 0 : Number(after.replace('from-', ''));
        const end = start + 20;
        return json({
          programmes: all.slice(start, end),
          next: end < all.length ? `from-${end}` : null,
        });
      }
      case 'GET users/u1/customProgrammes/p1/history':
        return script.hasHistory ? json({ history: { sessions: [] } }) : { status: 404 };
      // The writes are accepted but change nothing in the script: p1 is still listed after its
      // deletion, so tests count the requests instead of reading the result back.
      case 'PATCH users/u1/activeProgramme':
      case 'DELETE users/u1/customProgrammes/p1':
      case 'DELETE users/u1/customProgrammes/p1/history':
        return { status: 204 };
      case 'GET weeks/custom/w1':
        return json({
          week: {
            uid: 'w1',
            name: 'Week One',
            mainImageUrl: '',
            sessions: [
              { uid: 's1', name: 'Heavy lower', mainImageUrl: '', number: 1, weekNumber: 1 },
              { uid: 's2', name: 'Light upper', mainImageUrl: '', number: 2, weekNumber: 1 },
            ],
          },
        });
      case 'GET users/u1/sessions/s1':
        return json({
          session: {
            uid: 's1',
            name: 'Heavy lower',
            mainImageUrl: '',
            body: '',
            number: 1,
            order: 0,
            exercises: [exercise(), exercise({ uid: 'e2', name: 'Deadlift', intensity: 7 })],
          },
        });
      // The two exercises cover opposite cases: e1 has a name of 60 letters and no technique
      // focus, e2 a short name and a focus.
      case 'GET exercises/custom/e1':
        return json({ exercise: exercise({ name: 'x'.repeat(60) }) });
      case 'GET exercises/custom/e2':
        return json({ exercise: exercise({ uid: 'e2', techniqueFocus: 'Knees out' }) });
      // Any route not named above is not found, which is how the week called "missing" fails.
      default:
        return { status: 404 };
    }
  });
  const api = new BrivexApi({
    baseUrl: 'http://backend.test/api',
    // The wait comes before the request is passed on, so a held deletion reaches the fake, and its
    // count, only once it is released.
    fetch: async (url, init) => {
      if (init.method === 'DELETE' && script.holdDelete) await script.holdDelete;
      return fake.fetch(url, init);
    },
    sleep: recordingSleep().sleep,
    offlineCopies: new MemoryOfflineCopies(),
    // Asked as a function over the parameter, so setOffline also takes effect on a client that is
    // already in use.
    isOffline: () => offline,
  });
  api.initialise('token', async () => 'token', 'u1');
  // The hooks fetch the client from the registry when they load, so this has to happen before a
  // screen is rendered.
  register(BrivexApi, api);
  // Compares the end of the whole URL, so a DELETE of p1/history does not count as one of p1, and
  // a request with a query string is not counted.
  const sent = (method: string, path: string) =>
    fake.requests.filter((r) => r.method === method && r.url.endsWith(`/api/${path}`)).length;
  const setOffline = (now: boolean) => void (offline = now);
  return { api, sent, fake, setOffline };
}

function programme(uid: string, name: string): ProgrammeResponse {
  return {
    uid,
    name,
    mainImageUrl: '',
    type: 'custom',
    bodyText: '',
    videoUrl: null,
    weeks: [{ uid: 'w1', name: 'Week One' }],
  };
}

/** Lets answers arrive; with `ms`, also lets the kit's controls take presses again. */
async function settle(ms = 0) {
  await act(async () => {
    // Even with 0 the timer fires after the promise callbacks already waiting, so answers that are
    // ready get through first; act then applies the state they set. This relies on real timers.
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

/**
 * Milliseconds to wait after a press before the same control is pressed again in earnest; with a
 * plain settle the second press could be ignored for coming too soon.
 */
const PRESS_HOLD = 600;

/** A catalogue navigator's handle that remembers what it was asked to do. */
function recordingKey() {
  const calls: string[] = [];
  // Nothing really moves: each request is written down as one string, so a test can compare the
  // whole sequence, order included.
  const handle: NavigatorHandle = {
    depth: 2,
    canPop: () => true,
    pop: () => calls.push('pop'),
    pushNamed: (name) => calls.push(`push ${name}`),
    push: () => calls.push('push page'),
    popUntil: (name) => calls.push(`popUntil ${name}`),
    pushReplacementNamed: (name) => calls.push(`replace ${name}`),
    routes: () => [],
  };
  const key = new NavigatorKey('programme');
  // Set by hand because no navigator is mounted to do it.
  key.currentState = handle;
  return { key, calls };
}

/** Opens the view of p1 with the training data in the given state. */
async function showProgramme(script: Script, training: 'loading' | { active: string }) {
  // One field answers two reads, the training data's and the screen's own. It is kept here,
  // swapped while the model loads, and put back before the render that starts the second read.
  // With training p2 and user p1, the screen opens believing p2 and is then told p1.
  const userAnswer = script.user;
  const backend = customBackend(script);
  const models = shellModels(backend.api);
  // With 'loading' the model is never read, so the screen opens without a first guess.
  if (training !== 'loading') {
    // The training data is read first, from a user record naming `training.active`.
    script.user = training.active;
    await models.programmeModel.loadProgrammeData();
  }
  script.user = userAnswer;
  const onDone = jest.fn();
  const navigator = recordingKey();
  renderSignedIn(
    <>
      <CustomProgrammeViewScreen
        programme={programme('p1', 'Strong Spring')}
        navigatorKey={navigator.key}
        onSelectWeek={jest.fn()}
        onDone={onDone}
        onBack={jest.fn()}
      />
      <DialogHost />
    </>,
    models,
  );
  return { ...backend, models, onDone, navigator };
}

/** The backend's user read follows `script.user` even after the model has read it. */
function scriptFor(user: string | Error, hasHistory = false): Script {
  return { user, hasHistory };
}

describe('CustomProgrammeViewScreen', () => {
  const failed = new Error('offline');
  it.each([
    // The user read fails: the training data decides.
    ['the active one, user read failed', { active: 'p1' }, failed, 'active'],
    ['another is active, user read failed', { active: 'p2' }, failed, 'actions'],
    ['nothing known yet, user read failed', 'loading' as const, failed, 'nothing'],
    // The user record overrides what the training data said.
    ['the training data is stale', { active: 'p2' }, 'p1', 'active'],
    ['the user record names another', { active: 'p1' }, 'p2', 'actions'],
    ['the user has no active programme', 'loading' as const, '', 'actions'],
  ])('%s: shows %s', async (_, training, user, shown) => {
    // Every case has a history, so a missing clear button can only come from the programme's state
    // and not from there being nothing to clear.
    await showProgramme(scriptFor(user, true), training);
    await settle();
    const offered = screen.queryByTestId('delete_programme') !== null;
    // Activating and deleting are offered together or not at all; in the 'nothing' case neither
    // they nor the active text may show.
    expect(screen.queryByTestId('activate_programme') !== null).toBe(offered);
    expect(screen.queryByText(ACTIVE_TEXT) !== null).toBe(shown === 'active');
    expect(offered).toBe(shown === 'actions');
    expect(screen.queryByTestId('clear_history') !== null).toBe(shown === 'actions');
  });

  it('activates once on a double tap and then goes to the training home', async () => {
    const { sent, onDone } = await showProgramme(scriptFor('p2'), { active: 'p2' });
    await settle();
    // No settle between the two presses, so the second arrives before the first has been answered.
    fireEvent.press(screen.getByTestId('activate_programme'));
    fireEvent.press(screen.getByTestId('activate_programme'));
    await settle();
    expect(sent('PATCH', 'users/u1/activeProgramme')).toBe(1);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('asks before deleting, deletes once, and reloads the list in place', async () => {
    // The Promise below runs its function at once, so release is already the real resolver when
    // the script is built; the empty function only gives the variable a value until then.
    let release = () => {};
    const script: Script = {
      ...scriptFor('p2'),
      holdDelete: new Promise<void>((resolve) => (release = resolve)),
    };
    const { sent, navigator } = await showProgramme(script, { active: 'p2' });
    await settle();

    fireEvent.press(screen.getByTestId('delete_programme'));
    fireEvent.press(screen.getByTestId('delete_programme'));
    await settle();
    expect(screen.getAllByText('Do you want to delete this programme?')).toHaveLength(1);
    fireEvent.press(screen.getByText('No'));
    // Waits out the hold, or the next press on the delete button might not open the dialog again.
    await settle(PRESS_HOLD);
    expect(screen.queryByText('Are you sure?')).toBeNull();
    expect(sent('DELETE', 'users/u1/customProgrammes/p1')).toBe(0);

    fireEvent.press(screen.getByTestId('delete_programme'));
    await settle();
    // The confirmed deletion now hangs on holdDelete, which keeps it under way for the tap that
    // follows.
    fireEvent.press(screen.getByTestId('delete_programme_button'));
    await settle(PRESS_HOLD);
    // A tap while the deletion is on its way opens no second dialog.
    fireEvent.press(screen.getByTestId('delete_programme'));
    await settle();
    expect(screen.queryByText('Are you sure?')).toBeNull();
    release();
    await settle();
    expect(sent('DELETE', 'users/u1/customProgrammes/p1')).toBe(1);
    // The order matters: first back to the list, then a new list in its place, which reads its
    // first page again. The old one would still hold the deleted programme.
    expect(navigator.calls).toEqual(['popUntil custom_view', 'replace custom_view']);
  });

  it('clears the history at once, without a dialog', async () => {
    const { sent } = await showProgramme(scriptFor('p2', true), { active: 'p2' });
    await settle();
    fireEvent.press(screen.getByTestId('clear_history'));
    await settle();
    expect(sent('DELETE', 'users/u1/customProgrammes/p1/history')).toBe(1);
    // The script still has a history, so the button is gone because the screen took the deletion
    // as done, not because a new read found none.
    expect(screen.queryByTestId('clear_history')).toBeNull();
    expect(screen.getByTestId('delete_programme')).toBeTruthy();
  });
});

describe('the custom drill-down', () => {
  it('lists the programmes and hands the chosen record on', async () => {
    const { api } = customBackend(scriptFor(''));
    const onSelectProgramme = jest.fn();
    renderSignedIn(
      <CustomViewScreen onBack={jest.fn()} onSelectProgramme={onSelectProgramme} />,
      api,
    );
    // Checked before settle, while the first page is on its way; 3 is the last of the four panels.
    expect(screen.getByTestId('loading_panel_3')).toBeTruthy();
    await settle();
    fireEvent.press(screen.getByTestId('custom_programme_p2'));
    // Compared by content: the record went through JSON, so it is equal to this one but not the
    // same object.
    expect(onSelectProgramme).toHaveBeenCalledWith(programme('p2', 'Summer'));
  });

  // For c the index is 2, so it is cut out and put in front: c, a, b. An index of 0, or -1 for the
  // unknown x, leaves the order alone.
  it.each([
    ['as sent without an active one', ['a', 'b', 'c'], '', ['a', 'b', 'c']],
    ['the active one first, then as sent', ['a', 'b', 'c'], 'c', ['c', 'a', 'b']],
    ['the first already first when active', ['a', 'b', 'c'], 'a', ['a', 'b', 'c']],
    ['a catalogue programme active leaves the order', ['a', 'b'], 'x', ['a', 'b']],
  ])('orders the list %s', (_case, sent, active, shown) => {
    const sentList = sent.map((uid) => programme(uid, uid));
    expect(listOrder(sentList, active).map((p) => p.uid)).toEqual(shown);
    // The list passed in must stay as it was, since the screen passes the array held in the hook's
    // state.
    expect(sentList.map((p) => p.uid)).toEqual(sent);
  });

  it.each([
    ['', ['p1', 'p2']],
    ['p2', ['p2', 'p1']],
  ])('with %j active shows the buttons in the order %j', async (active, order) => {
    const backend = customBackend(scriptFor(active));
    const models = shellModels(backend.api);
    // Read before the render, so the active programme is known when the first page arrives.
    await models.programmeModel.loadProgrammeData();
    renderSignedIn(<CustomViewScreen onBack={jest.fn()} onSelectProgramme={jest.fn()} />, models);
    await settle();
    const shown = screen
      .getAllByTestId(/^custom_programme_/)
      .map((button) => String(button.props.testID).replace('custom_programme_', ''));
    expect(shown).toEqual(order);
  });

  it('reads the next page as the list nears its end, once however often it is reached', async () => {
    const many = Array.from({ length: 45 }, (_, i) => programme(`p${i}`, `Programme ${i}`));
    const { api, fake } = customBackend({ ...scriptFor(''), programmes: many });
    renderSignedIn(<CustomViewScreen onBack={jest.fn()} onSelectProgramme={jest.fn()} />, api);
    await settle();
    // Looked up anew each time, because the loading page and the list share this test ID and the
    // props wanted are those of the latest render.
    const list = () => screen.getByTestId('custom_view_screen');
    const held = () => (list().props.data as ProgrammeResponse[]).map((p) => p.uid);
    expect(held()).toHaveLength(20);
    // Both events come in one act, so the second may still find the status idle; the hook's
    // inFlight flag is what turns it away.
    await act(async () => {
      fireEvent(list(), 'endReached');
      fireEvent(list(), 'endReached');
    });
    await settle();
    await act(async () => fireEvent(list(), 'endReached'));
    await settle();
    // By now 20, 20 and 5 programmes are in and next is null, so reaching the end once more must
    // send nothing.
    await act(async () => fireEvent(list(), 'endReached'));
    await settle();
    expect(held()).toEqual(many.map((p) => p.uid));
    const pages = fake.requests
      .filter((r) => r.url.includes('/customProgrammes'))
      .map((r) => new URL(r.url).searchParams.get('after'));
    expect(pages).toEqual([null, 'from-20', 'from-40']);
  });

  it('a later page that fails says so under the rows it keeps, and Try Again reads it', async () => {
    const many = Array.from({ length: 25 }, (_, i) => programme(`p${i}`, `Programme ${i}`));
    const script: Script = { ...scriptFor(''), programmes: many };
    const { api } = customBackend(script);
    renderSignedIn(<CustomViewScreen onBack={jest.fn()} onSelectProgramme={jest.fn()} />, api);
    await settle();
    const list = () => screen.getByTestId('custom_view_screen');
    script.listFails = true;
    await act(async () => fireEvent(list(), 'endReached'));
    await settle();
    expect(screen.getByText(MORE_PROGRAMMES_FAILED_TEXT)).toBeTruthy();
    // The failure leaves the first 20 rows in place; Try Again then repeats from-20 and adds the
    // remaining 5.
    expect(list().props.data).toHaveLength(20);
    script.listFails = false;
    await act(async () => fireEvent.press(screen.getByTestId('custom_programmes_try_again')));
    await settle();
    expect(list().props.data).toHaveLength(25);
    expect(screen.queryByText(MORE_PROGRAMMES_FAILED_TEXT)).toBeNull();
  });

  it('says so when the list fails, and lists it on "Try Again" or leaves on "Back"', async () => {
    const script: Script = { ...scriptFor(''), listFails: true };
    const { api } = customBackend(script);
    const onBack = jest.fn();
    renderSignedIn(<CustomViewScreen onBack={onBack} onSelectProgramme={jest.fn()} />, api);
    await settle();
    expect(screen.getByText(CUSTOM_PROGRAMMES_FAILED_TEXT)).toBeTruthy();
    expect(screen.queryByTestId('loading_panel_0')).toBeNull();
    // onBack is a mock and closes nothing, so the same screen is still there for Try Again.
    fireEvent.press(screen.getByTestId('load_failed_back'));
    expect(onBack).toHaveBeenCalledTimes(1);
    script.listFails = false;
    fireEvent.press(screen.getByTestId('load_failed_try_again'));
    await settle();
    expect(screen.queryByText(CUSTOM_PROGRAMMES_FAILED_TEXT)).toBeNull();
    expect(screen.getByTestId('custom_programme_p2')).toBeTruthy();
  });

  it('opened offline with nothing kept says the list needs a connection, and Try Again lists it', async () => {
    const backend = customBackend(scriptFor(''), true);
    renderSignedIn(
      <CustomViewScreen onBack={jest.fn()} onSelectProgramme={jest.fn()} />,
      backend.api,
    );
    await settle();
    expect(screen.getByTestId('needs_connection_notice')).toBeTruthy();
    // Offline, the client gives up before it calls fetch, so the fake has seen no request for the
    // list.
    expect(backend.sent('GET', 'users/u1/customProgrammes')).toBe(0);
    backend.setOffline(false);
    fireEvent.press(screen.getByTestId('needs_connection_try_again'));
    await settle();
    expect(screen.queryByTestId('needs_connection_notice')).toBeNull();
    expect(screen.getByTestId('custom_programme_p2')).toBeTruthy();
  });

  it('names the sessions of a week and the session itself in capitals', async () => {
    const { api } = customBackend(scriptFor(''));
    const onSelectSession = jest.fn();
    const week = renderSignedIn(
      <CustomWeekViewScreen weekId="w1" onSelectSession={onSelectSession} onBack={jest.fn()} />,
      api,
    );
    await settle();
    expect(screen.getByText('HEAVY LOWER')).toBeTruthy();
    // Button IDs count from 0, unlike the session's own number, so 1 is the second session, s2.
    fireEvent.press(screen.getByTestId('session_button_1'));
    expect(onSelectSession).toHaveBeenCalledWith('s2');
    week.unmount();

    const onSelectExercise = jest.fn();
    renderSignedIn(
      <CustomSessionViewScreen
        sessionId="s1"
        onSelectExercise={onSelectExercise}
        onBack={jest.fn()}
      />,
      api,
    );
    await settle();
    expect(screen.getByTestId('session_name').props.children).toBe('HEAVY LOWER');
    fireEvent.press(screen.getByTestId('exercise_button_1'));
    expect(onSelectExercise).toHaveBeenCalledWith('e2');
  });

  // The 60 letters of e1 must be cut to 50 in the header; e2 keeps the default name, as its script
  // overrides only the uid and the focus.
  it.each([
    ['e1', 'x'.repeat(50), false],
    ['e2', 'Paused squat', true],
  ])(
    'shows exercise %s under the header name %s, technique focus %s',
    async (id, headerName, technique) => {
      const { api } = customBackend(scriptFor(''));
      renderSignedIn(<CustomExerciseViewScreen exerciseId={id} onBack={jest.fn()} />, api);
      // Before any answer the sets label is already drawn, with a loading panel where the figure
      // will go.
      expect(screen.getByTestId('sets_text')).toBeTruthy();
      expect(screen.getByTestId('loading_panel_sets')).toBeTruthy();
      await settle();
      // getByText matches the whole text, so a name left at 60 letters would not be found.
      expect(within(screen.getByTestId('exercise_header')).getByText(headerName)).toBeTruthy();
      // In the header and in the body.
      expect(screen.getAllByText('4')).toHaveLength(2);
      expect(screen.getAllByText('6')).toHaveLength(2);
      expect(screen.queryByTestId('technique_focus_text') !== null).toBe(technique);
    },
  );

  it('shows the error page when a week cannot be read', async () => {
    const { api } = customBackend(scriptFor(''));
    const { errorModel } = renderSignedIn(
      <CustomWeekViewScreen weekId="missing" onSelectSession={jest.fn()} onBack={jest.fn()} />,
      api,
    );
    // Spying after the render is early enough, as the 404 only arrives during settle.
    const showError = jest.spyOn(errorModel, 'showError');
    await settle();
    expect(showError).toHaveBeenCalledTimes(1);
    // With no week to draw, the loading panels stay behind the error page.
    expect(screen.getByTestId('loading_panel_0')).toBeTruthy();
  });
});
