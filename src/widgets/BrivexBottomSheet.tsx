import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { colors } from '@/theme';
import { useDismissible } from '@/utils/dismissible';
import { useColumn } from '@/utils/column';
import { useDismissAfterOpening } from '@/utils/press-guard';

export interface BrivexBottomSheetProps {
  visible: boolean;
  /** A tap above the sheet or the system back action. */
  onDismiss: () => void;
  children: ReactNode;
  testID?: string;
}

/**
 * The container of the app's bottom sheets: the sheet colour with rounded top corners, sliding
 * up over a dimmed page. Its content is usually a `ModalBottomSheet`.
 */
export function BrivexBottomSheet({
  visible,
  onDismiss,
  children,
  testID,
}: BrivexBottomSheetProps) {
  useDismissible(visible, onDismiss);
  const onBarrierPress = useDismissAfterOpening(visible, onDismiss);
  // A layer of the whole window: the sheet itself keeps to the app's column.
  const { width } = useColumn();
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onDismiss}>
      <View style={styles.fill}>
        <Pressable
          testID="sheet_barrier"
          accessibilityRole="button"
          accessibilityLabel="Close"
          style={[StyleSheet.absoluteFill, styles.barrier]}
          onPress={onBarrierPress}
        />
        <View testID={testID} style={[styles.sheet, { width }]}>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  barrier: { backgroundColor: colors.barrier },
  sheet: {
    maxHeight: '92%',
    backgroundColor: colors.sheet,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
});
