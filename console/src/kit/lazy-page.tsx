import { type ComponentType, use, useReducer } from 'react';
import { PageLoadFailed } from './PageLoadFailed';

/**
 * A page whose code is fetched the first time it is shown, so the console's first load carries
 * only the pages it opens on. The layout's Suspense shows its spinner meanwhile. A fetch that
 * fails (the connection dropped, or a newer deploy replaced the file) is said in words with a
 * "Try again" that fetches it anew, where `React.lazy` would keep the failure for ever.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  let attempt: Promise<ComponentType<P> | { failed: unknown }> | null = null;
  const fetchPage = () =>
    (attempt ??= load().then(
      (page) => page,
      (failed: unknown) => ({ failed }),
    ));

  function LazyPage(props: P) {
    const [, rerender] = useReducer((round: number) => round + 1, 0);
    const outcome = use(fetchPage());
    if ('failed' in outcome) {
      return (
        <PageLoadFailed
          retry={() => {
            attempt = null;
            rerender();
          }}
        />
      );
    }
    const Page = outcome;
    return <Page {...props} />;
  }
  return LazyPage;
}
