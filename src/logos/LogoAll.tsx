import { Image, View, useWindowDimensions } from 'react-native';
import { imageAsset } from '@/assets';

export interface LogoAllProps {
  large?: boolean;
  testID?: string;
}

/** The asset path of the picture of all five levels. */
export function logoAllAssetPath(large: boolean): string {
  return 'assets/images/intensities/all' + (large ? '_large' : '') + '.png';
}

/** All five level icons in a row, 0.12 of the screen high, centred in 0.75 of its width. */
export function LogoAll({ large = false, testID }: LogoAllProps) {
  const { width, height } = useWindowDimensions();
  return (
    <View
      testID={testID}
      style={{ height: height * 0.12, flexDirection: 'row', justifyContent: 'center' }}
    >
      <View style={{ width: width * 0.75, alignItems: 'center', justifyContent: 'center' }}>
        <Image
          source={imageAsset(logoAllAssetPath(large))}
          style={{ width: '100%', height: '100%' }}
          resizeMode="contain"
        />
      </View>
    </View>
  );
}
