import { Image, View } from 'react-native';
import { imageAsset } from '@/assets';
import { useColumn } from '@/utils/column';

export interface LogoAllProps {
  large?: boolean;
  testID?: string;
  /** Called once the picture has loaded or failed. */
  onLoadEnd?: () => void;
}

/** The asset path of the picture of all five levels. */
export function logoAllAssetPath(large: boolean): string {
  return 'assets/images/intensities/all' + (large ? '_large' : '') + '.png';
}

/** Width over height of both pictures of all five levels (900 × 168 and 1500 × 280). */
export const LOGO_ALL_ASPECT = 900 / 168;

/** The largest box of the given aspect ratio inside `width` × `height`. */
export function fitAspect(width: number, height: number, aspect: number) {
  const fitted = Math.min(width, height * aspect);
  return { width: fitted, height: fitted / aspect };
}

/**
 * All five level icons in a row, as large as fits 0.12 of the screen high and 0.75 of its width,
 * centred. The picture is drawn in a box of its own proportions: a box of the room's shape would
 * be letterboxed on the phone, but the browser would draw its image element stretched to it.
 */
export function LogoAll({ large = false, testID, onLoadEnd }: LogoAllProps) {
  const { width, height } = useColumn();
  const picture = fitAspect(width * 0.75, height * 0.12, LOGO_ALL_ASPECT);
  return (
    <View
      testID={testID}
      style={{ height: height * 0.12, flexDirection: 'row', justifyContent: 'center' }}
    >
      <View style={{ width: width * 0.75, alignItems: 'center', justifyContent: 'center' }}>
        <Image
          source={imageAsset(logoAllAssetPath(large))}
          testID={testID ? `${testID}_picture` : undefined}
          style={picture}
          resizeMode="contain"
          onLoadEnd={onLoadEnd}
        />
      </View>
    </View>
  );
}
