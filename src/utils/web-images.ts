/**
 * Smaller copies of pictures for the web build, by the asset path of the PNG they stand for.
 * The phone app draws the PNGs themselves (see web-images.web.ts for the browser's table).
 */
export const webImageCopies: Readonly<Record<string, number>> = {};
