import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from '@/theme';
import { useColumn } from '@/utils/column';

export interface ModalBottomSheetProps {
  children: ReactNode;
  /** Left and right inset; a tenth of the screen width when omitted. */
  sidePadding?: number;
}

/** The content frame of the app's bottom sheets: a handle line above the children. */
export function ModalBottomSheet({ children, sidePadding }: ModalBottomSheetProps) {
  const { width } = useColumn();
  const inset = sidePadding ?? width * 0.1;
  return (
    <View testID="modal_bottom_sheet" style={{ paddingLeft: inset, paddingRight: inset }}>
      <View style={styles.handle} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  handle: {
    alignSelf: 'center',
    width: 57,
    height: 1,
    marginVertical: 32,
    backgroundColor: colors.mutedGrey,
  },
});
