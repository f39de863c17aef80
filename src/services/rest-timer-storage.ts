import type { RestTimerStorage } from './rest-timer-types';

const KEY = 'brivex.rest-timer';

/** The browser's local storage; none where it is missing or refused (private modes). */
export function deviceRestTimerStorage(): RestTimerStorage | undefined {
  let local: Storage;
  try {
    if (typeof localStorage === 'undefined') return undefined;
    local = localStorage;
  } catch {
    return undefined;
  }
  return {
    load: async () => local.getItem(KEY),
    save: async (value) => local.setItem(KEY, value),
  };
}
