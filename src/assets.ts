import type { ImageSourcePropType } from 'react-native';
import { webImageCopies } from './utils/web-images';

/**
 * The app's own pictures by the asset path the screens name, so code can say exactly which
 * picture it shows. Metro needs literal require calls, hence the table.
 */
const images = {
  'assets/images/logo.png': require('../assets/images/logo.png'),
  'assets/images/warning.png': require('../assets/images/warning.png'),
  'assets/images/button_1.png': require('../assets/images/button_1.png'),
  'assets/images/build_programme.png': require('../assets/images/build_programme.png'),
  'assets/images/competition.png': require('../assets/images/competition.png'),
  'assets/images/off_season.png': require('../assets/images/off_season.png'),
  'assets/images/intention_accumulation.png': require('../assets/images/intention_accumulation.png'),
  'assets/images/intention_intensification.png': require('../assets/images/intention_intensification.png'),
  'assets/images/sessions/0.png': require('../assets/images/sessions/0.png'),
  'assets/images/sessions/1.png': require('../assets/images/sessions/1.png'),
  'assets/images/sessions/2.png': require('../assets/images/sessions/2.png'),
  'assets/images/sessions/3.png': require('../assets/images/sessions/3.png'),
  'assets/images/intensities/style_bender.png': require('../assets/images/intensities/style_bender.png'),
  'assets/images/intensities/restoration.png': require('../assets/images/intensities/restoration.png'),
  'assets/images/intensities/flash.png': require('../assets/images/intensities/flash.png'),
  'assets/images/intensities/dragon.png': require('../assets/images/intensities/dragon.png'),
  'assets/images/intensities/god_tier.png': require('../assets/images/intensities/god_tier.png'),
  'assets/images/intensities/all.png': require('../assets/images/intensities/all.png'),
  'assets/images/intensities/all_large.png': require('../assets/images/intensities/all_large.png'),
} satisfies Record<string, ImageSourcePropType>;

/** An asset path that names one of the app's pictures. */
export type ImageAssetPath = keyof typeof images;

/** Every asset path the app can show. */
export const imageAssetPaths = Object.keys(images) as ImageAssetPath[];

/**
 * The picture at an asset path such as "assets/images/sessions/2.png", or undefined when the
 * app has no such picture (paths built from data, like a session number, may name none).
 */
export function imageAsset(path: string): ImageSourcePropType | undefined {
  if (!Object.prototype.hasOwnProperty.call(images, path)) return undefined;
  // A browser may have a smaller copy of the same picture (same aspect ratio, drawn the same).
  return webImageCopies[path] ?? images[path as ImageAssetPath];
}
