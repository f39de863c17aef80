import { useEffect, useRef } from 'react';
import { recordError } from '@/errors/record-error';
import type { ErrorModel } from '@/providers/error-model';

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
  recordError(error, error instanceof Error ? error.stack : undefined);
  errorModel.showError();
}
