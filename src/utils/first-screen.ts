/**
 * When the first screen has finished drawing: its pictures are in (or given up on) and a frame
 * with them has been painted. Work the first screen does not need (the other chunks, the other
 * faces) waits for this, so on a slow phone it never competes with the first screen's own files
 * for the network or with its first frames for the main thread.
 */

import { whenIdle } from './idle';

/** However the first screen fares, waiting work starts after this long. */
export const FIRST_SCREEN_CAP_MS = 4_000;

type Listener = () => void;

let drawn = false;
let listeners: Listener[] = [];
let cap: ReturnType<typeof setTimeout> | null = null;

function settle(): void {
  if (drawn) return;
  drawn = true;
  if (cap !== null) clearTimeout(cap);
  cap = null;
  const waiting = listeners;
  listeners = [];
  for (const listener of waiting) listener();
}

/** Two frames: the one that paints what was just laid out, then the one after it. */
function afterPaint(run: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(run, 0);
    return;
  }
  requestAnimationFrame(() => requestAnimationFrame(run));
}

/** Says the first screen is drawn; the waiting work starts once that frame is painted. */
export function markFirstScreenDrawn(): void {
  if (drawn) return;
  afterPaint(settle);
}

/**
 * Runs `run` once the first screen is drawn, or after `FIRST_SCREEN_CAP_MS` if it never says so
 * (a picture that neither loads nor fails, a first screen without pictures). Returns a cancel.
 */
export function afterFirstScreen(run: () => void): () => void {
  if (drawn) {
    run();
    return () => {};
  }
  let live = true;
  const listener = () => {
    if (live) run();
  };
  listeners.push(listener);
  cap ??= setTimeout(settle, FIRST_SCREEN_CAP_MS);
  return () => {
    live = false;
    listeners = listeners.filter((entry) => entry !== listener);
  };
}

/** Runs `run` in the first idle moment after the first screen is drawn. Returns a cancel. */
export function whenFirstScreenIdle(run: () => void): () => void {
  let cancelIdle = () => {};
  const cancelDrawn = afterFirstScreen(() => (cancelIdle = whenIdle(run)));
  return () => {
    cancelDrawn();
    cancelIdle();
  };
}

/**
 * Counts the first screen's pictures in: `markFirstScreenDrawn` once each of `count` has loaded
 * or failed. Each picture reports through the returned callback; a repeated report counts once.
 */
export function firstScreenPictures(count: number): (index: number) => void {
  const seen = new Set<number>();
  if (count === 0) markFirstScreenDrawn();
  return (index) => {
    seen.add(index);
    if (seen.size >= count) markFirstScreenDrawn();
  };
}

/** For tests: forgets that the first screen was drawn. */
export function resetFirstScreen(): void {
  drawn = false;
  listeners = [];
  if (cap !== null) clearTimeout(cap);
  cap = null;
}
