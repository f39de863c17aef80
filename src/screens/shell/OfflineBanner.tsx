import { StyleSheet, View } from 'react-native';
import { PrimaryBodyText } from '@/text/PrimaryBodyText';
import { colors } from '@/theme';
import { OFFLINE_BANNER_TEXT } from './offline-texts';

/**
 * The quiet word that the app is offline while the athlete can still train from what is kept:
 * a polite live region, so a screen reader says it once and the screen stays usable.
 */
export function OfflineBanner() {
  return (
    <View
      testID="offline_banner"
      style={styles.banner}
      accessibilityRole="summary"
      accessibilityLiveRegion="polite"
      accessibilityLabel={OFFLINE_BANNER_TEXT}
    >
      <View style={styles.text}>
        <PrimaryBodyText text={OFFLINE_BANNER_TEXT} fontSize={13} color={colors.lightText} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 6,
    backgroundColor: colors.panel,
  },
  text: { flexShrink: 1 },
});
