import type { StackHandle, StackKey } from './navigator-key';

/** What the back walk needs of the visited-area history (the navigation history model). */
export interface BackHistory {
  setShowNavBar(show: boolean): void;
  doesHistoryContain(name: string): boolean;
  popHistory(): void;
}

/**
 * Answers a system back press: true lets the app be left, false keeps it open.
 *
 * Steps back in the innermost navigator that can: of the attached navigators that can pop, the
 * one held by the most others (areas equally deep in `keys`' order). Only navigators on screen
 * are attached, so the innermost one is on the page the user sees. The table's order alone would
 * not do: the builder can sit inside the catalogue or beside it. Stepping back in the home
 * navigator brings the bottom bar back.
 * The area's name leaves the visited-area history when the history holds it (looked up exactly
 * as the table names it). With nothing to close, `confirmExit` decides.
 */
export async function handleBack(
  keys: ReadonlyMap<string, StackKey>,
  navigatorModel: BackHistory,
  confirmExit: () => Promise<boolean>,
): Promise<boolean> {
  let innermost: { areaName: string; navigator: StackHandle } | null = null;
  for (const [areaName, key] of keys) {
    const navigator = key.currentState;
    if (navigator === null || !navigator.canPop()) continue;
    if (innermost === null || navigator.depth > innermost.navigator.depth) {
      innermost = { areaName, navigator };
    }
  }
  if (innermost === null) return confirmExit();
  const { areaName, navigator } = innermost;
  if (areaName === 'home') navigatorModel.setShowNavBar(true);
  navigator.pop();
  if (navigatorModel.doesHistoryContain(areaName)) navigatorModel.popHistory();
  return false;
}
