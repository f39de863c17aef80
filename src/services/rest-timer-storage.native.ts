/*
 * Keeps the rest timer's state as one string in AsyncStorage, handing its promises straight back,
 * rejections included.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { RestTimerStorage } from './rest-timer-types';

const KEY = 'brivex.rest-timer';

/** The app's key-value store on the device. */
export function deviceRestTimerStorage(): RestTimerStorage | undefined {
  return {
    load: () => AsyncStorage.getItem(KEY),
    save: (value) => AsyncStorage.setItem(KEY, value),
  };
}
