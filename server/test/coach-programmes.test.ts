/*
 * Follows one programme, "Spring Base", through its life over HTTP: drafted, published, trained by
 * an athlete, edited, retired and restored, with checks on what coaches, athletes and the
 * catalogue see at each stage. The tests run in order on one server and build on each other, since
 * the programme, the athlete's history and even a draft left unpublished carry over. Most coach
 * steps read the programme, take its version tag from the answer and send that tag with the next
 * write. A few steps go straight to the database, to look at rows the API does not show or to
 * plant a draft the routes would refuse.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type {
  CoachProgrammeBody,
  CoachProgrammeDoc,
  CoachProgrammeJson,
  CoachProgrammesBody,
  CoachRetiringBody,
  ProgrammeBody,
  ProgrammeStubJson,
  SessionBody,
  SessionStubJson,
} from '../src/records';
import { type Answer, startPeer, STORE_NAME, useServer } from './helpers';

/**
 * There is no id here, which marks the exercise as new; the server gives it one when the draft is
 * saved. Intensity 3 lies within the accepted range, which the tests below leave with 0 and 9.
 */
const exercise = (name: string) => ({
  name,
  sets: 3,
  reps: 5,
  intensity: 3,
  body: `${name}, steady.`,
  requirements: ['barbell'],
  techniqueFocus: null,
  video: null,
});

/**
 * Each call builds fresh objects, so a test can rename a week in place without changing what
 * another test sends.
 */
const newProgramme = (): CoachProgrammeDoc => ({
  name: 'Spring Base',
  type: 'offseason',
  description: 'Four weeks of base building.',
  mainImage: 'weeks/week-1.jpg',
  video: null,
  weeks: [
    {
      name: 'Week 1',
      mainImage: 'weeks/week-1.jpg',
      sessions: [
        {
          name: 'Day A',
          body: 'Squat day.',
          mainImage: 'weeks/week-1.jpg',
          exercises: [exercise('Squat'), exercise('Row')],
        },
        {
          name: 'Day B',
          body: 'Press day.',
          mainImage: 'weeks/week-1.jpg',
          exercises: [exercise('Press'), exercise('Chin-up')],
        },
      ],
    },
  ],
});

