/** What the control bar shows of a video: where it is, how far it has loaded, how long it is. */
export interface VideoProgress {
  playing: boolean;
  /** Seconds from the start. */
  currentTime: number;
  /** Seconds; 0 until the length is known. */
  duration: number;
  /** The end, in seconds, of the loaded stretch that holds the current time. */
  buffered: number;
}

export const NO_PROGRESS: VideoProgress = {
  playing: false,
  currentTime: 0,
  duration: 0,
  buffered: 0,
};

function finiteOr0(value: number): number {
  return Number.isFinite(value) && value > 0 ? value : 0;
}

/** Seconds as "m:ss", or "h:mm:ss" from an hour on; an unknown time reads "0:00". */
export function formatVideoTime(seconds: number): string {
  const whole = Math.floor(finiteOr0(seconds));
  const s = whole % 60;
  const m = Math.floor(whole / 60) % 60;
  const h = Math.floor(whole / 3600);
  const ss = String(s).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${ss}` : `${m}:${ss}`;
}

/** The played and loaded shares of the bar, each between 0 and 1. */
export function progressShares(progress: VideoProgress): { played: number; buffered: number } {
  const duration = finiteOr0(progress.duration);
  if (duration === 0) return { played: 0, buffered: 0 };
  const share = (value: number) => Math.min(1, finiteOr0(value) / duration);
  const played = share(progress.currentTime);
  // What has played has been loaded, whatever the player last said about its buffer.
  return { played, buffered: Math.max(played, share(progress.buffered)) };
}

/** The time a press at `x` on a bar `width` wide asks for; null when the press has no place. */
export function seekTarget(x: number, width: number, duration: number): number | null {
  if (!Number.isFinite(x)) return null;
  if (!(width > 0)) return 0;
  return Math.min(1, Math.max(0, x / width)) * finiteOr0(duration);
}

/** The end of the loaded range that holds `time` (the browser's and the player's buffer lists). */
export function bufferedEnd(
  ranges: { length: number; start(i: number): number; end(i: number): number } | null | undefined,
  time: number,
): number {
  if (!ranges) return 0;
  for (let i = 0; i < ranges.length; i += 1) {
    if (ranges.start(i) <= time && ranges.end(i) >= time) return ranges.end(i);
  }
  return 0;
}

/** How far one press of an arrow key moves the video. */
export const SEEK_STEP_SECONDS = 5;

/**
 * The address a player plays. The browser build's player keeps its source as given (an address
 * or `{ uri }`); the web card plays that address in a plain video element.
 */
export function playerSourceUri(player: unknown): string | null {
  const source = (player as { src?: unknown } | null | undefined)?.src;
  if (typeof source === 'string') return source;
  const uri = (source as { uri?: unknown } | null | undefined)?.uri;
  return typeof uri === 'string' ? uri : null;
}
