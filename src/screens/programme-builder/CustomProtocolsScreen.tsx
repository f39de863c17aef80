/*
 * Lets the user pick the protocol for an exercise already chosen for a movement. The builder model
 * supplies the kind of protocol to ask for, and the list is loaded for that kind together with the
 * movement and exercise ids. The offline notice comes first, then placeholder rows, then a text
 * for an empty list, and otherwise the numbered buttons. The exercise's video, if it has one,
 * appears once loading is over.
 */
import { Fragment } from 'react';
import { View } from 'react-native';
import { NewMainActionButton } from '@/buttons/NewMainActionButton';
import { VideoPlayerCachedCard } from '@/cards/VideoPlayerCachedCard';
import type { ProtocolStub } from '@/http/responses/builder-responses';
import type { BuilderModel } from '@/providers/builder-model';
import { useWatch } from '@/providers/change-notifier';
import { useBuilderModel } from '@/providers/shell-scope';
import {
  BuilderBody,
  BuilderLabel,
  BuilderSessionPage,
  BuilderTitle,
  Gap,
  LoadingRows,
} from './builder-page';
import { NeedsConnectionNotice } from '@/screens/templates/NeedsConnectionNotice';
import { useCustomProtocols } from './loads';
import { NO_PROTOCOLS_TEXT } from './protocols-texts';

export interface CustomProtocolsScreenProps {
  onBack: () => void;
  onSelect: (protocol: ProtocolStub) => void;
  sessionIndex: number;
  movementName: string;
  /**
   * Together with sessionIndex this finds the stored choice; with exerciseId it selects the
   * protocols to load.
   */
  movementId: string;
  exerciseId: string;
  exerciseName: string;
  /** The exercise's video; absent or "" for none. */
  exerciseVideo?: string | null;
}

/**
 * The protocols are offered per competition programme, or per intention of an off-season
 * session.
 */
function protocolType(model: BuilderModel, sessionIndex: number): string {
  // A competition programme has one kind for all its sessions, so any stored intention is ignored.
  if (model.programmeType === 'competition') return 'competition';
  // Otherwise the session decides: with "accumulation" stored for session 0, index 0 gives
  // "accumulation". A session without an intention gives "".
  return model.intentions.get(sessionIndex) ?? '';
}

/** The protocols that can be applied to the chosen exercise. */
export function CustomProtocolsScreen({
  onBack,
  onSelect,
  sessionIndex,
  movementName,
  movementId,
  exerciseId,
  exerciseName,
  exerciseVideo,
}: CustomProtocolsScreenProps) {
  const builder = useBuilderModel();
  const builderModel = useWatch(builder);
  const {
    loading,
    list: protocols,
    offline,
    reload,
  } = useCustomProtocols(movementId, exerciseId, protocolType(builder, sessionIndex));

  // Undefined until the movement has an entry in this session, which leaves every button unmarked.
  const chosen = builderModel.builderState.sessions[sessionIndex]?.get(movementId)?.protocolId;
  // Folds null and an absent video into "", so the single comparison below covers all three ways
  // of having none.
  const video = exerciseVideo ?? '';

  return (
    <BuilderSessionPage testID="protocols_screen" sessionIndex={sessionIndex} onBack={onBack}>
      <BuilderTitle
        text={`${builderModel.programmeType} > ${movementName} > ${exerciseName}`.toUpperCase()}
      />
      <Gap height={20} />
      {!loading && video !== '' ? (
        <>
          <VideoPlayerCachedCard videoUrl={video} />
          <Gap height={30} />
        </>
      ) : null}
      <BuilderBody text="Assign a protocol to your chosen exercise." />
      <Gap height={20} />
      <BuilderLabel text="Protocols" />
      {offline ? (
        <NeedsConnectionNotice onTryAgain={reload} onBack={onBack} />
      ) : loading ? (
        <LoadingRows count={3} />
      ) : protocols.length === 0 ? (
        <View testID="protocols_empty" style={{ paddingTop: 15 }}>
          <BuilderBody text={NO_PROTOCOLS_TEXT} />
        </View>
      ) : (
        protocols.map((protocol, index) => (
          <Fragment key={`${protocol.id}-${index}`}>
            <Gap height={15} />
            <NewMainActionButton
              testID={`protocol_${protocol.id}`}
              label={`${index + 1}. ${protocol.name}`}
              selected={chosen === protocol.id}
              value=""
              onTap={() => onSelect(protocol)}
            />
          </Fragment>
        ))
      )}
    </BuilderSessionPage>
  );
}
