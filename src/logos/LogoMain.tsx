import { Image } from 'react-native';
import { imageAsset } from '@/assets';

export interface LogoMainProps {
  size: number;
  testID?: string;
  /** Called once the picture has loaded or failed. */
  onLoadEnd?: () => void;
}

export const LOGO_MAIN_ASSET = 'assets/images/logo.png';

/** The app's logo stretched to a square of `size`. */
export function LogoMain({ size, testID, onLoadEnd }: LogoMainProps) {
  return (
    <Image
      testID={testID}
      source={imageAsset(LOGO_MAIN_ASSET)}
      style={{ width: size, height: size }}
      resizeMode="stretch"
      onLoadEnd={onLoadEnd}
    />
  );
}
