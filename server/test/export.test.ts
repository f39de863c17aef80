/**
 * The athlete's data export: the JSON holds every part the backend keeps for the user, the CSV
 * holds one row per set as RFC 4180 has it, and both are written as they are read.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { before, describe, it } from 'node:test';
import {
  type LiftSetsPageBody,
  SET_CSV_COLUMNS,
  type SetLogRequest,
  type UserExportJson,
} from '@brivex/protocol';
import { EXPORT_PAGE } from '../src/export/store';
import { STORE_NAME, tokenOf, useServer } from './helpers';

const DEMO = 'users/demo-athlete';

/** RFC 4180 fields, quoted ones included, of a text of CRLF-ended lines. */
function parseCsv(text: string): string[][] {
  // A small state machine: `quoted` says whether a comma or line end is content or a separator.
  // Reading `"Squat, ""heavy"" day",x` gives the two fields `Squat, "heavy" day` and `x`.
  const rows: string[][] = [];
  let row: string[] = [];
  let field = '';
  let quoted = false;
  for (let at = 0; at < text.length; at += 1) {
    const char = text[at];
    if (quoted) {
      // Inside quotes a doubled quote stands for one, and the second is skipped so that it does
      // not close the field. This has to be tested before the plain closing quote.
      if (char === '"' && text[at + 1] === '"') {
        field += '"';
        at += 1;
      } else if (char === '"') quoted = false;
      else field += char;
    } else if (char === '"') quoted = true;
    else if (char === ',') {
      row.push(field);
      field = '';
    } else if (char === '\r' && text[at + 1] === '\n') {
      // Only CRLF outside quotes ends a row. A bare line feed is kept as content, which is how
      // 'Strength\nblock' stays one field.
      row.push(field);
      rows.push(row);
      row = [];
      field = '';
      at += 1;
    } else field += char;
  }
  // A text that ends in CRLF leaves nothing over. For `a,b` without a line end, `b` and `a` would
  // remain and fail the check, so a file cut off in its last row is noticed.
  assert.equal(field + row.join(''), '', 'the text ends with a whole line');
  return rows;
}

/**
 * A valid set whose names need CSV quoting: the session name has a comma and quotes, the programme
 * name a line break. Overrides are spread last, so an explicit null replaces a default.
 */
function set(overrides: Partial<SetLogRequest>): SetLogRequest {
  return {
    lift: 'back-squat',
    exerciseId: 'exercise-squat',
    exerciseName: 'Back Squat',
    sessionId: 'session-a',
    sessionName: 'Squat, "heavy" day',
    programmeId: 'programme-1',
    programmeName: 'Strength\nblock',
    setIndex: 0,
    load: 100,
    unit: 'kg',
    bodyweight: false,
    reps: 5,
    effort: null,
    performedAt: '2026-12-01T10:00:00.000Z',
    day: '2026-12-01',
    ...overrides,
  };
}

/** A GET read as the socket hands it over: its headers and how many pieces the body came in. */
function rawGet(base: string, path: string, token: string) {
  return new Promise<{ headers: http.IncomingHttpHeaders; pieces: number; body: string }>(
    (resolve, reject) => {
      const request = http.get(
        `${base}/api/${path}`,
        { headers: { authorization: `bearer ${token}` } },
        (response) => {
          // Counts 'data' events, one per piece handed over. How the body is split depends on the
          // socket too, so callers should rely on more than one piece, not on an exact number.
          let pieces = 0;
          const parts: Buffer[] = [];
          response.on('data', (part: Buffer) => {
            pieces += 1;
            parts.push(part);
          });
          // The bytes are joined before decoding, so a character split between two pieces is still
          // read correctly.
          response.on('end', () =>
            resolve({ headers: response.headers, pieces, body: Buffer.concat(parts).toString() }),
          );
          response.on('error', reject);
        },
      );
      // Covers failures before there is a response, such as a refused connection; the handler on
      // the response covers a body that breaks off. Without both, the promise could stay pending.
      request.on('error', reject);
    },
  );
}

