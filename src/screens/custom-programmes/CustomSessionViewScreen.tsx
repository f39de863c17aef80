import { useCallback } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { BackBar } from '@/buttons/BackBar';
import { BrivexScreen } from '@/screens/templates/BrivexScreen';
import { ExerciseButton } from '@/screens/templates/ExerciseButton';
import { useScreenLoad } from '@/screens/templates/screen-load';
import { BrivexApi } from '@/services/brivex-api';
import { get } from '@/services/registry';
import { PrimaryTitleText } from '@/text/PrimaryTitleText';
import { colors } from '@/theme';
import { LoadingPanel } from '@/widgets/LoadingPanel';

export interface CustomSessionViewScreenProps {
  sessionId: string;
  onSelectExercise: (exerciseId: string) => void;
  onBack: () => void;
}

/** One session of a custom programme: its exercises with their intensity icons. */
export function CustomSessionViewScreen({
  sessionId,
  onSelectExercise,
  onBack,
}: CustomSessionViewScreenProps) {
  const { height } = useWindowDimensions();
  const load = useCallback(() => get(BrivexApi).getUserSession(sessionId), [sessionId]);
  const loaded = useScreenLoad(load);
  return (
    <BrivexScreen testID="custom_session_view_screen" crossAxisAlignment="center" sidePadding>
      <BackBar onBack={onBack} />
      <View style={{ height: height * 0.03 }} />
      {loaded ? (
        <>
          <PrimaryTitleText
            testID="session_name"
            text={loaded.name.toUpperCase()}
            fontSize={40}
            color={colors.gold}
            centred
          />
          <View style={{ height: height * 0.03 }} />
        </>
      ) : (
        <LoadingPanel height={80} radius={15} />
      )}
      <View style={styles.column}>
        {loaded
          ? loaded.exercises.map((exercise, index) => (
              <View key={`${exercise.uid}_${index}`} style={styles.button}>
                <ExerciseButton
                  testID={`exercise_button_${index}`}
                  name={exercise.name}
                  intensity={exercise.intensity}
                  onTap={() => onSelectExercise(exercise.uid)}
                />
              </View>
            ))
          : [0, 1, 2, 3].map((index) => (
              <View key={index}>
                <LoadingPanel testID={`loading_panel_${index}`} height={height * 0.4} radius={15} />
                <View style={styles.placeholderGap} />
              </View>
            ))}
      </View>
    </BrivexScreen>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  button: { marginBottom: 10 },
  placeholderGap: { height: 34 },
});
