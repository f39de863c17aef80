/*
 * Drives the rendered application shell through sign-in, render errors, connection loss, queued
 * writes and the exit question, with hand-operated fakes for the identity provider, the network
 * state, the backend and the browser tab. A test usually builds its fakes, renders the shell with
 * them, sends an event and then checks the text on screen or the log of requests. The backend
 * client travels through the shared registry, which is emptied before each test, so tests that
 * send identity events register a backend first. The senders wrap their work in act, so the
 * shell's pending promises and state updates can settle before the checks run.
 */
import type { NetInfoState } from '@react-native-community/netinfo';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { Application, type ApplicationProps } from './application';
import * as recording from './errors/record-error';
import { createNavigatorKeys } from './navigation/navigator-keys';
import { guardBrowserBack, type BrowserWindow } from './navigation/system-back';
import { BrivexApi } from './services/brivex-api';
import type { SignInAnswer } from './services/sign-in-answers';
import type { ConnectivityMonitor } from './services/connectivity';
import type { IdentitySource, IdentityUser } from './services/identity';
import { register, resetRegistry } from './services/registry';
import { Outbox } from './providers/outbox-model';
import { MemoryOutboxStore } from './services/outbox/outbox-store';
import { exerciseDoneWrite } from './services/outbox/outbox-writes';
import { PRESS_HOLD_MS } from './utils/press-guard';

/** Lets a layer that just opened take a tap outside it (the tap that opened it cannot). */
const pastTheHold = () => act(() => new Promise((resolve) => setTimeout(resolve, PRESS_HOLD_MS)));

/** An identity provider whose events the test sends by hand. */
function fakeIdentity() {
  // Holds one subscriber at a time: a second subscription would replace the first. Null means
  // nobody is subscribed, and then emit quietly does nothing.
  let listener: ((user: IdentityUser | null) => void) | null = null;
  let answers: ((answer: SignInAnswer) => void) | null = null;
  const source: IdentitySource = {
    onIdTokenChanged(l) {
      listener = l;
      return () => {
        listener = null;
      };
    },
    // Kept apart from the token listener so that a test can send an answer alone, and see what the
    // shell does before the user is reported.
    onSignInAnswer(l) {
      answers = l;
      return () => {
        answers = null;
      };
    },
    signOut: jest.fn(async () => undefined),
  };
  return {
    source,
    // The async callback makes act flush promise work as well, so the token and backend calls that
    // the event sets off can finish before the test goes on, unless a test holds one back.
    emit: (user: IdentityUser | null) => act(async () => listener?.(user)),
    /** A password sign-in's answer, which comes before the provider reports the user. */
    answer: (answer: SignInAnswer) => act(async () => answers?.(answer)),
  };
}

/**
 * A promise settled from outside, used to hold a backend answer until the test chooses to let it
 * go.
 */
