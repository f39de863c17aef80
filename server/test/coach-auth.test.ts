/*
 * Pins down who may call the coach routes: the routes the server registered are compared with a
 * fixed list, then called without a token, as an athlete and as a coach. Further tests vary the
 * claim in the token, try a coach on an athlete's own routes and read back the coach's identity.
 * The access test walks what the server reports, so a route added later is tried as well, while
 * the list test fails until that route is also written down here.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { decodeJwt } from 'jose';
import { standardClaims, STORE_NAME, tokenOf, unsignedToken, useServer } from './helpers';

/** Every console route there is; the registered ones must be exactly these. */
const CONSOLE_ROUTES = [
  'GET /api/coach/me',
  'GET /api/coach/athletes',
  'GET /api/coach/athletes/:athleteId',
  'GET /api/coach/athletes/:athleteId/preparedness',
  'GET /api/coach/athletes/:athleteId/sessions-per-week',
  'GET /api/coach/athletes/:athleteId/notes',
  'GET /api/coach/topics',
  'POST /api/coach/topics',
  'PUT /api/coach/topics/:id',
  'GET /api/coach/articles',
  'GET /api/coach/articles/:id',
  'POST /api/coach/articles',
  'PUT /api/coach/articles/:id',
  'DELETE /api/coach/articles/:id',
  'GET /api/coach/media',
  'POST /api/coach/media',
  'DELETE /api/coach/media',
  'GET /api/coach/audit',
  'GET /api/coach/crash-reports',
  'POST /api/coach/crash-reports/resolution',
  'GET /api/coach/programmes',
  'POST /api/coach/programmes',
  'GET /api/coach/programmes/:id',
  'PUT /api/coach/programmes/:id',
  'GET /api/coach/programmes/:id/retiring',
  'POST /api/coach/programmes/:id/publish',
  'DELETE /api/coach/programmes/:id/draft',
  'POST /api/coach/programmes/:id/retire',
  'POST /api/coach/programmes/:id/restore',
  'GET /api/coach/builder',
  'PUT /api/coach/builder',
  'GET /api/coach/lifts',
  'GET /api/coach/athletes/:athleteId/sets',
  'GET /api/coach/athletes/:athleteId/records',
  'GET /api/coach/athletes/:athleteId/lifts/:lift/progress',
  'GET /api/coach/athletes/:athleteId/readiness',
  'PUT /api/coach/athletes/:athleteId/readiness',
  'GET /api/coach/athletes/:athleteId/export',
  'GET /api/coach/assignments',
  'POST /api/coach/assignments',
  'POST /api/coach/assignments/:id/cancel',
  'GET /api/coach/athletes/:athleteId/feedback',
  'POST /api/coach/athletes/:athleteId/feedback',
  'POST /api/coach/athletes/:athleteId/check-in',
  'GET /api/coach/athletes/:athleteId/compliance',
];

/**
 * Turns a route pattern into a path that can be requested:
 * /api/coach/athletes/:athleteId/lifts/:lift/progress becomes
 * coach/athletes/some-id/lifts/some-id/progress. The filled-in id is the same for every parameter.
 */
const pathOf = (url: string) => url.replace(/^\/api\//, '').replace(/:[A-Za-z]+/g, 'some-id');

describe(`coaches' console authorisation (${STORE_NAME})`, () => {
  const server = useServer();

  it('registers the console routes and no others under /api/coach', () => {
    const registered = server.server.coachRoutes.map((route) => `${route.method} ${route.url}`);
    // Sorted copies, so the order of registration doesn't matter, but a missing, extra or doubled
    // route fails.
    assert.deepEqual([...registered].sort(), [...CONSOLE_ROUTES].sort());
  });

  it('seeds a coach whose ID token carries the claim', async () => {
    assert.equal(decodeJwt(await tokenOf('coach')).coach, true);
    // An athlete's token has no claim at all, as opposed to one set to false.
    assert.equal(decodeJwt(await tokenOf('demo')).coach, undefined);
  });

  it('refuses every console route without a token (401), to an athlete (403), and lets a coach in', async () => {
    for (const route of server.server.coachRoutes) {
      const resource = pathOf(route.url);
      // Writing routes get an empty object, which is enough to reach the access check without
      // describing a valid change.
      const body = route.method === 'GET' || route.method === 'DELETE' ? undefined : {};
      const anonymous = await server.request(resource, { method: route.method, as: null, body });
      assert.equal(anonymous.status, 401, `${route.method} ${route.url} without a token`);
      const athlete = await server.request(resource, { method: route.method, as: 'demo', body });
      assert.equal(athlete.status, 403, `${route.method} ${route.url} as an athlete`);
      assert.match((athlete.body as { error: string }).error, /coach/);
      const coach = await server.request(resource, { method: route.method, as: 'coach', body });
      // The made-up id and empty body mean that a 400 or 404 is a fine answer here. What counts is
      // that the coach got past the access check and that the handler did not fail with a 5xx.
      assert.ok(
        coach.status !== 401 && coach.status !== 403 && coach.status < 500,
        `${route.method} ${route.url} as a coach answered ${coach.status}: ${coach.text}`,
      );
    }
  });

  // Only the boolean true makes a coach: a claim that merely looks like one must not.
  for (const [name, coach] of [
    ['the text "true"', 'true'],
    ['the number 1', 1],
    ['an object', { value: true }],
    ['false', false],
  ] as const) {
    // The answer is 403 and not 401: the caller counts as signed in, but not as a coach. The text,
    // the number and the object are all truthy, so a loose check of the claim would let them in.
    it(`refuses a token whose coach claim is ${name}`, async () => {
      const token = unsignedToken(standardClaims({ coach }));
      const answer = await server.request('coach/me', { as: { token } });
      assert.equal(answer.status, 403);
    });
  }

  // The claim opens the coach routes and nothing else; these paths belong to the athlete whose uid
  // they name.
  it('gives a coach no power over an athlete’s own routes', async () => {
    for (const resource of ['users/demo-athlete', 'users/demo-athlete/notes']) {
      const answer = await server.request(resource, { as: 'coach' });
      assert.equal(answer.status, 403, resource);
    }
  });

  it('answers the coach who they are', async () => {
    const me = await server.get<{ uid: string; email: string }>('coach/me', 'coach');
    assert.deepEqual(me, { uid: 'coach', email: 'coach@brivex.test', name: 'Brivex Coach' });
  });
});
