/**
 * The coaches' athlete list a page at a time, sorted and filtered by the backend, with more
 * athletes than one page holds.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import type { CoachAthleteJson, CoachAthletesBody } from '../src/records';
import { STORE_NAME, type TestServer, useServer } from './helpers';

/** The Monday (UTC) of the server clock's week, as the training log's summaries name weeks. */
function mondayOf(now: number): string {
  const day = new Date(now);
  day.setUTCDate(day.getUTCDate() - ((day.getUTCDay() + 6) % 7));
  return day.toISOString().slice(0, 10);
}

/**
 * Athletes straight into the table, as if they had registered: names of one width. Some have
 * logged sets (the training log's summaries), and some of those asking for a check-in were
 * marked handled: every fourth of them for their latest answers, every eighth for older ones.
 */
async function addAthletes(server: TestServer, from: number, count: number) {
  const week = mondayOf(server.clock.now);
  await server.server.db.transaction(async () => {
    for (let n = from; n < from + count; n += 1) {
      const number = String(n).padStart(5, '0');
      // Every third has no answers yet; every fourth asks for a check-in (1.8 on average).
      const answers =
        n % 3 === 0
          ? null
          : n % 4 === 1
            ? [1, 2, 2, 1, 3]
            : [1, 2, 3, 4, 5].map((q) => 1 + ((n + q) % 5) * (q % 2 === 0 ? 1 : 0.5));
      const average =
        answers === null
          ? null
          : Math.round((answers.reduce((sum, value) => sum + value, 0) / 5) * 100) / 100;
      await server.server.db.run(
        `INSERT INTO users (uid, created_at, email, display_name, last_answers, last_answered_at, last_average)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
        [
          `paged-${number}`,
          1_700_000_000_000 + n,
          `athlete${number}@example.test`,
          n % 7 === 0 ? null : `Athlete ${number}${n % 11 === 0 ? ' 50%_off' : ''}`,
          answers === null ? null : JSON.stringify(answers),
          answers === null ? null : 1_700_000_000_000 + n,
          average,
        ],
      );
      const uid = `paged-${number}`;
      if (n % 5 === 2) {
        await server.server.db.run(
          `INSERT INTO training_lifts (user_uid, lift, sets, last_performed_at) VALUES (?, 'deadlift', 3, ?)`,
          [uid, 1_700_000_000_000 + ((n * 7919) % 1000) * 60_000],
        );
        await server.server.db.run(
          `INSERT INTO training_volumes (user_uid, lift, day, session_key, week, kg, sets)
           VALUES (?, 'deadlift', ?, '', ?, ?, 3)`,
          // Every fourth of them logged nothing this week.
          [uid, week, n % 4 === 3 ? '2020-01-06' : week, ((n * 31) % 97) * 12.5],
        );
      }
      if (answers !== null && n % 16 === 1) {
        const current = n % 32 === 1;
        await server.server.db.run(
          `INSERT INTO check_ins_handled (athlete_uid, handled_by_uid, handled_by, handled_at, answers_at)
           VALUES (?, 'coach', 'coach@example.test', ?, ?)`,
          [uid, 1_700_000_500_000, 1_700_000_000_000 + n - (current ? 0 : 1)],
        );
      }
    }
  });
}

describe(`the coaches' athlete list, a page at a time (${STORE_NAME})`, () => {
  const server = useServer();
  const list = async (query: string) => {
    const answer = await server.request(`coach/athletes?${query}`, { as: 'coach' });
    assert.equal(answer.status, 200, answer.text);
    return { ...(answer.body as CoachAthletesBody), bytes: answer.text.length };
  };

  before(() => addAthletes(server, 0, 240));

  // Each sort, and the key its order must follow (null last either way; undefined: a key the
  // database's collation may place differently from a byte order, left out of the check).
  const sorts: [string, (athlete: CoachAthleteJson) => string | number | null | undefined][] = [
    ['name', (athlete) => (/^Athlete \d{5}$/.test(athlete.name ?? '') ? athlete.name : undefined)],
    ['lastAnswers', (athlete) => athlete.lastAverage],
    ['sessionsThisWeek', (athlete) => athlete.sessionsThisWeek],
    ['lastLogged', (athlete) => athlete.lastLoggedAt],
    ['weeklyVolume', (athlete) => athlete.weeklyVolumeKg],
  ];
  for (const [sort, key] of sorts) {
    for (const order of ['asc', 'desc'] as const) {
      it(`walks every athlete once in pages of 25, by ${sort} ${order}`, async () => {
        const first = await list(`sort=${sort}&order=${order}&perPage=25&page=1`);
        assert.ok(first.total >= 240, `total ${first.total}`);
        const seen: CoachAthleteJson[] = [];
        for (let page = 1; (page - 1) * 25 < first.total; page += 1) {
          const { athletes, total } = await list(
            `sort=${sort}&order=${order}&perPage=25&page=${page}`,
          );
          assert.equal(total, first.total);
          assert.equal(athletes.length, Math.min(25, first.total - (page - 1) * 25));
          seen.push(...athletes);
        }
        assert.equal(new Set(seen.map((athlete) => athlete.uid)).size, first.total);
        const keys = seen.map(key).filter((value) => value !== undefined);
        const firstNull = keys.indexOf(null);
        if (firstNull >= 0) assert.ok(keys.slice(firstNull).every((value) => value === null));
        const valued = keys.filter((value) => value !== null) as (string | number)[];
        for (let n = 1; n < valued.length; n += 1) {
          const [a, b] = [valued[n - 1] as string | number, valued[n] as string | number];
          assert.ok(order === 'asc' ? a <= b : a >= b, `${sort} ${order}: ${a} then ${b}`);
        }
      });
    }
  }

  it('filters by part of the name or e-mail, taking % and _ as themselves', async () => {
    const cases: [string, (athlete: CoachAthleteJson) => boolean][] = [
      ['Athlete 0012', (athlete) => (athlete.name ?? '').includes('Athlete 0012')],
      ['ATHLETE00014@', (athlete) => (athlete.email ?? '').includes('athlete00014@')],
      ['50%_off', (athlete) => (athlete.name ?? '').includes('50%_off')],
      ['0%0', () => false],
    ];
    for (const [q, expected] of cases) {
      const everyone = await list('perPage=100&page=1&q=');
      const { athletes, total } = await list(`perPage=100&q=${encodeURIComponent(q)}`);
      assert.ok(athletes.every(expected), `q=${q}`);
      assert.equal(total, athletes.length, `q=${q}: one page holds them`);
      assert.ok(total < everyone.total, `q=${q} filters`);
    }
    const marked = Array.from({ length: 240 }, (_, n) => n).filter(
      (n) => n % 11 === 0 && n % 7 !== 0,
    ).length;
    assert.equal((await list('q=50%25_off')).total, marked);
  });

  it('lists only the athletes to check in on, counted in the database', async () => {
    const flagged = await list('needsCheckIn=true&perPage=100&sort=lastAnswers');
    const everyone: CoachAthleteJson[] = [];
    for (let page = 1; (page - 1) * 100 < flagged.total + 300; page += 1) {
      const { athletes } = await list(`perPage=100&page=${page}&sort=lastAnswers`);
      if (athletes.length === 0) break;
      everyone.push(...athletes);
    }
    const expected = everyone
      .filter((athlete) => athlete.needsCheckIn)
      .map((athlete) => athlete.uid);
    assert.ok(expected.length > 0 && expected.length < everyone.length);
    // A mark on the latest answers takes the athlete off the list; one on older answers does not.
    const handled = everyone.filter((athlete) => athlete.checkInHandled !== null);
    assert.ok(handled.length > 0);
    assert.ok(handled.every((athlete) => athlete.checkIn && !athlete.needsCheckIn));
    const reopened = everyone.find((athlete) => athlete.uid === 'paged-00017');
    assert.deepEqual([reopened?.needsCheckIn, reopened?.checkInHandled], [true, null]);
    assert.equal(flagged.total, expected.length);
    assert.deepEqual(
      flagged.athletes.map((athlete) => athlete.uid),
      expected.slice(0, 100),
    );
  });

  it('refuses a page of more than 100, and sends a page of 25 the same size however many athletes there are', async () => {
    const tooMany = await server.request('coach/athletes?perPage=5000', { as: 'coach' });
    assert.equal(tooMany.status, 400, tooMany.text);
    assert.equal((await list('perPage=100')).athletes.length, 100);
    assert.equal((await list('')).athletes.length, 100, 'no page asked for: the first 100');
    const small = await list('perPage=25&page=2&sort=name');
    await addAthletes(server, 240, 2000);
    const large = await list('perPage=25&page=2&sort=name');
    assert.ok(large.total >= small.total + 2000);
    assert.equal(large.athletes.length, 25);
    // The same page size: only the digits of the total may differ.
    assert.ok(Math.abs(large.bytes - small.bytes) <= 4, `${small.bytes} then ${large.bytes} bytes`);
  });

  it('refuses a page that is not a whole number from 1', async () => {
    for (const query of ['page=0', 'page=-1', 'perPage=0', 'page=two', 'needsCheckIn=maybe']) {
      const answer = await server.request(`coach/athletes?${query}`, { as: 'coach' });
      assert.equal(answer.status, 400, query);
    }
  });
});
