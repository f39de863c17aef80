import type { NetInfoState } from '@react-native-community/netinfo';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AreaErrorBoundary } from './areas/AreaErrorBoundary';
import { stackOf } from './errors/crash-reporter';
import { recordError } from './errors/record-error';
import type { NavigatorKeys } from './navigation/navigator-keys';
import { ForgetSignedOutUser } from './providers/ForgetSignedOutUser';
import { Outbox } from './providers/outbox-model';
import { ShellModelScope } from './providers/shell-scope';
import { OfflineBanner } from './screens/shell/OfflineBanner';
import { RefusedWrites } from './screens/shell/RefusedWrites';
import { ExitDialog, OfflineDialog } from './screens/shell/ShellDialogs';
import { BrivexApi } from './services/brivex-api';
import { isOffline, netInfoMonitor, type ConnectivityMonitor } from './services/connectivity';
import { firebaseIdentity, type IdentitySource, type IdentityUser } from './services/identity';
import type { SignInAnswer } from './services/sign-in-answers';
import { find, get } from './services/registry';
import { issuedBySignInJustNow } from './services/token-age';
import { colors } from './theme';
import { deviceTimeZone } from './utils/time-zone';

// Development builds and the browser tests' builds (EXPO_PUBLIC_TEST_HOOKS=1) carry the crash
// probe. Both conditions are settled when bundling, so a release bundle leaves the module out.
const crashProbe =
  __DEV__ || process.env.EXPO_PUBLIC_TEST_HOOKS === '1'
    ? (require('./dev/CrashProbe') as typeof import('./dev/CrashProbe'))
    : null;
const CrashProbe = crashProbe?.CrashProbe;
const crashProbeRequested = () => crashProbe?.crashProbeRequested() ?? false;

/** What the shell shows once it knows whether a user is signed in. */
export interface ShellViews {
  signedIn(firstLogin: boolean): ReactNode;
  signedOut(): ReactNode;
}

export interface ApplicationProps {
  navigatorKeys: NavigatorKeys;
  views: ShellViews;
  /** Decides the system back action; answers true to let the app close. */
  onWillPop?: (confirmExit: () => Promise<boolean>) => Promise<boolean>;
  /** Wires `onWillPop` to the platform's back control. */
  useSystemBack?: (handler: () => Promise<boolean>) => void;
  identity?: IdentitySource;
  connectivity?: ConnectivityMonitor;
  /** How long a reported loss of the connection must last before the warning shows. */
  offlineSettleMs?: number;
  /** The kept training writes; the registered one when not given, none when nothing is. */
  outbox?: Outbox | null;
}

interface ShellState {
  signedIn: boolean;
  firstLogin: boolean;
  uid: string;
  loading: boolean;
}

const INITIAL: ShellState = { signedIn: false, firstLogin: false, uid: '', loading: true };

function noSystemBack(): void {}

/**
 * A forced refresh, so the backend sees a token that is new; without a connection the provider
 * cannot give one, and the kept token lets the app open from what it kept (any write made with
 * it waits for a 401's fresh token, never lost).
 */
async function freshOrKeptToken(user: IdentityUser): Promise<string> {
  try {
    return await user.getIdToken(true);
  } catch (error) {
    const kept = await user.getIdToken(false).catch(() => null);
    if (kept) return kept;
    throw error;
  }
}

/**
 * A browser reports a change of the connection before its own online flag has caught up: a
 * connection coming back is first reported as none, for some tens of milliseconds. A loss is
 * therefore believed only when the monitor still says so this long after the report.
 */
const OFFLINE_SETTLE_MS = 500;

/**
 * The shell: blank until the identity provider first reports, then the signed-in or signed-out
 * area inside the shell's models; hands each user's token to the backend client, warns once
 * when offline and asks before the app is left.
 */
