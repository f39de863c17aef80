/*
 * Hands the crash reporter's queue to AsyncStorage as one string under a fixed key; each save
 * replaces the last.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { ReportStorage } from './remote-crash-reporter';

const KEY = 'brivex.crash-reports';

/** The app's key-value store on the device. */
export function deviceReportStorage(): ReportStorage | undefined {
  return {
    load: () => AsyncStorage.getItem(KEY),
    save: (value) => AsyncStorage.setItem(KEY, value),
  };
}
