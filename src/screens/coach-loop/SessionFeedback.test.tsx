/*
 * Mounts one session's comment thread over a fake backend and checks both directions of the
 * exchange: shown comments being reported as read, and the athlete's single answer being sent. The
 * tests compare what is on screen with the POST requests the backend received. Waiting is done on
 * the real clock, in short pauses that let the requests and the redraws after them finish.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { coachNewsChanges } from '@/providers/coach-news';
import { recordError } from '@/errors/record-error';
import {
  renderSignedIn,
  shellModels,
  testBackend,
  type BackendState,
} from '@/testing/signed-in-harness';
import { comment } from '@/testing/coach-fixtures';
import type { SentRequest } from '@/testing/fake-fetch';
import { REPLY_FAILED, REPLY_TAKEN } from './coach-loop-texts';
import { SessionFeedback } from './SessionFeedback';

// Some tests make the backend refuse a reply on purpose; the mock keeps those errors out of the
// real recorder.
jest.mock('@/errors/record-error', () => ({ recordError: jest.fn() }));

/**
 * The listener is added before mounting, because the thread marks comments read, and announces it,
 * as soon as they have loaded. The wait covers both the load and those writes.
 */
async function showThread(initial: Partial<BackendState>) {
  const backend = testBackend(initial);
  const changed = jest.fn();
  coachNewsChanges.addListener(changed);
  renderSignedIn(<SessionFeedback sessionId="s1" onBack={jest.fn()} />, shellModels(backend.api));
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 30));
  });
  return { ...backend, changed };
}

const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 30)));
const posts = (requests: SentRequest[], pattern: RegExp) =>
  requests.filter((request) => request.method === 'POST' && pattern.test(request.url));

afterEach(() => jest.mocked(recordError).mockClear());

describe('the coach’s comments on a session', () => {
  it('shows this session’s comments and the note’s place, and marks the unread ones read', async () => {
    // The three comments cover one case each: `f1` is unread and must be marked, `f2` already has
    // a read time and must not be, and `f3` belongs to session `s2` and must not appear under
    // `s1`.
    const { requests, changed } = await showThread({
      feedback: [
        comment({ id: 'f1' }),
        comment({
          id: 'f2',
          target: 'note',
          exerciseId: 'e1',
          targetName: 'Back Squat',
          body: 'Bar path',
          readAt: 3,
        }),
        comment({ id: 'f3', sessionId: 's2', body: 'Elsewhere' }),
      ],
    });
    expect(screen.getByText('Good depth on the squats.')).toBeTruthy();
    expect(screen.getByText('On your note on Back Squat')).toBeTruthy();
    expect(screen.queryByText('Elsewhere')).toBeNull();
    expect(posts(requests, /feedback\/f1\/read$/)).toHaveLength(1);
    expect(posts(requests, /feedback\/f2\/read$/)).toHaveLength(0);
    // The announcement is what lets the training home's news learn that the unread count may have
    // changed.
    expect(changed).toHaveBeenCalled();
  });

  it('sends one answer, once however often pressed, and shows it in place of the field', async () => {
    const { requests } = await showThread({ feedback: [comment({ readAt: 1 })] });
    // The spaces on both sides are part of the test: the request body below must hold the trimmed
    // text.
    fireEvent.changeText(screen.getByLabelText('Your answer'), '  Thanks, coach  ');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Send answer' }));
      // Both presses fall in the same `act`, before the first reply can finish, so this checks the
      // guard against parallel sends and not the field's later disappearance.
      fireEvent.press(screen.getByRole('button', { name: 'Send answer' }));
    });
    await settle();
    const sent = posts(requests, /feedback\/f1\/reply$/);
    expect(sent).toHaveLength(1);
    expect(JSON.parse(sent[0]!.body ?? '{}')).toEqual({ body: 'Thanks, coach' });
    expect(screen.getByText('You: Thanks, coach')).toBeTruthy();
    expect(screen.queryByLabelText('Your answer')).toBeNull();
  });

  // 409 means an answer already exists and gets its own message; 503 stands for the other
  // failures, which share the general one.
  it.each([
    [503, REPLY_FAILED],
    [409, REPLY_TAKEN],
  ])(
    'keeps the typed answer when the backend answers %i, and says why',
    async (status, text) => {
      await showThread({ feedback: [comment({ readAt: 1 })], replyStatus: status });
      fireEvent.changeText(screen.getByLabelText('Your answer'), 'Thanks');
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Send answer' }));
      });
      await settle();
      await settle();
      expect(screen.getByText(text)).toBeTruthy();
      // Trying again needs no retyping only as long as the draft survives the failure.
      expect(screen.getByLabelText('Your answer').props.value).toBe('Thanks');
    },
    15_000,
  );

  it('shows an answer given earlier and no field', async () => {
    // The comment arrives with its reply, so the thread must start in its answered form without a
    // send having happened.
    await showThread({ feedback: [comment({ readAt: 1, reply: { body: 'Done', at: 2 } })] });
    expect(screen.getByText('You: Done')).toBeTruthy();
    expect(screen.queryByLabelText('Your answer')).toBeNull();
  });
});
