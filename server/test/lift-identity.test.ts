/**
 * Which lift an exercise trains, in every exercise answer: the exercise library's entry for
 * the seeded ones (so one entry is one history wherever it is prescribed), the builder's
 * exercise for a custom programme's, the coach's choice for a published one, and the slug of
 * the name for a row that has none.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { type ExerciseJson, liftSlug, type SessionJson } from '@brivex/protocol';
import { DEMO_PROGRAMME_KEY, sessionSeedId } from '../src/seed/seed';
import { STORE_NAME, useServer } from './helpers';

// The tests share one server and its database, so the row and programmes that one of them changes
// stay changed for those after it.
describe(`the lift of each exercise (${STORE_NAME})`, () => {
  const server = useServer();

  // Asks the server anew on each call and keeps nothing, so a call made after a database update or
  // a publish shows what is stored by then.
  const session = async (id: string) =>
    (await server.get<{ session: SessionJson }>(`sessions/${id}`)).session;

  it("names a seeded exercise's lift by its library entry, the same in every programme", async () => {
    const first = await session(sessionSeedId(DEMO_PROGRAMME_KEY, 0, 0));
    // A session of another programme that also begins with the Back Squat: the two answers must
    // agree on the lift although the exercises are separate rows.
    const later = await session(sessionSeedId('strength-reserve', 5, 0));
    const lifts = (exercises: ExerciseJson[]) => exercises.map((e) => [e.name, e.lift]);
    assert.deepEqual(lifts(first.exercises).slice(0, 2), [
      ['Back Squat', 'back-squat'],
      // The entry's key, not its display name: renaming the entry keeps the history.
      ['Pause Back Squat', 'pause-squat'],
    ]);
    assert.deepEqual(lifts(later.exercises)[0], ['Back Squat', 'back-squat']);
    // The same session is also served under the user's own path, and both routes have to name the
    // same lifts.
    const user = await server.get<{ session: SessionJson }>(
      `users/demo-athlete/sessions/${sessionSeedId(DEMO_PROGRAMME_KEY, 0, 0)}`,
    );
    assert.deepEqual(lifts(user.session.exercises), lifts(first.exercises));
  });

  // The first read supplies the row's uid and name, the update then changes the stored row
  // directly, and the second read shows what the server makes of it.
  it('reads the slug of the name for an exercise stored without a lift', async () => {
    const id = sessionSeedId(DEMO_PROGRAMME_KEY, 1, 0);
    const [exercise] = (await session(id)).exercises;
    assert.ok(exercise !== undefined);
    // The uid in the answer is the id of the row in the exercises table, so this touches a single
    // exercise.
    await server.server.db.run("UPDATE exercises SET lift = '' WHERE id = ?", [exercise.uid]);
    const [read] = (await session(id)).exercises;
    assert.equal(read?.lift, liftSlug(exercise.name));
  });

  it("publishes a coach's choice of lift, the name's slug without one, and a changed choice", async () => {
    // Sends a coach's request. A tag that is null or left out means no if-match header at all,
    // which is what creating a programme needs, as there is no earlier state to match.
    const coach = (resource: string, method = 'GET', body?: unknown, tag?: string | null) =>
      server.request(`coach/${resource}`, {
        method,
        as: 'coach',
        body,
        headers: tag == null ? {} : { 'if-match': tag },
      });
    // Without a lift the key is left out of the document, so the server has to fall back on the
    // name: 'Seal Row' becomes 'seal-row'.
    const exercise = (name: string, lift?: string) => ({
      name,
      sets: 3,
      reps: 5,
      intensity: 3,
      body: '',
      requirements: [],
      techniqueFocus: null,
      video: null,
      ...(lift === undefined ? {} : { lift }),
    });
    // The first exercise is called 'Paused Squat', whose slug is neither 'back-squat' nor
    // 'pause-squat'. Either of those in an answer can therefore only come from the coach's choice,
    // not from the name.
    const doc = (lift: string) => ({
      name: 'Lift Choice',
      type: 'offseason',
      description: '',
      mainImage: 'weeks/week-1.jpg',
      video: null,
      weeks: [
        {
          name: 'Week 1',
          mainImage: 'weeks/week-1.jpg',
          sessions: [
            {
              name: 'Day A',
              body: '',
              mainImage: 'weeks/week-1.jpg',
              exercises: [exercise('Paused Squat', lift), exercise('Seal Row')],
            },
          ],
        },
      ],
    });
    // The outer programme carries the id used in the routes, the inner one the document with its
    // weeks.
    type Saved = {
      programme: {
        id: string;
        programme: {
          weeks: { sessions: { id: string; exercises: { id: string; lift: string }[] }[] }[];
        };
      };
    };
    // This variable is reused for each coach request below, because the etag of one answer is the
    // if-match of the next. Reordering the requests, or skipping one's answer, would send a stale
    // tag.
    let answer = await coach('programmes', 'POST', { programme: doc('back-squat') });
    assert.equal(answer.status, 201, answer.text);
    const { id } = (answer.body as Saved).programme;
    answer = await coach(`programmes/${id}/publish`, 'POST', {}, answer.headers.get('etag'));
    assert.equal(answer.status, 200, answer.text);
    const published = (answer.body as Saved).programme.programme.weeks[0]!.sessions[0]!;
    // Reads through the session route rather than the coach's answer, so it checks what publishing
    // made available there.
    const lifts = async () => (await session(published.id)).exercises.map((e) => e.lift);
    assert.deepEqual(await lifts(), ['back-squat', 'seal-row']);

    // The second version differs from the first only in the chosen lift. It takes over the ids of
    // the published week, session and exercises, so that it edits those instead of describing new
    // ones, and `published.id` still leads to the session afterwards. Exercises are paired by
    // position, which works because `doc` lists them in the same order each time.
    const next = doc('pause-squat');
    const withIds = {
      ...next,
      weeks: [
        {
          ...next.weeks[0]!,
          id: (answer.body as { programme: { programme: { weeks: { id: string }[] } } }).programme
            .programme.weeks[0]!.id,
          sessions: [
            {
              ...next.weeks[0]!.sessions[0]!,
              id: published.id,
              exercises: next.weeks[0]!.sessions[0]!.exercises.map((e, n) => ({
                ...e,
                id: published.exercises[n]!.id,
              })),
            },
          ],
        },
      ],
    };
    answer = await coach(
      `programmes/${id}`,
      'PUT',
      { programme: withIds },
      answer.headers.get('etag'),
    );
    assert.equal(answer.status, 200, answer.text);
    // Saving is followed by a second publish, made with the tag the save returned, before the
    // lifts are read again.
    answer = await coach(`programmes/${id}/publish`, 'POST', {}, answer.headers.get('etag'));
    assert.equal(answer.status, 200, answer.text);
    // Only the changed choice moves; the exercise without one keeps the slug of its name.
    assert.deepEqual(await lifts(), ['pause-squat', 'seal-row']);
  });

  it("gives a custom programme's exercises the lifts of the builder's exercises", async () => {
    const { movements } = await server.get<{ movements: { id: string; session: number }[] }>(
      'custom/movements',
      'second',
    );
    const sessions = [];
    // Movements carry a session number counted from 1, and the request wants its sessions in that
    // order, each with one entry per movement.
    for (const number of [1, 2, 3, 4]) {
      const protocols = [];
      for (const movement of movements.filter((m) => m.session === number)) {
        const { exercises } = await server.get<{ exercises: { id: string }[] }>(
          `custom/movements/${movement.id}/exercises`,
          'second',
        );
        // The first exercise offered will do, since the test compares lifts and not the choice of
        // exercise.
        const exercise = exercises[0] as { id: string };
        const { protocols: offered } = await server.get<{ protocols: { id: string }[] }>(
          `custom/movements/${movement.id}/exercises/${exercise.id}/protocols?type=accumulation`,
          'second',
        );
        protocols.push({
          exerciseId: exercise.id,
          protocolId: offered[0]?.id ?? '',
          skipped: false,
        });
      }
      sessions.push({ protocols });
    }
    const created = await server.request('custom', {
      method: 'POST',
      as: 'second',
      body: { name: 'Lift block', sessions },
    });
    assert.equal(created.status, 201, created.text);
    // Pairs each exercise stored for the new programme with the builder's exercise of the same
    // name, so both lifts can be compared within one row.
    const rows = await server.server.db.all<{ lift: string; builder_lift: string }>(
      `SELECT e.lift, b.lift AS builder_lift FROM exercises e
       JOIN sessions s ON s.id = e.session_id
       JOIN builder_exercises b ON b.name = e.name
       WHERE s.programme_id = ?`,
      [(created.body as { programmeId: string }).programmeId],
    );
    // `every` is true of an empty list, so the check below would pass without this one if the
    // query found nothing.
    assert.ok(rows.length > 0);
    assert.ok(rows.every((row) => row.lift !== '' && row.lift === row.builder_lift));
  });
});
