/**
 * What the coaches see of an athlete's training log (sets, records, progress, the list's "last
 * logged" and weekly volume), the readiness share they set, and the lifts they may choose.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import type {
  CoachAthleteSetsBody,
  CoachAthletesBody,
  CoachLiftsBody,
  CoachReadinessBody,
  LiftProgressBody,
  RecordsBody,
  SetLogRequest,
  UserSettingsBody,
} from '@brivex/protocol';
import { STORE_NAME, startPeer, useServer } from './helpers';

/**
 * The one athlete with logged sets here; `second-athlete` logs nothing and stands for the empty
 * case.
 */
const DEMO = 'demo-athlete';
const ATHLETE = `coach/athletes/${DEMO}`;

/**
 * Builds the body of one logged set, by default 5 squats at 100 kg. `minute` is both the set's
 * index and the last digit of its time, so it must stay between 0 and 9: 10 would give `10:010`,
 * which is no valid time. Overrides are spread last and win.
 */
function set(day: string, minute: number, overrides: Partial<SetLogRequest> = {}): SetLogRequest {
  return {
    lift: 'back-squat',
    exerciseId: 'exercise-squat',
    exerciseName: 'Back Squat',
    sessionId: `session-${day}`,
    sessionName: 'Squat day',
    programmeId: null,
    programmeName: null,
    setIndex: minute,
    load: 100,
    unit: 'kg',
    bodyweight: false,
    reps: 5,
    effort: null,
    performedAt: `${day}T10:0${minute}:00.000Z`,
    day,
    ...overrides,
  };
}

