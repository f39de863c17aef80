import { StyleSheet, View } from 'react-native';
import { BackArrowButton } from '@/buttons/BackArrowButton';

export interface BackBarProps {
  onBack: () => void;
}

/** A full-width row with the back-arrow button at its left. */
export function BackBar({ onBack }: BackBarProps) {
  return (
    <View style={styles.row}>
      <BackArrowButton testID="back_arrow_button" onPressed={onBack} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignSelf: 'stretch' },
});
