import { DEFAULT_READINESS_SHARE, DEFAULT_REST_SECONDS, type LoadUnit } from '@brivex/protocol';
import { recordError } from '@/errors/record-error';
import type { UserSettings } from '@/http/responses/training-log-responses';
import { BrivexApi } from '@/services/brivex-api';
import { deviceRegion } from '@/services/device-region';
import { get } from '@/services/registry';
import { defaultUnitForRegion } from '@/utils/training-log/units';

import { ChangeNotifier } from './change-notifier';

export type SettingsLoad = 'idle' | 'loading' | 'loaded' | 'failed';

export interface UserSettingsModelOptions {
  /** For tests; the app's model uses the registered client. */
  api?: BrivexApi;
  /** The device's region, read when a unit is first needed. */
  region?: () => string | null;
}

/**
 * The user's training-log settings, shared by every screen that shows or enters a load: the
 * unit (the region's until the user chooses one), the share of last time's loads a low-readiness
 * day prefills, and the rest chosen per lift. A change is shown at once and taken back if the
 * backend refuses it.
 */
export class UserSettingsModel extends ChangeNotifier {
  private _settings: UserSettings | null = null;
  private _load: SettingsLoad = 'idle';
  private _loading: Promise<void> | null = null;
  /** Grows with every change the user makes, so an answer to an older request is not applied. */
  private _changes = 0;
  /** Grows at each sign-out, so nothing on its way for the last user lands for the next. */
  private _user = 0;
  private _saving = 0;
  private _unitError = false;
  private _regionUnit: LoadUnit | null = null;
  private readonly _injectedApi: BrivexApi | undefined;
  private readonly _region: () => string | null;

  constructor(options: UserSettingsModelOptions = {}) {
    super();
    this._injectedApi = options.api;
    this._region = options.region ?? deviceRegion;
  }

  private get _api(): BrivexApi {
    return this._injectedApi ?? get(BrivexApi);
  }

  /** The settings as last read or changed; null before the first read answers. */
  get settings(): UserSettings | null {
    return this._settings;
  }

  get loadState(): SettingsLoad {
    return this._load;
  }

  /** The unit loads are entered and shown in. */
  get unit(): LoadUnit {
    return this._settings?.unit ?? this.regionUnit;
  }

  /** Whether the user has chosen the unit (otherwise it is the region's). */
  get unitChosen(): boolean {
    return (this._settings?.unit ?? null) !== null;
  }

  get regionUnit(): LoadUnit {
    if (this._regionUnit === null) {
      let region: string | null = null;
      try {
        region = this._region();
      } catch (error) {
        recordError(error);
      }
      this._regionUnit = defaultUnitForRegion(region);
    }
    return this._regionUnit;
  }

  get readinessShare(): number {
    return this._settings?.readinessShare ?? DEFAULT_READINESS_SHARE;
  }

  /** The rest kept for `lift`, in seconds. */
  restSecondsFor(lift: string): number {
    const kept = this._settings?.restSeconds;
    return kept !== undefined && Object.prototype.hasOwnProperty.call(kept, lift)
      ? kept[lift]
      : DEFAULT_REST_SECONDS;
  }

  /** Whether a change is on its way to the backend. */
  get saving(): boolean {
    return this._saving > 0;
  }

  /** Whether the last unit change was refused or did not arrive (and was taken back). */
  get unitError(): boolean {
    return this._unitError;
  }

  /**
   * Reads the settings; calls while a read is on its way share it. A failure keeps what was
   * there (the region's unit before any read) and is told by `loadState`.
   */
  load(): Promise<void> {
    if (this._loading !== null) return this._loading;
    const changesAtStart = this._changes;
    const user = this._user;
    this._load = 'loading';
    this.notifyListeners();
    const loading = (async () => {
      let outcome: SettingsLoad;
      let settings: UserSettings | null = null;
      try {
        settings = await this._api.getSettings();
        outcome = 'loaded';
      } catch (error) {
        recordError(error);
        outcome = 'failed';
      }
      // An answer for a user who has signed out since is nobody's.
      if (this._user !== user) return;
      this._loading = null;
      // A change made meanwhile is newer than this answer; its own answer brings the rest.
      if (settings !== null && this._changes === changesAtStart) this._settings = settings;
      this._load = outcome;
      this.notifyListeners();
    })();
    this._loading = loading;
    return loading;
  }

  /** Loads the settings unless they are already loaded or on the way. */
  ensureLoaded(): Promise<void> {
    if (this._load === 'loaded') return Promise.resolve();
    return this.load();
  }

  /**
   * Chooses the unit: shown at once, kept on the backend, taken back when the backend refuses it
   * or cannot be reached. Yields whether it was kept.
   */
  async setUnit(unit: LoadUnit): Promise<boolean> {
    const before = this._settings;
    const change = ++this._changes;
    this._settings = { ...this._current(), unit };
    this._unitError = false;
    this._saving += 1;
    this.notifyListeners();
    try {
      const saved = await this._api.patchSettings({ unit });
      if (this._changes === change) this._settings = saved;
      return true;
    } catch (error) {
      recordError(error);
      // Only the latest change decides what shows; an older one failing is overtaken.
      if (this._changes === change) {
        this._settings = before;
        this._unitError = true;
      }
      return false;
    } finally {
      this._saving -= 1;
      this.notifyListeners();
    }
  }

  /**
   * Keeps the rest chosen for `lift` (null: back to the default). Kept locally at once; a
   * refused change is only recorded, as the rest timer keeps its own copy on the device.
   */
  async setRestSeconds(lift: string, seconds: number | null): Promise<void> {
    const change = ++this._changes;
    const current = this._current();
    const restSeconds = { ...current.restSeconds };
    if (seconds === null) delete restSeconds[lift];
    else restSeconds[lift] = seconds;
    this._settings = { ...current, restSeconds };
    this.notifyListeners();
    try {
      const saved = await this._api.patchSettings({ restSeconds: { [lift]: seconds } });
      if (this._changes === change) {
        this._settings = saved;
        this.notifyListeners();
      }
    } catch (error) {
      recordError(error);
    }
  }

  /** Forgets the user's settings (sign-out): the next user starts from their own. */
  reset(): void {
    this._user += 1;
    this._changes += 1;
    this._settings = null;
    this._load = 'idle';
    this._loading = null;
    this._unitError = false;
    this.notifyListeners();
  }

  private _current(): UserSettings {
    return (
      this._settings ?? {
        unit: null,
        readinessShare: DEFAULT_READINESS_SHARE,
        restSeconds: {},
      }
    );
  }
}
