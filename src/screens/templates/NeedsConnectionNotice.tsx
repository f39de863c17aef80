import { StyleSheet, View } from 'react-native';
import { MainActionButton } from '@/buttons/MainActionButton';
import { WarningError } from '@/widgets/WarningError';
import { NEEDS_CONNECTION_TEXT } from './needs-connection-text';

export interface NeedsConnectionNoticeProps {
  /** Loads again, in place, once back online. */
  onTryAgain: () => void;
  /** Leaves the screen the way its header's back control does; an area's first page has none. */
  onBack?: () => void;
}

/**
 * Stands in for a screen's content when it was opened offline with nothing kept to show: says
 * so in words, in the page (never the error page), with a way to try again and a way back.
 */
export function NeedsConnectionNotice({ onTryAgain, onBack }: NeedsConnectionNoticeProps) {
  return (
    <View testID="needs_connection_notice" style={styles.column}>
      <WarningError message={NEEDS_CONNECTION_TEXT} />
      <View style={styles.gap} />
      <MainActionButton
        testID="needs_connection_try_again"
        label="Try Again"
        onTap={onTryAgain}
        height={74}
        gradient
        fontWeight={600}
      />
      {onBack === undefined ? null : (
        <>
          <View style={styles.gap} />
          <MainActionButton
            testID="needs_connection_back"
            label="Back"
            onTap={onBack}
            height={74}
            fontWeight={400}
          />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', paddingTop: 24 },
  gap: { height: 20 },
});
