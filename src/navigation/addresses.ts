import type { StackRoute } from './navigator-key';
import type { AreaName, NavigatorKeys } from './navigator-keys';

/**
 * Where the user is, as the web address keeps it: the area under the bar (the home navigator's
 * top route and its arguments) and that area's stack, bottom first. Only what can travel in an
 * address is kept: a route whose arguments are whole records (an exercise, a programme) ends it,
 * and the address names the page under that one.
 */
export interface Address {
  area: AddressRoute;
  stack: AddressRoute[];
}

/** A route with arguments of plain values only; undefined for none. */
export type AddressRoute = [name: string, args?: Record<string, string | number | boolean>];

/** The query key the address lives under, beside the app's own page. */
export const ADDRESS_KEY = 'at';

/** The home navigator's routes that have an area navigator of their own, and its key. */
const AREA_KEYS: Record<string, AreaName | null> = {
  home: null,
  data: null,
  programme: 'programme',
  coach: 'coach',
  profile: 'profile',
  user_programme: 'userProgramme',
  preparedness: 'preparedness',
};

function plainArgs(args: unknown): AddressRoute[1] | null {
  if (args === undefined || args === null) return undefined;
  if (typeof args !== 'object' || Array.isArray(args)) return null;
  const plain: Record<string, string | number | boolean> = {};
  for (const [key, value] of Object.entries(args)) {
    if (value === undefined) continue;
    if (typeof value !== 'string' && typeof value !== 'number' && typeof value !== 'boolean') {
      return null;
    }
    plain[key] = value;
  }
  return plain;
}

/**
 * Pages an address ends before: the builder keeps its choices in memory only, and the note
 * editor's arguments hold the note itself, which no address (nor the browser's history) keeps.
 */
const ENDS_ADDRESS = new Set(['programme_builder', 'note_editor']);

/** A stack's route as an address holds it; null for one that cannot travel in an address. */
export function addressRoute(route: StackRoute): AddressRoute | null {
  if (route.name === undefined || ENDS_ADDRESS.has(route.name)) return null;
  const args = plainArgs(route.args);
  if (args === null) return null;
  return args === undefined ? [route.name] : [route.name, args];
}

/** The routes of `stack` that an address can hold, from the bottom up to the first it cannot. */
function keptRoutes(stack: readonly StackRoute[]): AddressRoute[] {
  const kept: AddressRoute[] = [];
  for (const route of stack) {
    const entry = addressRoute(route);
    if (entry === null) break;
    kept.push(entry);
  }
  return kept;
}

/** Where the key table says the user is; null while no signed-in app is on screen. */
export function currentAddress(keys: NavigatorKeys): Address | null {
  const home = keys.get('home').currentState;
  if (home === null) return null;
  const homeRoutes = keptRoutes(home.routes());
  const area = homeRoutes.at(-1);
  if (area === undefined) return null;
  const areaKey = AREA_KEYS[area[0]];
  if (areaKey === undefined) return { area: ['home'], stack: [] };
  const navigator = areaKey === null ? null : keys.get(areaKey).currentState;
  return { area, stack: navigator === null ? [] : keptRoutes(navigator.routes()) };
}

/** The page address for `address` (the home screen has none of its own: the bare page). */
export function addressUrl(address: Address | null, pathname = '/'): string {
  if (address === null || (address.area[0] === 'home' && address.stack.length === 0)) {
    return pathname;
  }
  const parts = [address.area, ...address.stack].map(([name, args]) =>
    args === undefined ? [name] : [name, args],
  );
  return `${pathname}?${ADDRESS_KEY}=${encodeURIComponent(JSON.stringify(parts))}`;
}

function readRoute(value: unknown): AddressRoute | null {
  if (!Array.isArray(value) || typeof value[0] !== 'string' || value.length > 2) return null;
  if (value.length === 1) return [value[0]];
  const args = plainArgs(value[1]);
  return args === null || args === undefined ? null : [value[0], args];
}

/**
 * The address in a page's query, or null when there is none or it is not one: it comes from
 * outside the program (a link, a typed address), so every part is checked.
 */
export function parseAddress(search: string): Address | null {
  const raw = new URLSearchParams(search).get(ADDRESS_KEY);
  if (raw === null) return null;
  let parts: unknown;
  try {
    parts = JSON.parse(raw);
  } catch {
    return null;
  }
  if (!Array.isArray(parts) || parts.length === 0) return null;
  const routes = parts.map(readRoute);
  if (routes.some((route) => route === null)) return null;
  const [area, ...stack] = routes as AddressRoute[];
  if (AREA_KEYS[area[0]] === undefined) return null;
  return { area, stack };
}
