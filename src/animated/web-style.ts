import type { ViewStyle } from 'react-native';

/** One step of a CSS animation, in the style language of the rest of the kit. */
export type Keyframes = Record<string, ViewStyle>;

/**
 * The style properties the browser build animates with, which the platform's style type does not
 * list: CSS animations and transitions run off the main thread, where an animated value would
 * be stepped by script every frame.
 */
export interface WebAnimationStyle {
  /** Only in `StyleSheet.create`: the web build compiles these into keyframe rules. */
  animationKeyframes?: Keyframes[];
  animationDuration?: string;
  animationTimingFunction?: string;
  animationIterationCount?: 'infinite' | number;
  transitionProperty?: string;
  transitionDuration?: string;
}

/** A view style with the browser's animation properties (web files only). */
export function webStyle(style: ViewStyle & WebAnimationStyle): ViewStyle {
  return style;
}
