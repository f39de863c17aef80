/*
 * Lays out a reject and a confirm button at opposite ends of one row and hands each press straight
 * to the parent's callback, keeping no state of its own.
 */
import { StyleSheet, View } from 'react-native';
import { ConfirmButton } from './ConfirmButton';
import { RejectButton } from './RejectButton';
import { useColumn } from '@/utils/column';

export interface ConfirmBarProps {
  onConfirm: () => void;
  onReject: () => void;
}

/** "SKIP" on the left and "DONE" on the right, inset a tenth of the screen width. */
export function ConfirmBar({ onConfirm, onReject }: ConfirmBarProps) {
  const { width } = useColumn();
  // Taken from the app column, not the window: a column 400 wide gives 40 at the left, right and
  // bottom.
  const inset = width * 0.1;
  return (
    <View style={[styles.row, { paddingLeft: inset, paddingRight: inset, paddingBottom: inset }]}>
      <RejectButton testID="button_reject" onTap={onReject} />
      <ConfirmButton testID="button_confirm" label="DONE" onTap={onConfirm} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});
