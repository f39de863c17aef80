/*
 * Renders the readiness questionnaire over a fake training backend and checks when the ratings are
 * posted and when the screen hands over. `questionnaire` sets up the screen, `rate` taps an
 * answer, and `posts` and `selected` read back what was sent and what is marked. The retry cases
 * build their own backend, because there the API call itself has to fail.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { recordError } from '@/errors/record-error';
import { renderSignedIn } from '@/testing/signed-in-harness';
import { trainingBackend } from '@/testing/training-backend';
import { SAVE_FAILED_MESSAGE } from '@/widgets/SaveFailedMessage';
import { PreparednessQuestionsScreen } from './PreparednessQuestionsScreen';
import { QUESTIONS } from './preparedness-questions';

jest.mock('@/errors/record-error', () => ({ recordError: jest.fn() }));

/**
 * The default gate returns null. The in-flight test passes one that returns a pending promise,
 * which keeps the post open until the test releases it.
 */
function questionnaire(gate: () => Promise<void> | null = () => null) {
  const backend = trainingBackend({ gate });
  const onComplete = jest.fn();
  const onBack = jest.fn();
  renderSignedIn(
    <PreparednessQuestionsScreen sessionId="s1" onComplete={onComplete} onBack={onBack} />,
    backend.api,
  );
  // A function rather than a value, so each call reads the requests sent up to that moment.
  const posts = () => backend.sent('POST', /^data\/preparedness$/);
  return { ...backend, onComplete, onBack, posts };
}

/**
 * `question` counts from 0, `value` from 1. The async `act` lets promise callbacks started by the
 * press run before the test goes on.
 */
const rate = (question: number, value: number) =>
  act(async () => fireEvent.press(screen.getByTestId(`question-${question}-${value}`)));

/**
 * Collects every marked value, so `[4]` proves both that 4 is chosen and that an earlier 2 is not.
 */
const selected = (question: number) =>
  [1, 2, 3, 4, 5].filter(
    (value) =>
      screen.getByTestId(`question-${question}-${value}`).props.accessibilityState.selected,
  );

describe('PreparednessQuestionsScreen', () => {
  it('shows the five questions in order', () => {
    questionnaire();
    expect(
      QUESTIONS.map((_, i) => screen.getByTestId(`question-${i}-text`).props.children),
    ).toEqual([
      'Sleep duration and quality',
      'Last 48 hours nutrition',
      'Last 48 hours hydration',
      'Muscle Soreness',
      'Stress / Mood',
    ]);
  });

  it('answers 5, 4, 3, 2, 1 post once, after the last, then hand over once', async () => {
    const { posts, onComplete } = questionnaire();
    // `entries()` pairs index with value: question 0 gets 5, question 4 gets 1. The check before
    // each tap shows that up to four answers post nothing.
    for (const [question, value] of [5, 4, 3, 2, 1].entries()) {
      expect(posts()).toHaveLength(0);
      await rate(question, value);
    }
    expect(posts().map((r) => JSON.parse(r.body!))).toEqual([
      { answers: [5, 4, 3, 2, 1], sessionId: 's1' },
    ]);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(SAVE_FAILED_MESSAGE)).toBeNull();
  });

  it('changing an answer while others are open posts nothing and moves the mark', async () => {
    const { posts } = questionnaire();
    await rate(0, 2);
    await rate(0, 4);
    expect(selected(0)).toEqual([4]);
    expect(posts()).toHaveLength(0);
  });

  it('a rating while the post is in flight sends no second post and hands over once', async () => {
    // The promise executor runs at once, so `release` is set before its use, which the type
    // checker cannot see; hence the `!`.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const { posts, onComplete } = questionnaire(() => held);
    for (const question of [0, 1, 2, 3, 4]) await rate(question, 3);
    // The fifth rating has already started the post, so both taps meet the posting flag and leave
    // the answers alone.
    await rate(2, 5);
    await rate(4, 1);
    await act(async () => release());
    await act(async () => undefined);
    expect(posts()).toHaveLength(1);
    expect(onComplete).toHaveBeenCalledTimes(1);
    // Nothing but what was posted shows as chosen.
    expect(selected(2)).toEqual([3]);
  });

  // Rating question 4 again makes the answers 2, 2, 2, 2, 5 with no zero left, so that tap posts
  // by itself; the button resends the stored ratings unchanged.
  it.each<[string, () => Promise<void>]>([
    ['a rating again', () => rate(4, 5)],
    [
      '"Try Again"',
      () => act(async () => fireEvent.press(screen.getByTestId('preparedness_try_again'))),
    ],
  ])('a failed post is told, keeps the ratings, and %s retries it', async (_name, retry) => {
    const backend = trainingBackend();
    // Taken before the spy is installed, otherwise the mock would call itself; bound so the method
    // keeps its `this`.
    const original = backend.api.postPreparedness.bind(backend.api);
    let fail = true;
    jest.spyOn(backend.api, 'postPreparedness').mockImplementation(async (...args) => {
      if (fail) throw new Error('refused');
      return original(...args);
    });
    const onComplete = jest.fn();
    renderSignedIn(
      <PreparednessQuestionsScreen sessionId="s1" onComplete={onComplete} onBack={jest.fn()} />,
      backend.api,
    );
    for (const question of [0, 1, 2, 3, 4]) await rate(question, 2);
    expect(recordError).toHaveBeenCalled();
    expect(onComplete).not.toHaveBeenCalled();
    expect(screen.getByText(SAVE_FAILED_MESSAGE)).toBeTruthy();
    expect([0, 1, 2, 3, 4].map(selected)).toEqual([[2], [2], [2], [2], [2]]);
    fail = false;
    await retry();
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(SAVE_FAILED_MESSAGE)).toBeNull();
  });

  it('SKIP with some answers posts nothing and hands over, once', async () => {
    const { posts, onComplete } = questionnaire();
    await rate(0, 5);
    // No wait between the presses: the second is stopped by a ref set during the first, not by a
    // redraw.
    fireEvent.press(screen.getByTestId('preparedness_skip'));
    fireEvent.press(screen.getByTestId('preparedness_skip'));
    expect(posts()).toHaveLength(0);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });
});
