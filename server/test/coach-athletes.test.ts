/*
 * Checks, over HTTP against one test server, what a coach reads about two athletes: the list with
 * its check-in flag, sorting, paging and search, then sessions per week, preparedness buckets and
 * notes. The tests build on one another and must run in order, since they share the server's
 * stored data and its clock. Registration sets the clock three days back and gives the second
 * athlete a programme, the check-in test posts the answers that sorting, filtering and the buckets
 * later count on, and the session test moves the clock on to the Tuesday night.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type {
  CoachAthleteJson,
  CoachAthletesBody,
  CoachPreparednessBody,
  CoachSessionsPerWeekBody,
  SessionStubJson,
} from '../src/records';
import { type AccountName, STORE_NAME, useServer } from './helpers';

const UID = { demo: 'demo-athlete', second: 'second-athlete' } as const;

describe(`the coaches' view of their athletes (${STORE_NAME})`, () => {
  const server = useServer();
  // 23:30 UTC on a Tuesday: already Wednesday in Oslo, still Tuesday in UTC. After the seed's
  // own answers, which are dated from the real clock.
  const tuesdayLate = Date.parse('2027-03-09T23:30:00Z');

  // Posts as the athlete, naming the first session in that athlete's own list. Every call adds an
  // entry and leaves the earlier ones in place, which the averages and counts of the bucket test
  // depend on.
  const answer = async (account: 'demo' | 'second', answers: number[]) => {
    const { sessions } = await server.get<{ sessions: SessionStubJson[] }>(
      `users/${UID[account]}/sessions`,
      account,
    );
    const posted = await server.request(`users/${UID[account]}/data/preparedness`, {
      method: 'POST',
      as: account,
      body: { answers, sessionId: sessions[0]?.uid },
    });
    assert.equal(posted.status, 201, posted.text);
  };
  const athletes = async (query = '') =>
    (await server.get<CoachAthletesBody>(`coach/athletes${query}`, 'coach')).athletes;
  // The cast hides a missing athlete from the compiler, so a uid that is not in the list shows up
  // as a TypeError on the next property read, not as a failed assertion.
  const byUid = (list: CoachAthleteJson[], uid: string) =>
    list.find((athlete) => athlete.uid === uid) as CoachAthleteJson;

  it('knows the seeded athletes by name and e-mail before they sign in again', async () => {
    const demo = byUid(await athletes(), UID.demo);
    assert.deepEqual([demo.name, demo.email], ['Demo Athlete', 'demo@brivex.test']);
  });

  it('lists registered athletes with the name and e-mail of their token', async () => {
    // Saturday 6 March, 23:30 UTC. The answers posted before the clock moves on to Tuesday are
    // looked for under this day by the bucket test.
    server.clock.now = tuesdayLate - 3 * 24 * 3600 * 1000;
    for (const account of ['demo', 'second'] as AccountName[]) {
      // The body is empty, so the name and e-mail checked below can't have come from the request's
      // own data.
      const registered = await server.request('users', { method: 'POST', as: account, body: {} });
      assert.ok(registered.status < 300, registered.text);
    }
    const list = await athletes();
    const demo = byUid(list, UID.demo);
    assert.equal(demo.email, 'demo@brivex.test');
    assert.equal(demo.name, 'Demo Athlete');
    assert.ok(demo.activeProgramme !== null && demo.activeProgramme.name !== '');
    const second = byUid(list, UID.second);
    assert.deepEqual([second.activeProgramme, second.lastAnswers], [null, null]);
    assert.equal(second.checkIn, false, 'no answers is no reason to check in');
    // Has to follow the check for a null programme above, which it would otherwise break.
    const activated = await server.request(`users/${UID.second}/activeProgramme`, {
      method: 'PATCH',
      as: 'second',
      body: { programmeId: demo.activeProgramme?.id },
    });
    assert.equal(activated.status, 204, activated.text);
  });

  it('flags "check in" by the latest answers alone, 2 on average included', async () => {
    // The first round is the opposite of the second on purpose. If both rounds were averaged, demo
    // would get (5 + 2) / 2 = 3.5 and second (1 + 2.4) / 2 = 1.7, and the two flags would be
    // swapped.
    await answer('demo', [5, 5, 5, 5, 5]);
    await answer('second', [1, 1, 1, 1, 1]);
    // A minute apart, so that the second round is the latest by time and not just by order of
    // arrival; it is still 6 March in UTC.
    server.clock.now += 60_000;
    await answer('demo', [1, 2, 2, 2, 3]); // exactly 2
    await answer('second', [3, 3, 2, 2, 2]); // 2.4
    const list = await athletes();
    assert.deepEqual(
      [byUid(list, UID.demo), byUid(list, UID.second)].map((a) => [a.lastAverage, a.checkIn]),
      [
        [2, true],
        [2.4, false],
      ],
    );
    assert.deepEqual(byUid(list, UID.demo).lastAnswers, [1, 2, 2, 2, 3]);
  });

  it('sorts by the latest answers either way', async () => {
    const ascending = (await athletes('?sort=lastAnswers')).map((a) => a.uid);
    const descending = (await athletes('?sort=lastAnswers&order=desc')).map((a) => a.uid);
    // Ascending is the default order: demo's 2 comes before second's 2.4. Comparing whole lists
    // also requires that these two are the only athletes on the server.
    assert.deepEqual(ascending, [UID.demo, UID.second]);
    assert.deepEqual(descending, [UID.second, UID.demo]);
  });

  it('pages, searches and filters on the backend, saying how many match', async () => {
    const page = async (query: string) =>
      await server.get<CoachAthletesBody>(`coach/athletes${query}`, 'coach');
    const everyone = await athletes('?sort=lastAnswers');
    // Name, query, uids expected on the page, and expected total. The total counts the matches of
    // the filter, not the rows sent: page 99 is empty yet still reports everyone, while a search
    // or the check-in filter lowers it to 1.
    const cases: [string, string, string[], number][] = [
      ['the first page of one', '?sort=lastAnswers&page=1&perPage=1', [UID.demo], everyone.length],
      [
        'the second page of one',
        '?sort=lastAnswers&page=2&perPage=1',
        [UID.second],
        everyone.length,
      ],
      ['past the end', '?page=99&perPage=50', [], everyone.length],
      ['a search by e-mail, any case', '?q=SECOND%40&perPage=50', [UID.second], 1],
      ['those who need a check-in', '?needsCheckIn=true&perPage=50', [UID.demo], 1],
    ];
    for (const [name, query, uids, total] of cases) {
      const body = await page(query);
      assert.deepEqual(
        body.athletes.map((a) => a.uid),
        uids,
        name,
      );
      assert.equal(body.total, total, name);
    }
    // One above the largest page allowed; it is refused, not cut down to 100.
    const tooMany = await server.request('coach/athletes?perPage=101', { as: 'coach' });
    assert.equal(tooMany.status, 400);
    assert.match((tooMany.body as { error: string }).error, /1 to 100/);
  });

  it('counts sessions completed in the calendar week of the given zone', async () => {
    // Must be set before the session is closed, so that the completion falls in the week of Monday
    // 8 March. In Oslo it is already Wednesday the 10th, but the week is the same.
    server.clock.now = tuesdayLate;
    const { sessions } = await server.get<{ sessions: SessionStubJson[] }>(
      `users/${UID.demo}/sessions`,
    );
    const closed = await server.request(`users/${UID.demo}/history/session/noExercise`, {
      method: 'PATCH',
      body: { sessionId: sessions[1]?.uid },
    });
    assert.equal(closed.status, 200, closed.text);
    assert.equal(byUid(await athletes(), UID.demo).sessionsThisWeek, 1);
    const perWeek = await server.get<CoachSessionsPerWeekBody>(
      `coach/athletes/${UID.demo}/sessions-per-week?weeks=3&tz=Europe/Oslo`,
      'coach',
    );
    // Weeks start on Monday and run oldest first, with the current one last. Weeks without a
    // completed session are sent with 0, so three weeks asked for give three entries.
    assert.deepEqual(perWeek.weeks, [
      { start: '2027-02-22', completed: 0 },
      { start: '2027-03-01', completed: 0 },
      { start: '2027-03-08', completed: 1 },
    ]);
  });

  it('buckets answers by the calendar day of the zone, today last', async () => {
    // Posted at 23:30 UTC on the 9th, which is 00:30 on the 10th in Oslo, so the same entry lands
    // in a different day for each zone below.
    await answer('second', [4, 4, 4, 4, 2]);
    const inZone = async (tz: string) =>
      (
        await server.get<CoachPreparednessBody>(
          `coach/athletes/${UID.second}/preparedness?span=week&tz=${tz}`,
          'coach',
        )
      ).buckets;
    const oslo = await inZone('Europe/Oslo');
    const utc = await inZone('UTC');
    assert.equal(oslo.length, 7);
    assert.deepEqual(
      [oslo.at(-1)?.start, oslo.at(-1)?.label, oslo.at(-1)?.averages],
      ['2027-03-10', '10/3', [4, 4, 4, 4, 2]],
    );
    assert.equal(utc.at(-1)?.start, '2027-03-09');
    // The earlier answers, three days before, are averaged in their own day.
    const earlier = utc.find((bucket) => bucket.start === '2027-03-06');
    // Averages are per question over the day's two entries, [1, 1, 1, 1, 1] and [3, 3, 2, 2, 2]:
    // (1 + 3) / 2 = 2 for the first two questions and (1 + 2) / 2 = 1.5 for the other three.
    assert.deepEqual([earlier?.count, earlier?.averages], [2, [2, 2, 1.5, 1.5, 1.5]]);
    const year = await server.get<CoachPreparednessBody>(
      `coach/athletes/${UID.second}/preparedness?span=year`,
      'coach',
    );
    // A year is twelve calendar months ending with the current one, and months without answers
    // keep their bucket.
    assert.deepEqual(
      year.buckets.map((bucket) => bucket.label),
      [
        'Apr 2026',
        'May 2026',
        'Jun 2026',
        'Jul 2026',
        'Aug 2026',
        'Sep 2026',
        'Oct 2026',
        'Nov 2026',
        'Dec 2026',
        'Jan 2027',
        'Feb 2027',
        'Mar 2027',
      ],
    );
    // Two entries from the 6th and one from the 9th.
    assert.equal(year.buckets.at(-1)?.count, 3);
  });

  it('shows an athlete’s notes read-only and says which queries it cannot take', async () => {
    const notes = await server.request(`coach/athletes/${UID.demo}/notes`, { as: 'coach' });
    assert.equal(notes.status, 200);
    assert.ok(Array.isArray((notes.body as { notes: unknown[] }).notes));
    // A value the query can't take is a 400 even for an athlete who exists; an unknown athlete is
    // a 404.
    for (const [resource, status] of [
      [`coach/athletes/${UID.demo}/preparedness?span=decade`, 400],
      [`coach/athletes/${UID.demo}/preparedness?span=week&tz=Mars/Olympus`, 400],
      [`coach/athletes/${UID.demo}/sessions-per-week?weeks=0`, 400],
      ['coach/athletes?sort=shoeSize', 400],
      ['coach/athletes/nobody/notes', 404],
    ] as const) {
      const answer = await server.request(resource, { as: 'coach' });
      assert.equal(answer.status, status, resource);
      assert.equal(typeof (answer.body as { error: unknown }).error, 'string');
    }
  });
});