describe(`coaches publishing catalogue programmes (${STORE_NAME})`, () => {
  const server = useServer();
  // Without a tag, or with null, no If-Match header goes out at all. Creating a programme needs
  // none, but publishing without one is answered with 428.
  const coach = (resource: string, method = 'GET', body?: unknown, tag?: string | null) =>
    server.request(`coach/${resource}`, {
      method,
      as: 'coach',
      body,
      headers: tag == null ? {} : { 'if-match': tag },
    });
  // Fails at once with the server's own text when a step did not succeed, so a broken setup step
  // is not mistaken for a wrong result further on. The tag comes from the ETag header, not from
  // the body, and belongs to exactly this version.
  const programmeOf = (answer: Answer) => {
    assert.ok(answer.status < 300, `${answer.status}: ${answer.text}`);
    return {
      programme: (answer.body as CoachProgrammeBody).programme,
      tag: answer.headers.get('etag'),
    };
  };
  const catalogueNames = async () =>
    (await server.get<{ programmes: ProgrammeStubJson[] }>('programmes?type=all')).programmes.map(
      (p) => p.name,
    );

  // Set by the first test and used by the ones after it, mostly for its id. The rest of it is a
  // snapshot from the first publish, so later tests fetch the programme again to get its present
  // content and tag.
  let created: CoachProgrammeJson;

  it('keeps a new programme from the app until it is published, then the app trains it', async () => {
    const draft = programmeOf(await coach('programmes', 'POST', { programme: newProgramme() }));
    created = draft.programme;
    assert.equal(created.status, 'draft');
    assert.ok(created.programme.weeks[0]?.sessions.every((s) => s.id !== ''));
    assert.ok(!(await catalogueNames()).includes('Spring Base'));
    // Being left out of the list is not enough: a draft must not be readable by its id either.
    assert.equal((await server.request(`programmes/${created.id}`)).status, 404);

    const published = programmeOf(
      await coach(`programmes/${created.id}/publish`, 'POST', {}, draft.tag),
    );
    // Publishing turns the draft into the live version, so no draft is left over. The ids used
    // below to record training are taken from this answer.
    created = published.programme;
    assert.deepEqual([created.status, created.hasDraft], ['published', false]);
    assert.ok((await catalogueNames()).includes('Spring Base'));
    // Under the type the app's catalogue asks for, too.
    const offSeason = await server.get<{ programmes: ProgrammeStubJson[] }>(
      'programmes?type=offseason',
    );
    assert.ok(offSeason.programmes.some((p) => p.name === 'Spring Base'));

    // This is the only place the athlete is registered and given the programme; the later tests
    // count on both.
    const registered = await server.request('users', { method: 'POST', as: 'fresh', body: {} });
    assert.equal(registered.status, 204, registered.text);
    const activated = await server.request('users/fresh-athlete/activeProgramme', {
      method: 'PATCH',
      as: 'fresh',
      body: { programmeId: created.id },
    });
    assert.equal(activated.status, 204, activated.text);
    const { sessions } = await server.get<{ sessions: SessionStubJson[] }>(
      'users/fresh-athlete/sessions',
      'fresh',
    );
    assert.deepEqual(
      sessions.map((s) => s.name),
      ['Day A', 'Day B'],
    );
    const dayA = created.programme.weeks[0]!.sessions[0]!;
    // One finished exercise is what makes Day A a trained session. The next test depends on it:
    // Day A has to be kept when a coach removes it, while the untouched chin-ups can be deleted.
    const done = await server.request('users/fresh-athlete/history/exercise', {
      method: 'PATCH',
      as: 'fresh',
      body: { sessionId: dayA.id, exerciseId: dayA.exercises[0]!.id },
    });
    assert.equal(done.status, 200, done.text);
  });

  it('retires what an athlete trained and deletes what nobody did, keeping every id', async () => {
    const current = programmeOf(await coach(`programmes/${created.id}`));
    // Day A holds Squat and Row, Day B holds Press and Chin-up, all with the ids the server gave
    // them.
    const [dayA, dayB] = current.programme.programme.weeks[0]!.sessions;
    // Day A (trained) goes; Day B loses its chin-ups (never done) and gains a dip, moved first.
    const next: CoachProgrammeDoc = structuredClone(current.programme.programme);
    // An item that keeps its id is the same item moved or edited, a null id asks for a new one,
    // and an id that is absent is taken as removed. So Dip is created, Press moves to second
    // place, and Day A and Chin-up go.
    next.weeks[0]!.sessions = [
      { ...dayB!, exercises: [{ ...exercise('Dip'), id: null }, dayB!.exercises[0]!] },
    ];
    const saved = programmeOf(
      await coach(`programmes/${created.id}`, 'PUT', { programme: next }, current.tag),
    );
    assert.equal(saved.programme.hasDraft, true);
    // Read between save and publish: the athlete must still see both sessions here, which shows
    // that it is the publish, not the save, that changes the app.
    const before = await server.get<{ sessions: SessionStubJson[] }>(
      'users/fresh-athlete/sessions',
      'fresh',
    );
    assert.equal(before.sessions.length, 2, 'a saved draft changes nothing the app sees');

    programmeOf(await coach(`programmes/${created.id}/publish`, 'POST', {}, saved.tag));
    const after = await server.get<{ sessions: SessionStubJson[] }>(
      'users/fresh-athlete/sessions',
      'fresh',
    );
    // The id is compared as well as the name, since a Day B created anew would look the same but
    // lose its link to the athlete's history.
    assert.deepEqual(
      after.sessions.map((s) => [s.uid, s.name]),
      [[dayB!.id, 'Day B']],
    );
    const dayBNow = await server.get<SessionBody>(`sessions/${dayB!.id}`);
    assert.deepEqual(
      dayBNow.session.exercises.map((e) => e.name),
      ['Dip', 'Press'],
    );
    // The trained session and its done exercise are still there, under their ids.
    const retired = await server.server.db.get<{ retired_at: number | null }>(
      'SELECT retired_at FROM sessions WHERE id = ?',
      [dayA!.id],
    );
    assert.notEqual(retired?.retired_at, null);
    assert.equal((await server.request(`sessions/${dayA!.id}`)).status, 200);
    const history = await server.server.db.get<{ n: number }>(
      'SELECT COUNT(*) AS n FROM history_exercises WHERE session_id = ?',
      [dayA!.id],
    );
    // Number() lets the comparison hold even where a database driver returns the count as a string
    // or a bigint.
    assert.equal(Number(history?.n), 1);
    // Index 1 of the old Day B is Chin-up. Nobody did it, so its row is gone altogether instead of
    // being marked retired.
    const chinUp = dayB!.exercises[1]!.id;
    assert.equal(
      await server.server.db.get('SELECT id FROM exercises WHERE id = ?', [chinUp]),
      undefined,
    );
  });

  it("keeps an exercise the athlete did or noted in sight, marked retired, on that athlete's session", async () => {
    const current = programmeOf(await coach(`programmes/${created.id}`));
    const dayB = current.programme.programme.weeks[0]!.sessions[0]!;
    // After the last publish, Day B holds Dip and Press in that order. One gets a finished mark
    // and the other a note, so both kinds of trace are put to the test.
    const [dip, press] = dayB.exercises;
    const done = await server.request('users/fresh-athlete/history/exercise', {
      method: 'PATCH',
      as: 'fresh',
      body: { sessionId: dayB.id, exerciseId: dip!.id },
    });
    assert.equal(done.status, 200, done.text);
    const noted = await server.request(`users/fresh-athlete/exercises/${press!.id}/notes`, {
      method: 'POST',
      as: 'fresh',
      body: { sets: '3', reps: '5', body: 'Felt strong' },
    });
    assert.ok(noted.status < 300, noted.text);

    // Both go from the session, with a new exercise in their place.
    const next: CoachProgrammeDoc = structuredClone(current.programme.programme);
    next.weeks[0]!.sessions[0]!.exercises = [
      { ...exercise('Lunge'), id: null },
      { ...exercise('Step-up'), id: null },
    ];
    const saved = programmeOf(
      await coach(`programmes/${created.id}`, 'PUT', { programme: next }, current.tag),
    );
    // Before the publish, the console learns whose traces it would retire.
    const asked = await coach(`programmes/${created.id}/retiring`);
    assert.equal(asked.status, 200, asked.text);
    assert.deepEqual((asked.body as CoachRetiringBody).retiring, {
      weeks: 0,
      sessions: 0,
      exercises: 2,
      athletes: 1,
    });
    assert.equal((await coach('programmes/no-such-programme/retiring')).status, 404);
    programmeOf(await coach(`programmes/${created.id}/publish`, 'POST', {}, saved.tag));
    // The same question after the publish finds no difference between draft and live version, so
    // the count falls back to 0.
    const after = (await coach(`programmes/${created.id}/retiring`)).body as CoachRetiringBody;
    assert.equal(after.retiring.athletes, 0, 'nothing is left to retire once published');

    const mine = await server.get<SessionBody>(`users/fresh-athlete/sessions/${dayB.id}`, 'fresh');
    // The shared type does not list this field, so the test adds it here as optional and the
    // compiler accepts the read below.
    const session = mine.session as SessionBody['session'] & {
      retiredExercises?: { uid: string; name: string; lift: string }[];
    };
    assert.deepEqual(
      session.exercises.map((e) => e.name),
      ['Lunge', 'Step-up'],
    );
    assert.deepEqual(
      // Each with its lift, as the app reads every exercise.
      session.retiredExercises?.map((e) => [e.uid, e.name, e.lift]),
      [
        [dip!.id, 'Dip', 'dip'],
        [press!.id, 'Press', 'press'],
      ],
    );
    // The catalogue's own copy of the session lists only what is in it.
    const catalogue = await server.get<SessionBody>(`sessions/${dayB.id}`);
    // Checks that the key itself is absent; an empty list would fail too.
    assert.equal('retiredExercises' in catalogue.session, false);
  });

  it('publishes all of a draft or none of it', async () => {
    const current = programmeOf(await coach(`programmes/${created.id}`));
    const next: CoachProgrammeDoc = structuredClone(current.programme.programme);
    // The new name and the second week are the valid part of the draft. If the publish stopped
    // halfway and kept its writes, one of them would show up in the app.
    next.name = 'Spring Base, renamed';
    next.weeks.push({
      name: 'Week 2',
      mainImage: 'weeks/week-1.jpg',
      sessions: [
        { name: 'Day C', body: '', mainImage: 'weeks/week-1.jpg', exercises: [exercise('Lunge')] },
      ],
    });
    const saved = programmeOf(
      await coach(`programmes/${created.id}`, 'PUT', { programme: next }, current.tag),
    );
    // A draft the store cannot take, past every check of the routes: its last write must fail.
    const stored = JSON.parse(
      (await server.server.db.get<{ draft: string }>(
        'SELECT draft FROM coach_programmes WHERE id = ?',
        [created.id],
      ))!.draft,
    ) as CoachProgrammeDoc;
    // This is Step-up, the second exercise of Day B. A PUT would turn the value away with a 400,
    // so it is written straight into the stored draft.
    stored.weeks[0]!.sessions[0]!.exercises[1]!.intensity = 9;
    await server.server.db.run('UPDATE coach_programmes SET draft = ? WHERE id = ?', [
      JSON.stringify(stored),
      created.id,
    ]);

    // The direct write left the version alone, so the saved tag still matches. The publish
    // therefore gets past the tag check and fails while writing, hence 500 and not 412.
    const failed = await coach(`programmes/${created.id}/publish`, 'POST', {}, saved.tag);
    assert.equal(failed.status, 500);
    const app = await server.get<ProgrammeBody>(`programmes/${created.id}`);
    assert.deepEqual([app.programme.name, app.programme.weeks.length], ['Spring Base', 1]);
    const after = programmeOf(await coach(`programmes/${created.id}`));
    // The same tag and a draft still waiting show that the failed publish undid its own
    // bookkeeping too, so the coach can correct the draft and try again.
    assert.deepEqual([after.tag, after.programme.hasDraft], [saved.tag, true]);
  });

  it('refuses a second save of the same version with 412 and what the first one saved', async () => {
    const current = programmeOf(await coach(`programmes/${created.id}`));
    const first = structuredClone(current.programme.programme);
    // The stored draft still has the intensity of 9 that the previous test planted. It has to
    // return to a valid value here, or both saves would be refused for their content before the
    // tags could matter.
    first.weeks[0]!.sessions[0]!.exercises[1]!.intensity = 4;
    first.description = 'First coach';
    // Differs from the first save in its description alone, so the old tag is the only reason to
    // refuse it.
    const second = { ...structuredClone(first), description: 'Second coach' };
    const saved = programmeOf(
      await coach(`programmes/${created.id}`, 'PUT', { programme: first }, current.tag),
    );
    // Sends the tag that the first save has just used up, as a second coach with the same page
    // open would.
    const refused = await coach(
      `programmes/${created.id}`,
      'PUT',
      { programme: second },
      current.tag,
    );
    assert.equal(refused.status, 412);
    // The refusal carries the newer version and its tag, so the console can show what changed and
    // save again without another read.
    const { current: newer } = refused.body as { current: CoachProgrammeJson };
    assert.equal(newer.programme.description, 'First coach');
    assert.equal(refused.headers.get('etag'), saved.tag);
    // No tag is a different case from an old one: 428 asks for the header, 412 says the version
    // has moved on.
    assert.equal((await coach(`programmes/${created.id}/publish`, 'POST', {})).status, 428);
  });

  it('refuses drafts that would break the catalogue, naming the field', async () => {
    const current = programmeOf(await coach(`programmes/${created.id}`));
    const others = (await coach('programmes')).body as CoachProgrammesBody;
    const seeded = others.programmes.find((p) => p.id !== created.id)!;
    const seededDoc = programmeOf(await coach(`programmes/${seeded.id}`)).programme.programme;
    // A real session with a real id, but one that belongs to another programme. Accepting it would
    // let one programme take over or change another's content.
    const foreignSession = seededDoc.weeks[0]!.sessions[0]!;
    const base = current.programme.programme;
    // Puts one session in place of all the content, under the real first week, so the session
    // under test is the only thing that can be wrong. The parameter is a plain object because some
    // cases are not valid sessions.
    const withSession = (session: object) => ({
      ...base,
      weeks: [{ ...base.weeks[0]!, sessions: [session] }],
    });
    // The longer patterns are tied to both ends, so the message must name the exact place, such as
    // "Week 1, Session 1", and say nothing else. The name of 201 characters is one past the limit
    // of 200. The repeated exercise comes with its real id, so it is the repeat that is refused,
    // not the id.
    const cases: [string, unknown, RegExp][] = [
      ['another programme’s session', withSession(foreignSession), /not part of this programme/],
      [
        'an intensity of 0',
        withSession({
          ...base.weeks[0]!.sessions[0]!,
          exercises: [{ ...exercise('X'), intensity: 0 }],
        }),
        /intensity/,
      ],
      ['an unknown type', { ...base, type: 'summer' }, /type/],
      [
        'a picture the backend lacks',
        { ...base, mainImage: 'weeks/none.jpg' },
        /^The programme: the picture "weeks\/none.jpg" is not in the media library$/,
      ],
      [
        'a session name past its limit',
        withSession({ ...base.weeks[0]!.sessions[0]!, name: 'x'.repeat(201) }),
        /^Week 1, Session 1: the name can be at most 200 characters$/,
      ],
      [
        'a session name of spaces',
        withSession({ ...base.weeks[0]!.sessions[0]!, name: '   ' }),
        /^Week 1, Session 1: the name is empty$/,
      ],
      [
        'one id twice',
        withSession({
          ...base.weeks[0]!.sessions[0]!,
          exercises: [
            base.weeks[0]!.sessions[0]!.exercises[0],
            base.weeks[0]!.sessions[0]!.exercises[0],
          ],
        }),
        /twice/,
      ],
    ];
    for (const [name, programme, message] of cases) {
      // The same tag serves the whole loop because a refused save creates no new version. If one
      // case were accepted by mistake, the later ones would answer 412 instead of 400.
      const answer = await coach(`programmes/${created.id}`, 'PUT', { programme }, current.tag);
      assert.equal(answer.status, 400, `${name}: ${answer.text}`);
      assert.match((answer.body as { error: string }).error, message, name);
    }
  });

  it('trims names and refuses to publish a programme the app could not train, naming the place', async () => {
    const blank = { ...newProgramme(), name: '  Shell  ' };
    blank.weeks[0]!.name = ' Week 1 ';
    const draft = programmeOf(await coach('programmes', 'POST', { programme: blank }));
    assert.deepEqual(
      [draft.programme.programme.name, draft.programme.programme.weeks[0]!.name],
      ['Shell', 'Week 1'],
    );
    // Names are trimmed before they are checked, so three spaces count as an empty name. This is
    // refused already when the draft is created, unlike the gaps below, which only stop a publish.
    const spaces = await coach('programmes', 'POST', {
      programme: { ...newProgramme(), name: '   ' },
    });
    assert.equal(spaces.status, 400);
    assert.equal((spaces.body as { error: string }).error, 'The programme: the name is empty');

    const full = draft.programme.programme;
    const [dayA, dayB] = full.weeks[0]!.sessions;
    // Drafts like these can be saved, since a coach may stop halfway, but not published. When
    // several places are incomplete, the message lists them all, joined with "; ".
    const cases: [string, CoachProgrammeDoc, string][] = [
      [
        'a week without sessions',
        {
          ...full,
          weeks: [full.weeks[0]!, { name: 'Week 2', mainImage: full.mainImage, sessions: [] }],
        },
        'Week 2: no sessions',
      ],
      [
        'two sessions without exercises',
        {
          ...full,
          weeks: [
            {
              ...full.weeks[0]!,
              sessions: [
                { ...dayA!, exercises: [] },
                { ...dayB!, exercises: [] },
              ],
            },
          ],
        },
        'Week 1, Session 1: no exercises; Week 1, Session 2: no exercises',
      ],
      // Last: a draft without weeks drops their ids.
      ['no weeks', { ...full, weeks: [] }, 'The programme: no weeks'],
    ];
    // Each save makes a new version, so the tag is carried from one case to the next. The refused
    // publish in between leaves it as it is, and the next save still goes through.
    let tag = draft.tag;
    for (const [name, programme, message] of cases) {
      const saved = programmeOf(
        await coach(`programmes/${draft.programme.id}`, 'PUT', { programme }, tag),
      );
      tag = saved.tag;
      const refused = await coach(`programmes/${draft.programme.id}/publish`, 'POST', {}, tag);
      assert.equal(refused.status, 400, `${name}: ${refused.text}`);
      assert.equal((refused.body as { error: string }).error, `Cannot publish: ${message}`, name);
    }
    assert.ok(!(await catalogueNames()).includes('Shell'), 'nothing refused reached the app');
    // Ids a saved draft dropped are gone with it; the whole programme comes back as new items.
    const restored = programmeOf(
      await coach(`programmes/${draft.programme.id}`, 'PUT', { programme: blank }, tag),
    );
    const published = await coach(
      `programmes/${draft.programme.id}/publish`,
      'POST',
      {},
      restored.tag,
    );
    assert.equal(published.status, 200, published.text);
  });

  it('shows a published edit of a seeded programme to every process on its next read', async () => {
    const list = (await coach('programmes')).body as CoachProgrammesBody;
    // Leaves out the programme these tests created and the drafts. The tag check below then makes
    // sure that the one found has not been edited yet.
    const seeded = list.programmes.find((p) => p.id !== created.id && p.status === 'published')!;
    const peer = await startPeer(server);
    try {
      // Both processes have the programme cached before the edit.
      await server.get<ProgrammeBody>(`programmes/${seeded.id}`);
      await peer.get<ProgrammeBody>(`programmes/${seeded.id}`);
      const current = programmeOf(await coach(`programmes/${seeded.id}`));
      // A programme that no coach has edited starts at version 0. The quotes are part of the
      // value, as an ETag requires.
      assert.equal(current.tag, '"0"');
      const doc = { ...current.programme.programme, name: `${seeded.name} (revised)` };
      const saved = programmeOf(
        await coach(`programmes/${seeded.id}`, 'PUT', { programme: doc }, current.tag),
      );
      programmeOf(await coach(`programmes/${seeded.id}/publish`, 'POST', {}, saved.tag));
      // The peer took no part in the publish, so a copy cached above would give itself away here
      // by the old name. Both the programme and the list are read, as each could go stale
      // separately.
      for (const reader of [server, peer]) {
        const { programme } = await reader.get<ProgrammeBody>(`programmes/${seeded.id}`);
        assert.equal(programme.name, `${seeded.name} (revised)`);
        const listed = (
          await reader.get<{ programmes: ProgrammeStubJson[] }>('programmes?type=all')
        ).programmes;
        assert.ok(listed.some((p) => p.name === `${seeded.name} (revised)`));
      }
    } finally {
      if (peer !== server) await peer.stop();
    }
  });

  it('retires a programme from the catalogue while its athletes keep training it', async () => {
    const current = programmeOf(await coach(`programmes/${created.id}`));
    const retired = programmeOf(
      await coach(`programmes/${created.id}/retire`, 'POST', {}, current.tag),
    );
    assert.equal(retired.programme.status, 'retired');
    assert.ok(!(await catalogueNames()).includes('Spring Base'));
    const { sessions } = await server.get<{ sessions: SessionStubJson[] }>(
      'users/fresh-athlete/sessions',
      'fresh',
    );
    // Just Day B: the second week was saved in a draft whose publish failed, and it has not been
    // published since. The retirement takes nothing away from the athlete.
    assert.equal(sessions.length, 1);
    // Unlike a draft, a retired programme can still be read by its id, which those already
    // training it need.
    assert.equal((await server.request(`programmes/${created.id}`)).status, 200);
    // Retiring made a new version, so the restore needs the tag from that answer and not the one
    // read at the start.
    const restored = programmeOf(
      await coach(`programmes/${created.id}/restore`, 'POST', {}, retired.tag),
    );
    assert.equal(restored.programme.status, 'published');
    assert.ok((await catalogueNames()).includes('Spring Base'));
    const audit = (await coach('audit?limit=3')).body as { entries: { action: string }[] };
    // Newest first. The publish in third place is the last coach action of the previous test, so a
    // test added between the two would change this list.
    assert.deepEqual(
      audit.entries.map((e) => e.action),
      ['programme.restore', 'programme.retire', 'programme.publish'],
    );
  });
});
