/**
 * @jest-environment node
 */
// The node environment gives the real fetch of Node for the loopback transport tests.
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  ClientClosedError,
  RetryingClient,
  retryAfterMs,
  type FetchFunction,
  type HttpRequest,
} from './retrying-client';
import { fakeFetch, recordingSleep, type Reply } from '@/testing/fake-fetch';

/**
 * Shared by the tests below, which spread it into a new object when they need another url, method
 * or body.
 */
const request: HttpRequest = {
  method: 'POST',
  url: 'https://backend.test/api/things',
  headers: { authorization: 'bearer t', 'content-type': 'application/json' },
  body: '{"a":1}',
};

/**
 * A reply that is an Error makes the fake fetch throw it, which the client sees as a failed send
 * with no response.
 */
const transportError = () => new TypeError('fetch failed');

describe('RetryingClient retry policy', () => {
  // Columns: name, scripted replies, expected sends, expected waits in ms, and the final status or
  // a throw. The last reply repeats, so a single 500 is enough for four sends. Retry k waits 500 ×
  // 1.5^(k-1), giving 500, 750 and 1125; a Retry-After on a 429 or 503 can lengthen that step but
  // never shorten it.
  it.each<[string, Reply[], number, number[], number | 'throws']>([
    ['500 every time: four sends, the fourth answer', [{ status: 500 }], 4, [500, 750, 1125], 500],
    ['404: one send', [{ status: 404 }], 1, [], 404],
    ['200 at once', [{ status: 200 }], 1, [], 200],
    ['204 and 3xx are answers', [{ status: 302 }], 1, [], 302],
    ['400 (a body refused): one send', [{ status: 400 }, { status: 200 }], 1, [], 400],
    ['409 (a name taken): one send', [{ status: 409 }, { status: 200 }], 1, [], 409],
    ['403 and 413 are answers too', [{ status: 403 }, { status: 413 }], 1, [], 403],
    ['401 is retried like any passing failure', [{ status: 401 }], 4, [500, 750, 1125], 401],
    ['408 is retried', [{ status: 408 }, { status: 200 }], 2, [500], 200],
    ['503, 429 then 200', [{ status: 503 }, { status: 429 }, { status: 200 }], 3, [500, 750], 200],
    ['transport error, then 200', [transportError(), { status: 200 }], 2, [500], 200],
    ['transport errors only: the fourth error', [transportError()], 4, [500, 750, 1125], 'throws'],
    [
      'a 503 asking for 2 s waits 2 s, then the usual steps',
      [{ status: 503, headers: { 'retry-after': '2' } }, { status: 500 }, { status: 200 }],
      3,
      [2000, 750],
      200,
    ],
    [
      'a 429 asking for less than the step waits the step',
      [{ status: 429, headers: { 'retry-after': '0' } }, { status: 200 }],
      2,
      [500],
      200,
    ],
    [
      'a Retry-After beyond the cap waits the cap',
      [{ status: 429, headers: { 'retry-after': '3600' } }, { status: 200 }],
      2,
      [5000],
      200,
    ],
    [
      'a 500 naming a Retry-After waits the step',
      [{ status: 500, headers: { 'retry-after': '3' } }, { status: 200 }],
      2,
      [500],
      200,
    ],
    [
      'three failures then a 500: the 500 as is',
      [transportError(), { status: 502 }, transportError(), { status: 500 }],
      4,
      [500, 750, 1125],
      500,
    ],
  ])('%s', async (_name, replies, sends, waits, outcome) => {
    const fake = fakeFetch(replies);
    const sleep = recordingSleep();
    const client = new RetryingClient({ fetch: fake.fetch, sleep: sleep.sleep });

    // Left unawaited, because a row that expects a throw needs the promise itself for the rejects
    // check.
    const result = client.send(request);

    if (outcome === 'throws') await expect(result).rejects.toThrow('fetch failed');
    else expect((await result).status).toBe(outcome);
    expect(fake.requests).toHaveLength(sends);
    // Also shows that nothing is waited after the last attempt: four sends leave three waits.
    expect(sleep.waits).toEqual(waits);
  });

  // The clock is fixed at the start of 2026, so a date two seconds later reads as 2000 ms. A past
  // date gives a negative wait, raised to 0, and 'soon' parses to NaN, which also becomes 0.
  it.each<[string, number, string | undefined, number]>([
    ['seconds', 503, '4', 4000],
    ['a date two seconds on', 429, new Date(Date.UTC(2026, 0, 1, 0, 0, 2)).toUTCString(), 2000],
    ['a date gone by', 503, new Date(Date.UTC(2025, 0, 1)).toUTCString(), 0],
    ['nonsense', 503, 'soon', 0],
    ['none', 429, undefined, 0],
  ])('reads a Retry-After given as %s', (_name, status, header, wait) => {
    const response = new Response(null, {
      status,
      headers: header === undefined ? {} : { 'retry-after': header },
    });
    expect(retryAfterMs(response, Date.UTC(2026, 0, 1))).toBe(wait);
  });

  it('repeats the same method, address, headers and body on every retry', async () => {
    const fake = fakeFetch([{ status: 500 }]);
    await new RetryingClient({ fetch: fake.fetch, sleep: recordingSleep().sleep }).send(request);

    const expected = { ...request };
    // The fake copies the headers at each send, so each entry shows what that attempt carried, not
    // a later state of a shared object.
    expect(fake.requests).toEqual([expected, expected, expected, expected]);
  });

  it('reads and discards the bodies of retried answers and hands the last one on unread', async () => {
    // Two replies cover four sends: the first gets 'first', the other three get 'last'.
    const fake = fakeFetch([
      { status: 500, body: 'first' },
      { status: 500, body: 'last' },
    ]);
    const client = new RetryingClient({ fetch: fake.fetch, sleep: recordingSleep().sleep });

    const response = await client.send({ ...request, method: 'GET', body: undefined });

    // This check has to come before text() below, since reading the last body would turn its flag
    // to true as well.
    expect(fake.bodyRead).toEqual([true, true, true, false]);
    expect(await response.text()).toBe('last');
  });

  it('refuses to send once closed', async () => {
    const fake = fakeFetch([{ status: 200 }]);
    const client = new RetryingClient({ fetch: fake.fetch, sleep: recordingSleep().sleep });
    client.close();

    // send is async, so the closed check surfaces as a rejection rather than a synchronous throw,
    // and it runs before fetch is reached.
    await expect(client.send(request)).rejects.toBeInstanceOf(ClientClosedError);
    expect(fake.requests).toHaveLength(0);
  });

  it('does not retry a request that close() aborted', async () => {
    let sends = 0;
    const client = new RetryingClient({
      sleep: recordingSleep().sleep,
      fetch: (_url, init) => {
        sends += 1;
        // Never settles by itself: only the abort signal ends it, so the rejection can come from
        // nothing but close().
        return new Promise((_resolve, reject) =>
          init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        );
      },
    });

    // send runs synchronously as far as the fetch call, so the request is already in flight, with
    // its abort listener attached, when close() runs on the next line.
    const sent = client.send(request);
    client.close();

    // close() sets its flag before aborting, so the catch in send rethrows the abort error at once
    // instead of sleeping and trying again. The caller gets that error, not a ClientClosedError.
    await expect(sent).rejects.toThrow('aborted');
    expect(sends).toBe(1);
  });
});

