import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import { useFitSize } from './FitText';

export interface WordFitTextProps {
  text: string;
  maxFontSize: number;
  minFontSize: number;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** The words of a text, each measured on a line of its own: the widest one sets the size. */
export function wordsOf(text: string): string[] {
  return text
    .trim()
    .split(/\s+/)
    .filter((word) => word !== '');
}

// Never between two letters of a word: the browser's default for text breaks a word too long
// for its line anywhere, which turned "PROGRAMME" into "PROGRAMM / E" on a narrow phone.
const KEEP_WORDS = { wordBreak: 'keep-all', overflowWrap: 'normal' } as object;

/**
 * Text that wraps between words only, and shrinks in whole steps (never below `minFontSize`)
 * until its widest word fits on a line. It measures an invisible copy with one word a line, so
 * it behaves the same on every platform.
 */
export function WordFitText({ text, maxFontSize, minFontSize, style, testID }: WordFitTextProps) {
  const { size, onContainerLayout, onMeasure } = useFitSize(text, maxFontSize, minFontSize);

  return (
    <View style={styles.container} onLayout={onContainerLayout}>
      <Text testID={testID} style={[style, KEEP_WORDS, { fontSize: size }]}>
        {text}
      </Text>
      <View
        style={styles.measureArea}
        pointerEvents="none"
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <View style={styles.measureColumn} onLayout={onMeasure}>
          {wordsOf(text).map((word, index) => (
            <Text key={index} style={[style, styles.measureText, { fontSize: size }]}>
              {word}
            </Text>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { alignSelf: 'stretch', overflow: 'hidden' },
  measureArea: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 100000,
    flexDirection: 'row',
    opacity: 0,
  },
  measureColumn: { flexShrink: 0, alignSelf: 'flex-start', alignItems: 'flex-start' },
  measureText: { flexShrink: 0, padding: 0 },
});
