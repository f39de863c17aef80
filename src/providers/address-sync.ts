import { useEffect } from 'react';
import { Platform } from 'react-native';
import { recordError } from '@/errors/record-error';
import {
  addressRoute,
  addressUrl,
  currentAddress,
  parseAddress,
  type Address,
  type AddressRoute,
} from '@/navigation/addresses';
import type { NavigatorHandle, NavigatorKey } from '@/navigation/navigator-key';
import type { AreaName, NavigatorKeys } from '@/navigation/navigator-keys';
import { onStackChange } from '@/navigation/stack-changes';
import type { NavigatorModel } from './navigator-model';

/** How long a restore waits for an area to open before it gives up where it is. */
export const AREA_OPEN_TIMEOUT_MS = 10_000;

/** Resolves with the navigator of `area` once it holds its key, or null after the timeout. */
function navigatorOf(keys: NavigatorKeys, area: AreaName): Promise<NavigatorHandle | null> {
  // Read without its routes' types: the routes come from an address, checked by the generator.
  const key = keys.get(area) as unknown as NavigatorKey;
  if (key.currentState !== null) return Promise.resolve(key.currentState);
  return new Promise((resolve) => {
    const done = (handle: NavigatorHandle | null) => {
      clearTimeout(timer);
      stop();
      resolve(handle);
    };
    const timer = setTimeout(() => done(null), AREA_OPEN_TIMEOUT_MS);
    const stop = onStackChange(() => {
      if (key.currentState !== null) done(key.currentState);
    });
  });
}

const sameRoute = (a: AddressRoute, b: AddressRoute) => JSON.stringify(a) === JSON.stringify(b);

/**
 * Opens `address` in the signed-in app: the area as the bar or the training home would open it,
 * then the area's pages above the ones it opens with. A page the area's table refuses (a stale
 * link) ends the walk there, recorded; the user is left on the last page that opened.
 */
export async function openAddress(
  address: Address,
  keys: NavigatorKeys,
  model: NavigatorModel,
): Promise<void> {
  const [areaRoute, areaArgs] = address.area;
  const home = keys.get('home').currentState;
  if (home === null) return;
  let areaKey: AreaName | null = null;
  switch (areaRoute) {
    case 'programme':
    case 'coach':
    case 'profile':
    case 'data':
      // As a tap on the bar opens an area from the training home.
      home.pushNamed(areaRoute);
      model.addToHistory(areaRoute);
      areaKey = areaRoute === 'data' ? null : areaRoute;
      break;
    case 'user_programme':
    case 'preparedness': {
      const sessionId = areaArgs?.sessionId;
      if (typeof sessionId !== 'string') return;
      // As the training home opens them: without the bar, recorded as the training's visit.
      model.setShowNavBar(false);
      home.pushNamed(areaRoute, { sessionId });
      model.addToHistory(areaRoute === 'user_programme' ? 'programme' : 'preparedness');
      areaKey = areaRoute === 'user_programme' ? 'userProgramme' : 'preparedness';
      break;
    }
    default:
      return;
  }
  if (areaKey === null || address.stack.length === 0) return;
  const navigator = await navigatorOf(keys, areaKey);
  if (navigator === null) return;
  // The pages the area opened with stay; the address's pages beyond them are pushed.
  const opened = navigator.routes().map(addressRoute);
  let index = 0;
  while (index < opened.length && index < address.stack.length) {
    const route = opened[index];
    if (route === null || !sameRoute(route, address.stack[index])) break;
    index += 1;
  }
  if (index < opened.length) return;
  const push = navigator.pushNamed as (name: string, args?: unknown) => void;
  for (const [name, args] of address.stack.slice(index)) {
    try {
      push(name, args);
    } catch (error) {
      recordError(error);
      return;
    }
  }
}

/**
 * Keeps the page's address on the screen the user is on (web only), and opens the address the
 * page was loaded with once the signed-in app is there, so a reload, the dev server's full
 * reload or a link leads back to it; opened while signed out, it leads there after the sign-in.
 * The address replaces the history entry it is in: the back guard's one entry stays the browser's
 * back button, and the back walk stays the one authority on what a back does.
 */
export function useAddressSync(keys: NavigatorKeys, model: NavigatorModel): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
    let pending = parseAddress(window.location.search);
    let signedIn = false;
    let restoring = false;
    let scheduled: ReturnType<typeof setTimeout> | undefined;
    let closed = false;

    const write = () => {
      scheduled = undefined;
      if (closed || restoring) return;
      const home = keys.get('home').currentState;
      if (home === null) {
        // Signed out after being signed in: the last user's place is no one's now.
        if (signedIn) {
          signedIn = false;
          replace(window.location.pathname);
        }
        return;
      }
      signedIn = true;
      if (pending !== null) {
        const address = pending;
        pending = null;
        restoring = true;
        openAddress(address, keys, model)
          .catch((error: unknown) => recordError(error))
          .finally(() => {
            restoring = false;
            schedule();
          });
        return;
      }
      replace(addressUrl(currentAddress(keys), window.location.pathname));
    };
    const replace = (url: string) => {
      const now = window.location.pathname + window.location.search;
      if (now !== url) window.history.replaceState(window.history.state, '', url);
    };
    const schedule = () => {
      if (scheduled === undefined) scheduled = setTimeout(write, 0);
    };
    const stop = onStackChange(schedule);
    // A back press lands on the entry under the guard, whose address is older; the walk may
    // change nothing (a sheet closed), so the address is written again after every press.
    const onPopState = () => setTimeout(schedule, 0);
    window.addEventListener('popstate', onPopState);
    schedule();
    return () => {
      closed = true;
      stop();
      window.removeEventListener('popstate', onPopState);
      if (scheduled !== undefined) clearTimeout(scheduled);
    };
  }, [keys, model]);
}
