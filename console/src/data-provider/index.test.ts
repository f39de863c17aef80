/*
 * Drives the whole data provider through its public verbs against a scripted fetch, checking both
 * the request that leaves the console and the value or error that comes back. Answers are taken
 * from a queue in the order requests go out, so a case has to list them in that order. Requests
 * are recorded next to the queue, which lets a case prove that nothing was sent, that only one
 * request went out, or that a second one carried on from the first.
 */
import { describe, expect, it } from 'vitest';
import { CONFLICT_TEXT } from './coach-api';
import { type CoachDataProvider, coachDataProvider } from '.';

/**
 * One recorded request. A string body is stored parsed, so cases compare plain objects; another
 * kind of body, such as a File, is kept as the same object.
 */
interface Sent {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
}

/** A backend that answers each request with the next of `answers`, recording what it got. */
function fakeBackend(...answers: { status?: number; body?: unknown; etag?: string }[]) {
  // The record and the queue belong to one call of the helper, so cases share no state.
  const sent: Sent[] = [];
  const fetchImpl = async (url: string, init: RequestInit) => {
    // Recorded before an answer is chosen, so a request that ends in an error status still shows
    // up in `sent`.
    sent.push({
      url,
      method: init.method ?? 'GET',
      headers: init.headers as Record<string, string>,
      body: typeof init.body === 'string' ? JSON.parse(init.body) : init.body,
    });
    // Once the queue is empty a further request gets a 500 instead of a repeat of the last answer,
    // so an unplanned call does not pass for a good one.
    const answer = answers.shift() ?? { status: 500, body: { error: 'no answer left' } };
    // Leaving `body` out gives an empty response, while an explicit `null` would travel as the
    // JSON text null.
    return new Response(answer.body === undefined ? null : JSON.stringify(answer.body), {
      status: answer.status ?? 200,
      headers: answer.etag ? { etag: answer.etag } : {},
    });
  };
  // Fetch and token go in as arguments, so no global has to be patched or restored.
  const data = coachDataProvider(fetchImpl, async () => 'coach-token');
  return { data, sent };
}

/**
 * The record as a read returns it. It mixes keys the form may change with `id`, `mainImageUrl`,
 * `videoUrl`, `position` and `version`, which must not reach the body of a write.
 */
const article = {
  id: 'a1',
  topicId: 't1',
  title: 'Choosing your openers',
  date: '2025-02-03',
  body: 'Open light.',
  mainImage: 'articles/openers.jpg',
  mainImageUrl: 'http://127.0.0.1/media/articles/openers.jpg',
  video: null,
  videoUrl: null,
  position: 0,
  version: 4,
};

