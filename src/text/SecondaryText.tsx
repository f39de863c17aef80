/*
 * Draws a string in the title face and the theme's secondary grey; both can be overridden through
 * `style`, which is applied after them.
 */
import { Text, type StyleProp, type TextStyle } from 'react-native';
import { colors, fonts } from '@/theme';

export interface SecondaryTextProps {
  text: string;
  fontSize?: number;
  testID?: string;
  style?: StyleProp<TextStyle>;
}

/** Secondary headings and labels: the title face in secondary grey. */
export function SecondaryText({ text, fontSize = 18, testID, style }: SecondaryTextProps) {
  return (
    <Text
      testID={testID}
      style={[{ fontFamily: fonts.title, fontSize, color: colors.secondaryGrey }, style]}
    >
      {text}
    </Text>
  );
}
