import { StyleSheet, View } from 'react-native';
import { MainActionButton } from '@/buttons/MainActionButton';
import { WarningError } from '@/widgets/WarningError';

export interface LoadFailedNoticeProps {
  /** Says in words what could not be loaded. */
  message: string;
  /** Loads again, in place. */
  onTryAgain: () => void;
  /** Leaves the screen the way its header's back control does. */
  onBack: () => void;
}

/**
 * Stands in for a screen's content when its load has failed, for a screen whose failure is not
 * worth the full error page: the message, a way to try again and a way back.
 */
export function LoadFailedNotice({ message, onTryAgain, onBack }: LoadFailedNoticeProps) {
  return (
    <View testID="load_failed_notice" style={styles.column}>
      <WarningError message={message} />
      <View style={styles.gap} />
      <MainActionButton
        testID="load_failed_try_again"
        label="Try Again"
        onTap={onTryAgain}
        height={74}
        gradient
        fontWeight={600}
      />
      <View style={styles.gap} />
      <MainActionButton
        testID="load_failed_back"
        label="Back"
        onTap={onBack}
        height={74}
        fontWeight={400}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', paddingTop: 24 },
  gap: { height: 20 },
});