describe('writes', () => {
  it('sends the version the coach read as If-Match, and only the keys the route takes', async () => {
    const { data, sent } = fakeBackend({ body: { article: { ...article, version: 5 } } });
    // The provider takes the version from `previousData`, the record as it was read, and not from
    // the edited `data`.
    const saved = await data.update('articles', {
      id: 'a1',
      data: { ...article, title: 'Openers', video: '' },
      previousData: article,
    });
    expect(sent[0].method).toBe('PUT');
    expect(sent[0].url).toBe('/api/coach/articles/a1');
    // Version 4 goes out as an entity tag, so the double quotes are part of the header value. The
    // recorded headers are a plain object, which makes the lower-case key matter.
    expect(sent[0].headers['if-match']).toBe('"4"');
    expect(sent[0].headers.authorization).toBe('Bearer coach-token');
    // An exact match: one read-only key left in the body would fail it. The cleared video, an
    // empty text in the form, has to arrive as null.
    expect(sent[0].body).toEqual({
      topicId: 't1',
      title: 'Openers',
      date: '2025-02-03',
      body: 'Open light.',
      mainImage: 'articles/openers.jpg',
      video: null,
    });
    // The caller gets the version the backend answered with, so the next edit of this record is
    // matched against 5 and not 4.
    expect(saved.data.version).toBe(5);
  });

  it('tells a refused write in words and keeps the newer version for whoever wants it', async () => {
    const newer = { ...article, title: 'Their title', version: 6 };
    const { data } = fakeBackend({
      status: 412,
      body: { error: 'version 4 is not the current one', current: { article: newer } },
    });
    // Held without `await` so that the rejection itself can be examined on the next line.
    const failure = data.update('articles', { id: 'a1', data: article, previousData: article });
    await expect(failure).rejects.toMatchObject({
      message: CONFLICT_TEXT,
      status: 412,
      body: { current: { article: newer } },
    });
  });

  it('acts on a programme against the version on screen', async () => {
    const { data, sent } = fakeBackend({ body: { programme: { id: 'p1', version: 8 } } });
    // The version is an argument here, since an action has no `previousData` to read it from. The
    // action's name becomes the last part of the path.
    await data.programmeAction('p1', 'publish', 7);
    // One request only: the current version is not fetched first, as that would defeat matching
    // against what the coach sees.
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({
      method: 'POST',
      url: '/api/coach/programmes/p1/publish',
      body: {},
    });
    expect(sent[0].headers['if-match']).toBe('"7"');
  });

  it('sends an upload as its bytes, named in the query', async () => {
    const { data, sent } = fakeBackend({
      status: 201,
      body: { media: { key: 'uploads/x/a b.jpg' } },
    });
    // The space in the name shows the query's form encoding, where it becomes a plus sign.
    const file = new File([new Uint8Array([0xff, 0xd8, 0xff])], 'a b.jpg');
    await data.upload(file);
    expect(sent[0].url).toBe('/api/coach/media?name=a+b.jpg');
    expect(sent[0].headers['content-type']).toBe('application/octet-stream');
    // Identity, not equality: the File is handed to fetch as it is, neither read nor turned into
    // JSON.
    expect(sent[0].body).toBe(file);
  });

  it('saves the builder from what its form holds, against the version read', async () => {
    const { data, sent } = fakeBackend({ body: { builder: { movements: [] }, version: 3 } });
    // The form holds the session as text and a movement with neither id nor exercises. It goes out
    // with the number 2, a null id and an empty list.
    await data.saveBuilder({ id: 'builder', movements: [{ name: 'Squat', session: '2' }] }, 2);
    expect(sent[0]).toMatchObject({
      method: 'PUT',
      url: '/api/coach/builder',
      body: { builder: { movements: [{ id: null, name: 'Squat', session: 2, exercises: [] }] } },
    });
    expect(sent[0].headers['if-match']).toBe('"2"');
  });

  it('creates a programme from the form’s programme, without a version to match', async () => {
    const { data, sent } = fakeBackend({
      status: 201,
      body: { programme: { id: 'p2', version: 1 } },
    });
    const created = await data.create('programmes', {
      data: { programme: { name: 'Base', type: 'competition', weeks: [] } },
    });
    expect(sent[0]).toMatchObject({ method: 'POST', url: '/api/coach/programmes' });
    expect(sent[0].body).toMatchObject({ programme: { name: 'Base', type: 'competition' } });
    // A new programme has no earlier version, so the header has to be absent and not merely empty.
    expect(sent[0].headers['if-match']).toBeUndefined();
    expect(created.data).toEqual({ id: 'p2', version: 1 });
  });
});

