/*
 * Runs `deliverExport` against mocked Expo modules, so no network, disk or share sheet is touched.
 * The tests pin an order: ask whether sharing is available, download to the cache, then share the
 * downloaded file. A failure at one step must reject and leave the later steps uncalled. The three
 * mocks are shared by the tests and get their succeeding defaults back before each one.
 */
import { File } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { deliverExport, SharingUnavailableError } from './export-files';

jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));
jest.mock('expo-file-system', () => {
  class MockFile {
    uri: string;
    constructor(...parts: { uri?: string }[] | string[]) {
      this.uri = parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('/');
    }
    static downloadFileAsync = jest.fn();
  }
  return { File: MockFile, Paths: { cache: { uri: 'file:///cache' } } };
});

const available = jest.mocked(Sharing.isAvailableAsync);
const share = jest.mocked(Sharing.shareAsync);
const download = jest.mocked(File.downloadFileAsync);

const request = {
  url: 'http://backend.test/api/users/u1/export?format=csv',
  headers: { authorization: 'bearer token' },
  name: 'brivex-sets-2027-01-03.csv',
  mimeType: 'text/csv',
  uti: 'public.comma-separated-values-text',
};

// `mockReset` drops recorded calls and the previous test's overrides, which would otherwise break
// the `not.toHaveBeenCalled` checks.
beforeEach(() => {
  available.mockReset().mockResolvedValue(true);
  share.mockReset().mockResolvedValue(undefined);
  download.mockReset().mockImplementation(async (_url, target) => target as File);
});

describe('handing the export to the phone’s share sheet', () => {
  it('downloads with the credentials into the cache under its name, then shares that file', async () => {
    await deliverExport(request);
    expect(download).toHaveBeenCalledTimes(1);
    const [url, target, options] = download.mock.calls[0];
    expect(url).toBe(request.url);
    expect((target as File).uri).toBe('file:///cache/brivex-sets-2027-01-03.csv');
    // A second export of the same day replaces the first file instead of failing on it.
    expect(options).toEqual({ headers: request.headers, idempotent: true });
    expect(share).toHaveBeenCalledWith('file:///cache/brivex-sets-2027-01-03.csv', {
      mimeType: 'text/csv',
      UTI: 'public.comma-separated-values-text',
      dialogTitle: request.name,
    });
  });

  it('shares nothing when the download fails', async () => {
    download.mockRejectedValue(new Error('response has status 500'));
    await expect(deliverExport(request)).rejects.toThrow('500');
    expect(share).not.toHaveBeenCalled();
  });

  it('downloads nothing where the phone cannot share', async () => {
    available.mockResolvedValue(false);
    await expect(deliverExport(request)).rejects.toBeInstanceOf(SharingUnavailableError);
    expect(download).not.toHaveBeenCalled();
  });

  it('gives up on a download that never answers', async () => {
    jest.useFakeTimers();
    try {
      download.mockReturnValue(new Promise(() => {}));
      const delivered = deliverExport(request);
      // The rejection handler is attached before the clock moves; otherwise the promise could
      // reject with nothing listening.
      const outcome = expect(delivered).rejects.toThrow(/No answer/);
      // The async variant also lets pending promise callbacks run, so a timer set after an awaited
      // step still fires within these 60,000 ms.
      await jest.advanceTimersByTimeAsync(60_000);
      await outcome;
      expect(share).not.toHaveBeenCalled();
    } finally {
      // In `finally`, so a failed assertion does not leave fake timers on for later tests.
      jest.useRealTimers();
    }
  });
});
