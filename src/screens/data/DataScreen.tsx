import { StyleSheet, View } from 'react-native';
import { PrimaryBodyText } from '@/text/PrimaryBodyText';
import { colors } from '@/theme';

/** The preparedness charts behind the bar's "data" item. */
export function DataScreen() {
  return (
    <View style={styles.page} testID="data_screen">
      <PrimaryBodyText text="Your preparedness charts are coming soon." centred />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background, justifyContent: 'center', padding: 20 },
});
