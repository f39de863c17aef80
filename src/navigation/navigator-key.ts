import type { ReactElement } from 'react';
import type { PageRoute } from './slide-right-route';

/** What an area navigator offers to code outside it through its key. */
export interface NavigatorHandle {
  /** True when the navigator has more than one route, so a pop would leave one on screen. */
  canPop(): boolean;
  /** Removes the top route. */
  pop(): void;
  /** Pushes the route named `name`; the navigator's route generator builds its page. */
  pushNamed(name: string, args?: unknown): void;
  /**
   * Pushes a page as it is: a bare element (for example the error page) gets no name and the
   * navigator's own transition; a `PageRoute` brings its settings and transition.
   */
  push(page: ReactElement | PageRoute): void;
  /** Pops routes until the top one is named `name`. */
  popUntil(name: string): void;
  /** Replaces the top route by the route named `name`. */
  pushReplacementNamed(name: string, args?: unknown): void;
}

/**
 * A global handle on one area navigator. The navigator attaches itself while it is mounted;
 * `currentState` is null otherwise.
 */
export class NavigatorKey {
  currentState: NavigatorHandle | null = null;

  constructor(readonly debugLabel: string) {}

  toString(): string {
    return `NavigatorKey(${this.debugLabel})`;
  }
}
