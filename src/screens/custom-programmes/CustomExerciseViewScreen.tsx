/*
 * Shows one exercise of a custom programme from a single load, whose value is null until the
 * exercise is there. The "Sets" and "Reps" labels stand from the start, while the header, name,
 * numbers and instructions hold loading panels that the loaded values replace. The technique
 * section is left out until there is text for it.
 */
import { StyleSheet, View } from 'react-native';
import { ExerciseViewHeader } from '@/screens/headers/ExerciseViewHeader';
import { BrivexSliverScreen } from '@/screens/templates/BrivexSliverScreen';
import { PrimaryBodyText } from '@/text/PrimaryBodyText';
import { PrimaryTitleText } from '@/text/PrimaryTitleText';
import { SecondaryText } from '@/text/SecondaryText';
import { colors } from '@/theme';
import { LoadingPanel } from '@/widgets/LoadingPanel';
import { useCustomExercise } from './loads';
import { useColumn } from '@/utils/column';

export interface CustomExerciseViewScreenProps {
  /**
   * Handed to the load hook as it is; the exercise's name and details come from the loaded value,
   * not from the caller.
   */
  exerciseId: string;
  onBack: () => void;
}

/** One exercise of a custom programme: sets, reps, instructions and technique focus. */
export function CustomExerciseViewScreen({ exerciseId, onBack }: CustomExerciseViewScreenProps) {
  const { height } = useColumn();
  // Only the value is taken from the load, so this page tells two states apart: null, which shows
  // panels, and loaded.
  const loaded = useCustomExercise(exerciseId).value;
  // A function rather than a shared element, because each panel needs its own test id while the
  // size stays the same.
  const placeholder = (testID: string) => <LoadingPanel testID={testID} height={60} radius={15} />;
  // An empty string stands for both a load in progress and an exercise without technique text, so
  // the heading never appears over nothing, and no panel is held for it.
  const technique = loaded?.techniqueFocus ?? '';

  // Expanded and collapsed heights are equal, so the header keeps one size while the page scrolls:
  // 128 at a column height of 800. ExerciseViewHeader is given the same 0.16 share and has to
  // change together with them.
  return (
    <BrivexSliverScreen
      testID="custom_exercise_view_screen"
      expandedHeight={height * 0.16}
      collapsedHeight={height * 0.16}
      header={
        loaded ? (
          <ExerciseViewHeader exercise={loaded} height={height * 0.16} onBack={onBack} />
        ) : (
          <LoadingPanel testID="loading_panel_header" height={height * 0.3} radius={0} />
        )
      }
    >
      {loaded ? (
        <PrimaryTitleText
          testID="exercise_name"
          text={loaded.name}
          fontSize={40}
          color={colors.gold}
        />
      ) : (
        placeholder('loading_panel_exercise_name')
      )}
      <View style={styles.gap30} />
      <View>
        <SecondaryText testID="sets_text" text="Sets" fontSize={22} />
        <View style={styles.gap7} />
        {loaded ? (
          <PrimaryTitleText text={String(loaded.sets)} fontSize={40} color={colors.gold} />
        ) : (
          placeholder('loading_panel_sets')
        )}
      </View>
      <View>
        <View style={styles.gap7} />
        <SecondaryText testID="reps_text" text="Reps" fontSize={22} />
        <View style={styles.gap7} />
        {loaded ? (
          <PrimaryTitleText text={String(loaded.reps)} fontSize={40} color={colors.gold} />
        ) : (
          placeholder('loading_panel_reps')
        )}
      </View>
      <View style={styles.gap14} />
      {loaded ? (
        <PrimaryBodyText
          testID="body_primary_text"
          text={loaded.body}
          fontWeight={400}
          fontSize={20}
          color={colors.lightText}
        />
      ) : (
        placeholder('loading_panel_body')
      )}
      {technique !== '' ? (
        <View>
          <View style={styles.gap25} />
          <SecondaryText testID="technique_focus_text" text="Technique Focus" fontSize={22} />
          <View style={styles.gap7} />
          <PrimaryBodyText text={technique} fontWeight={400} fontSize={20} />
        </View>
      ) : null}
      <View style={styles.gap25} />
    </BrivexSliverScreen>
  );
}

const styles = StyleSheet.create({
  gap30: { height: 30 },
  gap25: { height: 25 },
  gap14: { height: 14 },
  gap7: { height: 7 },
});
