/*
 * Tests the coaches' area at two levels: the pure topic and date helpers through tables, and the
 * whole navigator through a real API client whose fetch is faked. coachesBackend registers that
 * client, so it must run before anything renders, because the screens' loads look it up in the
 * registry. The navigator tests then alternate presses with settle, which lets answers and page
 * transitions finish before the next check.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { CoachesNavigator } from '@/areas/CoachesNavigator';
import type { TopicStub } from '@/http/responses/coaching-responses';
import { BrivexApi } from '@/services/brivex-api';
import { register } from '@/services/registry';
import { fakeFetch, recordingSleep, type Reply } from '@/testing/fake-fetch';
import { renderSignedIn } from '@/testing/signed-in-harness';
import { formatArticleDate } from './article-date';
import { orderTopics, shownName } from './topics';

const json = (body: unknown): Reply => ({ status: 200, body: JSON.stringify(body) });

/** A real client over a fetch that answers the coaches' reads from `content`. */
function coachesBackend(content: { topics: TopicStub[]; failArticle?: boolean }) {
  const fake = fakeFetch((request) => {
    const url = new URL(request.url);
    // Leaves the part after the base address: "/api/articles/t2-a1" becomes "articles/t2-a1".
    const path = url.pathname.replace(/^\/api\//, '');
    if (path === 'topics') return json({ topics: content.topics });
    if (path === 'articles') {
      // The uid is built from the query, so finding "t2-a1" on the page proves that the list was
      // requested for topic t2.
      const topic = url.searchParams.get('topic');
      return json({
        articles: [
          { uid: `${topic}-a1`, title: `First of ${topic}`, mainImageUrl: 'http://x/1.jpg' },
        ],
      });
    }
    // The slash keeps single articles apart from the list, whose path is exactly "articles" and
    // was answered above.
    if (path.startsWith('articles/')) {
      // Only the article read fails, so a test can still walk through the topics and the list to
      // reach it.
      if (content.failArticle) return { status: 500 };
      return json({
        article: {
          uid: path.slice('articles/'.length),
          title: 'Choosing your openers',
          mainImageUrl: 'http://x/1.jpg',
          body: 'Open light.',
          videoUrl: null,
          createdAt: '2025-02-03T23:30:00.000-05:00',
        },
      });
    }
    // An unexpected path gets a 404 rather than an empty success, so a wrong address can't pass as
    // a page without content.
    return { status: 404 };
  });
  const api = new BrivexApi({
    baseUrl: 'http://backend.test/api',
    fetch: fake.fetch,
    sleep: recordingSleep().sleep,
  });
  api.initialise('token', async () => 'token', 'u1');
  // From here on get(BrivexApi) in the loads returns this client.
  register(BrivexApi, api);
  return { api, requests: fake.requests };
}

const topic = (uid: string, name: string): TopicStub => ({ uid, name });

/** Lets answers arrive and page slides end. */
async function settle(ms = 0) {
  // Waiting inside act lets React apply the state updates that the answers cause. Even 0 ms yields
  // to the event loop, so promises that are already resolved run their continuations first.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

/**
 * Waiting time after each navigation, passed to settle.
 */
const SLIDE_MS = 500;

describe('the topics list', () => {
  // Each row gives a title, the input topics, then the expected shown names of the highlighted and
  // of the other topics. The last row is the length limit: a name equal to the marker would be
  // left empty if it were cut.
  it.each([
    [
      'a marked topic goes first, shown without its marker',
      [topic('t1', 'Technique'), topic('t2', 'Competition Prep highlight'), topic('t3', 'Mindset')],
      ['Competition Prep'],
      ['Technique', 'Mindset'],
    ],
    [
      'no marked topic keeps the list order',
      [topic('t1', 'Technique'), topic('t2', 'Mindset')],
      [],
      ['Technique', 'Mindset'],
    ],
    [
      'the words inside a name are no marker',
      [topic('t1', 'Meet highlights reel'), topic('t2', 'Sleep highlight')],
      ['Sleep'],
      ['Meet highlights reel'],
    ],
    ['the bare marker is a name', [topic('t1', ' highlight')], [], [' highlight']],
  ])('%s', (_, topics, highlighted, others) => {
    const ordered = orderTopics(topics);
    expect(ordered.highlighted.map(shownName)).toEqual(highlighted);
    expect(ordered.others.map(shownName)).toEqual(others);
  });
});

describe('the article date', () => {
  // The offsets would change the day if they were applied: midnight at +14:00 is still 30 December
  // in UTC, yet the 31st is expected. 29 February passes for 2024 and is refused for 2025, which
  // is no leap year.
  it.each([
    ['2025-02-03T08:30:00.000Z', '3rd February 2025'],
    // Late in the evening west of Greenwich: still the day the text names.
    ['2025-02-03T23:30:00.000-05:00', '3rd February 2025'],
    ['2024-12-31T00:00:00+14:00', '31st December 2024'],
    ['2024-02-29', '29th February 2024'],
    ['2025-02-29T10:00:00Z', ''],
    ['2025-13-01T10:00:00Z', ''],
    ['03/02/2025', ''],
    ['yesterday', ''],
    ['', ''],
    [null, ''],
  ])('%j reads as %j', (text, date) => {
    expect(formatArticleDate(text)).toBe(date);
  });
});

describe('CoachesNavigator', () => {
  it('walks from a highlighted topic to an article and back to the same list', async () => {
    const { api, requests } = coachesBackend({
      topics: [topic('t1', 'Technique'), topic('t2', 'Competition Prep highlight')],
    });
    const { navigatorModel } = renderSignedIn(<CoachesNavigator />, api);
    // Checked before the first settle, while the topics are still unanswered; index 3 is the last
    // of the four placeholders.
    expect(screen.getByTestId('loading_panel_3')).toBeTruthy();
    await settle();

    // Reading the labels in tree order checks the sorting: t2 is second in the answer but must
    // come first here.
    const titles = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(titles).toEqual(['Competition Prep', 'Technique']);
    expect(screen.getByTestId('topic_button_Technique')).toBeTruthy();

    // Two taps in a row open the topic once.
    const highlighted = screen.getByText('Competition Prep');
    fireEvent.press(highlighted);
    // Pressed again with no wait in between, so the second tap arrives before the page has
    // changed.
    fireEvent.press(highlighted);
    await settle(SLIDE_MS);
    expect(await screen.findByText('COMPETITION PREP')).toBeTruthy();
    // A second opening would have loaded the list again, so one request shows that one page was
    // opened.
    expect(requests.filter((r) => r.url.includes('articles?topic=t2'))).toHaveLength(1);
    expect(navigatorModel.history).toEqual(['home', 'coach']);

    fireEvent.press(screen.getByTestId('article_t2-a1'));
    await settle(SLIDE_MS);
    expect(await screen.findByText('3rd February 2025')).toBeTruthy();
    expect(screen.getByTestId('article_topic').props.children).toBe('COMPETITION PREP');
    // No video: no card and nothing in its place.
    expect(screen.queryByTestId('video_loading')).toBeNull();

    // The list's own back arrow can still be mounted under the article, so the last match is the
    // one on top.
    fireEvent.press(screen.getAllByTestId('back_arrow_button').at(-1)!);
    await settle(SLIDE_MS);
    expect(screen.queryByTestId('article_view_screen')).toBeNull();
    // The card is there without another wait for loading.
    expect(screen.getByTestId('article_t2-a1')).toBeTruthy();
  });

  it('shows the error page and keeps the placeholders when an article cannot be read', async () => {
    const { api } = coachesBackend({ topics: [topic('t1', 'Technique')], failArticle: true });
    const { errorModel } = renderSignedIn(<CoachesNavigator />, api);
    // The spy is in place before the article is opened, so the failure can't be missed.
    const showError = jest.spyOn(errorModel, 'showError');
    await settle();
    fireEvent.press(screen.getByTestId('topic_button_Technique'));
    await settle(SLIDE_MS);
    fireEvent.press(await screen.findByTestId('article_t1-a1'));
    await settle(SLIDE_MS);
    expect(showError).toHaveBeenCalledTimes(1);
    // The value stays null after a failure, so the body panel is still drawn.
    expect(screen.getByTestId('loading_panel_body')).toBeTruthy();
  });
});
