/*
 * Drives programme assignments, coach feedback, check-ins and compliance through requests to one
 * server, usually acting as the coach and then reading the result as the athlete. The groups share
 * that server's stored data and its settable clock, and they build on each other in the order
 * written. The first test registers the two athletes and fills `platformPeak`, which later tests
 * assign, and the assignments started there are what compliance counts from. The first feedback
 * test likewise fills the session list and the comment that its neighbours use. A test that is
 * moved or run alone can therefore find its data missing.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type {
  AthleteAssignmentBody,
  CoachAthleteJson,
  CoachAthletesBody,
  CoachAuditBody,
  CoachComplianceBody,
  CoachFeedbackBody,
  CoachProgrammesBody,
  CoachRosterBody,
  FeedbackJson,
  FeedbackListBody,
  NotesBody,
  SessionStubJson,
  UserJson,
} from '../src/records';
import { type AccountName, STORE_NAME, useServer } from './helpers';

const DEMO = 'demo-athlete';
/**
 * Starts with no active programme, so whatever becomes active for this athlete came from the
 * coach's assignment.
 */
const SECOND = 'second-athlete';

describe(`the coaching loop (${STORE_NAME})`, () => {
  const server = useServer();
  // A Wednesday, 22:30 UTC: already Thursday in Oslo.
  const wednesdayLate = Date.parse('2027-05-05T22:30:00Z');

  // Returns the whole answer and does not check it, so a caller can expect a refusal as well as a
  // success.
  const send = (resource: string, body: unknown, as: AccountName = 'coach', method = 'POST') =>
    server.request(resource, { method, as, body });
  // Reading has an effect: once the start day has come in `tz`, this request starts the assignment
  // and makes its programme active. The result is null when nothing is waiting and nothing started
  // is still unseen.
  const assignment = async (tz = 'UTC') =>
    (await server.get<AthleteAssignmentBody>(`users/${SECOND}/assignment?tz=${tz}`, 'second'))
      .assignment;
  const roster = async () =>
    (await server.get<CoachRosterBody>('coach/assignments', 'coach')).athletes;
  const athletes = async (query = '') =>
    (await server.get<CoachAthletesBody>(`coach/athletes${query}`, 'coach')).athletes;
  // The cast hides a missing athlete from the type checker; reading a property of the result then
  // throws and fails the test.
  const byUid = (list: CoachAthleteJson[], uid: string) =>
    list.find((athlete) => athlete.uid === uid) as CoachAthleteJson;
  // Assignments take published programmes, so the tests choose among those alone.
  const programmes = async () =>
    (await server.get<CoachProgrammesBody>('coach/programmes', 'coach')).programmes.filter(
      (programme) => programme.status === 'published',
    );

  // Empty until the first test has run. Code that runs while the suites are being declared would
  // still see the empty string, so it is read inside test bodies or in functions they call.
  let platformPeak = '';

  describe('assignments', () => {
    it('waits for its start day in the athlete’s calendar, then is the active programme', async () => {
      // 22:30 UTC on 5 May is 00:30 on 6 May in Oslo, two hours ahead in summer. One instant thus
      // lies on both sides of the start day.
      server.clock.now = wednesdayLate;
      for (const account of ['demo', 'second'] as const) {
        assert.ok((await send('users', {}, account)).status < 300);
      }
      // The id is taken from the seeded athlete's active programme, so the test does not depend on
      // how ids are formed.
      platformPeak = (await server.get<UserJson>(`users/${DEMO}`, 'demo')).activeProgramme;
      const made = await send('coach/assignments', {
        programmeId: platformPeak,
        athleteUids: [SECOND],
        startDate: '2027-05-06',
      });
      assert.equal(made.status, 201, made.text);
      // In UTC it is still the 5th, a day short, so this read must leave the assignment waiting
      // and the active programme unset.
      const upcoming = await assignment('UTC');
      assert.equal(upcoming?.status, 'upcoming', 'still Wednesday in UTC');
      assert.equal(upcoming?.startDate, '2027-05-06');
      assert.equal((await server.get<UserJson>(`users/${SECOND}`, 'second')).activeProgramme, '');
      const onRoster = (await roster()).find((entry) => entry.uid === SECOND);
      // The roster says null where the user record just above says an empty string: both mean no
      // active programme.
      assert.deepEqual([onRoster?.activeProgramme, onRoster?.upcoming?.status], [null, 'upcoming']);

      // The same request with Oslo's calendar is what starts the assignment; no other call comes
      // between the two states.
      const started = await assignment('Europe/Oslo');
      assert.deepEqual([started?.status, started?.seen], ['started', false]);
      assert.equal(
        (await server.get<UserJson>(`users/${SECOND}`, 'second')).activeProgramme,
        platformPeak,
      );
      const after = (await roster()).find((entry) => entry.uid === SECOND);
      assert.deepEqual([after?.activeProgramme?.id, after?.upcoming], [platformPeak, null]);
      // Told once: after it is seen there is nothing to show.
      const seen = await send(`users/${SECOND}/assignment/${started?.id}/seen`, {}, 'second');
      assert.equal(seen.status, 204, seen.text);
      assert.equal(await assignment('Europe/Oslo'), null);
    });

    it('replaces the assignment an athlete had waiting, keeps history and audits both', async () => {
      const [other] = (await programmes()).filter((programme) => programme.id !== platformPeak);
      assert.ok(other !== undefined);
      // The second round replaces what the first left waiting, so `platformPeak` has to come last
      // for the checks below. `SECOND` is named twice in each request but gets one assignment,
      // hence the length of 2.
      for (const programmeId of [other.id, platformPeak]) {
        const made = await send('coach/assignments', {
          programmeId,
          athleteUids: [SECOND, DEMO, SECOND],
          startDate: '2027-06-07',
        });
        assert.equal(made.status, 201, made.text);
        assert.equal((made.body as { assignments: unknown[] }).assignments.length, 2);
      }
      const waiting = await assignment();
      assert.deepEqual([waiting?.programmeId, waiting?.status], [platformPeak, 'upcoming']);
      const audit = await server.get<CoachAuditBody>('coach/audit', 'coach');
      const assigns = audit.entries.filter((entry) => entry.action === 'assign');
      // One entry for each athlete assigned: 1 from the first test and 2 from each of the two
      // rounds make 5. The repeated uid adds none.
      assert.equal(assigns.length, 5);
      // Entries come newest first, so index 0 belongs to the second round, and its `before` holds
      // the assignment that round replaced.
      assert.equal((assigns[0]?.before as { programmeId: string }).programmeId, other.id);
    });

    it('withdraws a waiting assignment once', async () => {
      // The one left waiting by the test before. Only this athlete's is withdrawn; the demo
      // athlete's, made in the same request, stays.
      const waiting = await assignment();
      const cancelled = await send(`coach/assignments/${waiting?.id}/cancel`, {});
      assert.equal(cancelled.status, 200, cancelled.text);
      assert.equal(
        (cancelled.body as { assignment: { status: string } }).assignment.status,
        'cancelled',
      );
      // A withdrawn assignment is no longer waiting, so a second withdrawal conflicts (409), while
      // an id that was never given out is not found (404).
      assert.equal((await send(`coach/assignments/${waiting?.id}/cancel`, {})).status, 409);
      assert.equal(await assignment(), null);
      assert.equal((await send('coach/assignments/nothing-here/cancel', {})).status, 404);
    });

    it('starts once when several reads arrive together', async () => {
      // The start day is the clock's own day in UTC, so the first read to arrive starts the
      // assignment and the other five compete with it.
      const made = await send('coach/assignments', {
        programmeId: platformPeak,
        athleteUids: [SECOND],
        startDate: '2027-05-05',
      });
      assert.equal(made.status, 201, made.text);
      const reads = await Promise.all(
        Array.from({ length: 6 }, () =>
          server.request(`users/${SECOND}/assignment?tz=UTC`, { as: 'second' }),
        ),
      );
      // A read that came back without an assignment adds 'none' to the set, so it shows up as a
      // second element instead of vanishing.
      const ids = new Set(
        reads.map((read) => (read.body as AthleteAssignmentBody).assignment?.id ?? 'none'),
      );
      assert.deepEqual(
        [...ids],
        [(made.body as { assignments: { id: string }[] }).assignments[0]?.id],
      );
      assert.ok(
        reads.every(
          (read) => (read.body as AthleteAssignmentBody).assignment?.status === 'started',
        ),
      );
      // Clears the started assignment away. The refusal tests that follow take a null assignment
      // as proof that nothing was written, and an unseen one would break them.
      const seen = await send(`users/${SECOND}/assignment/${[...ids][0]}/seen`, {}, 'second');
      assert.equal(seen.status, 204);
    });

    // Each case spoils one field of a request that is otherwise valid, so the status and message
    // can only come from that field. 30 February has the right form but is no day, whereas
    // `6/7/2027` has the wrong form.
    const refusals: [string, () => Record<string, unknown>, number, RegExp][] = [
      ['a day that does not exist', () => ({ startDate: '2027-02-30' }), 400, /calendar day/],
      ['a date in another form', () => ({ startDate: '6/7/2027' }), 400, /calendar day/],
      ['an unknown programme', () => ({ programmeId: 'no-such-programme' }), 400, /published/],
      ['an unknown athlete', () => ({ athleteUids: ['nobody'] }), 404, /athlete/],
      ['no athletes', () => ({ athleteUids: [] }), 400, /athlete uids needs at least 1/],
    ];
    for (const [name, change, status, error] of refusals) {
      it(`refuses ${name} and writes nothing`, async () => {
        // The body is put together inside the test, when `platformPeak` has its value; `change()`
        // is spread last to replace the good field.
        const made = await send('coach/assignments', {
          programmeId: platformPeak,
          athleteUids: [SECOND],
          startDate: '2027-06-07',
          ...change(),
        });
        assert.equal(made.status, status, made.text);
        assert.match((made.body as { error: string }).error, error);
        assert.equal(await assignment(), null);
      });
    }
  });

  describe('feedback', () => {
    // Filled by the first test of this group and read by those after it, down to the one that
    // tries another athlete's access.
    let sessions: SessionStubJson[] = [];
    let comment: FeedbackJson | undefined;

    it('puts a coach’s comment on the athlete’s session, unread until read', async () => {
      sessions = (
        await server.get<{ sessions: SessionStubJson[] }>(`users/${DEMO}/sessions`, 'demo')
      ).sessions;
      // A completed session is chosen because the coach's view is expected to offer it for
      // comment.
      const done = sessions.find((session) => session.completed);
      assert.ok(done !== undefined, 'the seeded athlete has done sessions');
      const offered = await server.get<CoachFeedbackBody>(
        `coach/athletes/${DEMO}/feedback`,
        'coach',
      );
      assert.ok(offered.sessions.some((session) => session.sessionId === done.uid));
      // The blanks around the text are there to be removed: the stored body is expected without
      // them.
      const made = await send(`coach/athletes/${DEMO}/feedback`, {
        sessionId: done.uid,
        body: '  Good depth on the squats.  ',
      });
      assert.equal(made.status, 201, made.text);
      comment = (made.body as { feedback: FeedbackJson }).feedback;
      assert.deepEqual(
        [comment.target, comment.body, comment.targetName, comment.readAt],
        ['session', 'Good depth on the squats.', done.name, null],
      );
      // Unread is counted for the athlete, and the comment just made is the first in the list.
      const mine = await server.get<FeedbackListBody>(`users/${DEMO}/feedback`, 'demo');
      assert.deepEqual([mine.unread, mine.feedback[0]?.id], [1, comment.id]);
      // Any session but the commented one: asking for it must give an empty list, which shows that
      // `sessionId` narrows the answer.
      const other = sessions.find((session) => session.uid !== done.uid);
      const elsewhere = await server.get<FeedbackListBody>(
        `users/${DEMO}/feedback?sessionId=${other?.uid}`,
        'demo',
      );
      assert.deepEqual(elsewhere.feedback, []);
      assert.equal(
        (await send(`users/${DEMO}/feedback/${comment.id}/read`, {}, 'demo')).status,
        204,
      );
      const read = await server.get<FeedbackListBody>(
        `users/${DEMO}/feedback?sessionId=${done.uid}`,
        'demo',
      );
      assert.equal(read.unread, 0);
      assert.ok(read.feedback[0]?.readAt !== null);
    });

    it('takes one answer from the athlete, and no second', async () => {
      // Relies on the comment made by the test before; the optional chaining is for the type
      // checker.
      const first = await send(
        `users/${DEMO}/feedback/${comment?.id}/reply`,
        { body: 'Thanks!' },
        'demo',
      );
      assert.equal(first.status, 200, first.text);
      assert.equal((first.body as { feedback: FeedbackJson }).feedback.reply?.body, 'Thanks!');
      const second = await send(
        `users/${DEMO}/feedback/${comment?.id}/reply`,
        { body: 'Again' },
        'demo',
      );
      assert.equal(second.status, 409);
      // Read again as the coach, to show that the refused second answer did not overwrite the
      // first.
      const coachView = await server.get<CoachFeedbackBody>(
        `coach/athletes/${DEMO}/feedback`,
        'coach',
      );
      assert.equal(coachView.feedback[0]?.reply?.body, 'Thanks!');
    });

    it('comments on a diary note in the session of its exercise', async () => {
      const { notes } = await server.get<NotesBody>(`users/${DEMO}/notes`, 'demo');
      const note = notes[0];
      assert.ok(note !== undefined, 'the seeded athlete has notes');
      // A note is addressed by its exercise and the request names no session. The server finds the
      // session, and the id in its answer is what the next query asks for.
      const made = await send(`coach/athletes/${DEMO}/feedback`, {
        exerciseId: note.exerciseId,
        body: 'Note the bar path next time',
      });
      assert.equal(made.status, 201, made.text);
      const { feedback } = made.body as { feedback: FeedbackJson };
      assert.deepEqual([feedback.target, feedback.exerciseId], ['note', note.exerciseId]);
      const inSession = await server.get<FeedbackListBody>(
        `users/${DEMO}/feedback?sessionId=${feedback.sessionId}`,
        'demo',
      );
      assert.ok(inSession.feedback.some((item) => item.id === feedback.id));
      const audit = await server.get<CoachAuditBody>('coach/audit', 'coach');
      assert.ok(
        audit.entries.some((entry) => entry.action === 'comment' && entry.entityId === feedback.id),
      );
    });

    // The bodies are functions because this table is built while the suite is being declared, when
    // `sessions` is still empty; they run inside the tests. Three blanks count as empty once
    // trimmed, and 2001 characters is one more than allowed.
    const bad: [string, () => Record<string, unknown>, number][] = [
      ['an empty comment', () => ({ sessionId: sessions[0]?.uid, body: '   ' }), 400],
      ['one over the limit', () => ({ sessionId: sessions[0]?.uid, body: 'x'.repeat(2001) }), 400],
      [
        'both a session and a note',
        () => ({ sessionId: sessions[0]?.uid, exerciseId: 'e', body: 'x' }),
        400,
      ],
      ['neither', () => ({ body: 'x' }), 400],
      ['an unknown session', () => ({ sessionId: 'no-session', body: 'x' }), 404],
      ['a note the athlete did not write', () => ({ exerciseId: 'no-exercise', body: 'x' }), 404],
    ];
    for (const [name, body, status] of bad) {
      it(`refuses ${name}`, async () => {
        const made = await send(`coach/athletes/${DEMO}/feedback`, body());
        assert.equal(made.status, status, made.text);
      });
    }

    it('keeps each athlete’s comments their own', async () => {
      const theirs = await server.get<FeedbackListBody>(`users/${SECOND}/feedback`, 'second');
      assert.deepEqual(theirs.feedback, []);
      // The athlete uses their own path, so the guard lets them in, but the comment belongs to
      // someone else. The answer is 404, the same as for an id that does not exist.
      for (const action of ['read', 'reply']) {
        const answer = await send(
          `users/${SECOND}/feedback/${comment?.id}/${action}`,
          action === 'read' ? {} : { body: 'mine?' },
          'second',
        );
        assert.equal(answer.status, 404, `${action} of another athlete's comment`);
      }
      // The session id is a real one, which leaves the unknown athlete as the reason for the 404.
      assert.equal(
        (await send('coach/athletes/nobody/feedback', { sessionId: sessions[0]?.uid, body: 'x' }))
          .status,
        404,
      );
    });
  });

  describe('the athlete routes’ guards', () => {
    // `some-id` matches nothing, yet the expected answers are 401 and 403: who is asking is
    // settled before anything is looked up. A coach is refused here too, since these routes are
    // the athlete's own.
    const routes: [string, string, unknown][] = [
      ['GET', `users/${SECOND}/assignment`, undefined],
      ['POST', `users/${SECOND}/assignment/some-id/seen`, {}],
      ['GET', `users/${SECOND}/feedback`, undefined],
      ['POST', `users/${SECOND}/feedback/some-id/read`, {}],
      ['POST', `users/${SECOND}/feedback/some-id/reply`, { body: 'x' }],
    ];
    for (const [method, resource, body] of routes) {
      it(`${method} ${resource}: 401 without a token, 403 to another athlete and to a coach`, async () => {
        assert.equal((await server.request(resource, { method, as: null, body })).status, 401);
        for (const as of ['demo', 'coach'] as const) {
          const answer = await server.request(resource, { method, as, body });
          assert.equal(answer.status, 403, `${method} ${resource} as ${as}`);
        }
      });
    }
  });

  describe('check-ins', () => {
    // Posts one set of answers as the athlete. The clock moves on a minute first, so the answers
    // are later than any earlier ones and than a check-in marked handled in between; without that
    // step the two would share one time.
    const answer = async (account: 'demo' | 'second', uid: string, answers: number[]) => {
      server.clock.now += 60_000;
      const { sessions } = await server.get<{ sessions: SessionStubJson[] }>(
        `users/${uid}/sessions`,
        account,
      );
      const posted = await send(
        `users/${uid}/data/preparedness`,
        { answers, sessionId: sessions[0]?.uid },
        account,
      );
      assert.equal(posted.status, 201, posted.text);
    };

    it('refuses to mark handled an athlete who never answered', async () => {
      // Has to run before the next test, which posts this athlete's first answers.
      const marked = await send(`coach/athletes/${SECOND}/check-in`, {});
      assert.equal(marked.status, 409, marked.text);
    });

    it('filters those who need a check-in until one is marked handled, and again on new answers', async () => {
      // The demo athlete's low answers call for a check-in and the second athlete's fours do not,
      // so the filter has one to keep and one to drop.
      await answer('demo', DEMO, [1, 1, 2, 2, 1]);
      await answer('second', SECOND, [4, 4, 4, 4, 4]);
      assert.deepEqual(
        (await athletes('?needsCheckIn=true')).map((a) => a.uid),
        [DEMO],
      );
      const marked = await send(`coach/athletes/${DEMO}/check-in`, {});
      assert.equal(marked.status, 200, marked.text);
      const demo = byUid(await athletes(), DEMO);
      // Handling does not undo the answers: `checkIn` stays true and only `needsCheckIn` turns
      // false. The time is exact because the tests move the clock themselves.
      assert.deepEqual(
        [demo.checkIn, demo.needsCheckIn, demo.checkInHandled?.by, demo.checkInHandled?.at],
        [true, false, 'coach@brivex.test', server.clock.now],
      );
      assert.deepEqual(await athletes('?needsCheckIn=true'), []);
      // Low again and a minute newer than the mark, so the mark no longer applies: the athlete
      // needs a check-in once more and `checkInHandled` is back to null.
      await answer('demo', DEMO, [2, 2, 2, 2, 1]);
      const again = byUid(await athletes('?needsCheckIn=true'), DEMO);
      assert.deepEqual([again?.needsCheckIn, again?.checkInHandled], [true, null]);
      // The value `false` turns the filter off; it does not select the others. The demo athlete
      // needs a check-in at this point and is still in the list.
      assert.equal((await athletes('?needsCheckIn=false')).length, (await athletes()).length);
    });
  });

  describe('compliance', () => {
    it('sets sessions done beside those the programme plans, from the assignment’s start', async () => {
      // Second's Platform Peak started on Thursday 6 May (Oslo), in the week of Monday 3 May.
      server.clock.now = Date.parse('2027-05-12T10:00:00Z');
      const { sessions } = await server.get<{ sessions: SessionStubJson[] }>(
        `users/${SECOND}/sessions`,
        'second',
      );
      // Expected figures are counted from the athlete's own sessions, so the test holds for
      // whatever number the programme plans in a week.
      const perWeek = (week: number) => sessions.filter((s) => s.weekNumber === week).length;
      // Closed while the clock stands at 12 May, so it is the one session done in the week of 10
      // May.
      const closed = await send(
        `users/${SECOND}/history/session/noExercise`,
        { sessionId: sessions[0]?.uid },
        'second',
        'PATCH',
      );
      assert.equal(closed.status, 200, closed.text);
      const compliance = await server.get<CoachComplianceBody>(
        `coach/athletes/${SECOND}/compliance?weeks=3&tz=Europe/Oslo`,
        'coach',
      );
      // Three weeks, each named by its Monday, ending with the current one. The week before the
      // assignment plans nothing, and the week it started in counts in full although the start
      // fell midweek.
      assert.deepEqual(compliance.weeks, [
        { start: '2027-04-26', planned: 0, done: 0 },
        { start: '2027-05-03', planned: perWeek(1), done: 0 },
        { start: '2027-05-10', planned: perWeek(2), done: 1 },
      ]);
      // The coach's list must agree with the last of those weeks.
      const second = byUid(await athletes('?tz=Europe/Oslo'), SECOND);
      assert.deepEqual([second.plannedThisWeek, second.sessionsThisWeek], [perWeek(2), 1]);
      assert.equal(byUid(await athletes(), 'fresh-athlete')?.plannedThisWeek ?? 0, 0);
    });

    // The number of weeks has a lower and an upper bound, and the time zone must be one that
    // exists.
    for (const [query, status] of [
      ['weeks=0', 400],
      ['weeks=105', 400],
      ['tz=Mars/Olympus', 400],
    ] as const) {
      it(`refuses compliance with ${query}`, async () => {
        const answer = await server.request(`coach/athletes/${SECOND}/compliance?${query}`, {
          as: 'coach',
        });
        assert.equal(answer.status, status);
      });
    }
    it('answers 404 for an athlete it does not know', async () => {
      assert.equal(
        (await server.request('coach/athletes/nobody/compliance', { as: 'coach' })).status,
        404,
      );
    });
  });
  describe('an assignment that replaces an active programme', () => {
    it('keeps the history of the programme it replaces, as any activation does', async () => {
      // The answer's text is kept whole, to be compared once another programme has become active.
      const before = await server.request(`users/${DEMO}/history/${platformPeak}`, { as: 'demo' });
      assert.equal(before.status, 200, before.text);
      const [other] = (await programmes()).filter((programme) => programme.id !== platformPeak);
      // The start date is the day on which the compliance test left the clock, so the assignment
      // is due at once and the read below starts it.
      const made = await send('coach/assignments', {
        programmeId: other?.id,
        athleteUids: [DEMO],
        startDate: '2027-05-12',
      });
      assert.equal(made.status, 201, made.text);
      const started = (
        await server.get<AthleteAssignmentBody>(`users/${DEMO}/assignment?tz=UTC`, 'demo')
      ).assignment;
      assert.equal(started?.status, 'started');
      assert.equal(
        (await server.get<UserJson>(`users/${DEMO}`, 'demo')).activeProgramme,
        other?.id,
      );
      const after = await server.request(`users/${DEMO}/history/${platformPeak}`, { as: 'demo' });
      // Comparing the raw text catches any change in the old programme's history, even a reordered
      // field.
      assert.equal(after.text, before.text);
    });
  });
});
