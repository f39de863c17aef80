import { BrivexDialog } from '../../widgets/BrivexDialog';

/** The warning shown when the device has no connection. */
export function OfflineDialog({
  visible,
  onOk,
  onDismiss,
}: {
  visible: boolean;
  onOk: () => void;
  onDismiss: () => void;
}) {
  return (
    <BrivexDialog
      visible={visible}
      testID="offline_dialog"
      title="You're offline"
      content="You'll need an internet connection to use Brivex Systems."
      actions={[{ label: 'Ok', onPress: onOk, testID: 'offline_ok' }]}
      onDismiss={onDismiss}
      topmost
    />
  );
}

/** Asks before the system back action leaves the app; dismissing it counts as "No". */
export function ExitDialog({
  visible,
  onChoice,
}: {
  visible: boolean;
  onChoice: (leave: boolean) => void;
}) {
  return (
    <BrivexDialog
      visible={visible}
      testID="exit_dialog"
      title="Are you sure?"
      content="Do you want to exit Brivex Systems?"
      actions={[
        { label: 'No', onPress: () => onChoice(false), testID: 'exit_no' },
        { label: 'Yes', onPress: () => onChoice(true), testID: 'exit_yes' },
      ]}
      onDismiss={() => onChoice(false)}
      topmost
    />
  );
}
