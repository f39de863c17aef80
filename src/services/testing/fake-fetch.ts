/** A scripted stand-in for `fetch`, for tests of the network and backend clients. */
import type { FetchFunction } from '../retrying-client';

export interface SentRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string | undefined;
}

/** An answer to give, or an error to fail the send with (a transport error). */
export type Reply = { status: number; body?: string; headers?: Record<string, string> } | Error;

export interface FakeFetch {
  fetch: FetchFunction;
  /** Every request sent, in order. */
  requests: SentRequest[];
  /** For each answer given, whether its body was read. */
  bodyRead: boolean[];
}

/**
 * Answers the n-th request with `replies[n]` (the last reply repeats), or with what `replies`
 * returns for the request.
 */
export function fakeFetch(replies: Reply[] | ((request: SentRequest) => Reply)): FakeFetch {
  const requests: SentRequest[] = [];
  const bodyRead: boolean[] = [];
  const fetch: FetchFunction = async (url, init) => {
    const request: SentRequest = {
      method: init.method ?? 'GET',
      url,
      headers: { ...(init.headers as Record<string, string>) },
      body: init.body as string | undefined,
    };
    requests.push(request);
    const reply =
      typeof replies === 'function'
        ? replies(request)
        : replies[Math.min(requests.length - 1, replies.length - 1)];
    if (reply instanceof Error) throw reply;
    const index = bodyRead.push(false) - 1;
    const body = reply.body ?? '';
    const read = async () => {
      bodyRead[index] = true;
      return body;
    };
    const headers = Object.fromEntries(
      Object.entries(reply.headers ?? {}).map(([name, value]) => [name.toLowerCase(), value]),
    );
    const response = {
      status: reply.status,
      headers: { get: (name: string) => headers[name.toLowerCase()] ?? null },
      ok: reply.status >= 200 && reply.status < 300,
      text: read,
      arrayBuffer: async () => new TextEncoder().encode(await read()).buffer,
    };
    return response as unknown as Response;
  };
  return { fetch, requests, bodyRead };
}

/** A `sleep` that returns at once and remembers what it was asked to wait. */
export function recordingSleep(): { sleep: (ms: number) => Promise<void>; waits: number[] } {
  const waits: number[] = [];
  return {
    waits,
    sleep: async (ms) => {
      waits.push(ms);
    },
  };
}
