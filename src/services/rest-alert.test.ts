/*
 * Drives `PhoneRestAlert` through app state changes with the platform modules mocked, and checks
 * what it asks, schedules, cancels and plays. Tests arm a rest, call `moveTo` to play the system's
 * part, and then look at the mock calls. The app state, the listeners and the list of alerts are
 * shared by the file, so `beforeEach` resets the first two and `afterEach` disposes of the alerts.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createAudioPlayer } from 'expo-audio';
import * as Haptics from 'expo-haptics';
import * as Notifications from 'expo-notifications';
import { AppState, type AppStateStatus } from 'react-native';
import {
  PhoneRestAlert,
  REST_NOTIFICATION_ANSWER_KEY,
  REST_NOTIFICATION_TITLE,
} from './rest-alert';

const notifications = jest.mocked(Notifications);
/**
 * The cast makes `currentState` writable: `arm` and `ring` read it directly, apart from the change
 * events.
 */
const appState = AppState as unknown as {
  currentState: AppStateStatus;
  addEventListener: jest.Mock;
};

type Permission = { granted: boolean; canAskAgain: boolean };
/**
 * `status` is derived to keep the answer consistent; the alert itself reads only `granted` and
 * `canAskAgain`.
 */
const permission = ({ granted, canAskAgain }: Permission) =>
  ({
    granted,
    canAskAgain,
    status: granted ? 'granted' : canAskAgain ? 'undetermined' : 'denied',
    expires: 'never',
  }) as Awaited<ReturnType<typeof Notifications.getPermissionsAsync>>;

let alerts: PhoneRestAlert[] = [];
let listeners: ((state: AppStateStatus) => void)[] = [];

function phoneAlert() {
  const alert = new PhoneRestAlert();
  alerts.push(alert);
  return alert;
}

/**
 * The state is set before the listeners run, as code reading `currentState` would expect. Waiting
 * on `settled()` afterwards covers the step the change has just queued, so callers can check the
 * mocks at once.
 */
async function moveTo(alert: PhoneRestAlert, state: AppStateStatus) {
  appState.currentState = state;
  for (const listener of listeners) listener(state);
  await alert.settled();
}

const inAMinute = () => Date.now() + 60_000;

beforeEach(async () => {
  // Clearing forgets the calls but keeps implementations, so the permission answers are set again
  // below; otherwise one test's "no" would carry into the next.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  listeners = [];
  appState.currentState = 'active';
  appState.addEventListener.mockImplementation((_type: string, listener: () => void) => {
    listeners.push(listener);
    // Removal really drops the listener, so a disposed alert no longer hears `moveTo`.
    return { remove: () => (listeners = listeners.filter((l) => l !== listener)) };
  });
  notifications.getPermissionsAsync.mockResolvedValue(
    permission({ granted: false, canAskAgain: true }),
  );
  notifications.requestPermissionsAsync.mockResolvedValue(
    permission({ granted: true, canAskAgain: true }),
  );
});

afterEach(() => {
  for (const alert of alerts) alert.dispose();
  alerts = [];
});

