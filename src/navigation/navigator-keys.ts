import { NavigatorKey, type StackKey } from './navigator-key';
import type { AreaRoutes } from './routes';

/**
 * The areas that own a navigator. A system back press steps back in the innermost one that can;
 * between areas equally deep it takes the first in this order.
 */
export const AREA_NAMES = [
  'userProgramme',
  'programme',
  'programmeBuilder',
  'intensity',
  'preparedness',
  'coach',
  'profile',
  'signIn',
  'home',
  'application',
] as const;

export type AreaName = (typeof AREA_NAMES)[number];

/**
 * The table of navigator keys by area name. Iteration follows `AREA_NAMES`; every area is present,
 * so a lookup by area name always yields a key, typed by that area's routes.
 */
export interface NavigatorKeys extends ReadonlyMap<AreaName, StackKey> {
  get<A extends AreaName>(name: A): NavigatorKey<AreaRoutes[A]>;
}

/** Makes the table of the ten area keys, each labelled with its area name. */
export function createNavigatorKeys(): NavigatorKeys {
  return new Map(AREA_NAMES.map((name) => [name, new NavigatorKey(name)])) as NavigatorKeys;
}
