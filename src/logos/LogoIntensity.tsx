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
// over the opaque picture. The faded form multiplies by that grey at 40% opacity: each channel
// becomes 0.6 + 0.4 × 62% of itself, which is black at 40% of that shade. The picture stays
// opaque either way.
const GREY_MULTIPLY_SHADE = 1 - 0x9e / 0xff;
const FADED_GREY_OPACITY = 0.4;

/** How dark the shade over the picture is: the share of black laid over it. */
export function intensityShade(faded: boolean): number {
  return faded ? FADED_GREY_OPACITY * GREY_MULTIPLY_SHADE : GREY_MULTIPLY_SHADE;
}

/** A level's round icon, `size` across; faded marks a disabled item. */
export function LogoIntensity({ size, intensity, faded = false, testID }: LogoIntensityProps) {
  return (
    <View
      testID={testID}
      style={[styles.circle, { width: size, height: size, borderRadius: size / 2 }]}
    >
      <Image
        source={imageAsset(intensityAssetPath(intensity))}
        style={styles.picture}
        resizeMode="cover"
        accessibilityIgnoresInvertColors
      />
      <View
        testID={testID ? `${testID}_shade` : undefined}
        style={[
          StyleSheet.absoluteFill,
          { backgroundColor: `rgba(0, 0, 0, ${intensityShade(faded).toFixed(3)})` },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { overflow: 'hidden' },
  // An explicit size: without one, web draws a picture at its file's own size.
  picture: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
});
