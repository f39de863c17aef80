/*
 * Checks that routes declare a schema for their JSON answers, and that the schema helpers
 * serialise values without loss. The first suite reads the route list of a running test server;
 * the second builds a small Fastify app per case and compares the parsed answer with the value
 * sent.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import Fastify from 'fastify';
import {
  answers,
  anything,
  arrayOf,
  bool,
  nullable,
  num,
  optional,
  shape,
  str,
} from '../src/schemas';
import { STORE_NAME, useServer } from './helpers';

/** Streamed or binary answers: files, not JSON. */
const FILE_ROUTES = new Set([
  'GET /api/media/*',
  'GET /console',
  'GET /console/*',
  'GET /api/users/:uid/export',
  'GET /api/coach/athletes/:athleteId/export',
]);

describe(`response schemas (${STORE_NAME})`, () => {
  const server = useServer();

  // Collects the offenders by method and URL, so a failure names them. A new route that answers
  // with a file has to be added to FILE_ROUTES in exactly that form.
  it('are declared by every route that answers JSON', () => {
    const missing = server.server.routes
      .filter((route) => !route.answers && !FILE_ROUTES.has(`${route.method} ${route.url}`))
      .map((route) => `${route.method} ${route.url}`);
    assert.deepEqual(missing, []);
  });

  it('keep the error shape', async () => {
    const unknown = await server.request('programmes/no-such-programme');
    assert.equal(unknown.status, 404);
    assert.deepEqual(unknown.body, { error: 'programme not found' });
  });
});

const nested = shape<{ id: string; n: number }>({ id: str, n: num });

/** What the serialiser built from each schema writes, against what was sent. */
const CASES: [string, object, unknown][] = [
  ['a nullable text that is null stays null', nullable(str), null],
  ['a nullable text that is set', nullable(str), 'x'],
  ['a nullable object that is null stays null', nullable(nested), null],
  ['a nullable object that is set', nullable(nested), { id: 'a', n: 2.5 }],
  ['numbers keep their fractions', arrayOf(num), [1, 2.5, -3]],
  ['an array of nullable numbers keeps its gaps', arrayOf(nullable(num)), [1, null, 3]],
  ['a nullable array', nullable(arrayOf(num)), null],
  ['any JSON is written whole', anything, { deep: [{ a: 1 }, 'b', null, true] }],
  [
    'an optional field that is left out stays out',
    shape<{ a?: boolean }>({ a: optional(bool) }),
    {},
  ],
];

describe('schema helpers, as serialised', () => {
  for (const [name, schema, value] of CASES) {
    it(name, async () => {
      const app = Fastify();
      // The value sits inside an object, so that null and arrays are tested as a field of an
      // answer.
      const wrapped = { type: 'object', properties: { value: schema } };
      app.get('/', { schema: { response: answers({ 200: wrapped }) } }, async () => ({ value }));
      const answer = await app.inject('/');
      // Closed before the assertions, so a failing case leaves no app open.
      await app.close();
      assert.equal(answer.statusCode, 200);
      assert.deepEqual(JSON.parse(answer.body), { value });
    });
  }

  // Fastify's serialiser writes only the properties a schema names and drops the rest without an
  // error. A field added to an answer but not to its schema would never reach the client.
  it('drops what the schema does not name: every field sent must be in it', async () => {
    const app = Fastify();
    app.get('/', { schema: { response: answers({ 200: nested }) } }, async () => ({
      id: 'a',
      n: 1,
      extra: true,
    }));
    const answer = await app.inject('/');
    await app.close();
    assert.deepEqual(JSON.parse(answer.body), { id: 'a', n: 1 });
  });
});
