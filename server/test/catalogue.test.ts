/*
 * Reads the programme catalogue and the coaching articles over HTTP and checks their structure,
 * their media and the refusals. The first suite loads the programme list and every full programme
 * once, and its tests go on from there through weeks and sessions to exercises by the ids each
 * answer gives. The tests only read this shared data, so they do not depend on each other's order.
 * The second suite goes from topics to articles in the same way.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import type { ExerciseJson, ProgrammeJson, SessionJson, WeekJson } from '../src/records';
import { useServer } from './helpers';

interface Stub {
  uid: string;
  name: string;
  mainImageUrl: string;
}

describe('programme catalogue', () => {
  const server = useServer();
  let all: Stub[];
  let programmes: ProgrammeJson[];

  before(async () => {
    all = (await server.get<{ programmes: Stub[] }>('programmes?type=all')).programmes;
    // The result keeps the order of the list even though the requests run side by side. The filter
    // test below compares ids in order and relies on this.
    programmes = await Promise.all(
      all.map(
        async (stub) =>
          (await server.get<{ programme: ProgrammeJson }>(`programmes/${stub.uid}`)).programme,
      ),
    );
  });

  it('lists at least two programmes of each type, and filters by type', async () => {
    for (const type of ['competition', 'offseason']) {
      const listed = (await server.get<{ programmes: Stub[] }>(`programmes?type=${type}`))
        .programmes;
      assert.ok(listed.length >= 2, `${type} has ${listed.length} programmes`);
      // The type comes from the full programme, as the stub has none. The filtered list must hold
      // the same programmes in the same order as the full list.
      const expected = programmes.filter((p) => p.type === type).map((p) => p.uid);
      assert.deepEqual(
        listed.map((p) => p.uid),
        expected,
      );
    }
    assert.equal(all.length, programmes.length);
  });

  it('gives every programme 8 weeks of 4 sessions with 4 to 6 exercises', async () => {
    for (const programme of programmes) {
      assert.equal(programme.weeks.length, 8, programme.name);
      assert.ok(programme.bodyText.length > 50);
      for (const [weekNumber, weekStub] of programme.weeks.entries()) {
        const { week } = await server.get<{ week: WeekJson }>(`weeks/${weekStub.uid}`);
        assert.equal(week.name, weekStub.name);
        // Session and week numbers count from 0, and order runs on across weeks: the third week
        // has index 2, so its sessions have the orders 8, 9, 10 and 11.
        assert.deepEqual(
          week.sessions.map((s) => [s.number, s.weekNumber, s.order]),
          [0, 1, 2, 3].map((n) => [n, weekNumber, weekNumber * 4 + n]),
        );
        // Every session is read on its own, which makes 32 session requests for each programme of
        // eight weeks.
        for (const stub of week.sessions) {
          const { session } = await server.get<{ session: SessionJson }>(`sessions/${stub.uid}`);
          assert.ok(session.exercises.length >= 4 && session.exercises.length <= 6, session.name);
          for (const exercise of session.exercises) {
            // Intensity is a whole number from 1 to 5, both ends included.
            assert.ok(
              Number.isInteger(exercise.intensity) &&
                exercise.intensity >= 1 &&
                exercise.intensity <= 5,
            );
            assert.ok(Number.isInteger(exercise.sets) && exercise.sets > 0);
            assert.ok(Number.isInteger(exercise.reps) && exercise.reps > 0);
            // An exercise without requirements must still carry a list, even if it is empty.
            assert.ok(Array.isArray(exercise.requirements));
          }
        }
      }
    }
  });

  it('has exercises without technique focus and without video, as the screens must handle', async () => {
    const programme = programmes[0] as ProgrammeJson;
    const { week } = await server.get<{ week: WeekJson }>(`weeks/${programme.weeks[0]?.uid}`);
    const exercises: ExerciseJson[] = [];
    for (const stub of week.sessions) {
      exercises.push(
        ...(await server.get<{ session: SessionJson }>(`sessions/${stub.uid}`)).session.exercises,
      );
    }
    // Empty text and null both occur for a missing technique focus, so a reader of this data has
    // to handle the two alike. A missing video is null.
    assert.ok(exercises.some((e) => e.techniqueFocus === ''));
    assert.ok(exercises.some((e) => e.techniqueFocus === null));
    assert.ok(exercises.some((e) => e.videoUrl === null));
    assert.ok(exercises.some((e) => typeof e.videoUrl === 'string'));
  });

  it('answers a catalogue session without the user-session keys', async () => {
    const { week } = await server.get<{ week: WeekJson }>(`weeks/${programmes[1]?.weeks[2]?.uid}`);
    const { session } = await server.get<{ session: Record<string, unknown> }>(
      `sessions/${week.sessions[1]?.uid}`,
    );
    // The complete key list is compared, so one key too many fails just as a missing one does.
    // Sorting makes the order of the keys in the answer irrelevant.
    assert.deepEqual(Object.keys(session).sort(), [
      'body',
      'exercises',
      'mainImageUrl',
      'name',
      'uid',
    ]);
  });

  it('serves every picture and video address it hands out', async () => {
    const programme = programmes[0] as ProgrammeJson;
    const { week } = await server.get<{ week: WeekJson }>(`weeks/${programme.weeks[0]?.uid}`);
    const { session } = await server.get<{ session: SessionJson }>(
      `sessions/${week.sessions[0]?.uid}`,
    );
    // Pictures are taken from every programme, but week, session and exercise media only from the
    // first session of the first programme. Videos that are null are dropped before fetching.
    const addresses = [
      ...all.map((p) => p.mainImageUrl),
      week.mainImageUrl,
      session.mainImageUrl,
      programme.videoUrl,
      ...session.exercises.map((e) => e.videoUrl),
    ].filter((url): url is string => url !== null);
    for (const url of addresses) {
      // The addresses must be absolute and lie under this server's media path, so a client can
      // fetch them without adding anything.
      assert.ok(url.startsWith(`${server.base}/api/media/`), url);
      const response = await fetch(url);
      assert.equal(response.status, 200, url);
      // A missing content type becomes an empty text, which the pattern refuses.
      assert.match(response.headers.get('content-type') ?? '', /^(image\/jpeg|video\/mp4)$/);
      // A success status with an empty or tiny body would fail here.
      assert.ok((await response.arrayBuffer()).byteLength > 1000);
    }
  });

  // The last path matches no record type at all, yet its answer must have the same form as that
  // for an unknown id: an error and nothing else.
  const unknown: [string, string][] = [
    ['programme', 'programmes/nope'],
    ['week', 'weeks/nope'],
    ['custom week', 'weeks/custom/nope'],
    ['session', 'sessions/nope'],
    ['custom exercise', 'exercises/custom/nope'],
    ['article', 'articles/nope'],
    ['unknown route', 'programmes/a/b/c'],
  ];
  for (const [what, path] of unknown) {
    it(`answers an unknown ${what} with 404 and no record key`, async () => {
      const answer = await server.request(path);
      assert.equal(answer.status, 404);
      assert.deepEqual(Object.keys(answer.body as object), ['error']);
    });
  }

  it('does not serve catalogue sessions and weeks as custom ones', async () => {
    const programme = programmes[0] as ProgrammeJson;
    // The same week id is answered under the plain weeks address in the tests above, so the 404
    // comes from the custom route keeping catalogue records out.
    assert.equal((await server.request(`weeks/custom/${programme.weeks[0]?.uid}`)).status, 404);
  });

  // The type must be given, must be a known value and must be the only key. Even a valid type is
  // refused when another key stands beside it.
  const badQueries = [
    'programmes',
    'programmes?type=',
    'programmes?type=strongman',
    'programmes?type=all&extra=1',
  ];
  for (const path of badQueries) {
    it(`refuses ${path} with 400`, async () => {
      const answer = await server.request(path);
      assert.equal(answer.status, 400);
      assert.equal(typeof (answer.body as { error: unknown }).error, 'string');
    });
  }
});

describe('coaching content', () => {
  const server = useServer();

  it('has a highlighted topic and dated articles, some with video', async () => {
    const { topics } = await server.get<{ topics: { uid: string; name: string }[] }>('topics');
    // The leading space counts: the mark is a last word after the topic's name, so a topic called
    // only by that word would not match.
    assert.ok(topics.some((t) => t.name.endsWith(' highlight')));
    assert.ok(topics.length >= 3);
    // Counted over all topics together, so a single topic may have articles of just one kind.
    let withVideo = 0;
    let without = 0;
    for (const topic of topics) {
      const { articles } = await server.get<{ articles: Stub[] & { title: string }[] }>(
        `articles?topic=${topic.uid}`,
      );
      assert.ok(articles.length > 0, topic.name);
      for (const stub of articles) {
        const { article } = await server.get<{
          article: {
            uid: string;
            title: string;
            createdAt: string;
            videoUrl: string | null;
            body: string;
          };
        }>(`articles/${stub.uid}`);
        assert.equal(article.uid, stub.uid);
        // Only a full UTC time with milliseconds comes back unchanged from this conversion. A bare
        // day or another offset would come back as a different text, and an unreadable date would
        // throw.
        assert.equal(new Date(article.createdAt).toISOString(), article.createdAt);
        if (article.videoUrl === null) without += 1;
        else withVideo += 1;
      }
    }
    assert.ok(withVideo > 0 && without > 0);
  });

  it('answers an unknown topic with 404 and a missing topic with 400', async () => {
    // A topic that is named but unknown gives 404, while leaving the key out makes the request
    // itself invalid and gives 400.
    assert.equal((await server.request('articles?topic=nope')).status, 404);
    assert.equal((await server.request('articles')).status, 400);
  });
});
