/**
 * The network client under the backend client: plain `fetch` with the retry policy. Kept apart
 * from the backend client so the policy can be tested with a fake `fetch` and a `sleep` that does
 * not really wait.
 */

export type HttpMethod = 'GET' | 'POST' | 'PATCH' | 'DELETE';

/** One request; a retry sends exactly this again. */
export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  body?: string;
}

export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;
export type SleepFunction = (ms: number) => Promise<void>;

export interface RetryingClientOptions {
  fetch?: FetchFunction;
  sleep?: SleepFunction;
}

/** Four attempts in all: the first send and up to three retries. */
export const MAX_ATTEMPTS = 4;

/** The wait before retry k (k = 1, 2, 3): 500 ms × 1.5^(k-1). */
export function retryDelay(retry: number): number {
  return 500 * 1.5 ** (retry - 1);
}

/** The longest wait a server's `Retry-After` may ask of one retry, so no request waits for ever. */
export const MAX_RETRY_AFTER_MS = 5000;

/**
 * How long a 429 or 503 asks the client to wait before the next try, in ms: its `Retry-After`
 * in seconds or as a date, capped; 0 when it names none (or for any other status).
 */
export function retryAfterMs(response: Response, now = Date.now()): number {
  if (response.status !== 429 && response.status !== 503) return 0;
  const header = response.headers.get('retry-after')?.trim();
  if (!header) return 0;
  const wait = /^\d+$/.test(header) ? Number(header) * 1000 : Date.parse(header) - now;
  return Number.isFinite(wait) ? Math.min(Math.max(wait, 0), MAX_RETRY_AFTER_MS) : 0;
}

/**
 * Statuses worth another try: the server's own failures, and of the 4xx only those that can
 * pass by themselves (an expired token, a timeout, too many requests). Any other 4xx is an
 * answer about the request (too long, a name taken, not found) and would be the same again.
 */
export function shouldRetry(status: number): boolean {
  if (status >= 500) return true;
  return status === 401 || status === 408 || status === 429;
}

const realSleep: SleepFunction = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

export class ClientClosedError extends Error {
  constructor() {
    super('The network client is closed');
    this.name = 'ClientClosedError';
  }
}

export class RetryingClient {
  private readonly _fetch: FetchFunction;
  private readonly _sleep: SleepFunction;
  private readonly _inFlight = new Set<AbortController>();
  private _closed = false;

  constructor(options: RetryingClientOptions = {}) {
    // Looked up per call rather than captured, so a fetch installed later (tests, polyfills) is used.
    this._fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this._sleep = options.sleep ?? realSleep;
  }

  /**
   * Sends `request`, retrying transport errors and the statuses `shouldRetry` names. The
   * response of the last attempt is returned whatever its status; a transport error of the last
   * attempt is thrown.
   */
  async send(request: HttpRequest): Promise<Response> {
    for (let attempt = 1; ; attempt += 1) {
      this._throwIfClosed();
      const last = attempt === MAX_ATTEMPTS;
      let response: Response;
      try {
        response = await this._sendOnce(request);
      } catch (error) {
        if (last || this._closed) throw error;
        await this._sleep(retryDelay(attempt));
        continue;
      }
      if (last || !shouldRetry(response.status)) return response;
      try {
        // Read to the end so the connection can be reused for the retry.
        await response.arrayBuffer();
      } catch {
        // The response is being discarded; a body that breaks off changes nothing.
      }
      // A busy backend says when to come back; asking sooner would only be turned away again.
      await this._sleep(Math.max(retryDelay(attempt), retryAfterMs(response)));
    }
  }

  /**
   * Sends `request` exactly once, whatever the answer; for callers that own their retries.
   * `signal` aborts it as a close would.
   */
  async sendOnce(request: HttpRequest, signal?: AbortSignal): Promise<Response> {
    this._throwIfClosed();
    return this._sendOnce(request, signal);
  }

  /** Stops the client: requests in flight are aborted and later sends fail. */
  close(): void {
    this._closed = true;
    for (const controller of this._inFlight) controller.abort();
    this._inFlight.clear();
  }

  private async _sendOnce(request: HttpRequest, signal?: AbortSignal): Promise<Response> {
    const controller = new AbortController();
    const abort = () => controller.abort();
    if (signal?.aborted) abort();
    signal?.addEventListener('abort', abort);
    this._inFlight.add(controller);
    try {
      return await this._fetch(request.url, {
        method: request.method,
        headers: { ...request.headers },
        body: request.body,
        signal: controller.signal,
      });
    } finally {
      signal?.removeEventListener('abort', abort);
      this._inFlight.delete(controller);
    }
  }

  private _throwIfClosed(): void {
    if (this._closed) throw new ClientClosedError();
  }
}
