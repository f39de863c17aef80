/*
 * Draws one exercise entirely from the object its caller passes in: nothing is loaded here, so the
 * page has no waiting or offline state. The body text is always placed, while the technique focus
 * and the video are optional blocks that carry their own top padding and take it with them when
 * absent.
 */
import { View } from 'react-native';
import { VideoPlayerCachedCard } from '@/cards/VideoPlayerCachedCard';
import type { ExerciseResponse } from '@/http/responses/programme-responses';
import { ExerciseViewHeader } from '@/screens/headers/ExerciseViewHeader';
import { BrivexSliverScreen } from '@/screens/templates/BrivexSliverScreen';
import { PrimaryBodyText } from '@/text/PrimaryBodyText';
import { SecondaryText } from '@/text/SecondaryText';
import { colors } from '@/theme';
import { useColumn } from '@/utils/column';

export interface ExerciseViewScreenProps {
  exercise: ExerciseResponse;
  onBack: () => void;
}

/** One exercise of a catalogue session: sets, reps, intensity, technique focus and video. */
export function ExerciseViewScreen({ exercise, onBack }: ExerciseViewScreenProps) {
  const { height } = useColumn();
  // Null, undefined and '' all end up as '', so one comparison below decides whether the heading,
  // its text and the padding are drawn; a string of spaces still counts as present.
  const techniqueFocus = exercise.techniqueFocus ?? '';
  const videoUrl = exercise.videoUrl ?? '';
  // Expanded and collapsed heights both match the header's own height, 0.16 of the column, so a
  // column 800 high gives 128 for all three.
  return (
    <BrivexSliverScreen
      testID="exercise_view_screen"
      expandedHeight={height * 0.16}
      collapsedHeight={height * 0.16}
      header={<ExerciseViewHeader exercise={exercise} height={height * 0.16} onBack={onBack} />}
    >
      <PrimaryBodyText
        testID="body_primary_text"
        text={exercise.body}
        fontSize={18}
        fontWeight={400}
        color={colors.lightText}
      />
      {techniqueFocus !== '' ? (
        <View style={{ paddingTop: 25 }}>
          <SecondaryText testID="technique_focus_text" text="Technique Focus" fontSize={20} />
          <View style={{ height: 7 }} />
          <PrimaryBodyText
            text={techniqueFocus}
            fontSize={18}
            fontWeight={400}
            color={colors.lightText}
          />
        </View>
      ) : null}
      {videoUrl !== '' ? (
        <View style={{ paddingTop: 25 }}>
          <VideoPlayerCachedCard videoUrl={videoUrl} />
        </View>
      ) : null}
      <View style={{ height: height * 0.5 }} />
    </BrivexSliverScreen>
  );
}
