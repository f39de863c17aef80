import { Image, StyleSheet, View } from 'react-native';
import { imageAsset } from '@/assets';
import type { Intensity } from '@/enums/intensity';

export interface LogoIntensityProps {
  size: number;
  intensity: Intensity;
  faded?: boolean;
  testID?: string;
}

/** The asset path of a level's icon. */
export function intensityAssetPath(intensity: Intensity): string {
  return 'assets/images/intensities/' + intensity.value + '.png';
}

// Multiplying by the toolkit's mid grey (0x9E9E9E, 62% per channel) equals laying black at 38%
// over the opaque picture; the faded form multiplies the alpha by 40% as well.
const GREY_MULTIPLY_SHADE = 1 - 0x9e / 0xff;
const FADED_OPACITY = 0.4;

/** A level's round icon, `size` across; faded marks a disabled item. */
export function LogoIntensity({ size, intensity, faded = false, testID }: LogoIntensityProps) {
  return (
    <View
      testID={testID}
      style={[
        styles.circle,
        { width: size, height: size, borderRadius: size / 2, opacity: faded ? FADED_OPACITY : 1 },
      ]}
    >
      <Image
        source={imageAsset(intensityAssetPath(intensity))}
        style={styles.picture}
        resizeMode="cover"
        accessibilityIgnoresInvertColors
      />
      <View style={[StyleSheet.absoluteFill, styles.shade]} />
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { overflow: 'hidden' },
  // An explicit size: without one, web draws a picture at its file's own size.
  picture: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  shade: { backgroundColor: `rgba(0, 0, 0, ${GREY_MULTIPLY_SHADE.toFixed(3)})` },
});
