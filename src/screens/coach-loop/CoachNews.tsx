/*
 * Draws up to two cards from one loaded news value: the coach's assignment, and a mark counting
 * unread comments. Confirming a started assignment writes to the backend first and hides the card
 * after that succeeds, while pressing the mark hands a session id to the parent. Nothing is drawn
 * while there is no value or when neither card applies, so the home keeps its layout without news.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ConfirmButton } from '@/buttons/ConfirmButton';
import { recordError } from '@/errors/record-error';
import { PrimaryBodyText } from '@/text/PrimaryBodyText';
import { screenWrites } from '@/screens/templates/screen-writes';
import { colors } from '@/theme';
import { usePressGuard } from '@/utils/press-guard';
import { useSingleFlight } from '@/utils/single-flight';
import { SaveFailedMessage } from '@/widgets/SaveFailedMessage';
import {
  ASSIGNMENT_SEEN_FAILED,
  ASSIGNMENT_SEEN_LABEL,
  assignmentText,
  unreadText,
} from './coach-loop-texts';
import { useCoachNews } from './loads';

export interface CoachNewsProps {
  /** Opens the session the newest unread comment is on. */
  onOpenSession: (sessionId: string) => void;
}

/**
 * The coach's news on the training home: the programme they assigned (until it has started and
 * the athlete has said so), and a mark while comments are unread.
 */
export function CoachNews({ onOpenSession }: CoachNewsProps) {
  const news = useCoachNews();
  const [seenFailed, setSeenFailed] = useState(false);
  // Holds the id of the assignment put aside, not a flag, so an assignment with another id still
  // shows. With `as1` dismissed, `as1` stays hidden even if the loaded value still contains it.
  const [dismissed, setDismissed] = useState<string | null>(null);
  const value = news.value;
  const assignment = value?.assignment ?? null;
  // Presses made while a write is running do not start another one, so a double tap marks the
  // assignment once.
  const onSeen = useSingleFlight(async () => {
    if (assignment === null) return;
    // Takes away the message of an earlier attempt before trying again.
    setSeenFailed(false);
    try {
      await screenWrites.markAssignmentSeen(assignment.id);
      // Set after the write has succeeded; on a failure the card and its button stay, and pressing
      // again is the retry.
      setDismissed(assignment.id);
    } catch (error) {
      recordError(error);
      setSeenFailed(true);
    }
  });
  const sessionId = value?.unreadSessionId ?? null;
  // The count and the session id are separate fields of the news, so a press without an id does
  // nothing rather than opening an empty session.
  const openComment = usePressGuard(() => {
    if (sessionId !== null) onOpenSession(sessionId);
  });
  // The early returns have to stay below the hooks, which React needs to run in the same order on
  // each render. A null value here means there is nothing loaded to show.
  if (value === null) return null;
  const showAssignment = assignment !== null && assignment.id !== dismissed;
  // Either card alone is enough to draw the column: a dismissed assignment with 2 unread comments
  // still shows the mark, and with 0 unread nothing remains.
  if (!showAssignment && value.unread === 0) return null;

  return (
    <View style={styles.column} testID="coach_news">
      {showAssignment ? (
        <View style={styles.card} testID="assignment_banner">
          <PrimaryBodyText
            text={assignmentText(assignment, new Date())}
            fontSize={18}
            fontWeight={500}
          />
          {assignment.status === 'started' ? (
            <View style={styles.action}>
              <ConfirmButton
                label={ASSIGNMENT_SEEN_LABEL}
                onTap={() => void onSeen()}
                width={140}
                testID="assignment_seen"
              />
            </View>
          ) : null}
          {seenFailed ? <SaveFailedMessage message={ASSIGNMENT_SEEN_FAILED} /> : null}
        </View>
      ) : null}
      {value.unread > 0 ? (
        <Pressable
          testID="feedback_mark"
          accessibilityRole="button"
          accessibilityLabel={`${unreadText(value.unread)}: open it`}
          onPress={openComment}
          style={({ pressed }) => [styles.card, styles.mark, pressed && styles.pressed]}
        >
          <View style={styles.dot} />
          <PrimaryBodyText
            text={unreadText(value.unread)}
            fontSize={18}
            fontWeight={600}
            color={colors.gold}
          />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', paddingHorizontal: 20, gap: 10, paddingTop: 16 },
  card: { backgroundColor: colors.panel, borderRadius: 12, padding: 14, gap: 10 },
  action: { alignItems: 'flex-end' },
  mark: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.alert },
  pressed: { opacity: 0.7 },
});
