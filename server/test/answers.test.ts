/**
 * How answers travel: compressed when the client accepts it, tagged so that a client holding
 * the same answer gets 304 instead of the body again, and one user's heavy reads kept from
 * crowding out everyone else.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { before, describe, it } from 'node:test';
import zlib from 'node:zlib';
import { HeavyReadLimit } from '../src/app';
import type { PostgresDb } from '../src/db/postgres';
import type { SessionStubJson } from '../src/records';
import { exerciseSeedId, DEMO_PROGRAMME_KEY } from '../src/seed/seed';
import { STORE_NAME, TEST_POSTGRES, type TestServer, tokenOf, useServer } from './helpers';

/** A GET whose body arrives as sent, not decoded the way fetch would. */
function rawGet(
  server: TestServer,
  resource: string,
  headers: Record<string, string>,
): Promise<{ status: number; headers: http.IncomingHttpHeaders; bytes: Buffer }> {
  return new Promise((resolve, reject) => {
    const request = http.get(`${server.base}/api/${resource}`, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          bytes: Buffer.concat(chunks),
        }),
      );
      response.on('error', reject);
    });
    request.on('error', reject);
  });
}

/**
 * Looked up by the encoding a test expects, once the content-encoding header has been checked to
 * name that same encoding.
 */
const decoders: Record<string, (bytes: Buffer) => Buffer> = {
  br: zlib.brotliDecompressSync,
  gzip: zlib.gunzipSync,
  deflate: zlib.inflateSync,
  // Uncompressed bytes pass through unchanged, so all four cases can share one path.
  identity: (bytes) => bytes,
};

