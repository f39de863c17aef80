import { StyleSheet, View } from 'react-native';
import { ShimmerGradient, type ShimmerProps } from './shimmer-band';
import { webStyle } from './web-style';

export type { ShimmerProps } from './shimmer-band';

/**
 * A box in `baseColor` with a band of `highlightColor` sweeping left to right, once per
 * `period`, for as long as it is on screen; as on the phone (see Shimmer.tsx), but swept by the
 * browser's own animation, off the main thread, with no script running every frame. The band
 * is as wide as the box and moves from one box width left of it to one box width right.
 */
export function Shimmer({ baseColor, highlightColor, period, style, testID }: ShimmerProps) {
  return (
    <View testID={testID} style={[styles.box, style, { backgroundColor: baseColor }]}>
      <View style={[styles.band, webStyle({ animationDuration: `${period}ms` })]}>
        <ShimmerGradient baseColor={baseColor} highlightColor={highlightColor} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  band: webStyle({
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    width: '100%',
    animationKeyframes: [
      {
        // As text: the keyframe compiler passes a transform through only in that form.
        from: { transform: 'translateX(-100%)' },
        to: { transform: 'translateX(100%)' },
      },
    ],
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  }),
});
