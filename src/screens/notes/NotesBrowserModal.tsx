import { ScrollView, View, useWindowDimensions } from 'react-native';
import type { NoteResponse } from '@/http/responses/note-response';
import { useWatch } from '@/providers/change-notifier';
import { useNotesModel } from '@/providers/shell-scope';
import { ModalBottomSheet } from '@/widgets/ModalBottomSheet';
import { ExpandableNoteCard } from './ExpandableNoteCard';

export interface NotesBrowserModalProps {
  exerciseName: string;
}

/** The notes written for exercises of exactly this name, in the model's order. */
export function notesForExercise(notes: readonly NoteResponse[], exerciseName: string) {
  return notes.filter((note) => note.exerciseName === exerciseName);
}

/** Every note kept under one exercise name, across programmes, in a scrolling sheet. */
export function NotesBrowserModal({ exerciseName }: NotesBrowserModalProps) {
  const notesModel = useNotesModel();
  const notes = useWatch(notesModel, (model) => model.notes);
  const { height } = useWindowDimensions();
  const shown = notesForExercise(notes, exerciseName);
  return (
    <ModalBottomSheet sidePadding={5}>
      <ScrollView testID="notes_browser" style={{ height: height * 0.8 }}>
        {shown.map((note, index) => (
          <View key={`${note.exerciseId}-${index}`} style={{ paddingBottom: 10 }}>
            <ExpandableNoteCard
              testID={`expandable_note_${index}`}
              sets={note.sets}
              reps={note.reps}
              body={note.body}
              created={note.created}
              exerciseName={note.exerciseName ?? ''}
            />
          </View>
        ))}
      </ScrollView>
    </ModalBottomSheet>
  );
}
