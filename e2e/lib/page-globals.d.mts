// What the journeys' and the bench's own scripts leave on the page's window, for the code that
// reads it back through `page.evaluate`.
import type axe from 'axe-core';

declare global {
  interface Window {
    /** axe-core, once the accessibility check has added its script to the page. */
    axe?: typeof axe;
    /** When each watched testID first showed, and its background colour then (lib/browser.mjs). */
    __e2eSeenTestIds?: Record<string, { at: number; backgroundColor: string }>;
    /** When each selector the bench waits for first showed, in page milliseconds. */
    __benchStamps?: Record<string, number>;
    /** When the press the bench made began, in page milliseconds (the event's own time). */
    __benchPressed?: number;
    /** When the first of the carousel's pictures had loaded after that press. */
    __benchPictured?: number;
  }
}

export {};
