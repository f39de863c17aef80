/** A drag this share of a page long turns the page, however slowly the finger lets go. */
const TURNING_DRAG = 0.25;

/**
 * The pages a release turns beyond what the carousel turns by itself, given the drag's length
 * and the finger's speed at release (pixels, pixels per second; negative is leftwards, towards
 * the next page).
 *
 * The carousel pages by the speed at release only: it moves on when the finger still moves in
 * the drag's direction and the drag plus two seconds of that speed reach half a page, and
 * springs back otherwise. In a browser that speed is worked out from the last pointer events,
 * and two events more than 40 ms apart count as a finger at rest, so a swipe whose events are
 * spaced out by a busy page (the first one after sign-in, while the home area's pictures
 * arrive) or a drag that pauses before it lets go reads as speed 0 and springs back. A drag of
 * a quarter page that the carousel would spring back turns one page here.
 */
export function extraPageStep(dragX: number, velocityX: number, pageWidth: number): number {
  'worklet';
  const carouselTurns =
    velocityX !== 0 &&
    Math.sign(velocityX) === Math.sign(dragX) &&
    Math.abs(dragX + 2 * velocityX) >= pageWidth / 2;
  if (carouselTurns || Math.abs(dragX) < pageWidth * TURNING_DRAG) return 0;
  return dragX < 0 ? 1 : -1;
}
