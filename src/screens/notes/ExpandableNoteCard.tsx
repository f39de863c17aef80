import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon } from '@/icons/Icon';
import { PrimaryBodyText } from '@/text/PrimaryBodyText';
import { colors } from '@/theme';
import { shortDate } from './short-date';

export interface ExpandableNoteCardProps {
  sets: number;
  reps: number;
  body: string;
  created: Date;
  /** May be empty. */
  exerciseName: string;
  testID?: string;
  /**
   * Given by a list that may unmount the card while it is scrolled away (and mount it again on
   * the way back), so that an opened card stays open; the card keeps its own otherwise.
   */
  expanded?: boolean;
  onExpandedChange?: (expanded: boolean) => void;
}

/** One note of the browser: its date and exercise; a tap opens its text and sets and reps. */
export function ExpandableNoteCard({
  sets,
  reps,
  body,
  created,
  exerciseName,
  testID,
  expanded: given,
  onExpandedChange,
}: ExpandableNoteCardProps) {
  const [own, setOwn] = useState(false);
  const expanded = given ?? own;
  const toggle = () => {
    if (onExpandedChange) onExpandedChange(!expanded);
    else setOwn(!expanded);
  };
  const heading =
    exerciseName === '' ? shortDate(created) : `${shortDate(created)} - ${exerciseName}`;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={`Note of ${heading}`}
      accessibilityState={{ expanded }}
      onPress={toggle}
      style={[styles.card, expanded && styles.open]}
    >
      <PrimaryBodyText text={heading} fontWeight={400} fontSize={18} color={colors.mutedGrey} />
      {expanded ? (
        <>
          <View style={styles.gap} />
          <PrimaryBodyText
            testID="expandable_note_body"
            text={body}
            fontWeight={400}
            fontSize={16}
            color={colors.lightText}
          />
          <View style={styles.row}>
            <Icon name="fitness-center" size={22} color={colors.gold} />
            <PrimaryBodyText
              text={` Sets: ${sets} Reps: ${reps}`}
              fontWeight={400}
              fontSize={16}
              color={colors.gold}
            />
          </View>
        </>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { alignSelf: 'stretch', backgroundColor: colors.panel, borderRadius: 10, padding: 10 },
  open: { paddingBottom: 0 },
  gap: { height: 10 },
  row: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
});