describe('verbs a resource does not answer', () => {
  const record = { id: 'x', version: 1 };
  // Each row names the word that ends the refusal and a verb its resource lacks. `builder` is not
  // in the provider's table of resources at all, and it is refused the same way as a known
  // resource without that verb.
  it.each([
    ['listed', (data: CoachDataProvider) => data.getList('builder', {})],
    ['read', (data: CoachDataProvider) => data.getOne('media', { id: 'x' })],
    ['created', (data: CoachDataProvider) => data.create('athletes', { data: record })],
    [
      'changed',
      (data: CoachDataProvider) =>
        data.update('audit', { id: 'x', data: record, previousData: record }),
    ],
    [
      'deleted',
      (data: CoachDataProvider) => data.delete('topics', { id: 'x', previousData: record }),
    ],
  ])('are refused as "cannot be %s" before anything is sent', async (word, verb) => {
    const { data, sent } = fakeBackend();
    // The pattern is anchored at the end, so the word for the verb must close the message, as in
    // "media cannot be read".
    await expect(verb(data)).rejects.toThrow(new RegExp(`cannot be ${word}$`));
    expect(sent).toHaveLength(0);
  });
});

describe('reads', () => {
  it('asks the backend to sort the athletes and keys them by uid', async () => {
    // The slash in the uid is there to show that ids are escaped when they become part of a path.
    const athlete = { uid: 'u/1', name: null, email: 'a@brivex.test', checkIn: true };
    const { data, sent } = fakeBackend({ body: { athletes: [athlete] } });
    const list = await data.getList('athletes', {
      sort: { field: 'lastAnswers', order: 'DESC' },
      pagination: { page: 1, perPage: 50 },
      filter: {},
    });
    // The recorded URL is relative and `URL` needs a base to parse it; the host is otherwise
    // ignored.
    const url = new URL(sent[0].url, 'http://x');
    expect(url.pathname).toBe('/api/coach/athletes');
    expect(url.searchParams.get('sort')).toBe('lastAnswers');
    expect(url.searchParams.get('order')).toBe('desc');
    // The value depends on the machine running the test, so only its presence is checked.
    expect(url.searchParams.get('tz')).toBeTruthy();
    expect(list.data[0].id).toBe('u/1');
    // No second answer is queued, so this read gets the 500. The failure is swallowed because only
    // the URL it asked for matters.
    await data.getOne('athletes', { id: 'u/1' }).catch(() => {});
    expect(sent[1].url).toMatch(/^\/api\/coach\/athletes\/u%2F1\?tz=/);
  });

  it('reads chosen athletes by their ids, not from the first page of the list', async () => {
    const athlete = (uid: string) => ({ uid, name: uid, email: null, checkIn: false });
    const { data, sent } = fakeBackend(
      { body: { athlete: athlete('u-200') } },
      { body: { athlete: athlete('u-7') } },
    );
    // The answers are queued in the order of these ids, so both the requests and the returned rows
    // must keep that order.
    const many = await data.getMany('athletes', { ids: ['u-200', 'u-7'] });
    expect(sent.map((request) => new URL(request.url, 'http://x').pathname)).toEqual([
      '/api/coach/athletes/u-200',
      '/api/coach/athletes/u-7',
    ]);
    expect(many.data.map((row) => row.id)).toEqual(['u-200', 'u-7']);
  });

  it('walks the audit log by its cursor to the page asked for', async () => {
    const entry = (id: string) => ({ id, at: 0, action: 'article.update' });
    // Page 2 at two entries a page takes two requests: the first answer's `next` of '2' becomes
    // `before=2` in the second.
    const { data, sent } = fakeBackend(
      { body: { entries: [entry('3'), entry('2')], next: '2' } },
      { body: { entries: [entry('1')], next: null } },
    );
    const page = await data.getList('audit', {
      pagination: { page: 2, perPage: 2 },
      sort: { field: 'at', order: 'DESC' },
      filter: {},
    });
    expect(sent.map((request) => request.url)).toEqual([
      '/api/coach/audit?limit=2',
      '/api/coach/audit?limit=2&before=2',
    ]);
    expect(page.data.map((row) => row.id)).toEqual(['1']);
    // With a cursor the page is described by its neighbours: a null `next` means nothing follows.
    expect(page.pageInfo).toEqual({ hasPreviousPage: true, hasNextPage: false });
  });

  // Status 0 stands for a fetch that rejects, since a `Response` cannot be built with that status.
  it.each([
    [0, 'The backend cannot be reached; check the connection and try again'],
    [401, 'Your sign-in has ended; sign in again'],
    [403, 'This account is not a coach'],
    [503, 'The backend is busy; try again in a moment'],
  ])('tells a failure with status %s in words', async (status, text) => {
    const fetchImpl =
      status === 0
        ? async () => {
            // Fetch rejects with a `TypeError` when the network fails, so the provider has to word
            // this case without any answer to read.
            throw new TypeError('Failed to fetch');
          }
        : async () => new Response(JSON.stringify({ error: 'x' }), { status });
    const data = coachDataProvider(fetchImpl, async () => 'coach-token');
    await expect(data.getList('topics', {})).rejects.toMatchObject({ message: text });
  });

  it('refuses to call the backend without a signed-in coach', async () => {
    const { sent } = fakeBackend();
    // This backend would answer 200, so the 401 expected below can only come from the console
    // finding no token.
    const data = coachDataProvider(
      async () => new Response('{}'),
      async () => null,
    );
    await expect(data.getList('topics', {})).rejects.toMatchObject({ status: 401 });
    expect(sent).toHaveLength(0);
  });
});