describe(`compressed and tagged answers (${STORE_NAME})`, () => {
  const server = useServer();
  let auth: { authorization: string };
  // The token is fetched before the tests run. The loop below only builds the tests, and their
  // bodies read `auth` when they run, by which time it is filled.
  before(async () => {
    auth = { authorization: `bearer ${await tokenOf('demo')}` };
  });

  // The first row offers three encodings without weights and lists br last, so it pins the
  // server's own preference rather than the order of the header.
  const encodings: [accepted: string, expected: string][] = [
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['deflate', 'deflate'],
    ['identity', 'identity'],
  ];
  for (const [accepted, expected] of encodings) {
    it(`sends ${expected} for "accept-encoding: ${accepted}", with the same JSON inside`, async () => {
      // The reference answer is compared as parsed JSON, so it doesn't matter how this request was
      // itself encoded.
      const plain = await server.request('users/demo-athlete/sessions');
      const answer = await rawGet(server, 'users/demo-athlete/sessions', {
        ...auth,
        'accept-encoding': accepted,
      });
      assert.equal(answer.status, 200);
      // An answer without a content-encoding header counts as identity.
      assert.equal(answer.headers['content-encoding'] ?? 'identity', expected);
      const text = (decoders[expected] as (bytes: Buffer) => Buffer)(answer.bytes).toString();
      assert.deepEqual(JSON.parse(text), plain.body);
      // Shows that compression really pays: a text of 10,000 characters has to arrive in fewer
      // than 5,000 bytes. Identity is left out because its bytes are the text itself.
      if (expected !== 'identity') assert.ok(answer.bytes.length < text.length / 2);
    });
  }

  it('sends an answer of some kilobytes compressed whole, with its length, not in chunks', async () => {
    const plain = await server.request('users/demo-athlete/sessions');
    // Serialised again from the parsed body, so this measures the uncompressed answer. The check
    // below guards the test's own premise: with a small answer the assertions on length and chunks
    // would prove little.
    const size = JSON.stringify(plain.body).length;
    // Big enough that the compression plugin would otherwise stream it out in chunks.
    assert.ok(size > 4096, `the sessions answer is ${size} bytes`);
    const answer = await rawGet(server, 'users/demo-athlete/sessions', {
      ...auth,
      'accept-encoding': 'br',
    });
    assert.equal(answer.headers['content-encoding'], 'br');
    assert.equal(answer.headers['transfer-encoding'], undefined);
    // The length has to be that of the compressed bytes, not of the JSON inside them.
    assert.equal(Number(answer.headers['content-length']), answer.bytes.length);
  });

  it('answers a matching If-None-Match with an empty 304, whatever the encoding', async () => {
    const first = await rawGet(server, 'users/demo-athlete/sessions', {
      ...auth,
      'accept-encoding': 'br',
    });
    const tag = first.headers.etag;
    // The tag must be weak (W/). A weak tag stands for equal content rather than equal bytes,
    // which is what lets one tag cover the br, gzip and identity forms of an answer.
    assert.match(tag ?? '', /^W\/".+"$/);
    // In HTTP, no-cache lets a client keep the answer but makes it revalidate before each reuse,
    // so the tag is asked about every time.
    assert.match(String(first.headers['cache-control']), /no-cache/);
    for (const encoding of ['br', 'gzip', 'identity']) {
      // The header lists two tags with the matching one second, so a server that compared the
      // whole header value, or only its first tag, would fail here.
      const again = await rawGet(server, 'users/demo-athlete/sessions', {
        ...auth,
        'accept-encoding': encoding,
        'if-none-match': `"other", ${tag}`,
      });
      assert.equal(again.status, 304, encoding);
      assert.equal(again.bytes.length, 0);
      assert.equal(again.headers.etag, tag);
    }
    // The counterpart: a well-formed tag that matches nothing must bring the full answer.
    const stale = await rawGet(server, 'users/demo-athlete/sessions', {
      ...auth,
      'if-none-match': 'W/"not-this-one"',
    });
    assert.equal(stale.status, 200);
  });

  it('changes the tag when the data changes, so a revalidation gets the new answer', async () => {
    // The id is computed from the seed's own function, so the note can be written without first
    // asking the server for an exercise.
    const exerciseId = exerciseSeedId(DEMO_PROGRAMME_KEY, 1, 1, 0);
    const before = await server.request('users/demo-athlete/notes');
    const tag = before.headers.get('etag') ?? '';
    const write = await server.request(`users/demo-athlete/exercises/${exerciseId}/notes`, {
      method: 'POST',
      body: { sets: '3', reps: '5', body: 'A note that changes the list' },
    });
    assert.ok(write.status === 201 || write.status === 200);
    assert.equal(write.headers.get('etag'), null, 'writes carry no tag');
    // Sends the tag from before the write. Had the tag not followed the data, this would be a 304
    // and the client would keep a list without the new note.
    const after = await server.request('users/demo-athlete/notes', {
      headers: { 'if-none-match': tag },
    });
    assert.equal(after.status, 200);
    assert.notEqual(after.headers.get('etag'), tag);
  });

  it('lets the web build send If-None-Match and read ETag and Retry-After across origins', async () => {
    // Sent without a token, because browsers send a preflight without credentials. It has to be
    // answered before any sign-in check.
    const preflight = await server.request('users/demo-athlete/notes', {
      method: 'OPTIONS',
      as: null,
    });
    assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /if-none-match/);
    const answer = await server.request('users/demo-athlete/notes');
    // A script on another origin can read only a few basic response headers unless the server
    // names more here, so without this the web build would receive the tag but couldn't see it.
    const exposed = answer.headers.get('access-control-expose-headers') ?? '';
    assert.match(exposed, /etag/);
    assert.match(exposed, /retry-after/);
  });

  it('tags no refusal: a 404 is sent again in full', async () => {
    const answer = await server.request('users/demo-athlete/sessions/no-such-session');
    assert.equal(answer.status, 404);
    assert.equal(answer.headers.get('etag'), null);
  });
});

