import { StyleSheet, View } from 'react-native';
import { Icon } from '@/icons/Icon';
import { PrimaryBodyText } from '@/text/PrimaryBodyText';
import { colors } from '@/theme';

export const SAVE_FAILED_MESSAGE = 'Could not save — check your connection and try again';

export interface SaveFailedMessageProps {
  /** What did not happen, when "could not save" does not say it. */
  message?: string;
  testID?: string;
}

/**
 * Tells the user that a write of theirs did not reach the backend. Without it a failed save
 * looks like a slow one; the screen keeps what was typed and its button, so trying again is
 * pressing it again. A live alert, so a screen reader says it when it appears.
 */
export function SaveFailedMessage({
  message = SAVE_FAILED_MESSAGE,
  testID = 'save_failed_message',
}: SaveFailedMessageProps) {
  return (
    <View
      testID={testID}
      style={styles.row}
      accessibilityRole="alert"
      accessibilityLiveRegion="assertive"
    >
      <Icon name="warning" size={20} color={colors.gold} />
      <View style={styles.text}>
        <PrimaryBodyText text={message} fontSize={16} color={colors.lightText} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 8 },
  text: { flexShrink: 1 },
});
