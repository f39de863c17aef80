import { Image } from 'expo-image';

/**
 * Starts fetching network pictures a screen is about to draw, into the same cache the picture
 * loader reads (on web the browser's, so the drawn picture finds the answer there or on its
 * way). Called as soon as the addresses are known: the screen's first frame then costs their
 * round trip no longer. A picture that fails is only one not fetched ahead.
 */
export function warmPictures(urls: readonly string[]): void {
  const wanted = [...new Set(urls.filter((url) => url !== ''))];
  if (wanted.length === 0) return;
  try {
    Image.prefetch(wanted, 'memory-disk').catch(() => {});
  } catch {
    // A platform without the loader's cache: the screen fetches them itself.
  }
}
