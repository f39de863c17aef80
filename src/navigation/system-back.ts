import { useEffect, useLayoutEffect, useRef } from 'react';
import { BackHandler, Platform } from 'react-native';
import { stackOf } from '@/errors/crash-reporter';
import { recordError } from '@/errors/record-error';
import { dismissTopmost } from '@/utils/dismissible';

/** Decides one system back press: true lets the app be left, false keeps it open. */
export type BackDecision = () => Promise<boolean>;

/**
 * Calls `decide` for a press unless the previous press is still being decided (an exit question
 * may be on screen): a second press then is dropped rather than asking twice. A press while a
 * dialog or sheet is open only closes it, as "no choice" (the exit question answers "No").
 */
function onePressAtATime(decide: BackDecision, leave: () => void): () => void {
  let deciding = false;
  return () => {
    if (dismissTopmost()) return;
    if (deciding) return;
    deciding = true;
    decide().then(
      (leaving) => {
        deciding = false;
        if (leaving) leave();
      },
      (error: unknown) => {
        deciding = false;
        recordError(error, stackOf(error));
      },
    );
  };
}

type HardwareBack = Pick<typeof BackHandler, 'addEventListener' | 'exitApp'>;

/**
 * Takes Android's back button: every press is claimed at once (the answer comes later), and the
 * app is closed when `decide` answers true. Returns the unsubscribe.
 */
export function listenToHardwareBack(
  decide: BackDecision,
  hardware: HardwareBack = BackHandler,
): () => void {
  const press = onePressAtATime(decide, () => hardware.exitApp());
  const subscription = hardware.addEventListener('hardwareBackPress', () => {
    press();
    return true;
  });
  return () => subscription.remove();
}

/** The parts of a browser window the back guard uses. */
export interface BrowserWindow {
  history: Pick<History, 'state' | 'pushState' | 'go'>;
  navigator?: { userActivation?: { hasBeenActive: boolean } };
  addEventListener(type: string, listener: () => void, capture?: boolean): void;
  removeEventListener(type: string, listener: () => void, capture?: boolean): void;
}

const GUARD_STATE = { backGuard: true };

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && 'backGuard' in state;
}

// Events that give the page a user activation.
const ACTIVATION_EVENTS = ['keydown', 'mousedown', 'pointerup', 'touchend'];

/**
 * Takes the browser's back button: the app keeps one extra history entry on top of its own, so a
 * back press lands on the app's entry instead of leaving the page. The entry is put back at once
 * after every press; when `decide` answers true the browser goes back for real, past the app's
 * entry. Returns the unsubscribe (the extra entry stays; a new guard reuses it).
 *
 * The extra entry is only added once the user has interacted with the page: browsers skip, on a
 * back press, history entries that a page added without any user interaction, which would leave
 * the page at once. Until then a back press leaves without asking.
 */
export function guardBrowserBack(win: BrowserWindow, decide: BackDecision): () => void {
  let armed = false;
  let leaving = false;
  const press = onePressAtATime(decide, () => {
    leaving = true;
    win.history.go(-2);
  });

  const onPopState = () => {
    if (!armed || leaving) return;
    win.history.pushState(GUARD_STATE, '');
    press();
  };

  const arm = () => {
    stopWaiting();
    armed = true;
    if (!isGuard(win.history.state)) win.history.pushState(GUARD_STATE, '');
  };
  const onActivation = () => {
    if (win.navigator?.userActivation?.hasBeenActive === false) return;
    arm();
  };
  const stopWaiting = () => {
    for (const type of ACTIVATION_EVENTS) win.removeEventListener(type, onActivation, true);
  };

  win.addEventListener('popstate', onPopState);
  if (isGuard(win.history.state) || win.navigator?.userActivation?.hasBeenActive !== false) arm();
  else for (const type of ACTIVATION_EVENTS) win.addEventListener(type, onActivation, true);

  return () => {
    stopWaiting();
    win.removeEventListener('popstate', onPopState);
  };
}

/**
 * Sends the platform's system back action to `decide` while the calling component is mounted:
 * Android's back button, or the browser's back button on web. iOS has no system back action.
 */
export function useSystemBack(decide: BackDecision): void {
  const latest = useRef(decide);
  useLayoutEffect(() => {
    latest.current = decide;
  });
  useEffect(() => {
    const current: BackDecision = () => latest.current();
    if (Platform.OS === 'android') return listenToHardwareBack(current);
    if (Platform.OS === 'web' && typeof window !== 'undefined') {
      return guardBrowserBack(window, current);
    }
    return undefined;
  }, []);
}
