// @ts-check
// The backend requests the app makes from "Sign In" to the training home, recorded from
// Chromium's network events, then sent again from Node on loopback for a light and a heavy user
// side by side: what each route costs, and whether that cost grows with the user's past.
import http from 'node:http';

/** @typedef {{ method: string, url: string, body: string | undefined }} Recorded */
/** @typedef {{ status: number, ms: number, bytes: number, etag: string | undefined }} Timed */

/** A route's time and size may grow this much from the light user to the heavy one. */
export const ROUTE_RATIO_GOAL = 1.2;

/**
 * Listens to a page's requests to `backendUrl` while `record` is on; preflights are left out
 * (the browser sends them, not the app).
 * @param {import('playwright-core').CDPSession} cdp
 * @param {string} backendUrl
 */
export function recordRequests(cdp, backendUrl) {
  /** @type {Recorded[]} */
  const sent = [];
  let on = false;
  cdp.on('Network.requestWillBeSent', (event) => {
    const { method, url, postData } = event.request;
    if (!on || method === 'OPTIONS' || !url.startsWith(backendUrl)) return;
    sent.push({ method, url, body: postData });
  });
  return {
    start: () => {
      on = true;
    },
    stop: () => {
      on = false;
      return [...sent];
    },
  };
}

/**
 * The route a request took, the same for both users: the uid and generated ids (16-character
 * base64url) in the path become placeholders, and the query keeps its parameters' names.
 * @param {Recorded} request
 * @param {string} uid
 */
export function routeOf(request, uid) {
  const url = new URL(request.url);
  const path = url.pathname
    .split('/')
    .map((part) => {
      const text = decodeURIComponent(part);
      if (text === uid) return '{uid}';
      return /^[A-Za-z0-9_-]{16}$/.test(text) ? '{id}' : text;
    })
    .join('/');
  const names = [...new Set(url.searchParams.keys())].sort();
  return `${request.method} ${path}${names.length > 0 ? `?${names.join('&')}` : ''}`;
}

/**
 * One request, timed from sending to its last byte; bytes are the body as sent (compressed
 * when the backend compressed it).
 * @param {http.Agent} agent
 * @param {{ method: string, url: string, body?: string, token: string, headers?: Record<string, string> }} request
 * @returns {Promise<Timed>}
 */
export function timedRequest(agent, { method, url, body, token, headers = {} }) {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const outgoing = http.request(
      url,
      {
        method,
        agent,
        headers: {
          authorization: `bearer ${token}`,
          'accept-encoding': 'br, gzip, deflate',
          ...(body === undefined ? {} : { 'content-type': 'application/json' }),
          ...headers,
        },
      },
      (response) => {
        let bytes = 0;
        response.on('data', (chunk) => {
          bytes += chunk.length;
        });
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            ms: performance.now() - started,
            bytes,
            etag: /** @type {string | undefined} */ (response.headers.etag),
          }),
        );
        response.on('error', reject);
      },
    );
    outgoing.setTimeout(30_000, () => outgoing.destroy(new Error(`${method} ${url} timed out`)));
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

/** @param {number[]} values */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * Sends each user's request `times` times (after a few unmeasured ones), the two users in turn
 * so that drift in the machine lands on both; yields the medians and the statuses seen.
 * @param {http.Agent} agent
 * @param {Record<'light' | 'heavy', { method: string, url: string, body?: string, token: string, headers?: Record<string, string> }>} requests
 * @param {number} times
 */
export async function replayBoth(agent, requests, times) {
  /** @type {Record<'light' | 'heavy', Timed[]>} */
  const seen = { light: [], heavy: [] };
  const warmup = 3;
  for (let n = 0; n < warmup + times; n += 1) {
    for (const who of /** @type {const} */ (['light', 'heavy'])) {
      const timed = await timedRequest(agent, requests[who]);
      if (n >= warmup) seen[who].push(timed);
    }
  }
  /** @param {Timed[]} list */
  const sum = (list) => ({
    ms: median(list.map((t) => t.ms)),
    bytes: median(list.map((t) => t.bytes)),
    statuses: [...new Set(list.map((t) => t.status))].join('/'),
  });
  return { light: sum(seen.light), heavy: sum(seen.heavy) };
}

/**
 * The heavy user's figure against the light one's: met when it is at most the goal's ratio
 * (or, for sizes, when both are empty).
 * @param {number} light
 * @param {number} heavy
 */
export function ratioOf(light, heavy) {
  if (light === 0) return heavy === 0 ? 1 : Infinity;
  return heavy / light;
}