describe('PhoneRestAlert notifications', () => {
  it('asks once at the first rest, then hands the end to the system while the app is away', async () => {
    const alert = phoneAlert();
    const endsAt = inAMinute();
    alert.arm(endsAt);
    // The second `arm` moves the end but shares the permission promise and the subscription of the
    // first, hence one question and one notification, dated 15 seconds later.
    alert.arm(endsAt + 15_000);
    await moveTo(alert, 'background');

    expect(notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(notifications.scheduleNotificationAsync).toHaveBeenCalledTimes(1);
    expect(notifications.scheduleNotificationAsync).toHaveBeenCalledWith({
      content: expect.objectContaining({ title: REST_NOTIFICATION_TITLE }),
      trigger: expect.objectContaining({ type: 'date', date: endsAt + 15_000 }),
    });

    await moveTo(alert, 'active');
    expect(notifications.cancelScheduledNotificationAsync).toHaveBeenCalledWith(
      'scheduled-notification',
    );
  });

  // `inactive` matches neither branch of the listener. `active` queues a cancel, which finds no
  // notification id and returns.
  it.each<[string, AppStateStatus]>([
    ['a glance at the control centre', 'inactive'],
    ['staying in the app', 'active'],
  ])('schedules nothing for %s', async (_name, state) => {
    const alert = phoneAlert();
    alert.arm(inAMinute());
    await moveTo(alert, state);
    expect(notifications.scheduleNotificationAsync).not.toHaveBeenCalled();
  });

  it('schedules nothing with no rest running, or one already past', async () => {
    const alert = phoneAlert();
    // Arming with a past end still subscribes, so the later move to the background with `null`
    // does reach the scheduling step and tests its own guard.
    alert.arm(Date.now() - 1);
    await moveTo(alert, 'background');
    await moveTo(alert, 'active');
    alert.arm(null);
    await moveTo(alert, 'background');
    expect(notifications.scheduleNotificationAsync).not.toHaveBeenCalled();
  });

  it('a skip in the app takes back a notification left from before', async () => {
    const alert = phoneAlert();
    alert.arm(inAMinute());
    await moveTo(alert, 'background');
    // Back in the app without its return being seen yet; then the athlete skips.
    appState.currentState = 'active';
    // No listener is told of the return, so the single cancel counted below comes from `arm(null)`
    // seeing the app active.
    alert.arm(null);
    await alert.settled();
    expect(notifications.cancelScheduledNotificationAsync).toHaveBeenCalledTimes(1);
  });

  it('an end reached while away keeps the notification the system is about to show', async () => {
    const alert = phoneAlert();
    alert.arm(inAMinute());
    await moveTo(alert, 'background');
    // With the app in the background `arm(null)` queues nothing; the notification's id stays held
    // until the next change to `active`.
    alert.arm(null);
    await alert.settled();
    expect(notifications.cancelScheduledNotificationAsync).not.toHaveBeenCalled();
  });

  it('respects a "no" and remembers it: a later launch does not ask again', async () => {
    notifications.requestPermissionsAsync.mockResolvedValue(
      permission({ granted: false, canAskAgain: true }),
    );
    const first = phoneAlert();
    first.arm(inAMinute());
    await moveTo(first, 'background');
    expect(notifications.scheduleNotificationAsync).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem(REST_NOTIFICATION_ANSWER_KEY)).toBe('no');
    first.dispose();

    // The first alert is disposed and hears nothing; this only puts the app back in the foreground
    // before the second launch.
    await moveTo(first, 'active');
    // A new instance has no permission promise and goes through the checks again. The system still
    // says it may ask, so only the stored "no" stops the question, and the count of one below
    // spans both launches.
    const second = phoneAlert();
    second.arm(inAMinute());
    await moveTo(second, 'background');
    expect(notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(notifications.scheduleNotificationAsync).not.toHaveBeenCalled();
  });

  // Both rows end before the stored answer is read: the first returns yes on `granted`, the second
  // no on `canAskAgain`.
  it.each<[string, Permission, number]>([
    ['already allowed: no question', { granted: true, canAskAgain: true }, 0],
    ['refused in the settings: no question', { granted: false, canAskAgain: false }, 0],
  ])('%s', async (_name, current, asks) => {
    notifications.getPermissionsAsync.mockResolvedValue(permission(current));
    const alert = phoneAlert();
    alert.arm(inAMinute());
    await moveTo(alert, 'background');
    expect(notifications.requestPermissionsAsync).toHaveBeenCalledTimes(asks);
    expect(notifications.scheduleNotificationAsync).toHaveBeenCalledTimes(current.granted ? 1 : 0);
  });

  it('a failing notification service leaves the timer quiet, not broken', async () => {
    // Only the first scheduling fails. The queue swallows the rejection and stays usable, so the
    // second trip to the background tries again, making two calls.
    notifications.scheduleNotificationAsync.mockRejectedValueOnce(new Error('no service'));
    const alert = phoneAlert();
    alert.arm(inAMinute());
    await moveTo(alert, 'background');
    await moveTo(alert, 'active');
    await moveTo(alert, 'background');
    expect(notifications.scheduleNotificationAsync).toHaveBeenCalledTimes(2);
  });
});

describe('PhoneRestAlert ring', () => {
  // An end counts as on time up to 5,000 ms late: 3,000 still rings, 60,000 does not. In the
  // background even 0 stays silent.
  it.each<[string, AppStateStatus, number, boolean]>([
    ['in the app, on time', 'active', 0, true],
    ['in the app, a moment late', 'active', 3_000, true],
    ['noticed on the return, long after the notification', 'active', 60_000, false],
    ['while away: the notification is the alert', 'background', 0, false],
  ])('%s', (_name, state, late, heard) => {
    appState.currentState = state;
    phoneAlert().ring(late);
    expect(Haptics.notificationAsync).toHaveBeenCalledTimes(heard ? 1 : 0);
    expect(createAudioPlayer).toHaveBeenCalledTimes(heard ? 1 : 0);
  });

  it('keeps one player and plays it from the start each time', async () => {
    const alert = phoneAlert();
    alert.ring(0);
    alert.ring(0);
    // `play` runs in a `then` after `seekTo`, so it has not been called when `ring` returns; these
    // turns let both pending plays happen before the count.
    await Promise.resolve();
    await Promise.resolve();
    const player = jest.mocked(createAudioPlayer).mock.results[0].value;
    expect(createAudioPlayer).toHaveBeenCalledTimes(1);
    expect(player.seekTo).toHaveBeenCalledWith(0);
    expect(player.play).toHaveBeenCalledTimes(2);
  });
});
