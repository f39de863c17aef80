/*
 * Mounts the whole training home over a fake backend and checks the coach's news as the athlete
 * meets it, together with the requests it causes. Each test chooses the backend's starting state,
 * lets the programme and then the news load, and reads the screen or the request log. Going
 * through the home matters because the news is mounted only once the programme has loaded, and a
 * started assignment makes the programme load again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import {
  renderSignedIn,
  shellModels,
  testBackend,
  type BackendState,
} from '@/testing/signed-in-harness';
import { HomeScreen } from '@/screens/HomeScreen';
import { assignment, comment } from '@/testing/coach-fixtures';

/**
 * The programme is loaded explicitly, which ends the home's loading state and mounts the news. The
 * 20 ms wait on the real clock then gives the news its own time to arrive.
 */
async function showHome(initial: Partial<BackendState>) {
  const backend = testBackend({ activeProgramme: 'p1', ...initial });
  const models = shellModels(backend.api);
  const onChooseSession = jest.fn();
  renderSignedIn(
    <HomeScreen onBuildProgramme={jest.fn()} onChooseSession={onChooseSession} />,
    models,
  );
  await act(async () => {
    await models.programmeModel.loadProgrammeData();
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
  return { ...backend, ...models, onChooseSession };
}

const posts = (requests: { method: string; url: string }[], pattern: RegExp) =>
  requests.filter((request) => request.method === 'POST' && pattern.test(request.url));

describe('the coach’s news on the training home', () => {
  it('shows nothing without news', async () => {
    await showHome({});
    expect(screen.queryByTestId('coach_news')).toBeNull();
  });

  it('tells of an assignment waiting to start, with nothing to dismiss', async () => {
    await showHome({ assignment: assignment() });
    // The form with a date is used from seven days ahead; a nearer start would read as today,
    // tomorrow or a weekday.
    expect(
      screen.getByText(/^Your coach assigned you Platform Peak — starts on 5 January$/),
    ).toBeTruthy();
    // The button belongs to started assignments, so an upcoming one stays on the home without a
    // way to put it aside.
    expect(screen.queryByTestId('assignment_seen')).toBeNull();
  });

  it('reads the programme again when an assignment has started, and says so until seen', async () => {
    const { state, requests, programmeModel } = await showHome({
      assignment: assignment({ status: 'started' }),
    });
    // The read that started it switched the programme on the backend: the home follows.
    state.activeProgramme = 'p2';
    await act(async () => {
      await programmeModel.loadProgrammeData();
    });
    expect(
      screen.getByText('Platform Peak, from your coach, is your active programme now'),
    ).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('assignment_seen'));
      // The second press comes while the first write is still under way and is dropped, hence the
      // single POST expected below.
      fireEvent.press(screen.getByTestId('assignment_seen'));
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(posts(requests, /assignment\/as1\/seen$/)).toHaveLength(1);
    expect(screen.queryByTestId('assignment_banner')).toBeNull();
  });

  it('reloads the programme when the started assignment is not the one on the home', async () => {
    const { requests } = await showHome({ assignment: assignment({ status: 'started' }) });
    const userReads = requests.filter(
      (request) => request.method === 'GET' && /\/users\/u1$/.test(request.url),
    );
    // One read comes from the load in `showHome`, the other from the reload that the started
    // assignment brings about.
    expect(userReads.length).toBe(2);
  });

  it('marks unread comments and opens the session of the newest', async () => {
    const { onChooseSession } = await showHome({
      feedback: [
        comment({ id: 'f2', sessionId: 's9' }),
        comment({ id: 'f1', readAt: 5 }),
        comment({ id: 'f0', sessionId: 's3' }),
      ],
    });
    // `f2` and `f0` are unread and `f1` has a read time, which makes 2. The first unread in the
    // list is `f2`, so the press must open `s9` and not `s3`.
    const mark = screen.getByRole('button', { name: '2 new comments from your coach: open it' });
    fireEvent.press(mark);
    expect(onChooseSession).toHaveBeenCalledWith('s9');
  });

  it('stays quiet when the news cannot be read', async () => {
    // An Error in place of the list makes the read of the comments fail; the sessions must still
    // be drawn, as the news is an extra on this page.
    await showHome({ feedback: new Error('offline') });
    expect(screen.queryByTestId('coach_news')).toBeNull();
    expect(screen.getByTestId('session_carousel')).toBeTruthy();
  });
});
