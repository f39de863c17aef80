/*
 * Loads the coach's comments on one session, shows each as a thread that takes a single answer,
 * and reports the unread ones as read once they are listed. Both the read marks and a saved answer
 * are announced through `coachNewsChanges`, so that news shown elsewhere can follow. Each thread
 * keeps its own draft, failure and answer, while the section remembers which ids it has already
 * sent as read. A failed load offers a retry; an empty or pending one draws nothing.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { ConfirmButton } from '@/buttons/ConfirmButton';
import { recordError } from '@/errors/record-error';
import { coachNewsChanges } from '@/providers/coach-news';
import { LoadFailedNotice } from '@/screens/templates/LoadFailedNotice';
import { screenWrites } from '@/screens/templates/screen-writes';
import { PrimaryBodyText } from '@/text/PrimaryBodyText';
import { SecondaryText } from '@/text/SecondaryText';
import { colors, poppins } from '@/theme';
import { useSingleFlight } from '@/utils/single-flight';
import { SaveFailedMessage } from '@/widgets/SaveFailedMessage';
import {
  FEEDBACK_LOAD_FAILED,
  FEEDBACK_TITLE,
  feedbackPlaceText,
  REPLY_FAILED,
  REPLY_HINT,
  REPLY_LABEL,
  REPLY_SEND,
  REPLY_TAKEN,
} from './coach-loop-texts';
import { type FeedbackResponse, useSessionFeedback } from './loads';

/**
 * Reads a status off whatever was thrown. A thrown null, or an error without the field such as a
 * lost connection, gives undefined and so falls to the general failure message.
 */
const statusOf = (error: unknown) => (error as { status?: unknown } | null)?.status;

/** One comment with the athlete's answer, or the field to give it. */
function Thread({ item, onAnswered }: { item: FeedbackResponse; onAnswered: () => void }) {
  const [draft, setDraft] = useState('');
  const [failure, setFailure] = useState<string | null>(null);
  // Starts from the loaded reply and is then owned by the thread, so a saved answer shows at once
  // without loading the list again. Later changes to `item.reply` do not reach it while the thread
  // stays mounted.
  const [answer, setAnswer] = useState(item.reply);
  const send = useSingleFlight(async () => {
    const body = draft.trim();
    // Spaces alone count as no answer. Returning before the failure is cleared leaves an earlier
    // message standing, since nothing new was tried.
    if (body === '') return;
    setFailure(null);
    try {
      const saved = await screenWrites.replyToFeedback(item.id, body);
      // A non-null answer swaps the field for the text, which also removes the way to send a
      // second one. What is shown is the backend's saved reply, not the draft.
      setAnswer(saved.reply);
      onAnswered();
    } catch (error) {
      recordError(error);
      // The text stays in the field, so sending again is pressing again.
      setFailure(statusOf(error) === 409 ? REPLY_TAKEN : REPLY_FAILED);
    }
  });
  return (
    <View style={styles.thread} testID={`feedback_${item.id}`}>
      <PrimaryBodyText
        text={feedbackPlaceText(item.target, item.targetName)}
        fontSize={14}
        color={colors.mutedGrey}
      />
      <PrimaryBodyText text={item.body} fontSize={18} testID="feedback_body" />
      {item.coachName !== null ? (
        <PrimaryBodyText text={`— ${item.coachName}`} fontSize={14} color={colors.mutedGrey} />
      ) : null}
      {answer !== null ? (
        <View style={styles.answer} testID="feedback_answer">
          <PrimaryBodyText text={`You: ${answer.body}`} fontSize={16} />
        </View>
      ) : (
        <View style={styles.reply}>
          <TextInput
            testID="feedback_reply_field"
            accessibilityLabel={REPLY_LABEL}
            value={draft}
            onChangeText={setDraft}
            placeholder={REPLY_HINT}
            placeholderTextColor={colors.mutedGrey}
            multiline
            numberOfLines={3}
            maxLength={2000}
            style={styles.field}
          />
          {failure !== null ? (
            <SaveFailedMessage message={failure} testID="feedback_reply_failed" />
          ) : null}
          <View style={styles.send}>
            <ConfirmButton
              label={REPLY_SEND}
              width={200}
              onTap={() => void send()}
              testID="feedback_reply_send"
            />
          </View>
        </View>
      )}
    </View>
  );
}

/**
 * The coach's comments on this session and on the notes of its exercises. Shown comments are
 * marked read, which takes the training home's mark away.
 */
export function SessionFeedback({ sessionId, onBack }: { sessionId: string; onBack: () => void }) {
  const feedback = useSessionFeedback(sessionId);
  // Ids whose read mark is sent or under way. A ref keeps the set between renders without causing
  // one, and a reloaded list may still carry a null `readAt` for them.
  const marked = useRef(new Set<string>());
  const list = feedback.value?.feedback ?? null;

  useEffect(() => {
    if (list === null) return;
    // With `f1` unread, `f2` read at 3 and `f1` not yet in the set, this gives just `f1`; when the
    // effect runs again, `f1` is in the set and the list comes out empty.
    const unread = list.filter((item) => item.readAt === null && !marked.current.has(item.id));
    if (unread.length === 0) return;
    // Added before the requests go out, so a new list arriving in the meantime does not send the
    // same marks twice.
    for (const item of unread) marked.current.add(item.id);
    // The change is announced once for the batch, after all its writes have succeeded, so
    // listeners do not read the count again halfway through. One failed write leads to the catch,
    // and no announcement is made.
    void Promise.all(unread.map((item) => screenWrites.markFeedbackRead(item.id)))
      .then(() => coachNewsChanges.changed())
      .catch((error: unknown) => {
        recordError(error);
        // Tried again the next time the page opens.
        for (const item of unread) marked.current.delete(item.id);
      });
  }, [list]);

  // Checked before the empty case: after a failed load the list may be null as well, and the
  // notice with its retry would then be lost.
  if (feedback.failed) {
    return (
      <LoadFailedNotice
        message={FEEDBACK_LOAD_FAILED}
        onTryAgain={feedback.reload}
        onBack={onBack}
      />
    );
  }
  // Loading and having no comments look the same, so a session without comments shows no heading.
  if (list === null || list.length === 0) return null;
  return (
    <View style={styles.section} testID="session_feedback">
      <SecondaryText text={FEEDBACK_TITLE} fontSize={22} />
      {list.map((item) => (
        <Thread key={item.id} item={item} onAnswered={() => coachNewsChanges.changed()} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingTop: 30, gap: 12 },
  thread: { backgroundColor: colors.panel, borderRadius: 12, padding: 14, gap: 8 },
  answer: { borderLeftWidth: 3, borderLeftColor: colors.gold, paddingLeft: 10 },
  reply: { gap: 8 },
  field: {
    color: colors.lightText,
    fontFamily: poppins(400),
    fontSize: 16,
    minHeight: 60,
    borderWidth: 1,
    borderColor: colors.secondaryGrey,
    borderRadius: 8,
    padding: 8,
    textAlignVertical: 'top',
  },
  send: { alignItems: 'flex-end' },
});
