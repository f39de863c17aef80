import { useState } from 'react';
import { View } from 'react-native';
import { BackBar } from '@/buttons/BackBar';
import { ConfirmButton } from '@/buttons/ConfirmButton';
import { recordError } from '@/errors/record-error';
import { BrivexScreen } from '@/screens/templates/BrivexScreen';
import { NoteField } from '@/screens/templates/NoteField';
import { screenWrites } from '@/screens/templates/screen-writes';
import { PrimaryTitleText } from '@/text/PrimaryTitleText';
import { colors } from '@/theme';
import { useSingleFlight } from '@/utils/single-flight';
import { saveFailureText } from '@/widgets/save-failure';
import { SaveFailedMessage } from '@/widgets/SaveFailedMessage';
import { isBlankNote } from '@/screens/templates/note-limit';
import { BLANK_NOTE_TEXT } from './notes-for-exercise';
import { useColumn } from '@/utils/column';

export interface UserNoteEditorProps {
  /** Back to the page under the editor. */
  onBack: () => void;
  /** The note is saved: the training area closes. */
  onDone: () => void;
  exerciseId: string;
  reps: string;
  sets: string;
  /** The note as it is now. */
  body: string;
}

/** Changes the diary note of one exercise. */
export function UserNoteEditor({
  onBack,
  onDone,
  exerciseId,
  reps,
  sets,
  body,
}: UserNoteEditorProps) {
  const { height } = useColumn();
  // The field opens showing the note, so what Save sends starts as the note too: an unchanged
  // save must not send an empty body.
  const [text, setText] = useState(body);
  const [saveFailed, setSaveFailed] = useState<string | null>(null);
  const gap = height * 0.03;

  const save = useSingleFlight(async () => {
    // There is no taking a note away: a blank one is refused here, and the note stays as it was.
    if (isBlankNote(text)) {
      setSaveFailed(BLANK_NOTE_TEXT);
      return;
    }
    setSaveFailed(null);
    try {
      await screenWrites.editNote(exerciseId, reps, sets, text);
    } catch (error) {
      recordError(error);
      setSaveFailed(saveFailureText(error));
      return;
    }
    onDone();
  });

  return (
    <BrivexScreen testID="user_note_editor" crossAxisAlignment="center" sidePadding>
      <BackBar onBack={onBack} />
      <View style={{ height: gap }} />
      <PrimaryTitleText
        testID="edit_note_heading"
        text="Edit your note"
        fontSize={40}
        color={colors.gold}
      />
      <View style={{ height: gap }} />
      <NoteField
        testID="edit_note_field"
        value={text}
        onChangeText={setText}
        placeholder="Enter your note here"
      />
      {saveFailed !== null ? <SaveFailedMessage message={saveFailed} /> : null}
      <View style={{ height: gap }} />
      <ConfirmButton testID="edit_note_button" label="Save" onTap={() => void save()} />
    </BrivexScreen>
  );
}
