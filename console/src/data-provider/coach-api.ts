import { HttpError } from 'react-admin';
import { config } from '../config';
import { idToken } from '../identity';

/** The text a refused write shows; the form keeps what the coach typed. */
export const CONFLICT_TEXT = 'Someone else changed this — reload to see their version';

// Nothing waits for ever: a request that has not answered by then is told as a failure.
const REQUEST_TIMEOUT_MS = 30_000;

export interface CoachResponse<T> {
  status: number;
  body: T;
  /** The answer's `ETag`, for the next write's `If-Match`. */
  etag: string | null;
}

export interface CoachRequest {
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE';
  body?: unknown;
  /** Raw bytes (an upload); sent as they are instead of JSON. */
  bytes?: Blob;
  /** The version the write was made against. */
  ifMatch?: number;
}

export type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

/** The strong tag the backend gives a version. */
export const versionTag = (version: number) => `"${version}"`;

/** What a failed answer means to a coach, in words. */
export function failureText(status: number, body: unknown): string {
  const error = (body as { error?: unknown } | null)?.error;
  if (status === 412) return CONFLICT_TEXT;
  if (status === 401) return 'Your sign-in has ended; sign in again';
  if (status === 403) return 'This account is not a coach';
  if (status === 413) return typeof error === 'string' ? error : 'The file is too large';
  if (status === 429 || status === 503) return 'The backend is busy; try again in a moment';
  if (typeof error === 'string' && error !== '') return error;
  return `The backend answered ${status}; try again`;
}

/**
 * Calls one coach route with the signed-in coach's token. Throws react-admin's `HttpError`
 * (message in words, `body` as the backend sent it) for every failure, a lost connection and a
 * timeout included.
 */
export async function coachRequest<T>(
  path: string,
  { method = 'GET', body, bytes, ifMatch }: CoachRequest = {},
  fetchImpl: FetchLike = (input, init) => fetch(input, init),
  token: () => Promise<string | null> = idToken,
): Promise<CoachResponse<T>> {
  const bearer = await token();
  if (bearer === null) throw new HttpError('Your sign-in has ended; sign in again', 401);
  const headers: Record<string, string> = { authorization: `Bearer ${bearer}` };
  if (ifMatch !== undefined) headers['if-match'] = versionTag(ifMatch);
  let payload: BodyInit | undefined;
  if (bytes !== undefined) {
    payload = bytes;
    headers['content-type'] = 'application/octet-stream';
  } else if (body !== undefined) {
    payload = JSON.stringify(body);
    headers['content-type'] = 'application/json';
  }
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
  let response: Response;
  try {
    response = await fetchImpl(`${config.backendUrl}/coach/${path}`, {
      method,
      headers,
      body: payload,
      signal: controller.signal,
    });
  } catch {
    clearTimeout(timer);
    throw new HttpError(
      controller.signal.aborted
        ? 'The backend did not answer in time; try again'
        : 'The backend cannot be reached; check the connection and try again',
      0,
    );
  }
  let parsed: unknown = null;
  try {
    const text = await response.text();
    parsed = text === '' ? null : JSON.parse(text);
  } catch {
    parsed = null;
  } finally {
    clearTimeout(timer);
  }
  if (!response.ok) {
    throw new HttpError(failureText(response.status, parsed), response.status, parsed);
  }
  return { status: response.status, body: parsed as T, etag: response.headers.get('etag') };
}

/** Percent-encodes an id for a path, refusing the two that would climb out of it. */
export function pathId(id: string | number): string {
  const text = String(id);
  if (text === '' || text === '.' || text === '..') throw new Error(`not an id: "${text}"`);
  return encodeURIComponent(text);
}
