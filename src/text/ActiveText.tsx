/*
 * Draws a string in the bold Poppins face and the theme's light colour, with size and alignment
 * taken from props.
 */
import { Text, type StyleProp, type TextStyle } from 'react-native';
import { colors, poppins } from '@/theme';

export interface ActiveTextProps {
  text: string;
  fontSize?: number;
  centred?: boolean;
  testID?: string;
  style?: StyleProp<TextStyle>;
}

/** Bold light text for states such as "active". */
export function ActiveText({
  text,
  fontSize = 20,
  centred = false,
  testID,
  style,
}: ActiveTextProps) {
  // The caller's `style` comes last in the list, so it overrides the built-in values.
  return (
    <Text
      testID={testID}
      style={[
        {
          fontFamily: poppins(700),
          fontSize,
          color: colors.lightText,
          textAlign: centred ? 'center' : 'left',
        },
        style,
      ]}
    >
      {text}
    </Text>
  );
}
