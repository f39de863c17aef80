import { useEffect, useState } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import { nextFitSize } from './FitText';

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
  const [available, setAvailable] = useState<number | null>(null);
  const [measured, setMeasured] = useState({ text: '', size: 0, width: 0 });
  const [chosen, setChosen] = useState({ key: '', size: maxFontSize });
  const key = `${text}|${maxFontSize}|${minFontSize}|${available}`;
  const size = chosen.key === key ? chosen.size : maxFontSize;

  useEffect(() => {
    if (available === null || measured.text !== text || measured.size !== size) return;
    const next = nextFitSize(size, measured.width, available, minFontSize);
    if (next !== size || chosen.key !== key) setChosen({ key, size: next });
  }, [available, measured, text, size, minFontSize, chosen.key, key]);

  const onContainerLayout = (e: LayoutChangeEvent) => setAvailable(e.nativeEvent.layout.width);
  const onMeasure = (e: LayoutChangeEvent) =>
    setMeasured({ text, size, width: e.nativeEvent.layout.width });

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
