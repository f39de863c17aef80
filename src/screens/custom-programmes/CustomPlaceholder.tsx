import { StyleSheet, View } from 'react-native';
import { BackBar } from '@/buttons/BackBar';
import { PrimaryBodyText } from '@/text/PrimaryBodyText';
import { colors } from '@/theme';

/** Stands in for the custom programme pages until they are built: a way back and a word. */
export function CustomPlaceholder({ onBack }: { onBack: () => void }) {
  return (
    <View style={styles.page} testID="custom_placeholder">
      <BackBar onBack={onBack} />
      <View style={styles.body}>
        <PrimaryBodyText text="Custom programmes are coming soon." centred />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background, paddingTop: 40, paddingHorizontal: 20 },
  body: { flex: 1, justifyContent: 'center' },
});
