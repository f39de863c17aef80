import { useEffect, useRef } from 'react';

/**
 * Runs on a system back while listed. Answering false declines the press (the layer has nothing
 * to close just now), and the next one down, or else the back walk, gets it.
 */
export type DismissAction = () => boolean | void;

// The dismiss actions of the dialogs and sheets on screen, oldest first.
const open: DismissAction[] = [];

/**
 * Closes the newest dialog or sheet on screen as if the user had tapped outside it (no choice).
 * Answers false when none is open, or every one declined. The system back action asks this
 * first, so a back press while a dialog is up closes the dialog and nothing else.
 */
export function dismissTopmost(): boolean {
  for (const dismiss of [...open].reverse()) {
    if (dismiss() !== false) return true;
  }
  return false;
}

/** Whether a dialog or sheet (or another layer that may take a back press) is listed. */
export function anyDismissibleOpen(): boolean {
  return open.length > 0;
}

/** Lists a dialog's dismiss action while `visible`; the latest `onDismiss` is the one run. */
export function useDismissible(visible: boolean, onDismiss: DismissAction): void {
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
