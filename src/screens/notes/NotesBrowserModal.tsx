import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import type { NoteResponse } from '@/http/responses/note-response';
import { useWatch } from '@/providers/change-notifier';
import { useNotesModel } from '@/providers/shell-scope';
import { PrimaryBodyText } from '@/text/PrimaryBodyText';
import { ModalBottomSheet } from '@/widgets/ModalBottomSheet';
import { ExpandableNoteCard } from './ExpandableNoteCard';
import { NO_NOTES_TEXT, notesForExercise } from './notes-for-exercise';
import { useColumn } from '@/utils/column';

export interface NotesBrowserModalProps {
  exerciseName: string;
}

// A collapsed card is one line of text in 10 of inset with 10 below it: about 57 points. The
// sheet's first frame carries a few cards only, so that it starts to slide up at once; the next
// frame gives the list the rest, and it draws what fills the sheet while the sheet is still
// moving (the rows further down as the list scrolls towards them). Opening then costs the same
// for a few notes as for thousands.
const COLLAPSED_ROW = 57;
const FIRST_FRAME = 3;
const BATCH = 12;

/** Every note kept under one exercise name, across programmes, in a scrolling sheet. */
export function NotesBrowserModal({ exerciseName }: NotesBrowserModalProps) {
  const notesModel = useNotesModel();
  const notes = useWatch(notesModel, (model) => model.notes);
  const { height } = useColumn();
  const fillsSheet = Math.ceil((height * 0.8) / COLLAPSED_ROW);
  const shown = useMemo(() => notesForExercise(notes, exerciseName), [notes, exerciseName]);
  const [firstFrameDrawn, setFirstFrameDrawn] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setFirstFrameDrawn(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  // A list shorter than the sheet would be filled at once, in the same frame, so the first
  // frame's list is cut rather than only its first batch made smaller.
  const data = firstFrameDrawn ? shown : shown.slice(0, FIRST_FRAME);
  // Held here, not in the cards: a card scrolled far enough away is unmounted, and one the user
  // opened must still be open when it comes back. A new sheet starts with every card closed.
  const [open, setOpen] = useState<ReadonlySet<string>>(() => new Set());
  const setExpanded = useCallback((key: string, expanded: boolean) => {
    setOpen((previous) => {
      const next = new Set(previous);
      if (expanded) next.add(key);
      else next.delete(key);
      return next;
    });
  }, []);

  const renderItem: ListRenderItem<NoteResponse> = ({ item, index }) => {
    const key = noteKey(item, index);
    return (
      <NoteRow
        note={item}
        index={index}
        noteKey={key}
        expanded={open.has(key)}
        setExpanded={setExpanded}
      />
    );
  };

  return (
    <ModalBottomSheet sidePadding={5}>
      <FlatList
        testID="notes_browser"
        style={{ height: height * 0.8 }}
        data={data}
        keyExtractor={noteKey}
        renderItem={renderItem}
        extraData={open}
        initialNumToRender={fillsSheet}
        maxToRenderPerBatch={BATCH}
        windowSize={5}
        ListEmptyComponent={
          <View testID="no_notes_text" style={styles.empty}>
            <PrimaryBodyText text={NO_NOTES_TEXT} fontSize={18} fontWeight={400} centred />
          </View>
        }
      />
    </ModalBottomSheet>
  );
}

interface NoteRowProps {
  note: NoteResponse;
  index: number;
  noteKey: string;
  expanded: boolean;
  setExpanded: (key: string, expanded: boolean) => void;
}

// Memoised so that opening one card redraws that card, not every card on screen.
const NoteRow = memo(function NoteRow({
  note,
  index,
  noteKey: key,
  expanded,
  setExpanded,
}: NoteRowProps) {
  return (
    <View style={styles.row}>
      <ExpandableNoteCard
        testID={`expandable_note_${index}`}
        sets={note.sets}
        reps={note.reps}
        body={note.body}
        created={note.created}
        exerciseName={note.exerciseName ?? ''}
        expanded={expanded}
        onExpandedChange={(open) => setExpanded(key, open)}
      />
    </View>
  );
});

// An exercise has at most one note, so its id names the note; the position keeps two copies of
// one apart should a backend ever send them.
function noteKey(note: NoteResponse, index: number): string {
  return `${note.exerciseId}-${index}`;
}

const styles = StyleSheet.create({
  row: { paddingBottom: 10 },
  empty: { paddingHorizontal: 20, paddingTop: 20 },
});
