import { memo, useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import type { NoteResponse } from '@/http/responses/note-response';
import { PrimaryBodyText } from '@/text/PrimaryBodyText';
import { ModalBottomSheet } from '@/widgets/ModalBottomSheet';
import { ListEnd } from '@/widgets/ListEnd';
import { ExpandableNoteCard } from './ExpandableNoteCard';
import { NotesSearchField } from './NotesSearchField';
import {
  LOADING_NOTES_TEXT,
  MORE_NOTES_FAILED_TEXT,
  NO_NOTES_TEXT,
  noMatchingNotesText,
  NOTES_FAILED_TEXT,
  NOTES_NEED_CONNECTION_TEXT,
  SEARCH_NEEDS_CONNECTION_TEXT,
} from './notes-for-exercise';
import { useNotesPages, type NotesList } from './notes-pages';
import { useColumn } from '@/utils/column';

export interface NotesBrowserModalProps {
  exerciseName: string;
  /** The exercise the sheet is opened from, whose note may still be waiting to be sent. */
  exerciseId?: string;
}

// A collapsed card is one line of text in 10 of inset with 10 below it: about 57 points. The
// sheet's first frame carries a few cards only, so that it starts to slide up at once; the next
// frame gives the list the rest, and it draws what fills the sheet while the sheet is still
// moving (the rows further down as the list scrolls towards them).
const COLLAPSED_ROW = 57;
const FIRST_FRAME = 3;
const BATCH = 12;
/** The search field with the gap below it. */
const SEARCH_HEIGHT = 60;

/** The cards opened in the list of one search. */
interface Opened {
  search: string;
  keys: ReadonlySet<string>;
}
const NONE_OPEN: ReadonlySet<string> = new Set();

/**
 * The notes kept under one exercise name, across programmes, newest first, in a scrolling sheet
 * that reads them a page at a time as the list nears its end, with a search above them.
 */
export function NotesBrowserModal({ exerciseName, exerciseId }: NotesBrowserModalProps) {
  const { list, typed, setTyped, loadMore, tryAgain } = useNotesPages(exerciseName, exerciseId);
  const { height } = useColumn();
  const fillsSheet = Math.ceil((height * 0.8) / COLLAPSED_ROW);
  const [firstFrameDrawn, setFirstFrameDrawn] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setFirstFrameDrawn(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  // A list shorter than the sheet would be filled at once, in the same frame, so the first
  // frame's list is cut rather than only its first batch made smaller.
  const data = firstFrameDrawn ? list.notes : list.notes.slice(0, FIRST_FRAME);
  // Held here, not in the cards: a card scrolled far enough away is unmounted, and one the user
  // opened must still be open when it comes back. A new sheet, and each new search, starts with
  // every card closed.
  const [opened, setOpened] = useState<Opened>(() => ({ search: '', keys: new Set() }));
  const open = opened.search === list.search ? opened.keys : NONE_OPEN;
  const search = list.search;
  const setExpanded = useCallback(
    (key: string, expanded: boolean) => {
      setOpened((previous) => {
        const next = new Set(previous.search === search ? previous.keys : NONE_OPEN);
        if (expanded) next.add(key);
        else next.delete(key);
        return { search, keys: next };
      });
    },
    [search],
  );

  const noNotesAtAll =
    typed === '' && list.search === '' && list.status === 'idle' && list.notes.length === 0;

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
      {/* Nothing to search in an exercise without notes. */}
      {noNotesAtAll ? null : <NotesSearchField value={typed} onChange={setTyped} />}
      <FlatList
        testID="notes_browser"
        style={{ height: height * 0.8 - SEARCH_HEIGHT }}
        data={data}
        keyExtractor={noteKey}
        renderItem={renderItem}
        extraData={open}
        initialNumToRender={fillsSheet}
        maxToRenderPerBatch={BATCH}
        windowSize={5}
        onEndReached={loadMore}
        onEndReachedThreshold={0.5}
        keyboardShouldPersistTaps="handled"
        ListEmptyComponent={list.status === 'idle' ? <NoNotes search={list.search} /> : null}
        ListFooterComponent={
          <ListEnd
            testID="notes"
            state={list.status === 'offline' ? 'failed' : list.status}
            loadingLabel={LOADING_NOTES_TEXT}
            failure={failureText(list)}
            onTryAgain={tryAgain}
          />
        }
      />
    </ModalBottomSheet>
  );
}

function NoNotes({ search }: { search: string }) {
  return search === '' ? (
    <View testID="no_notes_text" style={styles.empty}>
      <PrimaryBodyText text={NO_NOTES_TEXT} fontSize={18} fontWeight={400} centred />
    </View>
  ) : (
    <View testID="no_matching_notes_text" style={styles.empty}>
      <PrimaryBodyText text={noMatchingNotesText(search)} fontSize={18} fontWeight={400} centred />
    </View>
  );
}

/** Why the list's last page did not come, in words. */
function failureText(list: NotesList): string {
  if (list.status === 'offline') {
    return list.search !== '' ? SEARCH_NEEDS_CONNECTION_TEXT : NOTES_NEED_CONNECTION_TEXT;
  }
  return list.notes.length === 0 ? NOTES_FAILED_TEXT : MORE_NOTES_FAILED_TEXT;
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