function deferred<T>() {
  // The exclamation mark is sound because a Promise runs its executor at once, so both functions
  // are assigned before the return below.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The default token, such as token-of-u1, is plain text without the dotted parts of a real one, so
 * no issue time can be read from it. Tests about a freshly issued token pass their own.
 */
function user(uid: string, token = `token-of-${uid}`): IdentityUser & { getIdToken: jest.Mock } {
  return { uid, getIdToken: jest.fn(async () => token) };
}

/** A browser tab whose back button the test presses; `left` once the page was left. */
function fakeBrowserTab() {
  // Entry 0 is the site before the app and entry 1 is the app's own page, where the tab starts.
  // Reaching index 0 therefore counts as leaving.
  const entries: unknown[] = ['previous site', null];
  let index = 1;
  const listeners = new Set<() => void>();
  const tab: BrowserWindow & { left: boolean; pressBack(): void } = {
    left: false,
    history: {
      get state() {
        return entries[index];
      },
      pushState(state: unknown) {
        // Drops the entries ahead of the current one before adding the new one, as a browser does.
        // From index 1 of two entries, a push gives three entries and index 2; one back press then
        // returns to 1 and stays on the page.
        entries.splice(index + 1, entries.length, state);
        index += 1;
      },
      // Moves without calling the popstate listeners, unlike pressBack. With no argument the index
      // stays where it is.
      go(delta = 0) {
        index += delta;
        if (index <= 0) tab.left = true;
      },
    },
    addEventListener: (type, listener) => {
      if (type === 'popstate') listeners.add(listener);
    },
    // The type can be ignored because only popstate listeners are ever stored.
    removeEventListener: (_type, listener) => listeners.delete(listener),
    // Listeners hear of a press only if the tab is still on the page. From index 1 the press
    // reaches 0 and sets left, and no listener runs.
    pressBack() {
      index -= 1;
      if (index <= 0) tab.left = true;
      else for (const listener of [...listeners]) listener();
    },
  };
  return tab;
}

const online = { type: 'wifi', isConnected: true } as NetInfoState;
const offline = { type: 'none', isConnected: false } as NetInfoState;

/**
 * A monitor whose state is what it last reported; `settled` makes a report that the state
 * contradicts by the time it is read again (a browser's change event ahead of its online flag).
 * A report waits out `settleMs`, the shell's settle time in these tests.
 */
function fakeConnectivity(initial: NetInfoState = online, settleMs = 0) {
  const listeners = new Set<(state: NetInfoState) => void>();
  // What fetch answers. It can differ from the state that the listeners were last told, which is
  // how a false report is played.
  let current = initial;
  const monitor: ConnectivityMonitor = {
    fetch: async () => current,
    addEventListener(l) {
      listeners.add(l);
      return () => listeners.delete(l);
    },
  };
  // Sends the report without waiting out the settle time, so that a test can follow it with
  // another one inside that time.
  const change = (state: NetInfoState, settled: NetInfoState = state) =>
    act(async () => {
      // Set before the listeners run, so a listener that fetches at once already reads the settled
      // state. With change(offline, online) it is told of a loss but reads a connection.
      current = settled;
      for (const listener of [...listeners]) listener(state);
    });
  const report = async (state: NetInfoState, settled: NetInfoState = state) => {
    await change(state, settled);
    // Five milliseconds beyond the settle time let a timer of that length fire first: with
    // settleMs 40 the wait is 45.
    await act(() => new Promise((resolve) => setTimeout(resolve, settleMs + 5)));
  };
  return { monitor, change, report };
}

/** A backend client over a fake transport: GET users/<uid> answers `known` users with 200. */
function fakeBackend(known: string[], onGet?: (uid: string) => Promise<void>) {
  // Holds requests in the order they were started, as method and path without the base address,
  // for example "GET users/u1". A request is logged before its answer is awaited, so one that is
  // held back still appears.
  const calls: string[] = [];
  const fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    calls.push(`${init?.method ?? 'GET'} ${url.replace('http://backend.test/api/', '')}`);
    // Matches only when the user id ends the address. users/u1 is a read of the record, while
    // users/u1/sessions and users/u1/feedback fall through to the empty 204 below.
    const match = /users\/([^/?]+)$/.exec(url);
    if (match && (init?.method ?? 'GET') === 'GET') {
      // Lets a test hold this one answer back. The id is decoded first, so the callback and the
      // list of known users both see it in plain form.
      await onGet?.(decodeURIComponent(match[1]));
      return new Response('{}', {
        status: known.includes(decodeURIComponent(match[1])) ? 200 : 404,
      });
    }
    // The body must be null, because the Response constructor refuses any body with status 204.
    return new Response(null, { status: 204 });
  });
  // The sleep resolves at once, so a pause the client takes through it costs the test no real
  // time.
  const api = new BrivexApi({ baseUrl: 'http://backend.test/api', fetch, sleep: async () => {} });
  register(BrivexApi, api);
  return { api, calls };
}

/**
 * What the shell reads for a known user before the training home opens: the sessions beside the
 * first-login check, then the coach's news, which may only follow the user's record.
 */
const TRAINING_HOME_READS = (uid: string) => [
  `GET users/${uid}/sessions`,
  `GET users/${uid}`,
  expect.stringMatching(new RegExp(`^GET users/${uid}/assignment\\?tz=[\\w%]+$`)),
  `GET users/${uid}/feedback`,
];

/**
 * Each view is a bare text, so the words on screen tell which side the shell chose and whether it
 * took the sign-in for a first login.
 */
