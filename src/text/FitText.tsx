import { useEffect, useState } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
} from 'react-native';

export interface FitTextProps {
  text: string;
  maxFontSize: number;
  minFontSize: number;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** The next size to try, in whole steps, for a text `natural` wide in a space `available` wide. */
export function nextFitSize(
  size: number,
  natural: number,
  available: number,
  minFontSize: number,
): number {
  if (natural <= available || size <= minFontSize) return size;
  // Width grows about linearly with the size, so one estimate usually lands; the step of at
  // least one guarantees progress when rounding or hinting make it miss.
  const estimate = Math.floor((size * available) / natural);
  return Math.max(minFontSize, Math.min(size - 1, estimate));
}

/**
 * The size a text is drawn at while it shrinks to fit: lay the container out with
 * `onContainerLayout` and an invisible copy at `size` with `onMeasure`, and the size steps down
 * until the copy is no wider than the container.
 */
export function useFitSize(text: string, maxFontSize: number, minFontSize: number) {
  const [available, setAvailable] = useState<number | null>(null);
  const [measured, setMeasured] = useState({ text: '', size: 0, width: 0 });
  const [chosen, setChosen] = useState({ key: '', size: maxFontSize });
  const key = `${text}|${maxFontSize}|${minFontSize}|${available}`;
  // A new text, size limit or width starts again from the largest size.
  const size = chosen.key === key ? chosen.size : maxFontSize;

  useEffect(() => {
    if (available === null || measured.text !== text || measured.size !== size) return;
    const next = nextFitSize(size, measured.width, available, minFontSize);
    if (next !== size || chosen.key !== key) setChosen({ key, size: next });
  }, [available, measured, text, size, minFontSize, chosen.key, key]);

  const onContainerLayout = (e: LayoutChangeEvent) => setAvailable(e.nativeEvent.layout.width);
  const onMeasure = (e: LayoutChangeEvent) =>
    setMeasured({ text, size, width: e.nativeEvent.layout.width });
  return { size, onContainerLayout, onMeasure };
}

/**
 * One line of text that shrinks its size in whole steps until it fits, never below
 * `minFontSize`. It measures an invisible copy of itself, so it behaves the same on web, where
 * the platform's own shrink-to-fit is not available.
 */
export function FitText({ text, maxFontSize, minFontSize, style, testID }: FitTextProps) {
  const { size, onContainerLayout, onMeasure } = useFitSize(text, maxFontSize, minFontSize);

  return (
    <View style={styles.container} onLayout={onContainerLayout}>
      <Text
        testID={testID}
        numberOfLines={1}
        ellipsizeMode="clip"
        style={[style, { fontSize: size }]}
      >
        {text}
      </Text>
      <View
        style={styles.measureArea}
        pointerEvents="none"
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <Text style={[style, styles.measureText, { fontSize: size }]} onLayout={onMeasure}>
          {text}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { alignSelf: 'stretch', overflow: 'hidden' },
  // Wide enough that the copy never wraps, so its width is the text's natural width.
  measureArea: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 100000,
    flexDirection: 'row',
    opacity: 0,
  },
  measureText: { flexShrink: 0, alignSelf: 'flex-start' },
});
