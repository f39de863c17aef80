import { StyleSheet, View } from 'react-native';
import { PrimaryBodyText } from '@/text/PrimaryBodyText';
import { colors } from '@/theme';

const WAITING_MARK_TEXT = 'waiting to send';

/**
 * The small word beside something the athlete did that is kept on the device and not yet with
 * the backend; it goes once the backend has it.
 */
export function WaitingMark({ testID = 'waiting_mark' }: { testID?: string }) {
  return (
    <View testID={testID} style={styles.mark} accessibilityLabel={WAITING_MARK_TEXT}>
      <PrimaryBodyText text={WAITING_MARK_TEXT} fontSize={12} color={colors.mutedGrey} />
    </View>
  );
}

const styles = StyleSheet.create({
  mark: { alignSelf: 'flex-end', paddingTop: 2, paddingHorizontal: 4 },
});
