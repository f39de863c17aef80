import AsyncStorage from '@react-native-async-storage/async-storage';
import { createAudioPlayer, type AudioPlayer } from 'expo-audio';
import * as Haptics from 'expo-haptics';
import * as Notifications from 'expo-notifications';
import {
  AppState,
  Platform,
  type AppStateStatus,
  type NativeEventSubscription,
} from 'react-native';
import type { RestAlert } from './rest-timer-types';

/** Where the athlete's "no" to rest notifications is kept, so they are never asked twice. */
export const REST_NOTIFICATION_ANSWER_KEY = 'brivex.rest-notifications';
export const REST_NOTIFICATION_TITLE = 'Rest over';
export const REST_NOTIFICATION_BODY = 'Time for your next set.';
const CHANNEL_ID = 'rest-timer';
// An end noticed this late came with the app's return from the background, where the system's
// notification has told it already.
const LATE_RING_MS = 5_000;

/**
 * The phone's end of a rest. In the foreground the app rings itself: a vibration and a short
 * beep. Once the app is put away its timers stop, so on the way out the end is handed to the
 * system as a local notification, and taken back when the app returns.
 */
export class PhoneRestAlert implements RestAlert {
  private _endsAt: number | null = null;
  private _scheduled: string | null = null;
  private _subscription: NativeEventSubscription | null = null;
  private _permission: Promise<boolean> | null = null;
  private _player: AudioPlayer | null = null;
  // Scheduling and cancelling talk to the system in turn, so a quick return to the app can
  // never leave behind a notification scheduled after its cancel.
  private _queue: Promise<void> = Promise.resolve();

  arm(endsAt: number | null): void {
    this._endsAt = endsAt;
    if (endsAt !== null) {
      this._listen();
      // The first rest is the first use: the question comes while the athlete is looking.
      void this._permitted();
    } else if (AppState.currentState === 'active') {
      this._enqueue(() => this._cancel());
    }
    // A rest that ends with the app away keeps its notification: the system delivers it, and
    // the return to the app clears whatever is left.
  }

  ring(lateMs: number): void {
    // Away from the app the notification is the alert; a sound from nowhere would be a second.
    if (AppState.currentState !== 'active' || lateMs > LATE_RING_MS) return;
    Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success).catch(() => {});
    try {
      this._player ??= createAudioPlayer(require('../../assets/sounds/rest-over.wav'));
      const player = this._player;
      void player
        .seekTo(0)
        .then(() => player.play())
        .catch(() => {});
    } catch {
      // No sound on this device: the vibration and the screen still tell it.
    }
  }

  /** Stops listening and forgets the player (tests; a real app keeps one for its life). */
  dispose(): void {
    this._subscription?.remove();
    this._subscription = null;
    this._player?.remove();
    this._player = null;
  }

  /** The queue's current end; tests wait on it. */
  settled(): Promise<void> {
    return this._queue;
  }

  private _listen(): void {
    if (this._subscription) return;
    this._subscription = AppState.addEventListener('change', (state: AppStateStatus) => {
      if (state === 'background') this._enqueue(() => this._schedule());
      else if (state === 'active') this._enqueue(() => this._cancel());
    });
  }

  private _enqueue(step: () => Promise<void>): void {
    this._queue = this._queue.then(step).catch(() => {});
  }

  private async _schedule(): Promise<void> {
    const endsAt = this._endsAt;
    if (endsAt === null || endsAt <= Date.now()) return;
    if (!(await this._permitted())) return;
    await this._cancel();
    this._scheduled = await Notifications.scheduleNotificationAsync({
      content: { title: REST_NOTIFICATION_TITLE, body: REST_NOTIFICATION_BODY, sound: true },
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DATE,
        date: endsAt,
        channelId: CHANNEL_ID,
      },
    });
  }

  private async _cancel(): Promise<void> {
    const id = this._scheduled;
    if (id === null) return;
    this._scheduled = null;
    await Notifications.cancelScheduledNotificationAsync(id);
  }

  /** Asks once, on first use; a "no" (now or from an earlier launch) is never asked again. */
  private _permitted(): Promise<boolean> {
    this._permission ??= this._ask().catch(() => false);
    return this._permission;
  }

  private async _ask(): Promise<boolean> {
    if (Platform.OS === 'android') {
      // Android asks only once the app has a channel to post on.
      await Notifications.setNotificationChannelAsync(CHANNEL_ID, {
        name: 'Rest timer',
        importance: Notifications.AndroidImportance.HIGH,
        vibrationPattern: [0, 250, 150, 250],
      });
    }
    const current = await Notifications.getPermissionsAsync();
    if (current.granted) return true;
    if (!current.canAskAgain) return false;
    if ((await AsyncStorage.getItem(REST_NOTIFICATION_ANSWER_KEY)) === 'no') return false;
    const answer = await Notifications.requestPermissionsAsync();
    if (!answer.granted) await AsyncStorage.setItem(REST_NOTIFICATION_ANSWER_KEY, 'no');
    return answer.granted;
  }
}

export function deviceRestAlert(): RestAlert {
  return new PhoneRestAlert();
}
