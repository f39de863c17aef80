/*
 * Draws a string in a Poppins face chosen by weight, turning each plain prop into a text style and
 * laying the caller's `style` over the result.
 */
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import { colors, poppins } from '@/theme';

export interface PrimaryBodyTextProps {
  text: string;
  /**
   * Selects a font family through `poppins`; it is not passed on as a `fontWeight` style.
   */
  fontWeight?: number;
  fontSize?: number;
  color?: string;
  centred?: boolean;
  letterSpacing?: number;
  numberOfLines?: number;
  testID?: string;
  style?: StyleProp<TextStyle>;
}

/** Body text in the default face. */
export function PrimaryBodyText({
  text,
  fontWeight = 400,
  fontSize = 20,
  color = colors.lightText,
  centred = false,
  letterSpacing = 0,
  numberOfLines,
  testID,
  style,
}: PrimaryBodyTextProps) {
  return (
    <Text
      testID={testID}
      numberOfLines={numberOfLines}
      style={[
        styles.text,
        {
          fontFamily: poppins(fontWeight),
          fontSize,
          color,
          letterSpacing,
          textAlign: centred ? 'center' : 'left',
        },
        style,
      ]}
    >
      {text}
    </Text>
  );
}

/**
 * Drops the extra space Android adds above and below text.
 */
const styles = StyleSheet.create({
  text: { includeFontPadding: false },
});
