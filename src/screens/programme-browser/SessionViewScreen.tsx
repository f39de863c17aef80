/*
 * Loads one session by its id and lists its exercises as buttons. A null session means
 * placeholders for the header and the description, or the connection notice when the load also
 * reports being offline; once the session is in, the same layout fills up. Nothing is written from
 * here: a tap passes the chosen exercise to the caller.
 */
import { View } from 'react-native';
import { BrivexScreen } from '@/screens/templates/BrivexScreen';
import { NeedsConnectionNotice } from '@/screens/templates/NeedsConnectionNotice';
import type { ExerciseResponse } from '@/http/responses/programme-responses';
import { ScreenHeader } from '@/screens/headers/ScreenHeader';
import { BrivexSliverScreen } from '@/screens/templates/BrivexSliverScreen';
import { ExerciseButton } from '@/screens/templates/ExerciseButton';
import { PrimaryBodyText } from '@/text/PrimaryBodyText';
import { SecondaryText } from '@/text/SecondaryText';
import { colors } from '@/theme';
import { LoadingPanel } from '@/widgets/LoadingPanel';
import { useSession } from './loads';
import { useColumn } from '@/utils/column';

export interface SessionViewScreenProps {
  sessionId: string;
  /**
   * Gets the whole exercise and not just an id, so the exercise page can be drawn from it without
   * another load.
   */
  onSelectExercise: (exercise: ExerciseResponse) => void;
  onBack: () => void;
}

/** One session of a catalogue programme: its description and its exercises. */
export function SessionViewScreen({ sessionId, onSelectExercise, onBack }: SessionViewScreenProps) {
  const { height } = useColumn();
  const sessionLoad = useSession(sessionId);
  const session = sessionLoad.value;
  // Stands for "not here yet" whatever the cause; being offline is told apart further down, with
  // `sessionLoad.offline`.
  const loading = session === null;

  const header = loading ? (
    <LoadingPanel testID="loading_panel_header" height={height * 0.3} radius={0} />
  ) : (
    <ScreenHeader
      image={session.mainImageUrl}
      networkImage
      activeText=""
      title={session.name}
      label="Session"
      gradient
      onBack={onBack}
    />
  );

  // Offline with nothing kept for this page: said in words, with a way on, not placeholders.
  if (sessionLoad.offline && session === null) {
    // Reached only with no session to show; one that is already held stays readable offline. The
    // notice is given both a reload and the way back, because the header with its back control is
    // not drawn here.
    return (
      <BrivexScreen testID="session_view_screen" crossAxisAlignment="center" sidePadding>
        <NeedsConnectionNotice onTryAgain={sessionLoad.reload} onBack={onBack} />
      </BrivexScreen>
    );
  }
  // The exercise list is empty until the session arrives, so the "Exercises" heading stands alone
  // at first. Each key joins uid and position, so an exercise listed twice, say at 0 and 3, still
  // gets two distinct keys.
  return (
    <BrivexSliverScreen
      testID="session_view_screen"
      expandedHeight={height * 0.2}
      collapsedHeight={height * 0.2}
      header={header}
    >
      {loading ? (
        <LoadingPanel height={15} radius={15} />
      ) : (
        <PrimaryBodyText
          testID="body_primary_text"
          text={session.body}
          fontSize={20}
          fontWeight={400}
          color={colors.lightText}
        />
      )}
      <SecondaryText text="Exercises" fontSize={22} style={{ paddingTop: 36, paddingBottom: 10 }} />
      {(session?.exercises ?? []).map((exercise, index) => (
        <View key={`${exercise.uid}_${index}`} style={{ paddingTop: 20 }}>
          <ExerciseButton
            testID={`exercise_button_${exercise.uid}`}
            name={exercise.name}
            intensity={exercise.intensity}
            onTap={() => onSelectExercise(exercise)}
          />
        </View>
      ))}
      <View style={{ height: height * 0.5 }} />
    </BrivexSliverScreen>
  );
}
