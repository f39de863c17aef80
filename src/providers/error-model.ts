import { createElement } from 'react';
import type { NavigatorKey } from '@/navigation/navigator-key';
import { ErrorPage } from '@/screens/ErrorPage';
import { ChangeNotifier } from './change-notifier';

/** Shows the full-page error view over the signed-in app when a screen cannot load its data. */
export class ErrorModel extends ChangeNotifier {
  private _navigationKey: NavigatorKey | null = null;

  /** The key of the app navigator; set when that navigator starts. Does not notify. */
  setNavigationKey(key: NavigatorKey): void {
    this._navigationKey = key;
  }

  /**
   * Pushes one more error page on the app navigator. While that navigator is not on screen
   * (signed out, or before it starts) nothing is pushed; watchers are notified either way.
   */
  showError(): void {
    const key = this._navigationKey;
    const navigator = key?.currentState;
    if (key && navigator) navigator.push(createElement(ErrorPage, { navigationKey: key }));
    this.notifyListeners();
  }
}
