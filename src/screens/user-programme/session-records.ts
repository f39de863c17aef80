import type { LoadUnit } from '@brivex/protocol';
import type { SessionRecord } from '@/providers/training-log-model';
import { recordText } from '@/utils/training-log/set-rows';

/**
 * The session's new records as the "Completed" overlay lists them: "Back Squat: estimated 1RM
 * 116.7 kg". A record beaten again later in the session shows only at its best.
 */
export function sessionRecordLines(records: readonly SessionRecord[], unit: LoadUnit): string[] {
  const best = new Map<string, SessionRecord>();
  for (const entry of records) {
    const key = `${entry.exerciseName}|${entry.record.kind}|${entry.record.reps ?? ''}`;
    const known = best.get(key);
    if (known === undefined || entry.record.kg > known.record.kg) best.set(key, entry);
  }
  return [...best.values()].map(
    (entry) =>
      `${entry.exerciseName}: ${recordText(entry.record, unit).replace(/^New record: /, '')}`,
  );
}
