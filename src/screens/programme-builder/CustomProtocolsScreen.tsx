import { Fragment, useEffect, useState } from 'react';
import { useWindowDimensions } from 'react-native';
import { NewMainActionButton } from '@/buttons/NewMainActionButton';
import { VideoPlayerCachedCard } from '@/cards/VideoPlayerCachedCard';
import type { ProtocolStub } from '@/http/responses/builder-responses';
import type { BuilderModel } from '@/providers/builder-model';
import { useWatch } from '@/providers/change-notifier';
import { useBuilderModel, useErrorModel } from '@/providers/shell-scope';
import { BrivexApi } from '@/services/brivex-api';
import { get } from '@/services/registry';
import { loadFailed, useOpenFlag } from '@/screens/templates/screen-load';
import { LoadingPanel } from '@/widgets/LoadingPanel';
import { BuilderBody, BuilderLabel, BuilderSessionPage, BuilderTitle, Gap } from './builder-page';

export interface CustomProtocolsScreenProps {
  onBack: () => void;
  onSelect: (protocol: ProtocolStub) => void;
  sessionIndex: number;
  movementName: string;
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
export function protocolType(model: BuilderModel, sessionIndex: number): string {
  if (model.programmeType === 'competition') return 'competition';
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
  const errorModel = useErrorModel();
  const open = useOpenFlag();
  const { width } = useWindowDimensions();
  const [loading, setLoading] = useState(true);
  const [protocols, setProtocols] = useState<ProtocolStub[]>([]);

  useEffect(() => {
    const _loadProtocols = async () => {
      const type = protocolType(builder, sessionIndex);
      try {
        const list = await get(BrivexApi).getCustomProtocols(movementId, exerciseId, type);
        if (!open.current) return;
        setProtocols(list);
        setLoading(false);
      } catch (error) {
        if (!open.current) return;
        setLoading(false);
        loadFailed(errorModel, error);
      }
    };
    void _loadProtocols();
  }, [builder, sessionIndex, movementId, exerciseId, errorModel, open]);

  const chosen = builderModel.builderState.sessions[sessionIndex]?.get(movementId)?.protocolId;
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
      {loading
        ? [0, 1, 2].map((index) => (
            <Fragment key={index}>
              <Gap height={15} />
              <LoadingPanel
                testID={`loading_panel_${index}`}
                width={width}
                height={50}
                radius={15}
              />
            </Fragment>
          ))
        : protocols.map((protocol, index) => (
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
          ))}
    </BuilderSessionPage>
  );
}
