/*
 * Runs the settings model against a backend whose reads and patches stay pending until a test
 * settles them, so answers can arrive late, out of order or after a sign-out. Requests are
 * recorded as they are made; a test picks one by index, resolves or rejects it, then awaits the
 * model's own promise before looking at what it shows. The cases cover the fallbacks used before
 * settings are known, shared reads, changes shown ahead of their answer, and answers dropped as
 * outdated.
 */
import type { UserSettingsPatchRequest } from '@brivex/protocol';
import type { UserSettings } from '@/http/responses/training-log-responses';
import { HttpStatusError, type BrivexApi } from '@/services/brivex-api';
import { UserSettingsModel } from './user-settings-model';

// The model reports failed reads and patches through this, so the failure cases would otherwise
// run the real recorder.
jest.mock('@/errors/record-error', () => ({ recordError: jest.fn() }));

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

function deferred<T>(): Deferred<T> {
  // The executor runs during `new Promise`, so both functions are set before the return; the `!`
  // tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

const kept: UserSettings = { unit: 'kg', readinessShare: 0.8, restSeconds: { squat: 150 } };

/** A backend whose every answer the test gives by hand, in order. */
function backend() {
  const gets: Deferred<UserSettings>[] = [];
  const patches: { patch: UserSettingsPatchRequest; answer: Deferred<UserSettings> }[] = [];
  const api = {
    getSettings: jest.fn(() => {
      const answer = deferred<UserSettings>();
      gets.push(answer);
      return answer.promise;
    }),
    patchSettings: jest.fn((patch: UserSettingsPatchRequest) => {
      const answer = deferred<UserSettings>();
      patches.push({ patch, answer });
      return answer.promise;
    }),
  };
  // The cast lets two methods stand for the whole client; `calls` is the same object with its mock
  // types kept.
  return { api: api as unknown as BrivexApi, gets, patches, calls: api };
}

/**
 * An explicit null region stays null; the default stands in just for a left-out argument.
 */
const model = (api: BrivexApi, region: string | null = 'GB') =>
  new UserSettingsModel({ api, region: () => region });

describe('UserSettingsModel', () => {
  it.each<[string | null, 'kg' | 'lb']>([
    ['US', 'lb'],
    ['GB', 'kg'],
    [null, 'kg'],
  ])('before the user chooses, a device in %s enters loads in %s', async (region, unit) => {
    const { api, gets } = backend();
    const settings = model(api, region);
    expect(settings.unit).toBe(unit);
    const loading = settings.load();
    // A null unit counts as not chosen, so the region's unit still shows after a successful load.
    gets[0].resolve({ unit: null, readinessShare: 0.9, restSeconds: {} });
    await loading;
    expect(settings.unit).toBe(unit);
    expect(settings.unitChosen).toBe(false);
  });

  it("takes the kept unit, share and rests over the region's", async () => {
    const { api, gets } = backend();
    const settings = model(api, 'US');
    const loading = settings.load();
    gets[0].resolve(kept);
    await loading;
    expect(settings.unit).toBe('kg');
    expect(settings.readinessShare).toBe(0.8);
    expect(settings.restSecondsFor('squat')).toBe(150);
    expect(settings.restSecondsFor('bench')).toBe(120);
  });

  it('shares one read between callers and reads again only when asked', async () => {
    const { api, gets, calls } = backend();
    const settings = model(api);
    const first = settings.ensureLoaded();
    const second = settings.ensureLoaded();
    gets[0].resolve(kept);
    await Promise.all([first, second]);
    // The second call got the first one's pending promise; this one returns at once because the
    // state is `loaded`.
    await settings.ensureLoaded();
    expect(calls.getSettings).toHaveBeenCalledTimes(1);
  });

  it('a failed read keeps the defaults and says so', async () => {
    const { api, gets } = backend();
    const settings = model(api, 'US');
    const loading = settings.load();
    gets[0].reject(new HttpStatusError(500));
    await loading;
    expect(settings.loadState).toBe('failed');
    expect(settings.unit).toBe('lb');
    expect(settings.readinessShare).toBe(0.9);
  });

  it('shows a new unit at once and keeps what the backend answers', async () => {
    const { api, gets, patches } = backend();
    const settings = model(api);
    const loading = settings.load();
    gets[0].resolve(kept);
    await loading;
    const saving = settings.setUnit('lb');
    // `setUnit` runs up to its first await before returning, so the new unit, the saving flag and
    // the request can be checked already.
    expect(settings.unit).toBe('lb');
    expect(settings.saving).toBe(true);
    expect(patches[0].patch).toEqual({ unit: 'lb' });
    patches[0].answer.resolve({ ...kept, unit: 'lb' });
    await expect(saving).resolves.toBe(true);
    expect(settings.unit).toBe('lb');
    expect(settings.saving).toBe(false);
    expect(settings.unitError).toBe(false);
  });

  it('takes a refused unit back and says so', async () => {
    const { api, gets, patches } = backend();
    const settings = model(api);
    const loading = settings.load();
    gets[0].resolve(kept);
    await loading;
    const saving = settings.setUnit('lb');
    patches[0].answer.reject(new HttpStatusError(400));
    await expect(saving).resolves.toBe(false);
    // The settings from before the change, `kept` with kg, are put back.
    expect(settings.unit).toBe('kg');
    expect(settings.unitError).toBe(true);
  });

  it('an older change failing after a newer one does not undo the newer', async () => {
    const { api, gets, patches } = backend();
    const settings = model(api);
    const loading = settings.load();
    gets[0].resolve(kept);
    await loading;
    const toLb = settings.setUnit('lb');
    const backToKg = settings.setUnit('kg');
    patches[1].answer.resolve(kept);
    await backToKg;
    // The kg change raised the count to 2, so the failure of change 1 neither restores its earlier
    // settings nor sets the error.
    patches[0].answer.reject(new Error('offline'));
    await toLb;
    expect(settings.unit).toBe('kg');
    expect(settings.unitError).toBe(false);
  });

  it('a read answering after a change does not overwrite the change', async () => {
    const { api, gets, patches } = backend();
    const settings = model(api);
    const loading = settings.load();
    const saving = settings.setUnit('lb');
    // The read began at change count 0 and the unit change made it 1, so these settings are
    // dropped though the load itself succeeds.
    gets[0].resolve(kept);
    await loading;
    expect(settings.unit).toBe('lb');
    patches[0].answer.resolve({ ...kept, unit: 'lb' });
    await saving;
    expect(settings.unit).toBe('lb');
  });

  it('forgets the user at sign-out, and an answer for them does not land for the next', async () => {
    const { api, gets } = backend();
    const settings = model(api, 'GB');
    const stale = settings.load();
    settings.reset();
    // The reset moved the model on to another user, so this answer changes neither the settings
    // nor the load state.
    gets[0].resolve({ ...kept, unit: 'lb' });
    await stale;
    expect(settings.unit).toBe('kg');
    expect(settings.loadState).toBe('idle');
    const fresh = settings.ensureLoaded();
    // The reset also let go of the pending read, so a second request goes out instead of the first
    // being shared.
    expect(gets).toHaveLength(2);
    gets[1].resolve({ ...kept, unit: 'lb' });
    await fresh;
    expect(settings.unit).toBe('lb');
  });

  it('keeps a rest chosen for a lift, and null goes back to the default', async () => {
    const { api, gets, patches } = backend();
    const settings = model(api);
    const loading = settings.load();
    gets[0].resolve(kept);
    await loading;
    const choosing = settings.setRestSeconds('bench', 90);
    expect(settings.restSecondsFor('bench')).toBe(90);
    patches[0].answer.resolve({ ...kept, restSeconds: { squat: 150, bench: 90 } });
    await choosing;
    const clearing = settings.setRestSeconds('squat', null);
    // The null is sent to the backend, while locally the key is deleted, so the default of 120
    // shows again.
    expect(patches[1].patch).toEqual({ restSeconds: { squat: null } });
    expect(settings.restSecondsFor('squat')).toBe(120);
    patches[1].answer.resolve({ ...kept, restSeconds: { bench: 90 } });
    await clearing;
  });
});
