import { useEffect, useRef } from 'react';

// The dismiss actions of the dialogs and sheets on screen, oldest first.
const open: (() => void)[] = [];

/**
 * Closes the newest dialog or sheet on screen as if the user had tapped outside it (no choice).
 * Answers false when none is open. The system back action asks this first, so a back press
 * while a dialog is up closes the dialog and nothing else.
 */
export function dismissTopmost(): boolean {
  const dismiss = open.at(-1);
  if (!dismiss) return false;
  dismiss();
  return true;
}

/** Whether a dialog or sheet is on screen. */
export function anyDismissibleOpen(): boolean {
  return open.length > 0;
}

/** Lists a dialog's dismiss action while `visible`; the latest `onDismiss` is the one run. */
export function useDismissible(visible: boolean, onDismiss: () => void): void {
  const latest = useRef(onDismiss);
  useEffect(() => {
    latest.current = onDismiss;
  });
  useEffect(() => {
    if (!visible) return undefined;
    const entry = () => latest.current();
    open.push(entry);
    return () => {
      const index = open.lastIndexOf(entry);
      if (index >= 0) open.splice(index, 1);
    };
  }, [visible]);
}
