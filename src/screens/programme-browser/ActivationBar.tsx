import { View } from 'react-native';
import { ActivateButton } from '@/buttons/ActivateButton';
import { LoadingPanel } from '@/widgets/LoadingPanel';
import { SaveFailedMessage } from '@/widgets/SaveFailedMessage';
import { ACTIVATION_FAILED_MESSAGE, ACTIVATION_BAR_HEIGHT } from './activation';

export interface ActivationBarProps {
  /** The screen's own button key; the journeys and tests know each screen's. */
  buttonTestID: string;
  loading: boolean;
  inset: number;
  /** The last activation failed: say so under the button, which stays for another try. */
  failed: boolean;
  onActivate: () => void;
}

/** The pinned bar of a catalogue page: ACTIVATE, and why the last press did not activate. */
export function ActivationBar({
  buttonTestID,
  loading,
  inset,
  failed,
  onActivate,
}: ActivationBarProps) {
  return (
    <View style={{ flex: 1, paddingHorizontal: inset, paddingTop: inset / 2 }}>
      {loading ? (
        <LoadingPanel testID="loading_panel_button" height={80} radius={100} />
      ) : (
        <View style={{ height: ACTIVATION_BAR_HEIGHT.button }}>
          <ActivateButton testID={buttonTestID} label="ACTIVATE" onTap={onActivate} />
        </View>
      )}
      {failed ? (
        <SaveFailedMessage testID="activation_failed_message" message={ACTIVATION_FAILED_MESSAGE} />
      ) : null}
    </View>
  );
}
