import { useCallback, useEffect, useRef, useState } from 'react';
import { stackOf } from '@/errors/crash-reporter';
import { recordError } from '@/errors/record-error';
import type { ErrorModel } from '@/providers/error-model';
import { useErrorModel } from '@/providers/shell-scope';
import { isOfflineFailure } from '@/providers/training-writes';

/**
 * True while the screen is open. Actions check it before they act on an answer (leave the
 * screen, store a result), so an answer that arrives after the screen has closed does nothing.
 */
export function useOpenFlag(): { readonly current: boolean } {
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return open;
}

/** Something the screen cannot work without has failed: recorded, and the error page shown. */
export function loadFailed(errorModel: ErrorModel, error: unknown): void {
  recordError(error, stackOf(error));
  errorModel.showError();
}

/**
 * What a failed load shows, besides being recorded:
 * - "errorPage": the full-page error view (the screen has nothing to show without it);
 * - "inline": nothing of its own; the screen reads `failed` and draws a message with a way back;
 * - "quiet": nothing; the placeholders stay, for a list that is only part of a page.
 */
export type LoadFailure = 'errorPage' | 'inline' | 'quiet';

export interface ScreenLoadOptions {
  /** Defaults to "errorPage". */
  onFailure?: LoadFailure;
  /**
   * While a new `load` runs, keep showing the last answer (of another load) rather than
   * nothing: for a screen that only changes what it shows, such as a chart's span.
   */
  keepsPrevious?: boolean;
}

export interface ScreenLoad<T> {
  /** The answer of the current load, null until it arrives (and while a new id loads). */
  value: T | null;
  /** The last try of the current load failed and no answer has replaced it. */
  failed: boolean;
  /**
   * The failure was only for being offline with nothing kept: the screen says inline that it
   * needs a connection (`NeedsConnectionNotice`), whatever its `onFailure`.
   */
  offline: boolean;
  /** Runs the load again; what is shown stays until the new answer arrives. */
  reload: () => void;
}

interface Settled<T> {
  load: () => Promise<T>;
  attempt: number;
  loaded: { value: T } | null;
  failed: boolean;
  offline?: boolean;
}

/**
 * Loads what a screen shows once it opens, again when `load` changes (a new id: pass a
 * `useCallback` over it) and on `reload`. Answers for an earlier `load`, an earlier try or a
 * closed screen are dropped, so a late answer for the last id never replaces the current one.
 * A failure is always recorded; `onFailure` says what else it shows.
 */
export function useScreenLoad<T>(
  load: () => Promise<T>,
  { onFailure = 'errorPage', keepsPrevious = false }: ScreenLoadOptions = {},
): ScreenLoad<T> {
  const errorModel = useErrorModel();
  const [attempt, setAttempt] = useState(0);
  const [settled, setSettled] = useState<Settled<T> | null>(null);

  useEffect(() => {
    let current = true;
    load().then(
      (value) => {
        if (current) setSettled({ load, attempt, loaded: { value }, failed: false });
      },
      (error: unknown) => {
        // Offline with nothing kept for this read is no fault to report, and no reason for the
        // error page: the shell's banner already says the app is offline.
        const offline = isOfflineFailure(error);
        if (!offline) recordError(error, stackOf(error));
        if (!current) return;
        // What an earlier try of the same load showed stays up behind the failure.
        setSettled((last) => ({
          load,
          attempt,
          loaded: last !== null && (keepsPrevious || last.load === load) ? last.loaded : null,
          failed: true,
          offline,
        }));
        if (onFailure === 'errorPage' && !offline) errorModel.showError();
      },
    );
    return () => {
      current = false;
    };
  }, [errorModel, load, attempt, onFailure, keepsPrevious]);

  const reload = useCallback(() => setAttempt((n) => n + 1), []);
  // An answer settled for another id is not this screen's: it shows as loading until its own.
  const own = settled !== null && settled.load === load ? settled : null;
  const shown = own ?? (keepsPrevious ? settled : null);
  const failed = own !== null && own.failed && own.attempt === attempt;
  return {
    value: shown?.loaded ? shown.loaded.value : null,
    failed,
    offline: failed && own.offline === true,
    reload,
  };
}
