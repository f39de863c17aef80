import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, poppins } from '@/theme';
import { WarningError } from './WarningError';

export interface ListEndProps {
  /** `loading`: a page on its way; `failed`: one did not come; `idle`: nothing to show. */
  state: 'loading' | 'failed' | 'idle';
  /** Spoken while a page is on its way. */
  loadingLabel: string;
  /** Why the page did not come, in words. */
  failure: string;
  onTryAgain: () => void;
  /** Names the parts: `<id>_loading`, `<id>_failed`, `<id>_try_again`. */
  testID: string;
}

/** Below a paged list's rows: a page on its way, or why one did not come with a way to ask again. */
export function ListEnd({ state, loadingLabel, failure, onTryAgain, testID }: ListEndProps) {
  if (state === 'idle') return null;
  if (state === 'loading') {
    return (
      <View
        testID={`${testID}_loading`}
        style={styles.end}
        accessibilityRole="progressbar"
        accessibilityLabel={loadingLabel}
      >
        <ActivityIndicator color={colors.gold} />
      </View>
    );
  }
  return (
    <View testID={`${testID}_failed`} style={styles.end}>
      <WarningError message={failure} />
      <Pressable
        testID={`${testID}_try_again`}
        accessibilityRole="button"
        accessibilityLabel="Try Again"
        onPress={onTryAgain}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>Try Again</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  end: { paddingVertical: 16, gap: 12, alignSelf: 'stretch', alignItems: 'center' },
  button: {
    minHeight: 48,
    alignSelf: 'stretch',
    borderRadius: 100,
    borderWidth: 1,
    borderColor: colors.gold,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  pressed: { opacity: 0.7 },
  buttonText: { fontFamily: poppins(600), fontSize: 15, color: colors.gold },
});