const views = {
  signedIn: (firstLogin: boolean) => <Text>{firstLogin ? 'first login' : 'signed in'}</Text>,
  signedOut: () => <Text>signed out</Text>,
};

/**
 * The caller's props are spread last and so replace the defaults. A test that sets a longer
 * offlineSettleMs must give its connectivity fake the same time, or report will not wait long
 * enough.
 */
function renderShell(props: Partial<ApplicationProps> & { identity: IdentitySource }) {
  return render(
    <Application
      navigatorKeys={createNavigatorKeys()}
      views={views}
      connectivity={fakeConnectivity().monitor}
      offlineSettleMs={0}
      {...props}
    />,
  );
}

// Without this a client registered by one test would still be found by the next.
beforeEach(() => resetRegistry());
// Puts back the real recordError and console.error after tests that spy on them, so their silence
// and call counts do not carry over.
afterEach(() => jest.restoreAllMocks());

describe('the shell and the identity provider', () => {
  it('shows the blank screen until the first event, then the signed-out area', async () => {
    fakeBackend([]);
    const identity = fakeIdentity();
    renderShell({ identity: identity.source });
    expect(screen.getByTestId('shell_blank')).toBeTruthy();

    await identity.emit(null);
    expect(screen.getByText('signed out')).toBeTruthy();
  });

  it('opens the app directly for a user already signed in, with a forced token', async () => {
    const { calls } = fakeBackend(['u1']);
    const identity = fakeIdentity();
    renderShell({ identity: identity.source });
    const u1 = user('u1');

    await identity.emit(u1);
    expect(screen.getByText('signed in')).toBeTruthy();
    // The argument true asks the provider for a new token instead of the one it holds.
    expect(u1.getIdToken).toHaveBeenCalledWith(true);
    expect(calls).toEqual([...TRAINING_HOME_READS('u1')]);
  });

  it('hands on the token a sign-in has just issued without asking the provider again', async () => {
    const { calls } = fakeBackend(['u1']);
    const identity = fakeIdentity();
    renderShell({ identity: identity.source });
    // Token times are in whole seconds, while Date.now gives milliseconds.
    const now = Math.floor(Date.now() / 1000);
    // Three parts joined by dots, where only the middle one carries data. Equal iat and auth_time
    // values say that the token was issued at the moment of signing in, so a forced refresh would
    // gain nothing.
    const issued = `h.${Buffer.from(JSON.stringify({ iat: now, auth_time: now })).toString('base64url')}.s`;
    const u1 = user('u1', issued);

    await identity.emit(u1);
    expect(screen.getByText('signed in')).toBeTruthy();
    // Rules out only the forced call; asking for the token already held is still allowed.
    expect(u1.getIdToken).not.toHaveBeenCalledWith(true);
    expect(calls).toEqual([...TRAINING_HOME_READS('u1')]);
  });

  it("reads from the sign-in's own answer, and nothing again once the provider reports the user", async () => {
    const { calls } = fakeBackend(['u1']);
    const identity = fakeIdentity();
    renderShell({ identity: identity.source });
    await identity.emit(null);
    const now = Math.floor(Date.now() / 1000);
    const issued = `h.${Buffer.from(JSON.stringify({ iat: now, auth_time: now })).toString('base64url')}.s`;

    await identity.answer({ uid: 'u1', token: issued });
    // After a sign-in answer the record is asked for before the sessions, the reverse of the order
    // when the provider's event comes first.
    expect(calls).toEqual(['GET users/u1', 'GET users/u1/sessions']);
    expect(screen.getByText('signed out')).toBeTruthy();

    await identity.emit(user('u1', issued));
    expect(screen.getByText('signed in')).toBeTruthy();
    const [sessions, record, ...news] = TRAINING_HOME_READS('u1');
    // Compares the whole log, so a second read of the record or the sessions would fail here. Only
    // the two news reads are added once the user is reported.
    expect(calls).toEqual([record, sessions, ...news]);
  });

  it('reads nothing from a sign-in answer while someone is signed in', async () => {
    const { calls } = fakeBackend(['u1']);
    const identity = fakeIdentity();
    renderShell({ identity: identity.source });
    await identity.emit(user('u1'));
    // Empties the array in place, because the fake transport keeps pushing to this same one.
    calls.length = 0;

    await identity.answer({ uid: 'u2', token: 'token-of-u2' });
    expect(calls).toEqual([]);
  });

  it('creates an unknown user and marks the first login', async () => {
    const { calls } = fakeBackend([]);
    const identity = fakeIdentity();
    renderShell({ identity: identity.source });

    await identity.emit(user('new-user'));
    expect(screen.getByText('first login')).toBeTruthy();
    // The 404 for the record leads to the POST that creates the user. No assignment or feedback
    // read follows on a first login.
    expect(calls).toEqual(['GET users/new-user/sessions', 'GET users/new-user', 'POST users']);
  });

  it('keeps the previous state and records the error when the listener fails', async () => {
    fakeBackend(['u1']);
    const record = jest.spyOn(recording, 'recordError').mockImplementation(() => undefined);
    const identity = fakeIdentity();
    renderShell({ identity: identity.source });
    await identity.emit(user('u1'));

    const broken: IdentityUser = {
      uid: 'u2',
      // Fails for a forced and for a plain request alike, so no kept token can rescue the event.
      getIdToken: async () => {
        throw new Error('no token');
      },
    };
    await identity.emit(broken);
    expect(screen.getByText('signed in')).toBeTruthy();
    expect(record).toHaveBeenCalledTimes(1);
  });

  // Here no earlier state exists to fall back on, so the shell must leave the blank screen by
  // itself instead of staying on it.
  it('shows the sign-in area at start-up when the first event fails', async () => {
    fakeBackend([]);
    jest.spyOn(recording, 'recordError').mockImplementation(() => undefined);
    const identity = fakeIdentity();
    renderShell({ identity: identity.source });

    await identity.emit({ uid: 'u', getIdToken: () => Promise.reject(new Error('offline')) });
    expect(screen.getByText('signed out')).toBeTruthy();
  });

  it('lets the later of two interleaved events to finish win', async () => {
    const gates: Record<string, ReturnType<typeof deferred<void>>> = {
      slow: deferred<void>(),
      fast: deferred<void>(),
    };
    // Holds each record read at its own gate, so both events are in flight together. Only "slow"
    // is known, which gives the two outcomes different texts.
    fakeBackend(['slow'], (uid) => gates[uid]?.promise ?? Promise.resolve());
    const identity = fakeIdentity();
    renderShell({ identity: identity.source });

    await identity.emit(user('slow'));
    await identity.emit(user('fast'));
    // "fast" is unknown to the backend: it finishes first, as a first login...
    await act(async () => gates.fast.resolve());
    expect(screen.getByText('first login')).toBeTruthy();
    // ...and "slow" finishing later sets the fields last.
    await act(async () => gates.slow.resolve());
    expect(screen.getByText('signed in')).toBeTruthy();
  });

  it('does not refresh again when its own forced refresh is reported as a token change', async () => {
    fakeBackend(['u1']);
    const identity = fakeIdentity();
    renderShell({ identity: identity.source });
    let issued = 0;
    // The token text changes only when the counter does. The first event forces a refresh and gets
    // token-1; the next two events read token-1 again and must not force another.
    const u1: IdentityUser & { getIdToken: jest.Mock } = {
      uid: 'u1',
      getIdToken: jest.fn(async (force?: boolean) => {
        if (force) issued += 1;
        return `token-${issued}`;
      }),
    };

    await identity.emit(u1);
    // The provider reports the refreshed token as a change of its own.
    await identity.emit(u1);
    await identity.emit(u1);
    expect(u1.getIdToken.mock.calls.filter(([force]) => force === true)).toHaveLength(1);

    // A token change from elsewhere (the provider's own renewal) is handed on again.
    issued += 1;
    // The plain read now gives token-2, which the shell has not seen, so it forces once more and
    // the count of forced calls becomes two.
    await identity.emit(u1);
    expect(u1.getIdToken.mock.calls.filter(([force]) => force === true)).toHaveLength(2);
  });
});

