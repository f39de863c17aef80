/*
 * Exercises the unit choice and the data download as rendered components, and the file naming
 * directly. Unit picks travel through the API to a fake fetch whose PATCH replies each test
 * decides. Downloads stop at a mocked `deliverExport`, so the address, headers and name it
 * receives are built by the real code. `settle` gives pending replies time to land before the
 * expectations.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as exportFiles from '@/services/export-files';
import { PRESS_HOLD_MS } from '@/utils/press-guard';
import { fakeFetch, type Reply, type SentRequest } from '@/testing/fake-fetch';
import { registeredApi, renderSignedIn } from '@/testing/signed-in-harness';
import { DataDownload } from './DataDownload';
import { UnitChoice } from './UnitChoice';
import {
  DOWNLOAD_FAILED,
  DOWNLOAD_UNAVAILABLE,
  UNIT_FAILED,
  downloadDone,
  exportFileName,
} from './profile-data-texts';

// Only the delivery is faked. The rest comes from the types module, so the error class the test
// throws is the same one `downloadExport` checks with `instanceof`.
jest.mock('@/services/export-files', () => {
  const actual = jest.requireActual('@/services/export-file-types');
  return { ...actual, deliverExport: jest.fn() };
});
const deliver = jest.mocked(exportFiles.deliverExport);

/**
 * A null unit stands for an athlete who has not picked one, which leaves the region's unit
 * showing.
 */
const settings = (unit: 'kg' | 'lb' | null): Reply => ({
  status: 200,
  body: JSON.stringify({ settings: { unit, readinessShare: 0.9, restSeconds: {} } }),
});

/** A backend whose settings PATCHes are answered by `patch` (default: kept). */
function backend(
  patch: (request: SentRequest) => Reply = (request) =>
    settings(JSON.parse(request.body ?? '{}').unit),
) {
  // Anything but a PATCH is answered with no unit picked; the default `patch` echoes the unit it
  // was sent, as a backend that kept it would.
  const fake = fakeFetch((request) =>
    request.method === 'PATCH' ? patch(request) : settings(null),
  );
  const api = registeredApi(fake, 'u1', () => null);
  const patches = () => fake.requests.filter((request) => request.method === 'PATCH');
  return { api, patches };
}

/**
 * A zero timeout fires after the promise callbacks already queued, and `act` applies the state
 * changes they cause.
 */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

const checked = (unit: string) =>
  screen.getByTestId(`unit_${unit}`).props.accessibilityState?.checked as boolean;

describe('the unit choice', () => {
  it('starts at the region’s unit and keeps a pick once, however often it is tapped', async () => {
    const { api, patches } = backend();
    renderSignedIn(<UnitChoice />, api);
    await settle();
    expect(checked('kg')).toBe(true);

    fireEvent.press(screen.getByTestId('unit_lb'));
    // The second tap finds the model still saving and is dropped.
    fireEvent.press(screen.getByTestId('unit_lb'));
    // Checked before settling: the pick shows without waiting for the reply.
    expect(checked('lb')).toBe(true);
    await settle();
    // Nothing is saving by now; this tap is ignored because lb is already the unit and no error
    // stands.
    fireEvent.press(screen.getByTestId('unit_lb'));
    await settle();

    expect(patches().map((request) => JSON.parse(request.body ?? ''))).toEqual([{ unit: 'lb' }]);
    expect(checked('lb')).toBe(true);
  });

  it('takes a refused pick back, says so, and sends the same pick again on "Try again"', async () => {
    // Read at each request, so flipping it later lets the retry through on the same backend.
    let refuse = true;
    const { api, patches } = backend((request) =>
      refuse ? { status: 400 } : settings(JSON.parse(request.body ?? '{}').unit),
    );
    renderSignedIn(<UnitChoice />, api);
    await settle();

    fireEvent.press(screen.getByTestId('unit_lb'));
    await settle();
    expect(screen.getByText(UNIT_FAILED)).toBeTruthy();
    // The refused lb is no longer marked, so the retry below must send the remembered pick rather
    // than the one showing.
    expect(checked('kg')).toBe(true);

    refuse = false;
    fireEvent.press(screen.getByTestId('unit_try_again'));
    await settle();
    expect(screen.queryByText(UNIT_FAILED)).toBeNull();
    expect(checked('lb')).toBe(true);
    // Two picks, each under its own key (the client may repeat a key while it retries).
    expect(new Set(patches().map((request) => request.headers['idempotency-key'])).size).toBe(2);
    expect(patches().every((request) => JSON.parse(request.body ?? '').unit === 'lb')).toBe(true);
  });
});

describe('the data download', () => {
  // Clears calls and implementations alike, so call counts start from zero and the first test's
  // pending promise does not carry over.
  beforeEach(() => deliver.mockReset());

  it('downloads once for a double tap, from the user’s own export, and names the file', async () => {
    // A placeholder until `deliver` is called; the promise it returns then puts its own resolver
    // here, and the test decides when the download ends.
    let finish: () => void = () => {};
    deliver.mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          finish = resolve;
        }),
    );
    const { api } = backend();
    renderSignedIn(<DataDownload />, api);

    fireEvent.press(screen.getByTestId('download_csv'));
    fireEvent.press(screen.getByTestId('download_csv'));
    // The other format is held back too, since both buttons share one guard.
    fireEvent.press(screen.getByTestId('download_json'));
    await settle();
    expect(deliver).toHaveBeenCalledTimes(1);
    const [download] = deliver.mock.calls[0];
    expect(download.url).toBe('http://backend.test/api/users/u1/export?format=csv');
    expect(download.headers).toEqual({ authorization: 'bearer token' });
    expect(download.mimeType).toBe('text/csv');

    await act(async () => finish());
    await settle();
    expect(screen.getByText(downloadDone(exportFileName('csv', new Date())))).toBeTruthy();
    expect(download.name).toMatch(/^brivex-sets-\d{4}-\d{2}-\d{2}\.csv$/);
  });

  // Each row pairs an error with its wording: a plain error reads as failed, the sharing error as
  // unavailable.
  it.each([
    ['a failed download', new Error('offline'), DOWNLOAD_FAILED],
    ['no way to share', new exportFiles.SharingUnavailableError(), DOWNLOAD_UNAVAILABLE],
  ])('tells %s in words, and tries again on request', async (_, error, text) => {
    // The first call rejects and the second resolves, so only the retry succeeds.
    deliver.mockRejectedValueOnce(error).mockResolvedValueOnce(undefined);
    const { api } = backend();
    renderSignedIn(<DataDownload />, api);

    fireEvent.press(screen.getByTestId('download_json'));
    await settle();
    expect(screen.getByText(text)).toBeTruthy();

    // A deliberate second try, once a tap can no longer be the first one's bounce.
    await act(() => new Promise((resolve) => setTimeout(resolve, PRESS_HOLD_MS)));
    fireEvent.press(screen.getByTestId('download_json_retry'));
    await settle();
    expect(deliver).toHaveBeenCalledTimes(2);
    expect(screen.queryByText(text)).toBeNull();
    expect(screen.getByTestId('download_json_done')).toBeTruthy();
  });
});

it('names the files by the day they were made', () => {
  // Month 0 is January, so the name needs both the added one and the padding: 0 becomes 01, 3
  // becomes 03. One minute before local midnight, a UTC date would already read the 4th in zones
  // behind UTC.
  const day = new Date(2027, 0, 3, 23, 59);
  expect(exportFileName('json', day)).toBe('brivex-data-2027-01-03.json');
  expect(exportFileName('csv', day)).toBe('brivex-sets-2027-01-03.csv');
});
