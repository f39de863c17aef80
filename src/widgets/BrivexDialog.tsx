import { useRef, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { PrimaryBodyText } from '@/text/PrimaryBodyText';
import { PrimaryTitleText } from '@/text/PrimaryTitleText';
import { colors } from '@/theme';
import { useDismissible } from '@/utils/dismissible';
import { useDismissAfterOpening, usePressGuard } from '@/utils/press-guard';
import { useKeepOnTop } from './keep-on-top';

/** One text button of a dialog. */
export interface DialogAction {
  label: string;
  onPress: () => void;
  testID?: string;
}

export interface BrivexDialogProps {
  visible: boolean;
  title: string;
  /** A text is drawn in the body style; anything else is placed as it is. */
  content: string | ReactNode;
  actions: readonly DialogAction[];
  /** A tap outside the panel or the system back action: the user made no choice. */
  onDismiss: () => void;
  testID?: string;
  /** Drawn above every other dialog and sheet, also those opened after it: the shell's own. */
  topmost?: boolean;
}

/** The frame of every dialog of the app: a gold title, a text and text buttons on a panel. */
export function BrivexDialog({
  visible,
  title,
  content,
  actions,
  onDismiss,
  testID,
  topmost = false,
}: BrivexDialogProps) {
  useDismissible(visible, onDismiss);
  const onBarrierPress = useDismissAfterOpening(visible, onDismiss);
  const frame = useRef<View>(null);
  useKeepOnTop(frame, topmost && visible);
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onDismiss}>
      <View ref={frame} style={styles.centre}>
        <Pressable
          testID="dialog_barrier"
          accessibilityRole="button"
          accessibilityLabel="Close"
          style={[StyleSheet.absoluteFill, styles.barrier]}
          onPress={onBarrierPress}
        />
        <View testID={testID} style={styles.panel} accessibilityRole="alert">
          <PrimaryTitleText text={title} fontSize={30} color={colors.gold} />
          <View style={styles.content}>
            {typeof content === 'string' ? (
              <PrimaryBodyText text={content} fontWeight={400} fontSize={20} />
            ) : (
              content
            )}
          </View>
          <View style={styles.actions}>
            {actions.map((action) => (
              <DialogButton key={action.label} action={action} />
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

function DialogButton({ action }: { action: DialogAction }) {
  const press = usePressGuard(action.onPress);
  return (
    <Pressable
      testID={action.testID}
      accessibilityRole="button"
      onPress={press}
      style={({ pressed }) => [styles.action, pressed && styles.actionPressed]}
    >
      <PrimaryBodyText text={action.label} fontWeight={400} fontSize={20} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 40 },
  barrier: { backgroundColor: colors.barrier },
  panel: {
    width: '100%',
    maxWidth: 560,
    backgroundColor: colors.panel,
    borderRadius: 12,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 8,
  },
  content: { paddingTop: 16, paddingBottom: 24 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8 },
  action: { paddingHorizontal: 8, paddingVertical: 8, borderRadius: 4 },
  actionPressed: { backgroundColor: 'rgba(255, 255, 255, 0.08)' },
});