describe('a render error inside the signed-in or signed-out side', () => {
  it.each([
    ['signed in', user('u1')],
    ['signed out', null],
  ])(
    '%s: shows the error page, records the error, and "Try Again" builds it afresh',
    async (_, who) => {
      fakeBackend(['u1']);
      const recorded = jest.spyOn(recording, 'recordError').mockImplementation(() => undefined);
      // React logs render errors to the console, which would flood the test output.
      jest.spyOn(console, 'error').mockImplementation(() => undefined);
      let broken = true;
      // Reads the flag at each render, so clearing it before "Try Again" is pressed lets the
      // rebuilt side succeed.
      function Fragile({ label }: { label: string }) {
        if (broken) throw new Error('render failed');
        return <Text>{label}</Text>;
      }
      const identity = fakeIdentity();
      renderShell({
        identity: identity.source,
        views: {
          signedIn: () => <Fragile label="signed in" />,
          signedOut: () => <Fragile label="signed out" />,
        },
      });
      await identity.emit(who);
      expect(screen.getByText('Try Again')).toBeTruthy();
      expect(recorded).toHaveBeenCalledWith(
        expect.objectContaining({ message: 'render failed' }),
        expect.any(String),
      );

      broken = false;
      await act(async () => fireEvent.press(screen.getByText('Try Again')));
      expect(screen.getByText(who ? 'signed in' : 'signed out')).toBeTruthy();
    },
  );
});

