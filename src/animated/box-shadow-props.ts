import type { DimensionValue } from 'react-native';

export interface AnimatedBoxShadowProps {
  visible: boolean;
  width?: DimensionValue;
  height?: DimensionValue;
}

/** How long the press shadow takes to fade in or out. */
export const FADE_MS = 100;
