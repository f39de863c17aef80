/*
 * Checks the temporary wrapper that watchingSignInAnswer puts round globalThis.fetch, with fakes
 * in place of the platform's fetch. A fake must be installed before the watch starts, because the
 * wrapper captures whichever fetch is global at that moment. The announcement to listeners is not
 * awaited by the sign-in, so each test calls settle before it looks at the heard list. Listeners
 * and the global fetch both outlive a test, which is why the hooks undo them.
 */
import * as recording from '../errors/record-error';
import { onSignInAnswer, watchingSignInAnswer, type SignInAnswer } from './sign-in-answers';

const SIGN_IN =
  'http://127.0.0.1:9099/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=k';
/**
 * Does not match the watched sign-in path, so its answer passes through without being announced.
 */
const LOOKUP = 'http://127.0.0.1:9099/identitytoolkit.googleapis.com/v1/accounts:lookup?key=k';
const ANSWER = { localId: 'u1', idToken: 'token-1', refreshToken: 'r' };

const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

const platformFetch = globalThis.fetch;
let heard: SignInAnswer[];
let stop: () => void;

beforeEach(() => {
  heard = [];
  stop = onSignInAnswer((answer) => heard.push(answer));
});

afterEach(() => {
  stop();
  globalThis.fetch = platformFetch;
  jest.restoreAllMocks();
});

/** Lets the announcement, which reads a copy of the answer, finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the sign-in answer watch', () => {
  it("tells the token of the sign-in's answer and leaves the answer whole for the SDK", async () => {
    const fake = jest.fn(async (url: string) => (url === SIGN_IN ? json(ANSWER) : json({})));
    globalThis.fetch = fake as unknown as typeof fetch;

    const bodies = await watchingSignInAnswer(async () => {
      const first = await fetch(SIGN_IN, { method: 'POST', body: '{}' });
      const second = await fetch(LOOKUP, { method: 'POST' });
      return [await first.json(), await second.json()];
    });
    await settle();

    // The announcement reads a clone, so the sign-in can still read the original body, which a
    // Response allows only once.
    expect(bodies).toEqual([ANSWER, {}]);
    expect(heard).toEqual([{ uid: 'u1', token: 'token-1' }]);
    expect(fake.mock.calls.map(([url]) => url)).toEqual([SIGN_IN, LOOKUP]);
    // The platform's own fetch is back once the sign-in is over.
    expect(globalThis.fetch).toBe(fake);
  });

  it.each<[string, Response]>([
    ['a refusal', json({ error: { message: 'INVALID_PASSWORD' } }, 400)],
    ['an answer without a token', json({ localId: 'u1' })],
    ['an answer that is not JSON', new Response('<html>', { status: 200 })],
  ])('tells nothing for %s', async (_name, response) => {
    // Each row ends at a different step: the 400 is not ok and is never parsed, the second lacks
    // an idToken, and the third fails to parse as JSON.
    globalThis.fetch = (async () => response) as typeof fetch;
    await watchingSignInAnswer(() => fetch(SIGN_IN, { method: 'POST' }));
    await settle();
    expect(heard).toEqual([]);
  });

  it('gives the fetch back when the sign-in fails, and watches nothing after it', async () => {
    const fake = jest.fn(async () => json(ANSWER));
    globalThis.fetch = fake as unknown as typeof fetch;

    await expect(
      watchingSignInAnswer(async () => {
        throw new Error('auth/network-request-failed');
      }),
    ).rejects.toThrow('network-request-failed');
    expect(globalThis.fetch).toBe(fake);

    // The same address as a watched sign-in, but the wrapper is gone, so the call reaches the fake
    // directly.
    await fetch(SIGN_IN, { method: 'POST' });
    await settle();
    expect(heard).toEqual([]);
  });

  it('a listener that throws is recorded and the others still hear', async () => {
    // Replaced with a silent mock so the listener's error is only counted here; restoreAllMocks
    // puts the real one back.
    const record = jest.spyOn(recording, 'recordError').mockImplementation(() => undefined);
    const stopBroken = onSignInAnswer(() => {
      throw new Error('listener broke');
    });
    try {
      globalThis.fetch = (async () => json(ANSWER)) as typeof fetch;
      await watchingSignInAnswer(() => fetch(SIGN_IN, { method: 'POST' }));
      await settle();
    } finally {
      // The listener set belongs to the module, so a broken listener left in it would also throw
      // in later tests.
      stopBroken();
    }
    expect(record).toHaveBeenCalledTimes(1);
    expect(heard).toEqual([{ uid: 'u1', token: 'token-1' }]);
  });
});