describe(`the data export (${STORE_NAME})`, () => {
  const server = useServer();
  // Four kinds of set: plain load, load with a half-point effort, bodyweight alone and bodyweight
  // plus 25. They are listed in order of `performedAt`, which the JSON test relies on when it
  // compares the export with this array.
  const logged: SetLogRequest[] = [
    set({}),
    set({ setIndex: 1, reps: 4, effort: 8.5, performedAt: '2026-12-01T10:03:00.000Z' }),
    set({
      lift: 'pull-up',
      exerciseName: 'Pull-up',
      load: null,
      bodyweight: true,
      unit: 'lb',
      programmeName: null,
      sessionName: null,
      sessionId: null,
      programmeId: null,
      performedAt: '2026-12-02T07:00:00.000Z',
      day: '2026-12-02',
    }),
    set({
      lift: 'dip',
      load: 25,
      bodyweight: true,
      unit: 'lb',
      performedAt: '2026-12-02T07:05:00.000Z',
      day: '2026-12-02',
    }),
  ];

  before(async () => {
    // The sets are dated 1 and 2 December 2026, so this puts the server's present after them. The
    // clock exists only once the hook in `useServer` has filled the handle, so this cannot move
    // out of the hook.
    server.clock.now = Date.parse('2026-12-20T12:00:00.000Z');
    let key = 0;
    for (const body of logged) {
      // Each set gets a key of its own, export-1 to export-4, so none can be taken for a repeat of
      // another.
      const answer = await server.request(`${DEMO}/sets`, {
        method: 'POST',
        body,
        headers: { 'idempotency-key': `export-${(key += 1)}` },
      });
      assert.equal(answer.status, 201, answer.text);
    }
    // Sends only some of the settings; the export test then also shows the value of the one left
    // out, a `readinessShare` of 0.9.
    const patched = await server.request(`${DEMO}/settings`, {
      method: 'PATCH',
      body: { unit: 'kg', restSeconds: { 'back-squat': 150 } },
    });
    assert.equal(patched.status, 200);
    // A programme of the user's own, as the builder would have stored it.
    const db = server.server.db;
    // Rows go in from parent to child, programme, week, session, exercise, as each refers to the
    // one before by id. The creation time of 0 is the epoch, which the export gives as
    // 1970-01-01T00:00:00.000Z.
    await db.run(
      `INSERT INTO programmes (id, owner_uid, type, name, body_text, main_image, video, position, created_at)
       VALUES ('own-programme', 'demo-athlete', 'custom', 'My block', '', 'images/p.jpg', NULL, 0, 0)`,
    );
    await db.run(
      `INSERT INTO weeks (id, programme_id, number, name, main_image)
       VALUES ('own-week', 'own-programme', 0, 'Week 1', 'images/w.jpg')`,
    );
    await db.run(
      `INSERT INTO sessions (id, programme_id, week_id, number, position, name, body, main_image)
       VALUES ('own-session', 'own-programme', 'own-week', 0, 0, 'Day 1', '', 'images/s.jpg')`,
    );
    // The export is expected to give this exercise the lift 'goblet-squat', a value that stands
    // nowhere in these rows; it matches the name in lower case with a hyphen.
    await db.run(
      `INSERT INTO exercises (id, session_id, position, name, intensity, sets, reps, body,
         technique_focus, video, requirements, lift)
       VALUES ('own-exercise', 'own-session', 0, 'Goblet Squat', 2, 3, 10, '', NULL, NULL, '[]', '')`,
    );
  });

  it('holds every part the backend keeps for the user in one JSON file', async () => {
    const answer = await server.request(`${DEMO}/export?format=json`);
    assert.equal(answer.status, 200, answer.text);
    assert.equal(
      answer.headers.get('content-disposition'),
      'attachment; filename="brivex-export.json"',
    );
    const data = answer.body as UserExportJson;
    assert.equal(data.user.uid, 'demo-athlete');
    assert.deepEqual(data.settings, {
      unit: 'kg',
      readinessShare: 0.9,
      restSeconds: { 'back-squat': 150 },
    });
    // Drops the two fields the server adds, so the rest can be compared with the requests as sent.
    // The order counts as well as the content.
    assert.deepEqual(
      data.sets.map(({ id: _id, createdAt: _at, ...request }) => request),
      logged,
    );
    // Finished exercises and finished sessions lie in two tables but form a single `history` list
    // in the export, hence the sum. The expected numbers come straight from the database, so they
    // follow the seed when it changes.
    const counts = await server.server.db.get<{ history: number; notes: number; answers: number }>(
      `SELECT
         (SELECT COUNT(*) FROM history_exercises WHERE user_uid = 'demo-athlete')
           + (SELECT COUNT(*) FROM history_sessions WHERE user_uid = 'demo-athlete') AS history,
         (SELECT COUNT(*) FROM notes WHERE user_uid = 'demo-athlete') AS notes,
         (SELECT COUNT(*) FROM preparedness WHERE user_uid = 'demo-athlete') AS answers`,
    );
    // Two empty lists would also match, so history and preparedness must have something in them
    // for the comparison to mean anything.
    assert.ok((counts?.history ?? 0) > 0 && (counts?.answers ?? 0) > 0, 'the seed gives some');
    // `Number` also takes a count that arrives as text, which is how the pg driver hands over
    // COUNT by default.
    assert.equal(data.history.length, Number(counts?.history));
    assert.equal(data.notes.length, Number(counts?.notes));
    assert.equal(data.preparedness.length, Number(counts?.answers));
    const times = data.preparedness.map((answer) => answer.answeredAt);
    // ISO times in one format sort as text in time order. The copy matters: `sort` works in place,
    // and sorting `times` itself would make the two sides equal whatever the export did.
    assert.deepEqual(times, [...times].sort());
    assert.deepEqual(data.customProgrammes, [
      {
        id: 'own-programme',
        name: 'My block',
        createdAt: '1970-01-01T00:00:00.000Z',
        weeks: [
          {
            id: 'own-week',
            number: 0,
            name: 'Week 1',
            sessions: [
              {
                id: 'own-session',
                number: 0,
                name: 'Day 1',
                exercises: [
                  {
                    id: 'own-exercise',
                    name: 'Goblet Squat',
                    lift: 'goblet-squat',
                    sets: 3,
                    reps: 10,
                    intensity: 2,
                  },
                ],
              },
            ],
          },
        ],
      },
    ]);
  });

  it("writes the CSV's rows equal to the sets the backend keeps, quoted where needed", async () => {
    const answer = await server.request(`${DEMO}/export?format=csv`);
    assert.equal(answer.status, 200);
    assert.match(answer.headers.get('content-type') ?? '', /^text\/csv/);
    assert.equal(
      answer.headers.get('content-disposition'),
      'attachment; filename="brivex-export.csv"',
    );
    const [header, ...rows] = parseCsv(answer.text);
    assert.deepEqual(header, [...SET_CSV_COLUMNS]);
    const kept = [];
    // These three lifts cover all four logged sets, two of them back squats. A set logged above
    // with another lift has to be added here too, or the CSV will have a row more than expected.
    for (const lift of ['back-squat', 'pull-up', 'dip']) {
      kept.push(...(await server.get<LiftSetsPageBody>(`${DEMO}/lifts/${lift}/sets`)).sets);
    }
    // The sets were gathered lift by lift, while the CSV runs by time across lifts.
    kept.sort((a, b) => a.performedAt.localeCompare(b.performedAt));
    // The expected text of each column: `setIndex` 0 is written as 1, a missing load as BW,
    // bodyweight with 25 added as BW+25 and a plain load as 100. Missing names and efforts become
    // empty fields, not the word null.
    assert.deepEqual(
      rows,
      kept.map((s) => [
        s.day,
        s.programmeName ?? '',
        s.sessionName ?? '',
        s.lift,
        String(s.setIndex + 1),
        s.load === null ? 'BW' : s.bodyweight ? `BW+${s.load}` : String(s.load),
        s.unit,
        String(s.reps),
        s.effort === null ? '' : String(s.effort),
      ]),
    );
    // Checks the second set against literal values, so the comma, quotes and line break are proved
    // to survive the round trip without relying on what the backend reads back.
    assert.deepEqual(rows[1]?.slice(0, 3), ['2026-12-01', 'Strength\nblock', 'Squat, "heavy" day']);
  });

  it('streams a long history in pieces, holding a page at a time', async () => {
    // The user has to exist before sets are written for it directly. Either status will do,
    // whether or not this call was the one that registered it.
    const registered = await server.request('users', { method: 'POST', as: 'fresh', body: {} });
    assert.ok([200, 204].includes(registered.status));
    // Six full pages and a partial one, so the export has to cross page borders and also finish on
    // a short page. With a page of 100 that would be 607 sets.
    const total = EXPORT_PAGE * 6 + 7;
    const rows = Array.from({ length: total }, (_, n) => {
      // One minute apart, so every set has its own time and the order is unambiguous.
      const at = Date.parse('2026-01-01T08:00:00.000Z') + n * 60_000;
      return `('bulk-${n}', 'fresh-athlete', 'row', 'e', 'Row', NULL, NULL, NULL, NULL, 0, 50, 'kg', 0, 50, 8, NULL, NULL, ${at}, '2026-01-01', ${at})`;
    });
    // Inserts at most 500 rows per statement to keep the SQL text bounded; 607 rows would take one
    // statement of 500 and one of 107.
    for (let at = 0; at < rows.length; at += 500) {
      await server.server.db.run(
        `INSERT INTO training_sets (id, user_uid, lift, exercise_id, exercise_name, session_id,
           session_name, programme_id, programme_name, set_index, load, unit, bodyweight, load_kg,
           reps, effort, e1rm_kg, performed_at, day, created_at)
         VALUES ${rows.slice(at, at + 500).join(',')}`,
      );
    }

    let largest = 0;
    let lines = 0;
    // Reads the generator directly, without HTTP, because only here are its own chunks visible;
    // the network may split or join them.
    for await (const chunk of server.server.app.exports.csv('fresh-athlete')) {
      largest = Math.max(largest, chunk.length);
      // Splitting on CRLF gives one part more than there are line ends. The bulk rows hold no line
      // breaks in their fields, so each line end is a row.
      lines += chunk.split('\r\n').length - 1;
    }
    // The extra line is the header.
    assert.equal(lines, total + 1);
    // Allows a page of rows plus the header at 80 characters each. A bulk row such as
    // `2026-01-01,,,row,1,50,kg,8,` has 27, so there is room to spare, yet the whole history in
    // one chunk would be far over.
    assert.ok(
      largest <= (EXPORT_PAGE + 1) * 80,
      `no chunk holds more than a page (largest ${largest} characters)`,
    );

    const raw = await rawGet(
      server.base,
      'users/fresh-athlete/export?format=csv',
      await tokenOf('fresh'),
    );
    // A known length would mean the whole body had been put together before sending. Its absence,
    // the chunked encoding and more than one piece together show that the route passes the stream
    // on.
    assert.equal(raw.headers['content-length'], undefined, 'sent as it is written');
    assert.equal(raw.headers['transfer-encoding'], 'chunked');
    assert.ok(raw.pieces > 1, `the body came in ${raw.pieces} pieces`);
    assert.equal(raw.body.split('\r\n').length - 1, total + 1);
    // No format is named here, and the answer is JSON. With as many sets as were stored and no id
    // twice, none can be missing at a page border either.
    const json = await server.get<UserExportJson>('users/fresh-athlete/export', 'fresh');
    assert.equal(json.sets.length, total);
    assert.equal(new Set(json.sets.map((s) => s.id)).size, total, 'no set twice across pages');
  });

  // One case for each check: who is asking, whose data it is, and the format. `as const` keeps the
  // account names as literals, which the `as` option requires.
  for (const [name, path, as, status] of [
    ['without a token', `${DEMO}/export`, null, 401],
    ["of another user's data", `${DEMO}/export?format=csv`, 'second', 403],
    ['of a format it does not write', `${DEMO}/export?format=xml`, 'demo', 400],
  ] as const) {
    it(`refuses an export ${name} (${status})`, async () => {
      const answer = await server.request(path, { as });
      assert.equal(answer.status, status);
      // A refusal must not carry the download header, or a browser would save the error as if it
      // were the export file.
      assert.equal(answer.headers.get('content-disposition'), null);
    });
  }
});
