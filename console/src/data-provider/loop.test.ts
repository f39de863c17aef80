/*
 * Covers the work coaches do with athletes: finding who needs a check-in, assigning and
 * withdrawing programmes, and commenting. All but one case go through the provider with a queued
 * fake fetch, and `assignRequest` is also called directly to check the body it builds.
 */
import { describe, expect, it } from 'vitest';
import { coachDataProvider } from '.';
import { assignRequest } from './assignments';

interface Sent {
  url: string;
  method: string;
  body: unknown;
}

function fakeBackend(...answers: { status?: number; body?: unknown }[]) {
  // Headers are not recorded here; these cases look only at the URL, method and body.
  const sent: Sent[] = [];
  const fetchImpl = async (url: string, init: RequestInit) => {
    sent.push({
      url,
      method: init.method ?? 'GET',
      body: typeof init.body === 'string' ? JSON.parse(init.body) : init.body,
    });
    const answer = answers.shift() ?? { status: 500, body: { error: 'no answer left' } };
    // A missing body is sent as the JSON text null, so each answer can be parsed.
    return new Response(JSON.stringify(answer.body ?? null), { status: answer.status ?? 200 });
  };
  return { data: coachDataProvider(fetchImpl, async () => 'coach-token'), sent };
}

const athlete = (uid: string, needsCheckIn: boolean) => ({
  uid,
  name: uid,
  email: null,
  checkIn: needsCheckIn,
  needsCheckIn,
  checkInHandled: null,
  plannedThisWeek: 3,
  sessionsThisWeek: 1,
});

describe('the needs check-in filter', () => {
  // Switched off means no filter at all, not "those who need none": `false` is left out of the URL
  // and both athletes stay. The second pattern is a negative lookahead that fails if the name
  // occurs anywhere.
  it.each([
    [true, /needsCheckIn=true/, ['a']],
    [false, /^(?!.*needsCheckIn)/, ['a', 'b']],
    [undefined, /^(?!.*needsCheckIn)/, ['a', 'b']],
  ])('with the switch %s asks %s and lists %j', async (on, url, listed) => {
    // The fake ignores the filter and sends both athletes without a total, so with the switch on
    // the console itself has to drop b.
    const { data, sent } = fakeBackend({
      body: { athletes: [athlete('a', true), athlete('b', false)] },
    });
    const { data: rows } = await data.getList('athletes', {
      filter: on === undefined ? {} : { needsCheckIn: on },
      pagination: { page: 1, perPage: 50 },
      sort: { field: 'name', order: 'ASC' },
    });
    expect(sent[0]!.url).toMatch(url);
    expect(rows.map((row) => row.id)).toEqual(listed);
  });
});

describe('assignments', () => {
  it('sends each athlete once, the day alone and the programme named', () => {
    // The repeated 'a' is dropped with the first order kept, and the timestamp is cut to its day.
    expect(
      assignRequest({
        programmeId: 'p1',
        athleteUids: ['a', 'b', 'a'],
        startDate: '2027-05-10T00:00:00.000Z',
      }),
    ).toEqual({ programmeId: 'p1', athleteUids: ['a', 'b'], startDate: '2027-05-10' });
  });

  it('creates through the collection and withdraws through the assignment', async () => {
    const made = { id: 'as/1', programmeName: 'Platform Peak', status: 'upcoming' };
    // Creating answers with a list, yet react-admin wants one record, so the case expects the
    // assignment in it to be returned.
    const { data, sent } = fakeBackend(
      { status: 201, body: { assignments: [made] } },
      { body: { assignment: { ...made, status: 'cancelled' } } },
    );
    const { data: record } = await data.create('assignments', {
      data: { programmeId: 'p1', athleteUids: ['a'], startDate: '2027-05-10' },
    });
    expect(record.id).toBe('as/1');
    expect([sent[0]!.method, sent[0]!.url]).toEqual(['POST', '/api/coach/assignments']);
    const cancelled = await data.cancelAssignment('as/1');
    expect(cancelled.status).toBe('cancelled');
    expect(sent[1]!.url).toBe('/api/coach/assignments/as%2F1/cancel');
  });

  it('tells a refused assignment in the backend’s words', async () => {
    // Unlike a 401, 403 or 503, which get the console's own wording, a 400 keeps the backend's
    // text.
    const { data } = fakeBackend({
      status: 400,
      body: { error: 'Only a published catalogue programme can be assigned' },
    });
    await expect(
      data.create('assignments', {
        data: { programmeId: 'p', athleteUids: ['a'], startDate: 'x' },
      }),
    ).rejects.toThrow('Only a published catalogue programme can be assigned');
  });
});

describe('comments', () => {
  // The target is spread into the body beside the text, so the key present tells what is commented
  // on.
  it.each([
    [{ sessionId: 's1' }, { sessionId: 's1', body: 'Nice' }],
    [{ exerciseId: 'e1' }, { exerciseId: 'e1', body: 'Nice' }],
  ])('posts a comment on %j', async (target, body) => {
    const { data, sent } = fakeBackend({ status: 201, body: { feedback: { id: 'f1' } } });
    await data.comment('u 1', target, 'Nice');
    // In a path a space becomes %20, not the plus sign used in a query.
    expect(sent[0]!.url).toBe('/api/coach/athletes/u%201/feedback');
    expect(sent[0]!.body).toEqual(body);
  });
});
