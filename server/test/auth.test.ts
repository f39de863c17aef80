/*
 * Sends requests with good and bad credentials to servers in three configurations and checks which
 * are let in. The first group covers unsigned emulator tokens, malformed credentials and access to
 * another user's data. The second replaces the published keys with a pair generated in `before`
 * and checks signed tokens against it. The last keeps the default emulator settings but changes
 * the project, and expects unsigned tokens to be refused.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import {
  createLocalJWKSet,
  type CryptoKey,
  exportJWK,
  generateKeyPair,
  type JWK,
  SignJWT,
} from 'jose';
import { countRows, standardClaims, tokenOf, unsignedToken, useServer } from './helpers';

describe('authorisation in emulator mode', () => {
  const server = useServer();

  it('answers health and media without a token', async () => {
    assert.deepEqual((await server.request('health', { as: null })).body, { ok: true });
    const picture = await server.request('media/weeks/week-1.jpg', { as: null });
    assert.equal(picture.status, 200);
  });

  it('accepts the emulator token of a seeded account', async () => {
    const user = await server.get<{ uid: string }>('users/demo-athlete');
    assert.equal(user.uid, 'demo-athlete');
  });

  // The claim cases each spoil one thing on top of `standardClaims`, so the refusal can be put
  // down to it. The expired token moves `iat` as well, to 3600 seconds before `exp`, so that it
  // still looks like a token that was once valid for an hour.
  const refused: [string, Record<string, string>][] = [
    ['no authorization header', {}],
    ['an empty header', { authorization: '' }],
    ['another scheme', { authorization: 'Basic ZGVtbzpkZW1v' }],
    ['the scheme alone', { authorization: 'bearer' }],
    ['a token that is no JWT', { authorization: 'bearer not-a-token' }],
    ['three parts of garbage', { authorization: 'bearer abc.def.ghi' }],
    [
      'an expired token',
      {
        authorization: `bearer ${unsignedToken(standardClaims({ exp: 1_600_000_000, iat: 1_599_996_400 }))}`,
      },
    ],
    [
      'another project',
      { authorization: `bearer ${unsignedToken(standardClaims({ aud: 'demo-other' }))}` },
    ],
    [
      'another issuer',
      {
        authorization: `bearer ${unsignedToken(standardClaims({ iss: 'https://evil.test/demo-brivex' }))}`,
      },
    ],
    ['an empty subject', { authorization: `bearer ${unsignedToken(standardClaims({ sub: '' }))}` }],
    ['no expiry', { authorization: `bearer ${unsignedToken(standardClaims({ exp: undefined }))}` }],
  ];
  for (const [name, headers] of refused) {
    it(`refuses ${name} with 401 and a JSON error`, async () => {
      // `as: null` keeps the helper from signing in, so the headers of the case are all the server
      // gets to judge.
      const answer = await server.request('users/demo-athlete', { as: null, headers });
      assert.equal(answer.status, 401);
      assert.equal(typeof (answer.body as { error?: unknown }).error, 'string');
      assert.equal(answer.headers.get('www-authenticate'), 'Bearer');
    });
  }

  it('says when the token has expired', async () => {
    const expired = unsignedToken(standardClaims({ exp: 1_600_000_000, iat: 1_599_996_400 }));
    // Compares the whole body: a client can tell from this message that a new token will help,
    // which a bare 401 would not say.
    const answer = await server.request('programmes?type=all', { as: { token: expired } });
    assert.deepEqual(answer.body, { error: 'the ID token has expired' });
  });

  // The ids are made up, so the refusal has to come before any lookup: a 404 for an unknown
  // exercise or programme would fail the test.
  const othersPaths: [string, string, unknown?][] = [
    ['GET', 'users/second-athlete'],
    ['GET', 'users/second-athlete/sessions'],
    ['GET', 'users/second-athlete/notes'],
    ['GET', 'users/second-athlete/customProgrammes'],
    ['GET', 'users/second-athlete/data/preparedness?start=0&end=1'],
    ['PATCH', 'users/second-athlete/activeProgramme', { programmeId: 'x' }],
    ['PATCH', 'users/second-athlete/history/exercise', { sessionId: 'a', exerciseId: 'b' }],
    [
      'POST',
      'users/second-athlete/data/preparedness',
      { answers: [1, 2, 3, 4, 5], sessionId: 'a' },
    ],
    ['POST', 'users/second-athlete/exercises/x/notes', { sets: '1', reps: '1', body: 'mine now' }],
    ['DELETE', 'users/second-athlete/customProgrammes/x'],
    ['DELETE', 'users/second-athlete/customProgrammes/x/history'],
    // A malformed body must not reveal more than the refusal itself.
    ['PATCH', 'users/second-athlete/activeProgramme', { wrong: true }],
  ];
  for (const [method, path, body] of othersPaths) {
    it(`refuses ${method} ${path} for another user with 403`, async () => {
      // Counted before the request, so a row written in spite of the 403 shows up as a difference
      // afterwards.
      const before = (await countRows(server, 'preparedness')) + (await countRows(server, 'notes'));
      const answer = await server.request(path, { method, body });
      assert.equal(answer.status, 403);
      assert.equal(typeof (answer.body as { error?: unknown }).error, 'string');
      assert.equal(
        (await countRows(server, 'preparedness')) + (await countRows(server, 'notes')),
        before,
      );
    });
  }
});

describe('authorisation outside emulator mode', () => {
  const issuer = 'https://securetoken.google.com/brivex-prod';
  let keys: Awaited<ReturnType<typeof generateKeyPair>>;
  // The published key set is looked up lazily, so it can be filled in once the keys exist.
  const published: JWK[] = [];
  // The key set is built inside the callback, at each lookup, because `published` is still empty
  // when the server is set up and is filled by the `before` hook below.
  const server = useServer(
    { projectId: 'brivex-prod', emulatorHost: undefined },
    { signingKeys: (header, token) => createLocalJWKSet({ keys: published })(header, token) },
  );

  before(async () => {
    keys = await generateKeyPair('RS256');
    // `exportJWK` gives only the key material. The `kid` is added because tokens name their key by
    // it in the header, and without a match the right key could not be picked by name.
    published.push({ ...(await exportJWK(keys.publicKey)), kid: 'key-1', alg: 'RS256' });
  });

  // The given claims are spread last, so a test can override one of them and keep the rest valid.
  const sign = (key: CryptoKey, claims: Record<string, unknown> = {}) =>
    new SignJWT({ ...standardClaims({ iss: issuer, aud: 'brivex-prod' }), ...claims })
      .setProtectedHeader({ alg: 'RS256', kid: 'key-1' })
      .sign(key);

  it('accepts an RS256 token signed by a published key', async () => {
    const answer = await server.request('programmes?type=all', {
      as: { token: await sign(keys.privateKey) },
    });
    assert.equal(answer.status, 200);
  });

  // The signed-in demo account changes nothing: outside emulator mode an unsigned token is turned
  // down for having no signature, and the message says so.
  it('refuses the emulator tokens even from a real sign-in', async () => {
    const answer = await server.request('programmes?type=all', {
      as: { token: await tokenOf('demo') },
    });
    assert.equal(answer.status, 401);
    assert.deepEqual(answer.body, { error: 'unsigned ID tokens are not accepted' });
  });

  it('refuses a token signed by a key it does not publish', async () => {
    // The stranger's token carries the same `kid`, so the lookup finds the published key and it is
    // the signature that fails, not the search for a key.
    const stranger = await generateKeyPair('RS256');
    const answer = await server.request('programmes?type=all', {
      as: { token: await sign(stranger.privateKey) },
    });
    assert.equal(answer.status, 401);
  });

  it('refuses a token signed with a shared secret', async () => {
    // Issuer, audience and `kid` are all right; only the algorithm differs. A shared-secret
    // signature must not pass where a public RSA key is expected.
    const token = await new SignJWT(standardClaims({ iss: issuer, aud: 'brivex-prod' }))
      .setProtectedHeader({ alg: 'HS256', kid: 'key-1' })
      .sign(new TextEncoder().encode('a secret that anyone could guess at all'));
    assert.equal((await server.request('programmes?type=all', { as: { token } })).status, 401);
  });

  it('refuses a well-signed token for another project', async () => {
    // The signature is good and only `aud` is wrong, which shows that the claims are checked as
    // well as the signature.
    const token = await sign(keys.privateKey, { aud: 'another-project' });
    assert.equal((await server.request('programmes?type=all', { as: { token } })).status, 401);
  });
});

describe('emulator host set for a project that is not a demo project', () => {
  const server = useServer({ projectId: 'brivex-prod' });
  it('still refuses unsigned tokens', async () => {
    // Issuer and audience fit this project, so the missing signature is the one reason left to
    // refuse the token.
    const token = unsignedToken(
      standardClaims({ iss: 'https://securetoken.google.com/brivex-prod', aud: 'brivex-prod' }),
    );
    assert.equal((await server.request('programmes?type=all', { as: { token } })).status, 401);
  });
});