describe(`one user's heavy reads (${STORE_NAME})`, () => {
  // A budget too large to run dry here: these tests are about the reads running at once; the
  // budget has tests of its own, on a clock of their own.
  const server = useServer(
    { heavyReadsPerUser: 1, heavyReadBudget: { share: 0.25, burstMs: 600_000 } },
    { heavyReads: new HeavyReadLimit(1, 0.25, 600_000) },
  );

  const HEAVY = 'users/demo-athlete/data/preparedness?start=0&end=99999999999999';

  /** Holds every read of the preparedness table until released. */
  async function holdAnswers(): Promise<() => Promise<void>> {
    // ACCESS EXCLUSIVE conflicts with every other lock mode, including the one a plain SELECT
    // takes, so reads of the table queue up behind this transaction. It needs a connection of its
    // own, held until release.
    if (TEST_POSTGRES !== undefined) {
      const pool = (server.server.db as PostgresDb).pool;
      const client = await pool.connect();
      await client.query('BEGIN');
      await client.query('LOCK TABLE preparedness IN ACCESS EXCLUSIVE MODE');
      // The rollback comes before the release: it ends the transaction and drops the lock, so the
      // connection goes back to the pool without either.
      return async () => {
        await client.query('ROLLBACK');
        client.release();
      };
    }
    // One SQLite connection: statements from outside an open transaction wait for its end.
    let open!: () => void;
    const gate = new Promise<void>((resolve) => {
      open = resolve;
    });
    // Settles once the transaction's callback is running. Without waiting for it, holdAnswers
    // could return before anything is held.
    let started!: () => void;
    const running = new Promise<void>((resolve) => {
      started = resolve;
    });
    // Kept, not awaited: the transaction ends only when the gate opens, and the gate opens only
    // through the function returned below, so awaiting here would hang.
    const done = server.server.db.transaction(async () => {
      started();
      await gate;
    });
    await running;
    // Waits for the transaction to end after opening the gate, so the caller goes on with the
    // database free again.
    return async () => {
      open();
      await done;
    };
  }

  it('turns away a second heavy read of the same user with 429 while the first runs', async () => {
    const release = await holdAnswers();
    let first: Promise<{ status: number }>;
    try {
      // Not awaited, since it can't finish while the table is held. Its answer is awaited after
      // the release.
      first = server.request(HEAVY);
      // Give the first read time to get past its checks and into the database.
      await new Promise((resolve) => setTimeout(resolve, 200));
      const second = await server.request(HEAVY);
      assert.equal(second.status, 429);
      assert.equal(second.headers.get('retry-after'), '1');
      assert.match(String((second.body as { error: string }).error), /try again/);
      // Light reads of the same user are not held back.
      assert.equal((await server.request('health', { as: null })).status, 200);
    } finally {
      // In a finally block so that a failed assertion doesn't leave the database held for the
      // tests that follow.
      await release();
    }
    assert.equal((await first).status, 200);
    // The slot is free again once the first answer is sent.
    assert.equal((await server.request(HEAVY)).status, 200);
  });

  it('lets one user read while another user reads', async () => {
    // Each user may run one heavy read at a time here, so two at once both succeed only if the
    // slots are counted per user.
    const answers = await Promise.all([
      server.request(HEAVY),
      server.request(HEAVY.replace('demo-athlete', 'second-athlete'), { as: 'second' }),
    ]);
    assert.deepEqual(
      answers.map((answer) => answer.status),
      [200, 200],
    );
  });

  it('frees the slot of a read whose client went away', async () => {
    const release = await holdAnswers();
    const token = await tokenOf('demo');
    const gone = new Promise<void>((resolve) => {
      // `agent: false` gives the request a connection of its own, so destroying it can't disturb a
      // connection shared with other requests.
      const request = http.get(`${server.base}/api/${HEAVY}`, {
        headers: { authorization: `bearer ${token}` },
        agent: false,
      });
      // Destroying a request before its response emits an error, which would be thrown if nobody
      // listened. Either event settles the promise, and a second resolve does nothing.
      request.on('error', () => resolve());
      request.on('close', () => resolve());
      setTimeout(() => request.destroy(), 200);
    });
    await gone;
    // Gives the server time to notice the closed connection while its read is still held. The
    // pause after the release lets that read finish.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await release();
    await new Promise((resolve) => setTimeout(resolve, 50));
    // With a single slot for this user, a slot left taken by the abandoned read would turn this
    // into a 429.
    assert.equal((await server.request(HEAVY)).status, 200);
  });
});

describe(`readiness (${STORE_NAME})`, () => {
  const server = useServer();

  it('says ready when the database answers, without a token and never from a cache', async () => {
    const answer = await server.request('ready', { as: null });
    assert.equal(answer.status, 200);
    assert.deepEqual(answer.body, { ok: true });
    assert.equal(answer.headers.get('cache-control'), 'no-store');
  });
});

