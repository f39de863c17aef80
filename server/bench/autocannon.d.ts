// The parts of autocannon's API that the benchmark uses; the package ships no types.
declare module 'autocannon' {
  interface Options {
    url: string;
    connections: number;
    duration: number;
    method?: 'GET' | 'POST' | 'PATCH' | 'DELETE';
    headers?: Record<string, string>;
    body?: string;
    /** Replaces every "[<id>]" of the request (headers included) with a fresh id. */
    idReplacement?: boolean;
    /** Worker threads that share the connections. */
    workers?: number;
    /** Requests sent in turn on every connection, instead of one to `url`. */
    requests?: { method?: 'GET' | 'POST'; path: string }[];
    /** Called with each connection's client before it sends (in the calling thread only). */
    setupClient?: (client: Client) => void;
  }
  interface Client {
    /** What this connection sends in turn, instead of the options' request. */
    setRequests(
      requests: {
        method: 'GET' | 'POST';
        path: string;
        headers: Record<string, string>;
        body?: string;
      }[],
    ): void;
  }
  interface Histogram {
    average: number;
    p50: number;
    p99: number;
    max: number;
  }
  interface Result {
    requests: Histogram & { total: number };
    latency: Histogram;
    errors: number;
    timeouts: number;
    non2xx: number;
    /** Answers by status code, e.g. { "200": { count: 10 } }. */
    statusCodeStats: Record<string, { count: number } | undefined>;
  }
  function autocannon(options: Options): Promise<Result>;
  export = autocannon;
}
