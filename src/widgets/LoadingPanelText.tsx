import { StyleSheet, View } from 'react-native';
import { LoadingPanel } from './LoadingPanel';
import { useColumn } from '@/utils/column';

const BARS = 8;

/** The placeholder of a paragraph: eight bars of slightly different widths. */
export function LoadingPanelText() {
  const { width } = useColumn();
  // A fresh draw on every render, so the bars look like lines of text rather than a grid.
  const widths = Array.from({ length: BARS }, () => width * 0.7 + Math.floor(Math.random() * 40));
  return (
    <View style={styles.column}>
      {widths.map((barWidth, index) => (
        <View key={index} style={styles.bar}>
          <LoadingPanel width={barWidth} height={27} radius={0} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', alignItems: 'flex-start' },
  bar: { marginTop: 10 },
});
