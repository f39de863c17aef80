/*
 * Shows one protocol to read and turns a press on SELECT into a choice for the exercise. It keeps
 * no choice of its own: the protocol comes in through the props, and the exercise id is joined to
 * the protocol's id, with skipped set to false, and handed to the caller.
 */
import { StyleSheet, View } from 'react-native';
import { BackBar } from '@/buttons/BackBar';
import { ConfirmButton } from '@/buttons/ConfirmButton';
import { VideoPlayerCachedCard } from '@/cards/VideoPlayerCachedCard';
import type { ProtocolStub } from '@/http/responses/builder-responses';
import type { ExerciseDetail } from '@/providers/builder-model';
import { BrivexScreen } from '@/screens/templates/BrivexScreen';
import { BuilderBody, BuilderTitle, Gap } from './builder-page';
import { useColumn } from '@/utils/column';

export interface ProtocolScreenProps {
  onBack: () => void;
  protocol: ProtocolStub;
  /** Called with the choice made of the exercise and this protocol. */
  onSelect: (detail: ExerciseDetail) => void;
  /** The exercise chosen on the exercises screen. */
  exerciseId: string;
}

/** One protocol in full, with the button that assigns it to the movement. */
export function ProtocolScreen({ onBack, protocol, onSelect, exerciseId }: ProtocolScreenProps) {
  const { height } = useColumn();
  // A missing URL and an empty one both become '', so one test below drops the player together
  // with the gap above it.
  const video = protocol.videoUrl ?? '';
  return (
    <BrivexScreen testID="protocol_screen" crossAxisAlignment="center" sidePadding>
      <BackBar onBack={onBack} />
      <Gap height={20} />
      <BuilderTitle text={protocol.name} size={40} centred />
      {video !== '' ? (
        <View style={styles.full}>
          <Gap height={20} />
          <VideoPlayerCachedCard videoUrl={video} />
        </View>
      ) : null}
      <Gap height={20} />
      <BuilderBody text={protocol.body} />
      <Gap height={20} />
      <View style={styles.full}>
        <ConfirmButton
          testID="select_protocol_button"
          label="SELECT"
          width="100%"
          onTap={() => onSelect({ exerciseId, protocolId: protocol.id, skipped: false })}
        />
      </View>
      <View style={{ height: height * 0.2 }} />
    </BrivexScreen>
  );
}

/**
 * The screen centres its children, so the video and the button need a stretched wrapper to fill
 * the column; the button's 100% is measured against it.
 */
const styles = StyleSheet.create({
  full: { alignSelf: 'stretch' },
});
