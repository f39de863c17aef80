import { useEffect, useRef, useState } from 'react';
import { recordError } from '@/errors/record-error';
import type { ErrorModel } from '@/providers/error-model';
import { useErrorModel } from '@/providers/shell-scope';

/**
 * True while the screen is open. Loads check it before they store an answer, so an answer that
 * arrives after the screen has closed redraws nothing.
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

/** A load the screen cannot work without has failed: recorded, and the error page shown. */
export function loadFailed(errorModel: ErrorModel, error: unknown): void {
  recordError(error);
  errorModel.showError();
}

/**
 * Loads what a screen shows once it opens (and again when `load` changes), giving null until the
 * first answer. An answer or a failure that arrives after the screen has closed is dropped. A
 * failure is always recorded; `showsErrorPage` false leaves the placeholders up instead of opening
 * the error page, for a list that is only part of a page.
 */
export function useScreenLoad<T>(load: () => Promise<T>, showsErrorPage = true): T | null {
  const errorModel = useErrorModel();
  const [loaded, setLoaded] = useState<{ value: T } | null>(null);

  useEffect(() => {
    let open = true;
    const _load = async () => {
      try {
        const value = await load();
        if (!open) return;
        setLoaded({ value });
      } catch (error) {
        recordError(error);
        if (open && showsErrorPage) errorModel.showError();
      }
    };
    void _load();
    return () => {
      open = false;
    };
  }, [errorModel, load, showsErrorPage]);

  return loaded ? loaded.value : null;
}
