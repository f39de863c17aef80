/*
 * Drives the coach routes for topics and articles over HTTP and checks the results from both
 * sides: what a coach gets back, and what the app's own routes then answer. One server and its
 * data last through the whole block, so the tests build on one another and their order matters:
 * the audit test expects the titles that the edit tests before it left behind. The later tests
 * compare the audit log with the rows themselves, first by finding what an action changed, then by
 * filtering the log in code.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type {
  ArticleBody,
  CoachArticleBody,
  CoachArticleJson,
  CoachArticleRequest,
  CoachAuditBody,
  CoachAuditEntryJson,
  CoachTopicBody,
  CoachTopicsBody,
  TopicsBody,
} from '../src/records';
import { type Answer, STORE_NAME, useServer } from './helpers';

describe(`coaches editing topics and articles (${STORE_NAME})`, () => {
  const server = useServer();
  const coach = (resource: string, method = 'GET', body?: unknown, headers = {}) =>
    server.request(`coach/${resource}`, { method, as: 'coach', body, headers });

  // Fetches the article by itself after the list, because the tag comes from that answer's etag
  // header. It reads afresh at each call, so a test starts from the version that earlier ones
  // left.
  const firstArticle = async (): Promise<{ article: CoachArticleJson; tag: string }> => {
    const list = await coach('articles');
    const { articles } = list.body as { articles: CoachArticleJson[] };
    const one = await coach(`articles/${articles[0]?.id}`);
    assert.equal(one.status, 200);
    return { article: (one.body as CoachArticleBody).article, tag: one.headers.get('etag') ?? '' };
  };
  // Keeps just the fields that an edit sends. The server refuses keys it does not know, so the
  // article is not sent back whole.
  const requestOf = (article: CoachArticleJson): CoachArticleRequest => ({
    topicId: article.topicId,
    title: article.title,
    date: article.date,
    body: article.body,
    mainImage: article.mainImage,
    video: article.video,
  });

  it('moves the highlight to a new topic, as the app reads the topics', async () => {
    const created = await coach('topics', 'POST', { name: 'Recovery', highlighted: true });
    assert.equal(created.status, 201, created.text);
    const { topic } = created.body as CoachTopicBody;
    assert.equal(created.headers.get('etag'), `"${topic.version}"`);
    const { topics } = await server.get<TopicsBody>('topics');
    // The app gets the highlight as a suffix on the name, not as a flag. Expecting exactly one
    // such name also proves that no other topic has kept the highlight.
    const highlighted = topics.filter((item) => item.name.endsWith(' highlight'));
    assert.deepEqual(highlighted, [{ uid: topic.id, name: 'Recovery highlight' }]);
    const listed = (await coach('topics')).body as CoachTopicsBody;
    assert.deepEqual(
      listed.topics.filter((item) => item.highlighted).map((item) => item.name),
      ['Recovery'],
    );
  });

  it('publishes an edited article to the app at once, keeping its time of day', async () => {
    const { article, tag } = await firstArticle();
    const before = await server.get<ArticleBody>(`articles/${article.id}`);
    const saved = await coach(
      `articles/${article.id}`,
      'PUT',
      { ...requestOf(article), title: 'Choosing openers, revised', body: 'New text.' },
      { 'if-match': tag },
    );
    assert.equal(saved.status, 200, saved.text);
    const after = await server.get<ArticleBody>(`articles/${article.id}`);
    assert.equal(after.article.title, 'Choosing openers, revised');
    assert.equal(after.article.body, 'New text.');
    // The request names a day without a time, so sending the same `date` again must leave the
    // stored time alone; rebuilding createdAt from the day would lose it.
    assert.equal(after.article.createdAt, before.article.createdAt);
    const redated = await coach(
      `articles/${article.id}`,
      'PUT',
      { ...requestOf((saved.body as CoachArticleBody).article), date: '2026-01-31' },
      { 'if-match': saved.headers.get('etag') ?? '' },
    );
    assert.equal(redated.status, 200, redated.text);
    const dated = await server.get<ArticleBody>(`articles/${article.id}`);
    assert.equal(dated.article.createdAt?.slice(0, 10), '2026-01-31');
  });

  it('refuses the second of two edits of one version with 412 and the newer version', async () => {
    const { article, tag } = await firstArticle();
    const first = await coach(
      `articles/${article.id}`,
      'PUT',
      { ...requestOf(article), title: 'First coach' },
      { 'if-match': tag },
    );
    assert.equal(first.status, 200);
    // Carries the same tag as the first edit, which is out of date once that edit is stored. The
    // refusal then brings the stored article and its tag, enough for the second coach to merge and
    // try again without another read.
    const second = await coach(
      `articles/${article.id}`,
      'PUT',
      { ...requestOf(article), title: 'Second coach' },
      { 'if-match': tag },
    );
    assert.equal(second.status, 412);
    const { current } = second.body as { current: CoachArticleJson };
    assert.equal(current.title, 'First coach');
    assert.equal(second.headers.get('etag'), first.headers.get('etag'));
    assert.equal(
      (await server.get<ArticleBody>(`articles/${article.id}`)).article.title,
      'First coach',
    );
    // Leaving the header out has a status of its own, 428, so a client can tell a missing version
    // from an outdated one, which gives 412.
    const blind = await coach(`articles/${article.id}`, 'PUT', requestOf(article));
    assert.equal(blind.status, 428, 'a write without If-Match overwrites nothing');
    const deleted = await coach(`articles/${article.id}`, 'DELETE', undefined, { 'if-match': tag });
    assert.equal(deleted.status, 412);
  });

  it('refuses bad article bodies with a 400 that says why', async () => {
    const { article } = await firstArticle();
    const good = requestOf(article);
    // Each case spoils one thing in a good request, so the message has to come from that one.
    // `2026-02-30` has the shape of a date but names no day in the calendar, so a check of the
    // pattern alone would let it through.
    const cases: [string, unknown, RegExp][] = [
      ['no title', { ...good, title: undefined }, /^The title is required$/],
      ['an unknown key', { ...good, author: 'me' }, /^"author" is not a field it takes$/],
      ['a date that is no day', { ...good, date: '2026-02-30' }, /date/],
      ['a picture the backend lacks', { ...good, mainImage: 'articles/nope.jpg' }, /mainImage/],
      ['a picture given as video', { ...good, video: 'articles/article-1.jpg' }, /video/],
      ['a topic that is not there', { ...good, topicId: 'no-such-topic' }, /topic/],
      ['a number as title', { ...good, title: 7 }, /title/],
    ];
    for (const [name, body, message] of cases) {
      const answer = await coach('articles', 'POST', body);
      assert.equal(answer.status, 400, name);
      assert.match((answer.body as { error: string }).error, message, name);
    }
    const topic = await coach('topics', 'POST', { name: 'Grip highlight', highlighted: false });
    assert.equal(topic.status, 400, 'a name the app would take for a highlighted one');
  });

  it('logs who changed what, newest first, with before and after, a page at a time', async () => {
    // The log holds more than two entries by now, which is why `next` must be a cursor for the
    // following page and not null.
    const first = (await coach('audit?limit=2')).body as CoachAuditBody;
    assert.equal(first.entries.length, 2);
    const [newest] = first.entries;
    assert.equal(newest?.coachUid, 'coach');
    assert.equal(newest?.coachEmail, 'coach@brivex.test');
    assert.equal(newest?.action, 'article.update');
    // The newest entry is the accepted "First coach" edit: the 412 and 428 answers that came after
    // it logged nothing.
    assert.deepEqual(
      [(newest?.before as CoachArticleJson).title, (newest?.after as CoachArticleJson).title],
      ['Choosing openers, revised', 'First coach'],
    );
    assert.notEqual(first.next, null);
    const rest = (await coach(`audit?before=${first.next}&limit=200`)).body as CoachAuditBody;
    const actions = [...first.entries, ...rest.entries].map((entry) => entry.action);
    assert.deepEqual(actions.slice(-1), ['topic.create']);
    assert.equal(rest.next, null);
    // Entries may share a time, so equal neighbours pass; only a time that rises down the list is
    // out of order.
    assert.ok(
      [...first.entries, ...rest.entries].every(
        (entry, index, all) => index === 0 || all[index - 1]!.at >= entry.at,
      ),
    );
    // The refused writes left no trace.
    assert.equal(actions.filter((action) => action === 'article.create').length, 0);
  });

  // Each action, and what it should change beyond its own row.
  const sideEffects: [string, () => Promise<Answer>][] = [
    [
      'a new highlighted topic put first takes the highlight from another and moves the rest',
      () => coach('topics', 'POST', { name: 'Mobility', highlighted: true, position: 0 }),
    ],
    [
      'an article moved to the top of its topic pushes the others down',
      async () => {
        const { articles } = (await coach('articles')).body as { articles: CoachArticleJson[] };
        // Taking the last article of the first one's topic gives the longest move: at position 0
        // it has to shift the others of that topic.
        const last = articles.filter((item) => item.topicId === articles[0]?.topicId).at(-1)!;
        const one = await coach(`articles/${last.id}`);
        return coach(
          `articles/${last.id}`,
          'PUT',
          { ...requestOf(last), position: 0 },
          { 'if-match': one.headers.get('etag') ?? '' },
        );
      },
    ],
    [
      'an article deleted from the top of its topic moves the rest up',
      async () => {
        const { articles } = (await coach('articles')).body as { articles: CoachArticleJson[] };
        const first = articles[0]!;
        return coach(`articles/${first.id}`, 'DELETE', undefined, {
          'if-match': `"${first.version}"`,
        });
      },
    ],
  ];
  for (const [name, act] of sideEffects) {
    it(`logs every row it changes: ${name}`, async () => {
      // A snapshot to be taken before and after the action. Topics and articles share one map
      // keyed by id, so a single comparison finds a change in either.
      const rows = async () => {
        const { topics } = (await coach('topics')).body as CoachTopicsBody;
        const { articles } = (await coach('articles')).body as { articles: CoachArticleJson[] };
        return new Map<string, unknown>([
          // A topic's article count is counted, not stored: the topic row itself is unchanged.
          ...topics.map(({ articleCount, ...topic }) => [topic.id, topic] as const),
          ...articles.map((article) => [article.id, article] as const),
        ]);
      };
      const before = await rows();
      const newest = ((await coach('audit?limit=1')).body as CoachAuditBody).entries[0]?.id;
      const answer = await act();
      assert.ok(answer.status < 300, answer.text);
      const after = await rows();
      // Goes through the ids of both snapshots: a created row is missing from the first and a
      // deleted one from the second, and undefined differs from any JSON text.
      const changed = [...new Set([...before.keys(), ...after.keys()])].filter(
        (id) => JSON.stringify(before.get(id)) !== JSON.stringify(after.get(id)),
      );
      assert.ok(changed.length > 1, 'the action changes more rows than its own');
      const { entries } = (await coach('audit?limit=200')).body as CoachAuditBody;
      // The log runs newest first, so everything ahead of the earlier head was written by the
      // action.
      const fresh = entries.slice(
        0,
        entries.findIndex((entry) => entry.id === newest),
      );
      // The Set folds several entries for one row into one id. Both sides are sorted because the
      // log and the map hold the rows in different orders.
      assert.deepEqual(
        [...new Set(fresh.map((entry) => entry.entityId))].sort(),
        changed.sort(),
        'one audit entry or more for each changed row, and none for the others',
      );
      // The position logged for a move must be the one where the row ends up, not a step on the
      // way there.
      for (const entry of fresh.filter((item) => item.action.endsWith('.move'))) {
        assert.equal(
          (entry.after as { position: number }).position,
          (after.get(entry.entityId) as { position: number }).position,
        );
      }
    });
  }

  it('narrows the log to a coach, an item and a span of time', async () => {
    // The log is fetched once without filters, and the expected answers are cut from it in code,
    // so each server filter is held against a plain predicate over the same entries.
    const all = ((await coach('audit?limit=200')).body as CoachAuditBody).entries;
    const article = all.find((entry) => entry.entity === 'article')!;
    const oldest = all.at(-1)!;
    const count = async (filters: string) =>
      ((await coach(`audit?limit=200&${filters}`)).body as CoachAuditBody).entries;
    // The span starts one past the oldest entry's time, which drops that entry and any other with
    // the same time; its predicate therefore compares times with `>` instead of leaving out one
    // id.
    const cases: [string, string, (entry: CoachAuditEntryJson) => boolean][] = [
      ['by e-mail, any case', 'coach=COACH%40brivex.test', (e) => e.coachUid === 'coach'],
      ['by uid', 'coach=coach', (e) => e.coachUid === 'coach'],
      ['by a coach who changed nothing', 'coach=nobody%40brivex.test', () => false],
      ['by kind of item', 'entity=topic', (e) => e.entity === 'topic'],
      [
        'by one item',
        `entity=article&entityId=${encodeURIComponent(article.entityId)}`,
        (e) => e.entity === 'article' && e.entityId === article.entityId,
      ],
      [
        'from a time on, the end not included',
        `from=${oldest.at + 1}&to=${Date.now() + 60_000}`,
        (e) => e.at > oldest.at,
      ],
    ];
    for (const [name, filters, keep] of cases) {
      assert.deepEqual(
        (await count(filters)).map((entry) => entry.id),
        all.filter(keep).map((entry) => entry.id),
        name,
      );
    }
  });
});
