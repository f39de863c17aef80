import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { BackBar } from '@/buttons/BackBar';
import { MainActionButton } from '@/buttons/MainActionButton';
import { recordError } from '@/errors/record-error';
import { BrivexScreen } from '@/screens/templates/BrivexScreen';
import { useOpenFlag } from '@/screens/templates/screen-load';
import { screenWrites } from '@/screens/templates/screen-writes';
import { PrimaryBodyText } from '@/text/PrimaryBodyText';
import { colors } from '@/theme';
import { SaveFailedMessage } from '@/widgets/SaveFailedMessage';
import { QuestionButton } from './QuestionButton';
import { QUESTIONS } from './preparedness-questions';
import { useColumn } from '@/utils/column';

export interface PreparednessQuestionsScreenProps {
  onBack: () => void;
  /** The answers are posted, or the user skipped. */
  onComplete: () => void;
  sessionId: string;
}

const RATINGS = [1, 2, 3, 4, 5] as const;

/** The five readiness ratings before a session; they post as soon as every one has an answer. */
export function PreparednessQuestionsScreen({
  onBack,
  onComplete,
  sessionId,
}: PreparednessQuestionsScreenProps) {
  const { width, height } = useColumn();
  const [answers, setAnswers] = useState<number[]>(() => QUESTIONS.map(() => 0));
  const posting = useRef(false);
  const completed = useRef(false);
  const open = useOpenFlag();
  const [saveFailed, setSaveFailed] = useState(false);

  // The area is replaced once: a second hand-over would push the training area twice.
  const complete = () => {
    // A post answered after the user went back opens nothing.
    if (completed.current || !open.current) return;
    completed.current = true;
    onComplete();
  };

  const choose = (question: number, value: number) => {
    // While a post is in flight the ratings stay as they are, so what is posted is what shows.
    if (posting.current || completed.current) return;
    const next = answers.map((answer, i) => (i === question ? value : answer));
    setAnswers(next);
    if (next.includes(0)) return;
    post(next);
  };

  const post = (ratings: number[]) => {
    if (posting.current || completed.current) return;
    posting.current = true;
    setSaveFailed(false);
    screenWrites
      .postPreparedness(sessionId, ratings)
      .then(
        () => complete(),
        (error: unknown) => {
          recordError(error);
          if (open.current) setSaveFailed(true);
        },
      )
      .finally(() => {
        posting.current = false;
      });
  };

  return (
    <View testID="preparedness_questions_screen" style={styles.page}>
      <BrivexScreen crossAxisAlignment="center" sidePadding>
        <BackBar onBack={onBack} />
        <View style={{ height: height * 0.03 }} />
        {QUESTIONS.map((question, i) => (
          <View key={question} testID={`question-${i}`} style={styles.block}>
            <PrimaryBodyText
              testID={`question-${i}-text`}
              text={question}
              fontWeight={600}
              fontSize={18}
              color={colors.lightText}
              centred
            />
            <View style={{ height: 14 }} />
            <View style={styles.row}>
              {RATINGS.map((value) => (
                <QuestionButton
                  key={value}
                  testID={`question-${i}-${value}`}
                  question={question}
                  value={value}
                  selected={answers[i] === value}
                  onPressed={() => choose(i, value)}
                />
              ))}
            </View>
            <View style={{ height: 25 }} />
          </View>
        ))}
        {/* Room to scroll the last ratings above what is drawn over the page's foot. */}
        <View style={{ height: saveFailed ? 260 : 120 }} />
      </BrivexScreen>
      <View style={[styles.skipArea, { paddingBottom: height * 0.025 }]} pointerEvents="box-none">
        {/* Drawn over the foot of the page, beside the control the user just pressed: in the
            page it would sit under SKIP, below the last question. */}
        {saveFailed ? (
          <View style={[styles.failure, { width: width * 0.9 }]}>
            <SaveFailedMessage />
            <MainActionButton
              testID="preparedness_try_again"
              label="Try Again"
              onTap={() => post(answers)}
              height={56}
              gradient
              fontWeight={600}
            />
          </View>
        ) : null}
        <Pressable
          testID="preparedness_skip"
          accessibilityRole="button"
          accessibilityLabel="Skip"
          onPress={complete}
          style={[styles.skip, { width: width * 0.25, padding: width * 0.01 }]}
        >
          <PrimaryBodyText
            text="SKIP"
            fontSize={22}
            fontWeight={600}
            color={colors.lightText}
            centred
          />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  block: { alignSelf: 'stretch' },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  skipArea: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
  failure: {
    backgroundColor: colors.panel,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingBottom: 16,
    marginBottom: 12,
  },
  skip: {
    borderWidth: 1,
    borderColor: colors.gold,
    backgroundColor: colors.background,
    borderRadius: 39,
    alignItems: 'center',
  },
});
