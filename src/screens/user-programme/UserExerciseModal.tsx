import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ConfirmBar } from '@/buttons/ConfirmBar';
import { isBlankNote } from '@/screens/templates/note-limit';
import { NoteField } from '@/screens/templates/NoteField';
import { PrimaryTitleText } from '@/text/PrimaryTitleText';
import { SecondaryText } from '@/text/SecondaryText';
import { colors } from '@/theme';
import { buildDate } from '@/utils/build-date';
import { useSingleFlight } from '@/utils/single-flight';
import { ModalBottomSheet } from '@/widgets/ModalBottomSheet';
import { SaveFailedMessage } from '@/widgets/SaveFailedMessage';
import { useColumn } from '@/utils/column';

export interface UserExerciseModalProps {
  /** When the sheet was opened. */
  date: Date;
  sets: number;
  reps: number;
  /** Records the exercise with this note. */
  onCompleteNotes: (text: string) => Promise<void> | void;
  /** Records the exercise without a note. */
  onCompleteExercise: () => Promise<void> | void;
  /** The last try did not reach the backend; the note stays in the field for the next. */
  saveFailed?: boolean;
  /** Why the last try failed, when it was not the connection. */
  saveFailedMessage?: string;
}

/** The sheet that finishes an exercise, with an optional diary note. */
export function UserExerciseModal({
  date,
  sets,
  reps,
  onCompleteNotes,
  onCompleteExercise,
  saveFailed = false,
  saveFailedMessage,
}: UserExerciseModalProps) {
  const { height, width } = useColumn();
  const [text, setText] = useState('');
  // One flight for both buttons: a second tap, or SKIP during DONE, records nothing twice.
  const finish = useSingleFlight(async (withNote: boolean) => {
    if (withNote && !isBlankNote(text)) await onCompleteNotes(text);
    else await onCompleteExercise();
  });

  return (
    // A column: the buttons and the message take their room below the note, so nothing typed runs
    // under them, and the note's part scrolls where a short window leaves it little room.
    <View
      testID="user_exercise_modal"
      style={{ height: Math.max(height * 0.5, Math.min(SHEET_MIN_HEIGHT, height * 0.9)) }}
    >
      <ScrollView
        testID="user_exercise_modal_content"
        style={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <ModalBottomSheet>
          <SecondaryText
            testID="user_exercise_modal_date"
            text={buildDate(date.getDate(), date.getMonth() + 1, date.getFullYear())}
            fontSize={18}
          />
          <View style={styles.gap} />
          <PrimaryTitleText
            text={`Sets: ${sets} Reps: ${reps}`}
            fontSize={18}
            color={colors.gold}
          />
          <View style={styles.gap} />
          <NoteField
            testID="exercise_note_field"
            value={text}
            onChangeText={setText}
            placeholder="Type your notes here"
          />
        </ModalBottomSheet>
      </ScrollView>
      <View>
        {/* Just above the buttons, where the eye is after pressing one. */}
        {saveFailed ? (
          <View style={{ paddingHorizontal: width * 0.1 }}>
            <SaveFailedMessage message={saveFailedMessage} />
          </View>
        ) : null}
        <ConfirmBar onConfirm={() => void finish(true)} onReject={() => void finish(false)} />
      </View>
    </View>
  );
}

/** Room for the date, the sets, two lines of note and the buttons, on a landscape phone too. */
const SHEET_MIN_HEIGHT = 330;

const styles = StyleSheet.create({
  gap: { height: 15 },
  content: { flex: 1, minHeight: 0 },
});