describe(`the coaches' view of the training log (${STORE_NAME})`, () => {
  const server = useServer();
  // A Wednesday: its week started on Monday 2026-12-14.
  const wednesday = Date.parse('2026-12-16T12:00:00.000Z');

  before(async () => {
    // Set before anything is logged, so "this week" runs from 14 December and the set of the 11th
    // belongs to the week before.
    server.clock.now = wednesday;
    // One set lies outside the week, two share a day and a lift, and one is another lift in
    // pounds. Between them they exercise the week's border, the grouping by day and the unit
    // conversion.
    const sets = [
      set('2026-12-11', 0),
      set('2026-12-14', 0, { load: 110 }),
      set('2026-12-14', 1, { load: 110, reps: 3 }),
      set('2026-12-15', 0, { lift: 'deadlift', load: 100, unit: 'lb', reps: 2 }),
    ];
    let key = 0;
    // Sent one at a time, each under a key of its own: a repeated key would mark a request as a
    // retry of an earlier one.
    for (const body of sets) {
      const answer = await server.request(`users/${DEMO}/sets`, {
        method: 'POST',
        body,
        headers: { 'idempotency-key': `coach-view-${(key += 1)}` },
      });
      assert.equal(answer.status, 201, answer.text);
    }
  });

  it("lists when each athlete last logged and this week's volume", async () => {
    const { athletes } = await server.get<CoachAthletesBody>('coach/athletes', 'coach');
    const demo = athletes.find((athlete) => athlete.uid === DEMO);
    assert.equal(demo?.lastLoggedAt, Date.parse('2026-12-15T10:00:00.000Z'));
    // 550 + 330 + 90.72 = 970.72 kg: the pounds are converted and Friday's 500 kg is left out. The
    // tolerance below absorbs rounding.
    const expected = 110 * 5 + 110 * 3 + 100 * 0.45359237 * 2;
    assert.ok(
      Math.abs((demo?.weeklyVolumeKg ?? 0) - expected) < 0.01,
      String(demo?.weeklyVolumeKg),
    );
    const second = athletes.find((athlete) => athlete.uid === 'second-athlete');
    // Without sets the time is null, but the volume is the number 0, so it can still be sorted.
    assert.deepEqual([second?.lastLoggedAt, second?.weeklyVolumeKg], [null, 0]);
    const sorted = await server.get<CoachAthletesBody>(
      'coach/athletes?sort=weeklyVolume&order=desc',
      'coach',
    );
    assert.equal(sorted.athletes[0]?.uid, DEMO);
  });

  it("pages the athlete's sets of every lift, newest first", async () => {
    // Three of the four sets fit, which leaves exactly one for the second page.
    const first = await server.get<CoachAthleteSetsBody>(`${ATHLETE}/sets?limit=3`, 'coach');
    assert.deepEqual(
      first.sets.map((s) => [s.day, s.lift]),
      [
        ['2026-12-15', 'deadlift'],
        ['2026-12-14', 'back-squat'],
        ['2026-12-14', 'back-squat'],
      ],
    );
    // The cursor `next` goes back as `before`. The set it ends on must be neither repeated nor
    // skipped, and a null cursor marks the last page.
    const rest = await server.get<CoachAthleteSetsBody>(
      `${ATHLETE}/sets?before=${first.next ?? ''}`,
      'coach',
    );
    assert.deepEqual(
      rest.sets.map((s) => s.day),
      ['2026-12-11'],
    );
    assert.equal(rest.next, null);
  });

  it("answers the athlete's records and a lift's progress", async () => {
    const { records } = await server.get<RecordsBody>(`${ATHLETE}/records`, 'coach');
    // Not alphabetical: the deadlift of the 15th stands ahead of the squat, last done on the 14th.
    assert.deepEqual(
      records.map((r) => r.lift),
      ['deadlift', 'back-squat'],
    );
    const progress = await server.get<LiftProgressBody>(
      `${ATHLETE}/lifts/back-squat/progress?from=2026-12-01&to=2026-12-31`,
      'coach',
    );
    // One point a day: the two squat sets of the 14th give a single entry, and the deadlift's day
    // is absent.
    assert.deepEqual(
      progress.e1rm.map((p) => p.day),
      ['2026-12-11', '2026-12-14'],
    );
  });

  it('offers the exercise library as lifts, one each, by name', async () => {
    const { lifts } = await server.get<CoachLiftsBody>('coach/lifts', 'coach');
    assert.ok(lifts.some((l) => l.lift === 'back-squat' && l.name === 'Back Squat'));
    assert.equal(new Set(lifts.map((l) => l.lift)).size, lifts.length);
    const names = lifts.map((l) => l.name);
    // Sorts a copy, because `sort` works in place and `names` would otherwise be compared with
    // itself.
    assert.deepEqual(
      names,
      [...names].sort((a, b) => a.localeCompare(b)),
    );
  });

  it("sets an athlete's readiness share under its version, audited, seen by the app", async () => {
    // `startPeer` can hand back the same server, which is why the `finally` block compares the two
    // before stopping one.
    const peer = await startPeer(server);
    try {
      const read = await server.request(`${ATHLETE}/readiness`, { as: 'coach' });
      // What an athlete has before a coach sets anything: the default share, at version 0.
      assert.deepEqual((read.body as CoachReadinessBody).readiness, {
        readinessShare: 0.9,
        custom: false,
        version: 0,
      });
      const tag = read.headers.get('etag') ?? '';
      // An undefined `ifMatch` leaves the header out altogether, which the 428 case below needs. A
      // null share takes the coach's value away again.
      const put = (share: number | null, ifMatch: string | undefined, on = server) =>
        on.request(`${ATHLETE}/readiness`, {
          method: 'PUT',
          as: 'coach',
          body: { readinessShare: share },
          headers: ifMatch === undefined ? {} : { 'if-match': ifMatch },
        });
      // Both writes carry the same tag, one through each server. Either may win, so the statuses
      // are sorted before they are compared.
      const [one, two] = await Promise.all([put(0.8, tag), put(0.7, tag, peer)]);
      assert.deepEqual(
        [one.status, two.status].sort(),
        [200, 412],
        'of two changes of one version one wins',
      );
      // The winner differs from run to run, so the share expected in the settings comes from its
      // answer, not from a constant.
      const won = (one.status === 200 ? one : two).body as CoachReadinessBody;
      const { settings } = await server.get<UserSettingsBody>(`users/${DEMO}/settings`);
      assert.equal(settings.readinessShare, won.readiness.readinessShare);
      assert.equal(won.readiness.custom, true);

      // The athlete's own choices do not move the coach's version.
      await server.request(`users/${DEMO}/settings`, { method: 'PATCH', body: { unit: 'lb' } });
      // The tag is rebuilt from the winner's version, with the quotes an entity tag carries. It
      // still matches after the athlete's own change of unit.
      const reset = await put(null, `"${won.readiness.version}"`);
      assert.equal(reset.status, 200, reset.text);
      assert.deepEqual((reset.body as CoachReadinessBody).readiness.custom, false);

      const audit = await server.get<{ entries: { action: string; entityId: string }[] }>(
        'coach/audit',
        'coach',
      );
      const changes = audit.entries.filter((e) => e.action === 'readiness.update');
      // The winning change and the reset; the write answered 412 left no entry.
      assert.equal(changes.length, 2);
      assert.ok(changes.every((e) => e.entityId === DEMO));

      // No tag gives 428. The first change already used up `tag`, yet a share of 0.4 or 1.1 gives
      // 400 and not 412: the range is reported ahead of the version.
      for (const [share, ifMatch, status] of [
        [0.8, undefined, 428],
        [0.4, tag, 400],
        [1.1, tag, 400],
      ] as const) {
        const refused = await put(share, ifMatch);
        assert.equal(refused.status, status, `${share} ${ifMatch}`);
      }
    } finally {
      if (peer !== server) await peer.stop();
    }
  });

  it("downloads the athlete's sets as CSV", async () => {
    const answer = await server.request(`${ATHLETE}/export`, { as: 'coach' });
    assert.equal(answer.status, 200);
    assert.equal(
      answer.headers.get('content-disposition'),
      'attachment; filename="brivex-export.csv"',
    );
    // A heading line, four rows and the empty piece after the last line break make six pieces,
    // less two.
    assert.equal(answer.text.split('\r\n').length - 2, 4);
  });

  for (const [method, path] of [
    ['GET', `${ATHLETE}/sets`],
    ['GET', `${ATHLETE}/records`],
    ['GET', `${ATHLETE}/lifts/back-squat/progress?from=2026-12-01&to=2026-12-31`],
    ['GET', `${ATHLETE}/readiness`],
    ['PUT', `${ATHLETE}/readiness`],
    ['GET', `${ATHLETE}/export`],
    ['GET', 'coach/lifts'],
  ] as const) {
    it(`keeps ${method} ${path.split('?')[0]} to coaches, and 404 for no such athlete`, async () => {
      const body = method === 'PUT' ? { readinessShare: 0.8 } : undefined;
      assert.equal((await server.request(path, { method, body, as: null })).status, 401);
      assert.equal((await server.request(path, { method, body, as: 'demo' })).status, 403);
      if (path.startsWith(ATHLETE)) {
        // The `if-match` header keeps the PUT from being refused for lacking one before the
        // athlete is looked up. `coach/lifts` names no athlete and skips this step.
        const missing = await server.request(path.replace(DEMO, 'no-such-athlete'), {
          method,
          body,
          as: 'coach',
          headers: { 'if-match': '"0"' },
        });
        assert.equal(missing.status, 404, missing.text);
      }
    });
  }
});
