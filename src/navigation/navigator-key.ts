import type { ReactElement } from 'react';
import type { PageRoute } from './slide-right-route';

/**
 * What a route takes: a record of named fields. Not a bare value or a list, so every field's
 * meaning shows at the push and at the page. A record type is declared with `type`, not
 * `interface`, to meet the index signature (which also keeps lists out).
 */
export type RouteRecord = { readonly [field: string]: unknown };

/**
 * An area's routes: each route name with the record it takes, or `undefined` for a route that
 * takes none. A route whose type admits `undefined` may be pushed without one. Declared with
 * `type`, not `interface`, so a table meets the index signature.
 */
export type RouteTable = { [name: string]: RouteRecord | undefined };

/** The argument part of a push of the route `N`: optional where the route takes none. */
export type RouteArgs<R extends RouteTable, N extends keyof R> = undefined extends R[N]
  ? [args?: R[N]]
  : [args: R[N]];

/**
 * One route of `R` as a name and its argument. A generator that takes it as `(name, args)` sees
 * `args` narrowed by a `switch` on `name`.
 */
export type RouteCall<R extends RouteTable> = {
  [N in keyof R & string]: [name: N, args: R[N]];
}[keyof R & string];

/** What every navigator offers, whatever its routes: enough for the back walk and the error page. */
export interface StackHandle {
  /** How many area navigators hold this one: 0 for an outermost navigator. */
  readonly depth: number;
  /** True when the navigator has more than one route, so a pop would leave one on screen. */
  canPop(): boolean;
  /** Removes the top route. */
  pop(): void;
  /**
   * Pushes a page as it is: a bare element (for example the error page) gets no name and the
   * navigator's own transition; a `PageRoute` brings its settings and transition.
   */
  push(page: ReactElement | PageRoute): void;
}

/** What an area navigator with the routes `R` offers to code outside it through its key. */
export interface NavigatorHandle<R extends RouteTable = RouteTable> extends StackHandle {
  /** Pushes the route named `name`; the navigator's route generator builds its page. */
  pushNamed<N extends keyof R & string>(name: N, ...args: RouteArgs<R, N>): void;
  /** Pops routes until the top one is named `name`. */
  popUntil(name: keyof R & string): void;
  /** Replaces the top route by the route named `name`. */
  pushReplacementNamed<N extends keyof R & string>(name: N, ...args: RouteArgs<R, N>): void;
  /** The stack, bottom first: each route's name (undefined for a bare page) and arguments. */
  routes(): readonly StackRoute[];
}

/** One route of a navigator's stack as the shell's addresses read it. */
export interface StackRoute {
  name: string | undefined;
  args: unknown;
}

/** A key seen without its routes, as the back walk and the error page see every key. */
export interface StackKey {
  readonly debugLabel: string;
  readonly currentState: StackHandle | null;
}

/**
 * A global handle on one area navigator with the routes `R`. The navigator attaches itself while
 * it is mounted; `currentState` is null otherwise.
 */
export class NavigatorKey<R extends RouteTable = RouteTable> implements StackKey {
  currentState: NavigatorHandle<R> | null = null;

  constructor(readonly debugLabel: string) {}

  toString(): string {
    return `NavigatorKey(${this.debugLabel})`;
  }
}

/**
 * The page for a name outside an area's table. Its `name: never` makes a generator's `switch`
 * exhaustive: a route added to the table without a case fails to compile. At run time a name can
 * still arrive from outside the program's own pushes, and gets `fallback`.
 */
export function unknownRoute(
  name: never,
  fallback: ReactElement | null = null,
): ReactElement | null {
  void name;
  return fallback;
}
