import type { StackKey } from './navigator-key';

/** What the back walk needs of the visited-area history (the navigation history model). */
export interface BackHistory {
  setShowNavBar(show: boolean): void;
  doesHistoryContain(name: string): boolean;
  popHistory(): void;
}

/**
 * Answers a system back press: true lets the app be left, false keeps it open.
 *
 * Walks `keys` in their order and steps back in the first navigator that can: the innermost area
 * that has something to close. Stepping back in the home navigator brings the bottom bar back.
 * The area's name leaves the visited-area history when the history holds it (looked up exactly
 * as the table names it). With nothing to close, `confirmExit` decides.
 */
export async function handleBack(
  keys: ReadonlyMap<string, StackKey>,
  navigatorModel: BackHistory,
  confirmExit: () => Promise<boolean>,
): Promise<boolean> {
  for (const [areaName, key] of keys) {
    const navigator = key.currentState;
    if (navigator === null || !navigator.canPop()) continue;
    if (areaName === 'home') navigatorModel.setShowNavBar(true);
    navigator.pop();
    if (navigatorModel.doesHistoryContain(areaName)) navigatorModel.popHistory();
    return false;
  }
  return confirmExit();
}