describe('the offline warning', () => {
  // Ends signed out, the side on which a lost connection opens the dialog; a signed-in user gets
  // the banner instead.
  async function shellWith(initial: NetInfoState) {
    fakeBackend([]);
    const identity = fakeIdentity();
    const connectivity = fakeConnectivity(initial);
    renderShell({ identity: identity.source, connectivity: connectivity.monitor });
    await identity.emit(null);
    return connectivity;
  }

  it('shows once at launch when offline and not again while it is open', async () => {
    const connectivity = await shellWith(offline);
    expect(screen.getAllByText("You're offline")).toHaveLength(1);
    await connectivity.report(offline);
    expect(screen.getAllByText("You're offline")).toHaveLength(1);
  });

  it('shows again after "Ok", but never again after a tap outside', async () => {
    const connectivity = await shellWith(offline);
    fireEvent.press(screen.getByText('Ok'));
    expect(screen.queryByText("You're offline")).toBeNull();

    await connectivity.report(offline);
    expect(screen.getByText("You're offline")).toBeTruthy();

    // The barrier ignores a tap that comes too soon after the dialog opened, so the wait must come
    // before the press.
    await pastTheHold();
    fireEvent.press(screen.getByTestId('dialog_barrier'));
    expect(screen.queryByText("You're offline")).toBeNull();
    // Repeats the loss both directly and after a return, since neither may bring the warning back
    // once it was dismissed from outside.
    await connectivity.report(offline);
    await connectivity.report(online);
    await connectivity.report(offline);
    expect(screen.queryByText("You're offline")).toBeNull();
  });

  it.each<[string, (c: ReturnType<typeof fakeConnectivity>) => Promise<void>]>([
    [
      'a loss reported while the monitor already reads the connection back',
      (c) => c.report(offline, online),
    ],
    [
      'a loss and a return within the settle time',
      async (c) => {
        await c.change(offline);
        await c.report(online);
      },
    ],
  ])('shows nothing for %s', async (_name, flicker) => {
    fakeBackend([]);
    const identity = fakeIdentity();
    // The fake and the shell share 40 ms, long enough for the second case to fit a loss and a
    // return inside it.
    const connectivity = fakeConnectivity(online, 40);
    renderShell({
      identity: identity.source,
      connectivity: connectivity.monitor,
      offlineSettleMs: 40,
    });
    await identity.emit(null);
    await flicker(connectivity);
    // Waits twice the settle time, so that a warning still waiting on a timer would have appeared
    // before the check.
    await act(() => new Promise((resolve) => setTimeout(resolve, 80)));
    expect(screen.queryByText("You're offline")).toBeNull();
    // A loss that lasts still warns.
    await connectivity.report(offline);
    expect(screen.getByText("You're offline")).toBeTruthy();
  });

  it('does nothing when connected, and a return of the connection closes nothing', async () => {
    const connectivity = await shellWith(online);
    expect(screen.queryByText("You're offline")).toBeNull();
    await connectivity.report(offline);
    await connectivity.report(online);
    expect(screen.getByText("You're offline")).toBeTruthy();
  });
});