describe('RetryingClient over a real connection on 127.0.0.1', () => {
  const servers: Server[] = [];
  // Expo's test runtime swaps the global fetch for a copy that breaks on a refused connection
  // (it calls a timing API the test setup stubs out); it keeps Node's own fetch aside.
  const nodeFetch: FetchFunction =
    (globalThis as { originalfetch?: FetchFunction }).originalfetch ?? fetch;

  // Starts a server on a port the system picks (port 0) and resolves to that port once it is
  // listening. The handler runs after the whole request body has arrived and returns the status
  // and the answer's text.
  function listen(handler: (req: IncomingMessage, body: string) => [number, string]) {
    const server = createServer((req, res) => {
      let body = '';
      // Decoding in the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      req.setEncoding('utf8');
      req.on('data', (chunk: string) => (body += chunk));
      req.on('end', () => {
        const [status, answer] = handler(req, body);
        res.writeHead(status, { 'content-type': 'application/json' });
        res.end(answer);
      });
    });
    servers.push(server);
    return new Promise<number>((resolve) =>
      server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port)),
    );
  }

  afterAll(async () => {
    await Promise.all(servers.map((s) => new Promise((resolve) => s.close(resolve))));
  });

  it('retries a refused connection and then passes the error on', async () => {
    // A port that was just free: nothing listens there any more.
    const port = await listen(() => [200, '']);
    // pop takes the server just started off the list, so afterAll does not close it a second time.
    // Waiting for the close matters: until then the port could still accept the connection.
    await new Promise((resolve) => servers.pop()!.close(resolve));
    let sends = 0;
    const sleep = recordingSleep();
    const client = new RetryingClient({
      sleep: sleep.sleep,
      // Wraps the real fetch only to count sends; the refusal comes from the network stack.
      fetch: (url, init) => {
        sends += 1;
        return nodeFetch(url, init);
      },
    });

    await expect(
      client.send({ method: 'GET', url: `http://127.0.0.1:${port}/api/x`, headers: {} }),
    ).rejects.toThrow('fetch failed');
    // A refused connection is a transport error, so it uses up all four attempts with the same
    // three waits as a failing status.
    expect(sends).toBe(4);
    expect(sleep.waits).toEqual([500, 750, 1125]);
  });

  it('retries failure answers from a real server until it answers', async () => {
    const seen: { method?: string; url?: string; auth?: string; body: string }[] = [];
    const port = await listen((req, body) => {
      // Recorded before the answer is chosen, so the length includes the current request: the
      // first and second get 503, the third gets 200.
      seen.push({ method: req.method, url: req.url, auth: req.headers.authorization, body });
      return seen.length < 3 ? [503, '{"error":"busy"}'] : [200, '{"ok":true}'];
    });
    const client = new RetryingClient({ fetch: nodeFetch, sleep: recordingSleep().sleep });

    const response = await client.send({
      ...request,
      url: `http://127.0.0.1:${port}/api/things?x=1`,
    });

    expect(response.status).toBe(200);
    expect(await response.text()).toBe('{"ok":true}');
    // The server sees only path and query in the url, not the host. Three equal entries show that
    // the retries reached it unchanged, body included.
    const once = { method: 'POST', url: '/api/things?x=1', auth: 'bearer t', body: '{"a":1}' };
    expect(seen).toEqual([once, once, once]);
    client.close();
  });
});
