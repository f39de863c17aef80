/*
 * Draws a single rating and reports presses to its parent. It keeps no state of its own: the gold
 * outline changes when the parent passes a new `selected`.
 */
import { Pressable, StyleSheet } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { PrimaryBodyText } from '@/text/PrimaryBodyText';
import { colors, greyGradient } from '@/theme';

export interface QuestionButtonProps {
  onPressed: () => void;
  value: number;
  selected: boolean;
  /** Names the question for assistive tech. */
  question?: string;
  testID?: string;
}

/**
 * Half of this is 26, less than the corner radius of 50 in the styles, so the square is drawn as a
 * full circle.
 */
const SIZE = 52;

/** One rating of a question: a round grey button, outlined in gold while chosen. */
export function QuestionButton({
  onPressed,
  value,
  selected,
  question,
  testID,
}: QuestionButtonProps) {
  // An unchosen button keeps its border, made transparent, so choosing it shifts nothing. The
  // gradient comes before the digit and so lies behind it.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={question ? `${question}: ${value}` : String(value)}
      accessibilityState={{ selected }}
      onPress={onPressed}
      style={[styles.circle, { borderColor: selected ? colors.gold : 'transparent' }]}
    >
      <LinearGradient
        colors={greyGradient.colors}
        start={greyGradient.start}
        end={greyGradient.end}
        style={[StyleSheet.absoluteFill, styles.round]}
      />
      <PrimaryBodyText text={String(value)} fontSize={18} fontWeight={700} color={colors.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: SIZE,
    height: SIZE,
    borderRadius: 50,
    borderWidth: 1,
    padding: 1,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  round: { borderRadius: 50 },
});
