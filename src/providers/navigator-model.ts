import { ChangeNotifier } from './change-notifier';
import type { RouteArgs } from '@/navigation/navigator-key';
import type { NavigatorKeys } from '@/navigation/navigator-keys';
import type { HomeRoutes } from '@/navigation/routes';

/** The home navigator's bottom-bar handler: switches to the area `route`. */
export type BarHandler = <N extends keyof HomeRoutes>(
  route: N,
  ...args: RouteArgs<HomeRoutes, N>
) => void;

/**
 * Ties the nested navigators together: hands out the navigator keys, records the areas the user
 * visited (for the bottom bar's highlight and for back handling) and whether the bar is shown.
 *
 * The history is one shared array. `addToHistory` and a non-emptying `popHistory` change it in
 * place; `clearHistory`, `setHistory` and an emptying `popHistory` put another array in its place.
 * The home navigator holds on to the array it found and appends to it directly, so those appends
 * only reach the model while the model still holds that same array.
 */
export class NavigatorModel extends ChangeNotifier {
  private _history: string[] = ['home'];
  private _showNavBar = true;
  private _homeBarHandler: BarHandler | null = null;

  constructor(readonly navigatorKeys: NavigatorKeys) {
    super();
  }

  /** The history array itself, oldest entry first (not a copy). */
  get history(): string[] {
    return this._history;
  }

  get showNavBar(): boolean {
    return this._showNavBar;
  }

  addToHistory(name: string): void {
    this._history.push(name);
    this.notifyListeners();
  }

  popHistory(): void {
    this._history.pop();
    if (this._history.length === 0) this._history = ['home'];
    this.notifyListeners();
  }

  clearHistory(): void {
    this._history = ['home'];
    this.notifyListeners();
  }

  /** Takes `list` itself as the history; the caller hands over an array of its own. */
  setHistory(list: string[]): void {
    this._history = list;
    this.notifyListeners();
  }

  doesHistoryContain(name: string): boolean {
    return this._history.includes(name);
  }

  setShowNavBar(flag: boolean): void {
    this._showNavBar = flag;
    this.notifyListeners();
  }

  /**
   * Lets the home navigator offer its bottom-bar handler while it is mounted (null when it goes).
   * The model holds no navigator of its own, so an area switch requested through
   * `handleNavBarNavigation` is carried out by whichever home navigator registered here.
   */
  setHomeBarHandler(handler: BarHandler | null): void {
    this._homeBarHandler = handler;
  }

  /**
   * A bottom-bar tap from outside the home navigator's own bar. A tap on the current area does
   * nothing; any other is passed to the home navigator's handler, and does nothing while no home
   * navigator is mounted.
   */
  handleNavBarNavigation<N extends keyof HomeRoutes>(
    route: N,
    ...args: RouteArgs<HomeRoutes, N>
  ): void {
    if (route === this._history[this._history.length - 1]) return;
    this._homeBarHandler?.(route, ...args);
  }
}
