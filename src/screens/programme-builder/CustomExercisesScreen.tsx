/*
 * Lets the user pick the exercise for one movement of a session. The list is loaded for the
 * movement's id, split into groups by groupExercises and drawn as numbered buttons, with a heading
 * for groups that have a sub-section. Being offline is checked before loading, so the notice with
 * its retry replaces the placeholder rows. The screen changes nothing itself: a tap hands the
 * exercise to onSelect.
 */
import { Fragment } from 'react';
import { NewMainActionButton } from '@/buttons/NewMainActionButton';
import type { CustomExerciseStub } from '@/http/responses/builder-responses';
import { useWatch } from '@/providers/change-notifier';
import { useBuilderModel } from '@/providers/shell-scope';
import { PrimaryBodyText } from '@/text/PrimaryBodyText';
import { colors } from '@/theme';
import {
  BuilderBody,
  BuilderLabel,
  BuilderSessionPage,
  BuilderTitle,
  Gap,
  LoadingRows,
} from './builder-page';
import { NeedsConnectionNotice } from '@/screens/templates/NeedsConnectionNotice';
import { useCustomExercises } from './loads';
import { groupExercises } from './exercise-groups';

export interface CustomExercisesScreenProps {
  onBack: () => void;
  /**
   * Counted from zero, as it indexes the builder state's list of sessions.
   */
  sessionIndex: number;
  movementName: string;
  /**
   * Used both to load the exercises and as the key of the movement's entry in the session.
   */
  movementId: string;
  onSelect: (exercise: CustomExerciseStub) => void;
}

/** The exercises that can fill one movement. */
export function CustomExercisesScreen({
  onBack,
  sessionIndex,
  movementName,
  movementId,
  onSelect,
}: CustomExercisesScreenProps) {
  // Watching the model redraws the screen when it changes, which keeps the selected button in step
  // with the stored choice.
  const builderModel = useWatch(useBuilderModel());
  const { loading, list: exercises, offline, reload } = useCustomExercises(movementId);

  // Undefined when the session or its entry for this movement does not exist yet; no exercise id
  // equals that, so no button is marked.
  const chosen = builderModel.builderState.sessions[sessionIndex]?.get(movementId)?.exerciseId;

  return (
    <BuilderSessionPage testID="exercises_screen" sessionIndex={sessionIndex} onBack={onBack}>
      <BuilderTitle text={`${builderModel.programmeType} > ${movementName}`.toUpperCase()} />
      <Gap height={20} />
      <BuilderBody text="Assign an exercise to your chosen movement." />
      <Gap height={20} />
      <BuilderLabel text="Exercises" />
      {offline ? (
        <NeedsConnectionNotice onTryAgain={reload} onBack={onBack} />
      ) : loading ? (
        <LoadingRows count={4} />
      ) : (
        groupExercises(exercises).map((group, groupIndex) => (
          <Fragment key={groupIndex}>
            <Gap height={30} />
            {group.subSection !== '' ? (
              <>
                <PrimaryBodyText
                  text={group.subSection.toUpperCase()}
                  fontWeight={700}
                  fontSize={20}
                  color={colors.secondaryGrey}
                  letterSpacing={1}
                />
                <Gap height={15} />
              </>
            ) : null}
            {group.exercises.map(({ exercise, number }) => (
              <Fragment key={exercise.id}>
                <NewMainActionButton
                  testID={`exercise_${exercise.id}`}
                  label={`${number}. ${exercise.name}`}
                  selected={chosen === exercise.id}
                  value=""
                  onTap={() => onSelect(exercise)}
                />
                <Gap height={15} />
              </Fragment>
            ))}
          </Fragment>
        ))
      )}
    </BuilderSessionPage>
  );
}
