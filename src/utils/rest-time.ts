/** Whole seconds left, counted up: a rest shows 0:00 only once it is over. */
export function restSecondsLeft(remainingMs: number): number {
  if (!Number.isFinite(remainingMs) || remainingMs <= 0) return 0;
  return Math.ceil(remainingMs / 1000);
}

/** The time left as the clock face shows it: "2:00", "0:45", "12:05". */
export function formatRestTime(remainingMs: number): string {
  const seconds = restSecondsLeft(remainingMs);
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/** The time left in words, for screen readers: "1 minute 5 seconds", "45 seconds". */
export function spokenRestTime(remainingMs: number): string {
  const seconds = restSecondsLeft(remainingMs);
  const minutes = Math.floor(seconds / 60);
  const rest = seconds % 60;
  const parts: string[] = [];
  if (minutes > 0) parts.push(`${minutes} ${minutes === 1 ? 'minute' : 'minutes'}`);
  if (rest > 0 || minutes === 0) parts.push(`${rest} ${rest === 1 ? 'second' : 'seconds'}`);
  return parts.join(' ');
}
