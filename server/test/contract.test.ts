/**
 * The app's own backend client against this backend: every resource operation once, through
 * the real transport, retry policy and record readers, so the two cannot drift apart.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { type BrivexApi, DELETE_FAILED_MESSAGE } from '../../src/services/brivex-api';
import type { CustomProgrammeRequest } from '../../src/http/requests/custom-programme-request';
import type { ProtocolStub } from '../../src/http/responses/builder-responses';
import {
  type AccountName,
  ACCOUNTS,
  standardClaims,
  tokenOf,
  unsignedToken,
  useServer,
} from './helpers';
import { appClient, appClientFor } from './app-client';

// The tests share one backend and one database and run in the order written, so what one test
// leaves behind is seen by the next. Checks on whole lists, such as the single custom programme
// and the single note of `second`, hold only while no other test here creates one for that
// account.
describe('the app client against the backend', () => {
  const server = useServer();

  // `server` is an empty handle until the hook inside `useServer` has run, so clients are made on
  // demand from hooks and tests, not while the suite is being defined.
  const clientFor = (account: AccountName) => appClientFor(server, account);

  let demo: BrivexApi;
  let second: BrivexApi;
  // Registered after the hook of `useServer`, so it runs once the backend is up. Both clients then
  // serve all the tests that use `demo` or `second`.
  before(async () => {
    demo = await clientFor('demo');
    second = await clientFor('second');
  });

  // The check itself registers the user: the same call answers true and then false, with nothing
  // sent in between. `postUser` then finds the user already there and answers false too.
  it('registers a first sign-in once (checkFirstLoginByUid, postUser)', async () => {
    const fresh = await clientFor('fresh');
    assert.equal(await fresh.checkFirstLoginByUid(), true);
    assert.equal(await fresh.checkFirstLoginByUid(), false);
    assert.equal(await fresh.postUser(), false);
    assert.equal(await demo.checkFirstLoginByUid(), false);
  });

  it('reads the catalogue (getProgrammes, getProgramme, getWeek, getSession)', async () => {
    const all = await demo.getProgrammes('all');
    // The minimum counts guard the lines below: `all[0]?.uid as string` would quietly pass
    // undefined to the client if the list were empty.
    assert.ok(all.length >= 4);
    assert.ok((await demo.getProgrammes('competition')).length >= 2);
    assert.ok((await demo.getProgrammes('offseason')).length >= 2);
    const programme = await demo.getProgramme(all[0]?.uid as string);
    assert.equal(programme.weeks.length, 8);
    const week = await demo.getWeek(programme.weeks[0]?.uid as string);
    assert.equal(week.sessions.length, 4);
    const session = await demo.getSession(week.sessions[0]?.uid as string);
    assert.ok(session.exercises.length >= 4);
    // Without an expected error, any rejection passes here; these two lines only pin that an
    // unknown id never resolves to an empty programme or week.
    await assert.rejects(demo.getProgramme('no-such-programme'));
    await assert.rejects(demo.getWeek('no-such-week'));
  });

  it('follows the training progress (getUserByUid … patchUserSessionHistory)', async () => {
    const user = await demo.getUserByUid();
    assert.notEqual(user.activeProgramme, '');
    const programme = await demo.getUserProgramme(user.activeProgramme);
    assert.equal(programme.uid, user.activeProgramme);
    const sessions = await demo.getUserSessions();
    // `findIndex` gives -1 when no session is current and 0 when the first one is, so the single
    // check for more than 0 rules out both. The steps below need a session that is partly or not
    // yet done.
    const current = sessions.findIndex((s) => s.isCurrent);
    assert.ok(current > 0, 'the demo athlete is past the first session');
    const stub = sessions[current];
    assert.ok(stub !== undefined);
    const session = await demo.getUserSession(stub.uid);
    assert.equal(session.number, stub.number);

    const history = await demo.getHistoryByProgrammeId(user.activeProgramme);
    assert.ok(history !== null);
    // A session with nothing recorded may have no entry in the history, which counts as nothing
    // done. With exercises a, b and c and a history of a, only b and c are sent below.
    const doneHere = history.sessions.find((s) => s.uid === stub.uid)?.exercises ?? [];
    const remaining = session.exercises.filter((e) => !doneHere.includes(e.uid));
    let updated = null;
    for (const exercise of remaining) {
      updated = await demo.patchUserExerciseHistory(stub.uid, exercise.uid);
    }
    // Still null if the loop had nothing to send, so this also fails when the seed has already
    // completed the current session.
    assert.ok(updated !== null);
    // Compared as sets, because the order in which exercises were recorded need not be the order
    // in which the session lists them.
    assert.deepEqual(
      new Set(updated.sessions.find((s) => s.uid === stub.uid)?.exercises),
      new Set(session.exercises.map((e) => e.uid)),
    );
    // Recording the last exercise is enough to complete the session and make the next one current;
    // no call to `patchUserSessionHistory` has been made yet. The list is read again because the
    // flags in `sessions` date from before the patches.
    const after = await demo.getUserSessions();
    assert.equal(after[current]?.completed, true);
    assert.equal(after[current + 1]?.isCurrent, true);

    // Closes the next session without recording its exercises. The answer must be a real record: a
    // null would make `closed?.completed` undefined, which is not equal to false.
    const closed = await demo.patchUserSessionHistory(after[current + 1]?.uid as string);
    assert.equal(closed?.completed, false);
    // An unknown session is answered with null, not with a rejection as an unknown programme is in
    // the catalogue reads.
    assert.equal(await demo.patchUserExerciseHistory('no-such-session', 'x'), null);
    // History belongs to a user and a programme together: the same programme id that has records
    // for `demo` has none for `second`.
    assert.equal(await second.getHistoryByProgrammeId(user.activeProgramme), null);
  });

  it('switches and clears programmes (patchActiveProgramme, get/deleteCustomProgrammeHistory)', async () => {
    const [first] = await second.getProgrammes('offseason');
    assert.ok(first !== undefined);
    assert.equal(await second.patchActiveProgramme(first.uid), true);
    assert.equal((await second.getUserByUid()).activeProgramme, first.uid);
    // An unknown programme gives false here instead of rejecting, so callers have to look at the
    // result.
    assert.equal(await second.patchActiveProgramme('no-such-programme'), false);
    // `getUserSessions` takes no programme id, so the switch to `first` has to come before it; the
    // history read below by `first.uid` relies on this session belonging to that programme.
    const [stub] = await second.getUserSessions();
    assert.ok(stub !== undefined);
    // Leaves a record to read and then delete.
    await second.patchUserSessionHistory(stub.uid);
    const history = await second.getCustomProgrammeHistory(first.uid);
    // `typeof null` is also 'object', so the null check has to stand on its own.
    assert.ok(history !== null && typeof history === 'object');
    await second.deleteCustomProgrammeHistory(first.uid);
    // Both ways of reading the history must come back empty, so the delete reaches further than
    // the custom programme view it is named after.
    assert.equal(await second.getCustomProgrammeHistory(first.uid), null);
    assert.equal(await second.getHistoryByProgrammeId(first.uid), null);
    await assert.rejects(second.deleteCustomProgrammeHistory('no-such-programme'), {
      message: DELETE_FAILED_MESSAGE,
    });
  });

  it('builds, browses and deletes a custom programme (builder, custom weeks and exercises)', async () => {
    const movements = await second.getCustomMovements();
    const request: CustomProgrammeRequest = { name: 'Contract Block', sessions: [] };
    // Movements carry the number of the session they belong to, counted from 1, and the request
    // lists its sessions in that same order.
    for (const session of [1, 2, 3, 4]) {
      const protocols = [];
      for (const movement of movements.filter((m) => m.session === session)) {
        const [exercise] = await second.getCustomExercises(movement.id);
        assert.ok(exercise !== undefined);
        // Odd sessions ask for intensification and even ones for accumulation, so sessions 1 and 3
        // take one type and 2 and 4 the other, and one request covers both.
        const offered: ProtocolStub[] = await second.getCustomProtocols(
          movement.id,
          exercise.id,
          session % 2 === 0 ? 'accumulation' : 'intensification',
        );
        // Makes sure there is a first protocol to choose; the fallback in `protocolId` below then
        // only satisfies the type checker.
        assert.ok(offered.length > 0);
        protocols.push({
          exerciseId: exercise.id,
          protocolId: offered[0]?.id ?? '',
          skipped: false,
        });
      }
      request.sessions.push({ protocols });
    }
    assert.deepEqual(await second.getCustomProtocols('no-such-movement', 'x', 'competition'), []);

    const programmeId = await second.postCustomProgramme(request);
    // A string as second argument is the message shown if the call does not reject; it is not
    // matched against the error.
    await assert.rejects(second.postCustomProgramme(request), 'a name that is taken');

    const custom = (await second.getCustomProgrammesPage()).programmes;
    // Comparing the whole list also shows that the refused second post left no programme behind.
    assert.deepEqual(
      custom.map((p) => p.uid),
      [programmeId],
    );
    // Walks down from programme to week, session and exercise, each id taken from the answer
    // before. The exercise read on its own must equal the one embedded in its session, so both
    // readers have to agree field by field.
    const programme = await second.getUserProgramme(programmeId);
    const week = await second.getCustomWeek(programme.weeks[0]?.uid as string);
    const session = await second.getUserSession(week.sessions[0]?.uid as string);
    const exercise = await second.getCustomExercise(session.exercises[0]?.uid as string);
    assert.deepEqual(exercise, session.exercises[0]);
    // Building a programme also makes it the active one, replacing the one chosen in the previous
    // test, without a call to `patchActiveProgramme`.
    assert.equal((await second.getUserByUid()).activeProgramme, programmeId);

    // Deleting the active programme leaves the user without one; the earlier choice is not
    // restored. A second delete of the same id is an error, not a silent success.
    await second.deleteCustomProgramme(programmeId);
    assert.deepEqual((await second.getCustomProgrammesPage()).programmes, []);
    assert.equal((await second.getUserByUid()).activeProgramme, '');
    await assert.rejects(second.deleteCustomProgramme(programmeId), {
      message: DELETE_FAILED_MESSAGE,
    });
  });

  it('records preparedness (postPreparedness, getCurrentPreparednessBySessionId, getPreparednessData)', async () => {
    const [stub] = await demo.getUserSessions();
    assert.ok(stub !== undefined);
    // The server's clock moves only when a test sets it, so `start` is still its current time when
    // the series is read below, and a range that ends at `start` can include the new answers.
    const start = server.clock.now;
    const posted = await demo.postPreparedness(stub.uid, [4, 3, 5, 2, 4]);
    assert.equal(typeof posted.id, 'string');
    const current = await demo.getCurrentPreparednessBySessionId(stub.uid);
    assert.deepEqual(current?.answers, [4, 3, 5, 2, 4]);
    // A range of 365 days in milliseconds. The series runs from oldest to newest, which is why the
    // answers just posted are expected at its end.
    const series = await demo.getPreparednessData(start - 365 * 86_400_000, start);
    assert.ok(series.length > 10);
    assert.deepEqual(series.at(-1)?.answers, [4, 3, 5, 2, 4]);
    assert.equal(await demo.getCurrentPreparednessBySessionId('no-such-session'), null);
  });

  it('keeps diary notes (postExerciseNote, getNote, editNote, getNotes)', async () => {
    const [stub] = await second.getProgrammes('competition');
    const programme = await second.getProgramme(stub?.uid as string);
    const week = await second.getWeek(programme.weeks[1]?.uid as string);
    const session = await second.getSession(week.sessions[2]?.uid as string);
    const exercise = session.exercises[0];
    assert.ok(exercise !== undefined);

    assert.equal(await second.getNote(exercise.uid), null);
    await second.postExerciseNote(exercise.uid, 'Strong today', exercise.sets, exercise.reps);
    const note = await second.getNote(exercise.uid);
    assert.deepEqual(
      { body: note?.body, sets: note?.sets, reps: note?.reps, name: note?.exerciseName },
      { body: 'Strong today', sets: exercise.sets, reps: exercise.reps, name: exercise.name },
    );
    // The client takes reps before sets, both as text: '9' and '2' come back as the numbers 2 sets
    // and 9 reps. Swapping the arguments would still compile, and only the next assertion would
    // notice.
    const edited = await second.editNote(exercise.uid, '9', '2', 'Actually, two sets of nine');
    assert.deepEqual([edited.sets, edited.reps, edited.body], [2, 9, 'Actually, two sets of nine']);
    // An edit keeps the creation time. The times are compared as numbers because two Date objects
    // are never strictly equal.
    assert.equal(edited.created.getTime(), note?.created.getTime());
    const notes = (await second.getNotesPage()).notes;
    // One entry after a post and an edit: the edit changed the note and did not add another.
    assert.deepEqual(
      notes.map((n) => n.exerciseId),
      [exercise.uid],
    );
    await assert.rejects(second.editNote('no-such-exercise', '1', '1', 'x'));
  });

  it("reads the coaches' corner (getTopics, getArticles, getArticle)", async () => {
    const { topics } = await demo.getTopics();
    assert.ok(topics.some((t) => t.name.includes(' highlight')));
    const { articles } = await demo.getArticles(topics[0]?.uid as string);
    const { article } = await demo.getArticle(articles[0]?.uid as string);
    assert.equal(article.uid, articles[0]?.uid);
    // `Date.parse` gives NaN for text it cannot read, so this accepts only a time that is present
    // and readable.
    assert.ok(article.createdAt !== null && !Number.isNaN(Date.parse(article.createdAt)));
    await assert.rejects(demo.getArticle('no-such-article'));
  });

  it('recovers from an expired token through the refresh', async () => {
    const api = appClient(server);
    // Issued 3,600 seconds before it expires (1,600,000,000 - 1,599,996,400), and that expiry is
    // long past.
    const expired = unsignedToken(standardClaims({ exp: 1_600_000_000, iat: 1_599_996_400 }));
    const fresh = await tokenOf('demo');
    // The client starts with the expired token and can get the valid one only from the callback,
    // so a successful read below means that it asked for it.
    api.initialise(expired, async () => fresh, ACCOUNTS.demo.uid);
    assert.equal((await api.getUserByUid()).activeProgramme !== '', true);
  });
});
