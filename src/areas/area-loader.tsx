import { useCallback, useEffect, useState, type ComponentType } from 'react';
import { stackOf } from '@/errors/crash-reporter';
import { recordError } from '@/errors/record-error';
import { ErrorPage } from '@/screens/ErrorPage';
import { BrivexScreen } from '@/screens/templates/BrivexScreen';
import { NeedsConnectionNotice } from '@/screens/templates/NeedsConnectionNotice';
import { AreaErrorBoundary, AreaLoadingPage } from './AreaErrorBoundary';

/** The browser knows it has no connection: an area's code that did not come needs one. */
function browserOffline(): boolean {
  const nav = (globalThis as { navigator?: { onLine?: boolean } }).navigator;
  return nav?.onLine === false;
}

export interface LazyAreaOptions {
  /** What shows while the code is on the way; the loading panels unless given. */
  placeholder?: ComponentType;
}

/** A lazily loaded area; `preload` asks for its code before it is first drawn. */
export type LazyAreaComponent<P> = ComponentType<P> & { preload: () => void };

/**
 * An area whose code loads the first time it opens (a separate chunk on web). Until then the
 * area shows loading panels; a failed load is recorded and shows the error page, whose
 * "Try Again" asks for the code again (offline, the page says the area needs a connection). Every area sits in its own error boundary.
 */
export function lazyArea<P extends object>(
  area: string,
  load: () => Promise<ComponentType<P>>,
  { placeholder: Placeholder = AreaLoadingPage }: LazyAreaOptions = {},
): LazyAreaComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const fetchArea = () => {
    pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  function LazyArea(props: P) {
    const [view, setView] = useState<ComponentType<P> | 'failed' | null>(() => loaded);
    const attempt = useCallback(() => {
      let open = true;
      setView(() => loaded);
      if (loaded === null) {
        fetchArea().then(
          (component) => open && setView(() => component),
          (error: unknown) => {
            recordError(error, stackOf(error));
            if (open) setView('failed');
          },
        );
      }
      return () => {
        open = false;
      };
    }, []);
    const [round, setRound] = useState(0);
    useEffect(attempt, [attempt, round]);

    if (view === 'failed') {
      const again = () => setRound((r) => r + 1);
      // Offline, an area whose code was never fetched says so in the page instead.
      if (browserOffline()) {
        return (
          <BrivexScreen testID="area_needs_connection" crossAxisAlignment="center" sidePadding>
            <NeedsConnectionNotice onTryAgain={again} />
          </BrivexScreen>
        );
      }
      return <ErrorPage onTryAgain={again} />;
    }
    if (view === null) return <Placeholder />;
    const Area = view;
    return (
      <AreaErrorBoundary area={area}>
        <Area {...props} />
      </AreaErrorBoundary>
    );
  }
  LazyArea.displayName = `LazyArea(${area})`;
  // A failed early load is not recorded here: the area's own load asks again when it is drawn.
  LazyArea.preload = () => void fetchArea().catch(() => {});
  return LazyArea;
}
