// @vitest-environment jsdom
import { act, type ComponentType, Suspense } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PAGE_LOAD_FAILED } from '../messages';
import { lazyPage } from './lazy-page';

// React expects this flag where `act` is used and warns about updates without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function Greeting({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

describe('lazyPage', () => {
  let host: HTMLDivElement;
  let root: Root;
  beforeEach(() => {
    host = document.createElement('div');
    document.body.append(host);
    root = createRoot(host);
  });
  afterEach(() => {
    // Unmounting inside `act` lets React finish its cleanup before the host leaves the document.
    act(() => root.unmount());
    host.remove();
  });

  const show = async (Page: ComponentType<{ name: string }>) => {
    // The async form of `act` also waits for the load promise to settle, so the tests see the page
    // or the failure and not the "Loading" fallback.
    await act(async () => {
      root.render(
        <Suspense fallback={<p>Loading</p>}>
          <Page name="coach" />
        </Suspense>,
      );
    });
  };

  it('fetches the page once, when first shown, and hands it its props', async () => {
    const load = vi.fn(async () => Greeting);
    const Page = lazyPage(load);
    expect(load).not.toHaveBeenCalled();
    await show(Page);
    expect(host.textContent).toBe('Hello coach');
    // A second render of the same `Page` must reuse the stored attempt, so the count stays at 1.
    await show(Page);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('says in words when the fetch fails, and fetches anew on "Try again"', async () => {
    // The first call rejects and the second gives the page, so only a real second fetch can bring
    // up the greeting.
    const load = vi
      .fn<() => Promise<typeof Greeting>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValueOnce(Greeting);
    const Page = lazyPage(load);
    await show(Page);
    expect(host.querySelector('[role="alert"]')?.textContent).toContain(PAGE_LOAD_FAILED);

    const retry = [...host.querySelectorAll('button')].find((b) => b.textContent === 'Try again');
    // The click below uses `?.` and would do nothing without a button, so its absence has to fail
    // here.
    expect(retry).toBeDefined();
    await act(async () => retry?.click());
    expect(host.textContent).toBe('Hello coach');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
