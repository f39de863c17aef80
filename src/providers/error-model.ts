import type { ReactElement } from 'react';
import type { StackKey } from '@/navigation/navigator-key';
import { ChangeNotifier } from './change-notifier';

/** Builds the full-page error view for the navigator it is pushed on. */
export type ErrorPageBuilder = (navigationKey: StackKey) => ReactElement;

/** Shows the full-page error view over the signed-in app when a screen cannot load its data. */
export class ErrorModel extends ChangeNotifier {
  private _navigationKey: StackKey | null = null;
  // The page itself belongs to the screens above this model; the app navigator hands it in.
  private _errorPage: ErrorPageBuilder | null = null;

  /**
   * The key of the app navigator and the error page to push on it; set when that navigator
   * starts. Does not notify.
   */
  setNavigationKey(key: StackKey, errorPage?: ErrorPageBuilder): void {
    this._navigationKey = key;
    if (errorPage) this._errorPage = errorPage;
  }

  /**
   * Pushes one more error page on the app navigator. While that navigator is not on screen
   * (signed out, or before it starts) nothing is pushed; watchers are notified either way.
   */
  showError(): void {
    const key = this._navigationKey;
    const navigator = key?.currentState;
    if (key && navigator && this._errorPage) navigator.push(this._errorPage(key));
    this.notifyListeners();
  }
}