export function Application({
  views,
  onWillPop,
  useSystemBack = noSystemBack,
  identity = firebaseIdentity,
  connectivity,
  offlineSettleMs = OFFLINE_SETTLE_MS,
  outbox: givenOutbox,
}: ApplicationProps) {
  const [outbox] = useState(() => (givenOutbox === undefined ? find(Outbox) : givenOutbox));
  const [state, setState] = useState<ShellState>(INITIAL);
  // Whether the device has no connection now: signed in, the athlete trains from what is kept
  // and only the banner says so; signed out, nothing can be done and the dialog says that.
  const [offline, setOffline] = useState(false);
  const signedInRef = useRef(false);
  signedInRef.current = state.signedIn && !state.loading;
  const [offlineDialogShown, setOfflineDialogShown] = useState(false);
  const offlineShownRef = useRef(false);
  const [exitPrompt, setExitPrompt] = useState<((leave: boolean) => void) | null>(null);
  const [probe, setProbe] = useState(crashProbeRequested);

  // The token last handed to the backend client, and the uid whose forced refresh is under way.
  // A forced refresh is itself reported as a token change; these keep that report from
  // starting another refresh, and so on without end.
  const handed = useRef<{ uid: string; token: string } | null>(null);
  const refreshingUid = useRef<string | null>(null);
  // The device's zone, named while the backend's first answers are on the way: its first reading
  // is slow, and the training home's first frame would otherwise wait for it.
  const zoneAhead = useRef<string | null>(null);

  // A password sign-in's answer comes a round trip and a store's write before the provider reports
  // the user: the backend's first reads go out with its token at once.
  const _signInAnswered = useCallback(({ uid, token }: SignInAnswer) => {
    if (handed.current !== null) return;
    get(BrivexApi).readAheadForSignIn(token, uid);
    zoneAhead.current = deviceTimeZone();
  }, []);

  const _authListener = useCallback(
    async (user: IdentityUser | null) => {
      if (!user) {
        handed.current = null;
        // Nobody's writes go out until someone signs in; the kept ones stay for their owner.
        outbox?.signedOut();
        setState((s) => ({ ...s, signedIn: false, loading: false }));
        return;
      }
      if (refreshingUid.current === user.uid) return;
      try {
        // The provider's kept token: no round trip while it is valid (offline with an expired
        // one, none, and the kept one is looked for below).
        const current = await user.getIdToken(false).catch(() => null);
        if (handed.current?.uid === user.uid && current === handed.current.token) return;
        refreshingUid.current = user.uid;
        let token: string;
        try {
          // A token a sign-in has just issued is already fresh; any other is renewed first.
          token =
            current !== null && issuedBySignInJustNow(current, Date.now())
              ? current
              : await freshOrKeptToken(user);
        } finally {
          refreshingUid.current = null;
        }
        const api = get(BrivexApi);
        api.initialise(token, (force: boolean) => user.getIdToken(force), user.uid);
        handed.current = { uid: user.uid, token };
        // Right after the client has this user's token, and only then: a kept write of this user
        // goes out with this user's token and no other.
        outbox?.signedIn(user.uid);
        api.prefetchUserSessions();
        const check = api.checkFirstLoginByUid();
        const timeZone = zoneAhead.current ?? deviceTimeZone();
        zoneAhead.current = null;
        const firstLogin = await check;
        if (!firstLogin) api.prefetchCoachNews(timeZone);
        setState({ signedIn: true, firstLogin, uid: user.uid, loading: false });
      } catch (error) {
        setState((s) => ({ ...s, loading: false }));
        recordError(error, stackOf(error));
      }
    },
    [outbox],
  );

  const _updateConnectionStatus = useCallback((result: NetInfoState) => {
    const nowOffline = isOffline(result);
    setOffline(nowOffline);
    if (nowOffline && !signedInRef.current && !offlineShownRef.current) {
      offlineShownRef.current = true;
      setOfflineDialogShown(true);
    }
  }, []);

  // Signed out while offline (or the kept data could not open the app): the dialog after all.
  useEffect(() => {
    if (!offline || state.loading || state.signedIn || offlineShownRef.current) return;
    offlineShownRef.current = true;
    setOfflineDialogShown(true);
  }, [offline, state.loading, state.signedIn]);

  // Signed in, the banner says it all: a dialog from before the sign-in goes.
  useEffect(() => {
    if (state.signedIn) setOfflineDialogShown(false);
  }, [state.signedIn]);

  useEffect(() => {
    if (!outbox) return;
    void outbox.start();
  }, [outbox]);

  useEffect(() => {
    let mounted = true;
    const unsubscribeIdentity = identity.onIdTokenChanged((user) => {
      void _authListener(user);
    });
    const unsubscribeAnswers = identity.onSignInAnswer?.(_signInAnswered) ?? (() => {});
    const monitor = connectivity ?? netInfoMonitor();
    const initConnectivity = async () => {
      let result: NetInfoState;
      try {
        result = await monitor.fetch();
      } catch (error) {
        recordError(error, stackOf(error));
        return;
      }
      if (mounted) _updateConnectionStatus(result);
    };
    void initConnectivity();
    let settling: ReturnType<typeof setTimeout> | null = null;
    const onConnectivityChange = (result: NetInfoState) => {
      if (!isOffline(result)) {
        if (settling !== null) clearTimeout(settling);
        settling = null;
        setOffline(false);
        return;
      }
      if (settling !== null) return;
      settling = setTimeout(() => {
        settling = null;
        void initConnectivity();
      }, offlineSettleMs);
    };
    const _connectivitySubscription = monitor.addEventListener(onConnectivityChange);
    // A returning connection sends the kept writes at once.
    const _outboxSubscription = outbox?.watchConnectivity(monitor) ?? (() => {});
    return () => {
      _outboxSubscription();
      mounted = false;
      if (settling !== null) clearTimeout(settling);
      unsubscribeIdentity();
      unsubscribeAnswers();
      _connectivitySubscription();
      try {
        get(BrivexApi).close();
      } catch {
        // no client registered (tests)
      }
    };
  }, [
    identity,
    connectivity,
    offlineSettleMs,
    _authListener,
    _signInAnswered,
    _updateConnectionStatus,
    outbox,
  ]);

  const confirmExit = useCallback(
    () => new Promise<boolean>((resolve) => setExitPrompt(() => resolve)),
    [],
  );
  // The blank start-up screen has nothing to step back to and nothing to lose: back leaves the
  // app as it would leave any other.
  const blank = useRef(true);
  blank.current = state.loading;
  const _onWillPop = useCallback(
    () =>
      blank.current ? Promise.resolve(true) : onWillPop ? onWillPop(confirmExit) : confirmExit(),
    [onWillPop, confirmExit],
  );
  useSystemBack(_onWillPop);

  const answerExit = (leave: boolean) => {
    exitPrompt?.(leave);
    setExitPrompt(null);
  };

  const dialogs = (
    <>
      <OfflineDialog
        visible={offlineDialogShown}
        onOk={() => {
          offlineShownRef.current = false;
          setOfflineDialogShown(false);
        }}
        // Dismissed without "Ok": the flag stays set, so no further warning shows in this run.
        onDismiss={() => setOfflineDialogShown(false)}
      />
      <ExitDialog visible={exitPrompt !== null} onChoice={answerExit} />
    </>
  );

  if (state.loading) {
    return (
      <View testID="shell_blank" style={{ flex: 1, backgroundColor: colors.background }}>
        {dialogs}
      </View>
    );
  }
  return (
    <SafeAreaView style={{ flex: 1, backgroundColor: colors.background }}>
      {state.signedIn && offline ? <OfflineBanner /> : null}
      {state.signedIn && outbox ? <RefusedWrites outbox={outbox} uid={state.uid} /> : null}
      <ShellModelScope>
        {/* Each side has a boundary of its own: a render error shows the error page there and
            "Try Again" builds that side afresh, instead of the root's blank last resort. */}
        {state.signedIn ? (
          <AreaErrorBoundary key="application" area="application">
            {views.signedIn(state.firstLogin)}
          </AreaErrorBoundary>
        ) : (
          <AreaErrorBoundary key="signIn" area="signIn" onError={() => setProbe(false)}>
            {probe && CrashProbe ? <CrashProbe /> : null}
            <ForgetSignedOutUser />
            {views.signedOut()}
          </AreaErrorBoundary>
        )}
      </ShellModelScope>
      {dialogs}
    </SafeAreaView>
  );
}
