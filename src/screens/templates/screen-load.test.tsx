/*
 * Drives `useScreenLoad` through a small probe component whose loads stay pending until a test
 * settles them. Because the test picks the order of settling, it can make an older load answer
 * after a newer one, or fail once the screen has moved on or closed. The probe turns the hook's
 * result into a single text, which the tests read, and pressing that text calls `reload`.
 */
import { useCallback, useState } from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { recordError } from '@/errors/record-error';
import { renderSignedIn, testBackend } from '@/testing/signed-in-harness';
import { OfflineError } from '@/services/brivex-api';
import { useScreenLoad, type ScreenLoadOptions } from './screen-load';

jest.mock('@/errors/record-error', () => ({ recordError: jest.fn() }));

// The mocked recorder is shared by the tests here, so calls left from one would spoil the next
// one's count.
beforeEach(() => jest.mocked(recordError).mockClear());

/** Loads that wait until the test settles them, by id and in the order they were asked for. */
function heldLoads() {
  const asked: { id: string; resolve: (v: string) => void; reject: (e: unknown) => void }[] = [];
  const load = (id: string) =>
    new Promise<string>((resolve, reject) => asked.push({ id, resolve, reject }));
  // `index` is the position in the order of asking, not an id: after opening a, b and c, index 1
  // is b's load.
  const settle = async (index: number, outcome: 'answer' | 'fail' | 'offline') => {
    const entry = asked[index];
    await act(async () => {
      if (outcome === 'answer') entry.resolve(`answer for ${entry.id}`);
      else if (outcome === 'offline') entry.reject(new OfflineError());
      else entry.reject(new Error(`no ${entry.id}`));
    });
  };
  return { asked, load, settle };
}

function Probe({
  options,
  load,
  idSetter,
}: {
  options?: ScreenLoadOptions;
  load: (id: string) => Promise<string>;
  idSetter: { current: (id: string) => void };
}) {
  // The id is the screen's own state, as a route argument changed in place would be.
  const [id, setId] = useState('a');
  // Hands the state setter out, so a test can change the id from outside without remounting the
  // probe.
  idSetter.current = setId;
  // The hook loads again whenever this function's identity changes, so it must change with the id
  // only; a new function on each render would start a load each time.
  const forId = useCallback(() => load(id), [load, id]);
  const { value, failed, offline, reload } = useScreenLoad(forId, options);
  return (
    <Text testID="probe" onPress={reload}>
      {offline ? 'needs a connection' : failed ? 'failed' : (value ?? 'loading')}
    </Text>
  );
}

function renderProbe(options?: ScreenLoadOptions) {
  const held = heldLoads();
  const idSetter = { current: (_id: string) => {} };
  const view = renderSignedIn(
    <Probe options={options} load={held.load} idSetter={idSetter} />,
    testBackend().api,
  );
  // Spying after the render is early enough, since no load can fail before the test settles it.
  const showError = jest.spyOn(view.errorModel, 'showError');
  const openId = (id: string) => act(() => idSetter.current(id));
  return { ...held, ...view, showError, openId };
}

const shown = () => screen.getByTestId('probe').props.children as string;
const reload = () => act(async () => fireEvent.press(screen.getByTestId('probe')));

describe('useScreenLoad', () => {
  // The last column is how many times the error page is expected to open; recording is expected in
  // every row.
  it.each<[string, ScreenLoadOptions | undefined, number]>([
    ['the error page by default', undefined, 1],
    ['the error page when asked', { onFailure: 'errorPage' }, 1],
    ['no error page for an inline message', { onFailure: 'inline' }, 0],
    ['no error page for a quiet load', { onFailure: 'quiet' }, 0],
  ])('a failure is recorded and opens %s', async (_name, options, pages) => {
    const { settle, showError } = renderProbe(options);
    await settle(0, 'fail');
    expect(recordError).toHaveBeenCalledTimes(1);
    expect(showError).toHaveBeenCalledTimes(pages);
    expect(shown()).toBe('failed');
  });

  it('offline with nothing kept: said inline, neither reported nor the error page', async () => {
    const { settle, showError } = renderProbe({ onFailure: 'errorPage' });
    await settle(0, 'offline');
    expect(recordError).not.toHaveBeenCalled();
    expect(showError).not.toHaveBeenCalled();
    expect(shown()).toBe('needs a connection');
    // Back online, trying again loads in place and the notice goes.
    fireEvent.press(screen.getByTestId('probe'));
    // The reload raises the attempt number, so the offline result of the earlier try no longer
    // counts, and with no answer kept the probe is back to loading.
    expect(shown()).toBe('loading');
    await settle(1, 'answer');
    expect(shown()).toBe('answer for a');
  });

  it('drops a late answer for the last id and shows nothing of it while the new id loads', async () => {
    const { settle, openId } = renderProbe();
    await settle(0, 'answer');
    expect(shown()).toBe('answer for a');
    openId('b');
    openId('c');
    expect(shown()).toBe('loading');
    // Settled out of order on purpose: c (index 2) answers first, then b (index 1) arrives late
    // and must change nothing.
    await settle(2, 'answer');
    await settle(1, 'answer');
    expect(shown()).toBe('answer for c');
  });

  it('a failure for an id the screen has left opens no error page', async () => {
    const { settle, openId, showError } = renderProbe();
    openId('b');
    await settle(0, 'fail');
    expect(showError).not.toHaveBeenCalled();
    // The failure is recorded before the hook checks whether the load is still current, so leaving
    // the id hides the page but not the report.
    expect(recordError).toHaveBeenCalledTimes(1);
    expect(shown()).toBe('loading');
  });

  it('a failure after the screen has closed opens no error page', async () => {
    const { settle, unmount, showError } = renderProbe();
    // Unmounting runs the effect's cleanup, which marks the pending load as no longer current.
    unmount();
    await settle(0, 'fail');
    expect(showError).not.toHaveBeenCalled();
  });

  it('reload after a failure loads again, and the failure is gone once the answer comes', async () => {
    const { asked, settle } = renderProbe({ onFailure: 'inline' });
    await settle(0, 'fail');
    await reload();
    expect(asked).toHaveLength(2);
    expect(shown()).toBe('loading');
    await settle(1, 'answer');
    expect(shown()).toBe('answer for a');
  });

  it('reload keeps what is shown while it runs, and after it fails', async () => {
    const { settle } = renderProbe({ onFailure: 'quiet' });
    await settle(0, 'answer');
    await reload();
    expect(shown()).toBe('answer for a');
    await settle(1, 'fail');
    // The probe puts `failed` ahead of the value, so this text hides the first answer, which the
    // hook still holds.
    expect(shown()).toBe('failed');
    await reload();
    // The third load is still pending here: the failure belonged to attempt 1, the current attempt
    // is 2, and so the kept answer shows again.
    expect(shown()).toBe('answer for a');
  });

  it('keepsPrevious shows the last answer while a new id loads, never a stale one after', async () => {
    const { settle, openId } = renderProbe({ keepsPrevious: true });
    await settle(0, 'answer');
    openId('b');
    // Without `keepsPrevious` this would read "loading", as the answer belongs to a's load and not
    // to b's.
    expect(shown()).toBe('answer for a');
    openId('c');
    await settle(2, 'answer');
    await settle(1, 'answer');
    expect(shown()).toBe('answer for c');
  });
});
