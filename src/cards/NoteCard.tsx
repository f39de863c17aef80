/*
 * Lays out one note from top to bottom and passes its values back to the caller when the edit
 * control is pressed. It holds no state, so an edited note appears once the parent renders it with
 * new props.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { PrimaryBodyText } from '@/text/PrimaryBodyText';
import { colors } from '@/theme';
import { buildDate } from '@/utils/build-date';

export interface NoteCardProps {
  /**
   * Numbers here, but the edit callback gets them as texts: 3 sets of 12 reps arrive as "3" and
   * "12".
   */
  sets: number;
  reps: number;
  body: string;
  created: Date;
  /** Runs with sets, reps, exercise id and body, in that order, as texts. */
  onEditNote: (sets: string, reps: string, exerciseId: string, body: string) => void;
  /**
   * Not shown on the card; it is passed back on edit so the caller knows which exercise the note
   * belongs to.
   */
  exerciseId: string;
  testID?: string;
}

/** The diary note of one exercise: its date, its text, the sets and reps, and the way to edit it. */
export function NoteCard({
  sets,
  reps,
  body,
  created,
  onEditNote,
  exerciseId,
  testID,
}: NoteCardProps) {
  // getMonth() counts from 0, hence the + 1: for 5 March it gives 2, and buildDate receives 5, 3
  // and the year. The parts are read in the device's local time zone.
  return (
    <View testID={testID} style={styles.card}>
      <PrimaryBodyText
        testID="note_card_date"
        text={buildDate(created.getDate(), created.getMonth() + 1, created.getFullYear())}
        fontWeight={400}
        fontSize={18}
        color={colors.mutedGrey}
      />
      <View style={styles.gap} />
      <PrimaryBodyText
        testID="required_equipment_item"
        text={body}
        fontWeight={400}
        fontSize={18}
        color={colors.lightText}
      />
      <View style={styles.gap} />
      <View style={styles.right}>
        <PrimaryBodyText
          text={`Sets: ${sets} Reps: ${reps}`}
          fontWeight={400}
          fontSize={18}
          color={colors.gold}
        />
      </View>
      <View style={styles.gap} />
      <Pressable
        testID="edit_this_note"
        accessibilityRole="button"
        accessibilityLabel="Edit this note"
        onPress={() => onEditNote(String(sets), String(reps), exerciseId, body)}
        style={styles.centre}
      >
        <PrimaryBodyText text="Edit this note" fontWeight={400} fontSize={18} color={colors.gold} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { alignSelf: 'stretch', backgroundColor: colors.panel, borderRadius: 10, padding: 10 },
  gap: { height: 10 },
  right: { alignItems: 'flex-end' },
  centre: { alignItems: 'center' },
});
