/** Where the rest timer keeps its state between launches: one string under one key. */
export interface RestTimerStorage {
  load(): Promise<string | null>;
  save(value: string): Promise<void>;
}

/**
 * What the device does for the end of a rest. `arm` is told every end time the timer takes on
 * (null when there is none) so the phone can hand the end to the system when the app leaves the
 * foreground, where its own timers stop; `ring` is the end itself, heard and felt, told how
 * long after the end time the app noticed it (its timers may have slept), so each device can
 * keep quiet about an end that is long past or that the system has already told.
 */
export interface RestAlert {
  arm(endsAt: number | null): void;
  ring(lateMs: number): void;
}
