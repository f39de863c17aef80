/**
 * The first screen's pictures as WebP at twice the size a phone draws them (made by
 * scripts/make-images.mjs), for a browser that decodes WebP: a fifth of the PNGs' bytes on every
 * first visit. A browser that does not gets the PNGs, so nothing is ever left undrawn.
 */
function decodesWebp(): boolean {
  if (typeof document === 'undefined') return false;
  try {
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 1;
    return canvas.toDataURL('image/webp').startsWith('data:image/webp');
  } catch {
    return false;
  }
}

export const webImageCopies: Readonly<Record<string, number>> = decodesWebp()
  ? {
      'assets/images/logo.png': require('../../assets/images/web/logo.webp'),
      'assets/images/intensities/all.png': require('../../assets/images/web/intensities/all.webp'),
    }
  : {};