describe('training without a connection', () => {
  const BANNER = "Offline — your training is saved on this device and sent when you're back online";

  // The schedule function drops what it is given and returns a cancel that does nothing, so no
  // timed retry runs and the tests drive sending by calling resume.
  function outboxOver(api: BrivexApi) {
    return new Outbox({
      store: new MemoryOutboxStore(),
      sender: api,
      schedule: () => () => {},
    });
  }

  it('signed in, a lost connection shows the quiet banner and no dialog; its return takes the banner away', async () => {
    const { api } = fakeBackend(['u1']);
    const identity = fakeIdentity();
    const connectivity = fakeConnectivity(online);
    renderShell({
      identity: identity.source,
      connectivity: connectivity.monitor,
      outbox: outboxOver(api),
    });
    await identity.emit(user('u1'));
    await connectivity.report(offline);
    expect(screen.getByText(BANNER)).toBeTruthy();
    expect(screen.queryByText("You're offline")).toBeNull();
    await connectivity.report(online);
    expect(screen.queryByText(BANNER)).toBeNull();
  });

  it("sends kept writes only once the user's token is handed, and none of theirs after a sign-out", async () => {
    const { api, calls } = fakeBackend(['u1', 'u2']);
    const outbox = outboxOver(api);
    outbox.enqueue(exerciseDoneWrite('u1', 's1', 'e1'));
    const identity = fakeIdentity();
    renderShell({ identity: identity.source, outbox });
    // Nobody is signed in yet, so even an explicit resume must leave the write for u1 in the
    // queue.
    await act(() => outbox.resume());
    expect(calls.filter((c) => c.startsWith('PATCH'))).toEqual([]);

    await identity.emit(user('u1'));
    await act(() => outbox.resume());
    expect(outbox.uid).toBe('u1');
    expect(calls.filter((c) => c.startsWith('PATCH'))).toEqual(['PATCH users/u1/history/exercise']);

    // This second write belongs to u1. It must outlive the sign-out and stay unsent under u2, so
    // the PATCH count remains one and u1 still has one pending.
    outbox.enqueue(exerciseDoneWrite('u1', 's1', 'e2'));
    await identity.emit(null);
    expect(outbox.uid).toBeNull();
    await identity.emit(user('u2'));
    await act(() => outbox.resume());
    expect(outbox.uid).toBe('u2');
    expect(calls.filter((c) => c.startsWith('PATCH'))).toHaveLength(1);
    expect(outbox.pendingCount('u1')).toBe(1);
  });

  it('opens the app with the kept token when no fresh one can be had offline', async () => {
    fakeBackend(['u1']);
    const identity = fakeIdentity();
    renderShell({ identity: identity.source, outbox: null });
    const kept = {
      uid: 'u1',
      getIdToken: jest.fn(async (force?: boolean) => {
        // Only the forced refresh fails; the plain call still returns the token already held, and
        // the shell must go on with that one.
        if (force) throw new Error('auth/network-request-failed');
        return 'kept-token';
      }),
    };
    await identity.emit(kept);
    expect(screen.getByText('signed in')).toBeTruthy();
  });

  it('refused writes are told in words with Retry and Discard; Discard gives one up', async () => {
    fakeBackend(['u1']);
    // The sender answers 410 to every write, which the outbox treats as a refusal to show to the
    // user and not as a failure to retry quietly.
    const outbox = new Outbox({
      store: new MemoryOutboxStore(),
      sender: { sendQueuedWrite: async () => ({ status: 410, body: '{}' }) },
      schedule: () => () => {},
    });
    const identity = fakeIdentity();
    renderShell({ identity: identity.source, outbox });
    await identity.emit(user('u1'));
    await act(async () => {
      outbox.enqueue(exerciseDoneWrite('u1', 's1', 'e1'));
      await outbox.resume();
    });
    expect(screen.getByTestId('refused_write_message').props.accessibilityRole).toBe('alert');
    expect(screen.getByText(/An exercise marked done could not be saved/)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Discard' }));
    expect(screen.queryByTestId('refused_write_message')).toBeNull();
    expect(outbox.pendingCount('u1')).toBe(0);
  });
});

describe('the exit question', () => {
  // Signs out, presses back and returns with the question still open. The caller makes the choice
  // and then reads the answer.
  async function pressBack() {
    fakeBackend([]);
    const identity = fakeIdentity();
    let back: (() => Promise<boolean>) | null = null;
    renderShell({
      identity: identity.source,
      // Takes the place of the platform's back hook and keeps the handler from the latest render,
      // so that the test can call it directly.
      useSystemBack: (handler) => {
        back = handler;
      },
    });
    await identity.emit(null);
    let answer: Promise<boolean> | undefined;
    await act(async () => {
      // Stored and not awaited: the promise settles only after a choice, so waiting here would
      // never end.
      answer = back!();
    });
    expect(screen.getByText('Are you sure?')).toBeTruthy();
    expect(screen.getByText('Do you want to exit Brivex Systems?')).toBeTruthy();
    // Wrapped: an async function would otherwise wait for the answer itself.
    return { answer: answer! };
  }

  // No identity event is sent, so the shell stays blank and no backend is needed.
  it('leaves without asking on the blank start-up screen', async () => {
    let back: (() => Promise<boolean>) | null = null;
    renderShell({
      identity: fakeIdentity().source,
      useSystemBack: (handler) => {
        back = handler;
      },
    });
    expect(screen.getByTestId('shell_blank')).toBeTruthy();
    let answer: Promise<boolean> | undefined;
    await act(async () => {
      answer = back!();
    });
    await expect(answer).resolves.toBe(true);
    expect(screen.queryByText('Are you sure?')).toBeNull();
  });

  it.each([
    ['the exit question', 'Are you sure?'],
    ['the offline warning', "You're offline"],
  ])('a browser back press while %s is open closes it as no choice', async (_, title) => {
    fakeBackend([]);
    const identity = fakeIdentity();
    const connectivity = fakeConnectivity();
    const tab = fakeBrowserTab();
    const leave = jest.fn(async () => false);
    renderShell({
      identity: identity.source,
      connectivity: connectivity.monitor,
      // In the exit case a back press opens the question. In the offline case leave stands behind
      // the dialog, and must stay uncalled because the press is used up by closing the warning.
      onWillPop: (confirmExit) => (title === 'Are you sure?' ? confirmExit() : leave()),
      useSystemBack: (handler) => {
        // Run as an effect so that the guard is taken off and put on again only when the handler
        // changes, and is removed when the shell unmounts.
        useEffect(() => guardBrowserBack(tab, handler), [handler]);
      },
    });
    await identity.emit(null);
    if (title === 'Are you sure?') await act(async () => tab.pressBack());
    else await connectivity.report(offline);
    expect(screen.getByText(title)).toBeTruthy();

    await act(async () => tab.pressBack());
    expect(screen.queryByText(title)).toBeNull();
    expect(leave).not.toHaveBeenCalled();
    // The tab starts one step from leaving, so this holds only if the guard keeps an entry of its
    // own to absorb the presses.
    expect(tab.left).toBe(false);
    if (title === "You're offline") {
      // Closed without "Ok": no second warning in this run.
      await connectivity.report(offline);
      expect(screen.queryByText(title)).toBeNull();
    }
  });

  it.each([
    ['"No"', () => fireEvent.press(screen.getByText('No')), false],
    [
      'a tap outside',
      async () => {
        await pastTheHold();
        fireEvent.press(screen.getByTestId('dialog_barrier'));
      },
      false,
    ],
    ['"Yes"', () => fireEvent.press(screen.getByText('Yes')), true],
  ])('answers %s when nothing can step back', async (_case, choose, leave) => {
    // Each row gives the choice and the answer expected from it: true lets the app close, and a
    // tap outside counts the same as "No".
    const { answer } = await pressBack();
    // Returns the promise of choose to act, so the tap-outside case has waited out the hold and
    // pressed the barrier before the answer is checked.
    await act(async () => choose());
    await expect(answer).resolves.toBe(leave);
    expect(screen.queryByText('Are you sure?')).toBeNull();
  });
});