describe('lists in the order that matters', () => {
  it('keeps the topics in the order the app shows them, numbered from 1', async () => {
    // The ids run against the order given, so sorting by id would swap the rows. `order` is not in
    // the answer; the console numbers the rows by position.
    const topics = [
      { id: 'z', name: 'Last made, shown first', highlighted: true, articleCount: 0, version: 1 },
      { id: 'a', name: 'Shown second', highlighted: false, articleCount: 2, version: 1 },
    ];
    const { data } = fakeBackend({ body: { topics } });
    const { data: rows } = await data.getList('topics', {
      sort: { field: 'order', order: 'ASC' },
      pagination: { page: 1, perPage: 50 },
      filter: {},
    });
    expect(rows.map((row) => [row.id, row.order])).toEqual([
      ['z', 1],
      ['a', 2],
    ]);
  });

  const athlete = (uid: string) => ({
    uid,
    email: `${uid}@brivex.test`,
    displayName: null,
    activeProgramme: null,
    sessionsThisWeek: 0,
    lastAnswers: null,
    lastAnsweredAt: null,
    checkIn: false,
  });

  it('asks the backend for one page of athletes, sorted and searched there', async () => {
    const { data, sent } = fakeBackend({ body: { athletes: [athlete('u51')], total: 10_000 } });
    // The asked size of 500 goes out as 100, and the search text is trimmed before it is sent.
    const page = await data.getList('athletes', {
      sort: { field: 'lastAnswers', order: 'DESC' },
      pagination: { page: 2, perPage: 500 },
      filter: { q: ' smith ', needsCheckIn: true },
    });
    const asked = new URL(sent[0].url, 'http://console.test').searchParams;
    expect(Object.fromEntries([...asked].filter(([key]) => key !== 'tz'))).toEqual({
      page: '2',
      perPage: '100',
      sort: 'lastAnswers',
      order: 'desc',
      q: 'smith',
      needsCheckIn: 'true',
    });
    // The single row is kept although page 2 was asked for: with a total present the rows already
    // are that page, and cutting them again would leave none.
    expect(page).toEqual({ data: [{ ...athlete('u51'), id: 'u51' }], total: 10_000 });
  });

  it('pages in the browser when the backend sends everyone without a total', async () => {
    const everyone = Array.from({ length: 3 }, (_, index) => athlete(`u${index}`));
    const { data } = fakeBackend({ body: { athletes: everyone } });
    const page = await data.getList('athletes', {
      sort: { field: 'name', order: 'ASC' },
      pagination: { page: 2, perPage: 2 },
      filter: {},
    });
    // All three rows are counted, while page 2 at two a page starts at index 2 and holds only the
    // last.
    expect(page.total).toBe(3);
    expect(page.data.map((row) => row.id)).toEqual(['u2']);
  });
});
