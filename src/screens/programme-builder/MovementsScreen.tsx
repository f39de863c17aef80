import { Fragment } from 'react';
import { View, StyleSheet } from 'react-native';
import { NewMainActionButton } from '@/buttons/NewMainActionButton';
import type { MovementStub } from '@/http/responses/builder-responses';
import { allConfigured, ExerciseDetail } from '@/providers/builder-model';
import { useWatch } from '@/providers/change-notifier';
import { useBuilderModel } from '@/providers/shell-scope';
import {
  BuilderBody,
  BuilderLabel,
  BuilderSessionPage,
  BuilderTitle,
  FloatingConfirm,
  Gap,
} from './builder-page';

export interface MovementsScreenProps {
  /** Leaves the session: its back control and "BUILD SESSION". */
  onBack: () => void;
  sessionIndex: number;
  /** Every loaded movement; the screen shows the session's own. */
  movements: readonly MovementStub[];
  onSelect: (movementId: string, movementName: string) => void;
  onSkip: (movementId: string) => void;
  onUnskip: (movementId: string) => void;
}

/** One session's movements, each configured (a protocol or a skip) or still to do. */
export function MovementsScreen({
  onBack,
  sessionIndex,
  movements,
  onSelect,
  onSkip,
  onUnskip,
}: MovementsScreenProps) {
  const builderModel = useWatch(useBuilderModel());
  const session = builderModel.builderState.sessions[sessionIndex] ?? new Map();
  const shown = movements.filter((movement) => movement.session === sessionIndex + 1);
  // A skip wins over a choice it keeps (a skipped movement is sent with it), so it shows as
  // skipped rather than as set up.
  const skipped = (id: string) => session.get(id)?.skipped === true;
  const chosen = (id: string) => {
    const detail = session.get(id);
    return detail !== undefined && ExerciseDetail.isConfigured(detail) && !detail.skipped;
  };

  return (
    <View style={styles.layers} testID="movements_screen">
      <BuilderSessionPage sessionIndex={sessionIndex} onBack={onBack}>
        <BuilderTitle text={builderModel.programmeType.toUpperCase()} />
        <Gap height={20} />
        <BuilderBody text="Select which movements you would like including in this phase of training." />
        <Gap height={20} />
        <BuilderLabel text="Movements" />
        {shown.map((movement, index) => (
          <Fragment key={`${movement.id}-${index}`}>
            <Gap height={15} />
            <NewMainActionButton
              testID={`movement_${movement.id}`}
              label={`${index + 1}. ${movement.name}`}
              selected={chosen(movement.id)}
              skipped={skipped(movement.id)}
              skippable
              value={movement.id}
              onSkip={onSkip}
              onUnselect={onUnskip}
              onTap={() => onSelect(movement.id, movement.name)}
            />
          </Fragment>
        ))}
      </BuilderSessionPage>
      {allConfigured(session) ? (
        <FloatingConfirm label="BUILD SESSION" onTap={onBack} testID="build_session_button" />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  layers: { flex: 1 },
});
