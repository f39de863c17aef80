import { View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { glyphs, type GlyphName } from './glyphs';

/**
 * The glyphs the app draws, by their Material icon names ("chevron-left"; "outlined/summarize"
 * for the outlined style). Only the generated glyphs exist: add one with
 * `node scripts/make-icons.mjs <name>`.
 */
export type IconName = GlyphName;

export interface IconProps {
  name: IconName;
  size: number;
  color: string;
  testID?: string;
}

/**
 * One of the app's icons, drawn from its vector paths in a `size` square. Icons are pictures
 * beside a control's own label, so assistive tech skips them.
 */
export function Icon({ name, size, color, testID }: IconProps) {
  const glyph = glyphs[name];
  // In a view of its own: on web a bare <svg> is not positioned, so a control's absolutely
  // placed background (a gradient) would be painted over it.
  return (
    <View
      testID={testID}
      style={{ width: size, height: size }}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      <Svg width={size} height={size} viewBox={glyph.viewBox}>
        {glyph.paths.map((d) => (
          <Path key={d} d={d} fill={color} />
        ))}
      </Svg>
    </View>
  );
}