describe(`idempotency across key orders (${STORE_NAME})`, () => {
  const server = useServer();

  it('takes a retry whose body lists the same keys in another order as the same request', async () => {
    const { sessions } = await server.get<{ sessions: SessionStubJson[] }>(
      'users/demo-athlete/sessions',
    );
    const sessionId = (sessions[1] as SessionStubJson).uid;
    // Takes the body as text, because the order of the keys in the text is what the test varies.
    const send = (rawBody: string) =>
      server.request('users/demo-athlete/data/preparedness', {
        method: 'POST',
        rawBody,
        headers: { 'idempotency-key': 'reordered-body' },
      });
    const first = await send(JSON.stringify({ answers: [1, 2, 3, 4, 5], sessionId }));
    const retry = await send(JSON.stringify({ sessionId, answers: [1, 2, 3, 4, 5] }));
    assert.equal(first.status, 201);
    assert.equal(retry.status, 201);
    assert.equal(retry.headers.get('idempotent-replayed'), 'true');
    assert.deepEqual(retry.body, first.body);
    // Order inside an array is part of the request.
    const other = await send(JSON.stringify({ sessionId, answers: [5, 4, 3, 2, 1] }));
    // The same key with a different body is refused, neither replayed nor carried out as a new
    // request.
    assert.equal(other.status, 422);
  });
});

describe('the heavy-read budget of one user', () => {
  // The clock of these tests. Each limit reads `at.now` through a closure, so adding to it passes
  // time without waiting, and each test starts it again at 0.
  const at = { now: 0 };
  // Gives undefined when the call is let in, else the seconds to wait. A callback that only calls
  // `enter` would keep the slot if let in, while `enter(...)()` gives it straight back.
  const refused = (run: () => void) => {
    try {
      run();
      return undefined;
    } catch (error) {
      return (error as { statusCode: number; retryAfterSeconds: number }).retryAfterSeconds;
    }
  };

  it('lets the app read now and then, and holds a back-to-back pull to its share', () => {
    at.now = 0;
    const limit = new HeavyReadLimit(2, 0.25, 1000, () => at.now);
    // Reads of 300 ms each, one straight after the other: the burst pays for five of them.
    const steps: (number | undefined)[] = [];
    // The balance after each read runs 700, 475, 250, 25, -200: every read costs 300 and, after
    // the first, earns 75. The fifth may start because 25 is still left, and the sixth meets the
    // debt. Its wait of 200 / 0.25 = 800 ms is rounded up to 1 s.
    for (let n = 0; n < 6; n += 1) {
      steps.push(
        refused(() => {
          const end = limit.enter('heavy');
          at.now += 300;
          end();
        }),
      );
    }
    // 1500 ms spent, 5 × 75 ms refilled (the first not, the budget being full): 200 ms in debt,
    // 800 ms to wait.
    assert.deepEqual(steps, [undefined, undefined, undefined, undefined, undefined, 1]);
    assert.equal(
      refused(() => limit.enter('heavy')),
      1,
    );
    // Another user is not held back by the first one's debt.
    assert.equal(
      refused(() => limit.enter('light')()),
      undefined,
    );
    // 800 ms at a share of 0.25 refills exactly the 200 owed, and a balance of zero is enough to
    // enter. It also shows that the refused attempts cost nothing.
    at.now += 800;
    assert.equal(
      refused(() => limit.enter('heavy')()),
      undefined,
    );
  });

  it('asks for as many seconds as the debt takes to refill', () => {
    at.now = 0;
    const limit = new HeavyReadLimit(1, 0.25, 1000, () => at.now);
    const end = limit.enter('heavy');
    // One read may overdraw the budget, as its cost is known only at the end: 1000 - 3000 = -2000,
    // and 2000 / 0.25 = 8000 ms.
    at.now += 3000;
    end();
    // The budget refills only up to full while the read runs: 2000 ms in debt, 8 s to refill.
    assert.equal(
      refused(() => limit.enter('heavy')),
      8,
    );
  });

  it('frees a slot when a read ends, ending it twice changes nothing', () => {
    at.now = 0;
    const limit = new HeavyReadLimit(1, 0.25, 1000, () => at.now);
    const end = limit.enter('user');
    assert.equal(
      refused(() => limit.enter('user')),
      1,
    );
    end();
    // Were the second call counted as well, the limit would believe one slot more was free and
    // would let in two reads below. The clock stands still, so the refusals here come from the
    // slot and not from the budget.
    end();
    const again = limit.enter('user');
    assert.equal(
      refused(() => limit.enter('user')),
      1,
    );
    again();
  });
});
