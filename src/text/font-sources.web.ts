import { fonts } from '@/theme';

/**
 * The web build's faces: WOFF2 Latin subsets made by scripts/make-fonts.mjs, a twentieth of the
 * TrueType files the phone app uses, because a browser downloads them on every first visit.
 */
export const fontSources: Record<string, number> = {
  [fonts.poppins[400]]: require('../../assets/fonts/web/Poppins-400.woff2'),
  [fonts.poppins[500]]: require('../../assets/fonts/web/Poppins-500.woff2'),
  [fonts.poppins[600]]: require('../../assets/fonts/web/Poppins-600.woff2'),
  [fonts.poppins[700]]: require('../../assets/fonts/web/Poppins-700.woff2'),
  [fonts.poppins[800]]: require('../../assets/fonts/web/Poppins-800.woff2'),
  [fonts.poppins[900]]: require('../../assets/fonts/web/Poppins-900.woff2'),
  [fonts.title]: require('../../assets/fonts/web/FjallaOne-Regular.woff2'),
};
