/*
 * Draws a string in the theme's title face, gold unless told otherwise. The colour passes through
 * `opaque` before it reaches the style list, where the caller's `style` comes last.
 */
import { Text, type StyleProp, type TextStyle } from 'react-native';
import { colors, fonts } from '@/theme';
import { opaque } from './text-style';

export interface PrimaryTitleTextProps {
  text: string;
  fontSize?: number;
  /**
   * Give the colour here and not in `style`, since only this prop goes through `opaque`.
   */
  color?: string;
  centred?: boolean;
  numberOfLines?: number;
  testID?: string;
  style?: StyleProp<TextStyle>;
}

/** Title text in the title face; its colour is always drawn fully opaque. */
export function PrimaryTitleText({
  text,
  fontSize = 20,
  color = colors.gold,
  centred = false,
  numberOfLines,
  testID,
  style,
}: PrimaryTitleTextProps) {
  return (
    <Text
      testID={testID}
      numberOfLines={numberOfLines}
      style={[
        {
          fontFamily: fonts.title,
          fontSize,
          color: opaque(color),
          textAlign: centred ? 'center' : 'left',
        },
        style,
      ]}
    >
      {text}
    </Text>
  );
}
