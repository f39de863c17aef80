/*
 * Drives the crash reporter through queueing, batching, retrying, storing and scrubbing without a
 * network or device storage. A fake collector takes the place of fetch, and batch and retry timers
 * gather in a list until a test runs them. A typical test records errors, fires the timers, then
 * looks at the requests that arrived and at the reports still pending. The timeout of a single
 * request is not injected: it runs on the real clock, so the test of a hanging request waits in
 * real time.
 */
import { CRASH_BODY_LIMIT, CRASH_REPORT_LIMITS } from '@brivex/protocol';
import {
  RemoteCrashReporter,
  REPORTS_PER_REQUEST,
  type RemoteCrashReporterOptions,
  type ReportStorage,
} from './remote-crash-reporter';

const ENDPOINT = 'http://backend.test/api/crash-reports';

/** A collector that answers each request with the next status (the last one repeats). */
function fakeCollector(statuses: (number | 'offline')[] = [202]) {
  const requests: {
    body: { reports: Record<string, unknown>[] };
    headers: Headers;
    /** The body's size on the wire, in UTF-8 bytes. */
    bytes: number;
  }[] = [];
  const fetch = jest.fn(async (_url: RequestInfo | URL, init?: RequestInit) => {
    // The count is read before this request is added, so the first call takes index 0. With
    // `['offline', 'offline', 202]` the third call and those after it get 202.
    const status = statuses[Math.min(requests.length, statuses.length - 1)];
    const text = String(init?.body);
    // Recorded before the offline throw, so failed attempts count as requests too and move the
    // status on.
    requests.push({
      body: JSON.parse(text),
      headers: new Headers(init?.headers),
      bytes: Buffer.byteLength(text, 'utf8'),
    });
    // Thrown inside an async function, this becomes a rejected promise, which is how fetch reports
    // a network failure.
    if (status === 'offline') throw new TypeError('Failed to fetch');
    return new Response(JSON.stringify({ accepted: 1 }), { status });
  });
  // `fetch` and `calls` are the same mock: one typed for the reporter's options, the other with
  // jest's record of calls and arguments.
  return { fetch: fetch as unknown as typeof globalThis.fetch, requests, calls: fetch };
}

function memoryStorage(initial: string | null = null): ReportStorage & { value: string | null } {
  const storage = {
    value: initial,
    // Reads the shared object at call time, so a second reporter given the same storage loads what
    // the first one saved.
    load: async () => storage.value,
    save: async (value: string) => {
      storage.value = value;
    },
  };
  return storage;
}

/** Timers the test runs by hand. */
function manualTimers() {
  const waiting: { run: () => void; ms: number }[] = [];
  return {
    setTimer: (run: () => void, ms: number) => waiting.push({ run, ms }),
    waiting,
    /** Runs the timers due so far and waits for the sends they start. */
    async fire() {
      // `splice(0)` empties the list before anything runs, so a retry scheduled by these sends
      // waits for the next `fire()` instead of running in this one.
      for (const timer of waiting.splice(0)) timer.run();
      await settle();
    },
  };
}

/**
 * A real zero-delay timer runs after the pending promise callbacks, and the fake collector and
 * storage answer through those, so a flush of several batches is over by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A test that overrides `fetch` must keep its own collector, because the one returned here then
 * sees no requests.
 */
function reporterWith(overrides: Partial<RemoteCrashReporterOptions> = {}) {
  const collector = fakeCollector();
  const timers = manualTimers();
  const reporter = new RemoteCrashReporter({
    endpoint: ENDPOINT,
    fetch: collector.fetch,
    setTimer: timers.setTimer,
    now: () => new Date('2026-03-01T10:00:00.000Z'),
    platform: 'web',
    appVersion: '1.0.0',
    ...overrides,
  });
  return { reporter, collector, timers };
}

describe('RemoteCrashReporter', () => {
  it('queues without waiting and sends what gathered in requests of at most twenty', async () => {
    const collector = fakeCollector();
    const { reporter, timers } = reporterWith({ fetch: collector.fetch });
    for (let i = 0; i < 25; i += 1) reporter.recordError(new Error(`failure ${i}`), `stack ${i}`);
    expect(collector.calls).not.toHaveBeenCalled();
    // The first record sets the batch timer; the other 24 find it set and add none.
    expect(timers.waiting).toHaveLength(1);

    await timers.fire();
    // One flush goes on until the queue is empty, so a single timer sends both requests: 25
    // reports go as 20 and 5.
    expect(collector.requests.map((r) => r.body.reports.length)).toEqual([REPORTS_PER_REQUEST, 5]);
    expect(collector.requests[0].body.reports[0]).toEqual({
      message: 'Error: failure 0',
      stack: 'stack 0',
      fatal: false,
      platform: 'web',
      appVersion: '1.0.0',
      time: '2026-03-01T10:00:00.000Z',
    });
    expect(collector.calls.mock.calls[0][0]).toBe(ENDPOINT);
    expect(reporter.pending).toEqual([]);
  });

  it.each([
    ['two-byte', 'ж'],
    ['three-byte', '€'],
    ['four-byte', '𝄞'],
  ])('splits %s text into requests the collector takes whole', async (_, letter) => {
    const { reporter, collector, timers } = reporterWith();
    for (let i = 0; i < 25; i += 1) {
      // Stacks are cut by characters but requests are filled by bytes: 4,000 of "€" take 12,000
      // bytes, so twenty such reports would be far over the reporter's 60,000-byte budget.
      reporter.recordError(new Error(letter.repeat(3_000)), letter.repeat(10_000));
    }
    await timers.fire();
    const sizes = collector.requests.map((request) => request.bytes);
    expect(Math.max(...sizes)).toBeLessThanOrEqual(CRASH_BODY_LIMIT);
    // Adding up across requests shows that a batch closed early leaves its remaining reports to
    // the next one.
    expect(collector.requests.flatMap((request) => request.body.reports)).toHaveLength(25);
  });

  // The last column counts both the reports left and the timers set: a report is kept where a
  // later attempt may succeed, and dropped where the same body would be refused again.
  it.each([
    ['accepted', 202, 0],
    ['refused as malformed', 400, 0],
    ['too large', 413, 0],
    ['rate-limited', 429, 1],
    ['a server failure', 503, 1],
    ['offline', 'offline' as const, 1],
  ])('a request answered %s keeps %p report for later', async (_, status, kept) => {
    const collector = fakeCollector([status]);
    const { reporter, timers } = reporterWith({ fetch: collector.fetch });
    reporter.recordError(new Error('x'));
    await timers.fire();
    expect(reporter.pending).toHaveLength(kept);
    // A kept report is tried again on a timer of its own.
    expect(timers.waiting).toHaveLength(kept);
  });

  it('backs off while offline and sends everything once the collector answers', async () => {
    const collector = fakeCollector(['offline', 'offline', 202]);
    const { reporter, timers } = reporterWith({
      fetch: collector.fetch,
      retryDelayMs: 100,
      maxRetryDelayMs: 150,
    });
    reporter.recordError(new Error('first'));
    await timers.fire();
    reporter.recordError(new Error('second'));
    // The second error asks for a batch timer as well, but the retry timer is already set, so the
    // new report waits for the retry.
    expect(timers.waiting.map((t) => t.ms)).toEqual([100]);
    await timers.fire();
    // The second failure doubles 100 to 200, which the maximum cuts to 150.
    expect(timers.waiting.map((t) => t.ms)).toEqual([150]);
    await timers.fire();
    expect(collector.requests.at(-1)?.body.reports.map((r) => r.message)).toEqual([
      'Error: first',
      'Error: second',
    ]);
    expect(reporter.pending).toEqual([]);
  });

  it('keeps the newest reports in device storage while offline, for the next start', async () => {
    const storage = memoryStorage();
    const offline = reporterWith({
      fetch: fakeCollector(['offline']).fetch,
      storage,
      maxBuffered: 3,
    });
    // With room for three, the fourth report pushes out "a", the oldest.
    for (const name of ['a', 'b', 'c', 'd']) offline.reporter.recordError(new Error(name));
    await offline.timers.fire();
    expect(JSON.parse(storage.value!).map((r: { message: string }) => r.message)).toEqual([
      'Error: b',
      'Error: c',
      'Error: d',
    ]);

    const collector = fakeCollector();
    const next = reporterWith({ fetch: collector.fetch, storage, maxBuffered: 3 });
    // Restoring is asynchronous and sets the batch timer when it ends; firing before that would
    // find no timer and send nothing.
    await settle();
    await next.timers.fire();
    expect(collector.requests[0].body.reports.map((r) => r.message)).toEqual([
      'Error: b',
      'Error: c',
      'Error: d',
    ]);
    await settle();
    // A successful send saves the shortened queue, so another start would not send these reports
    // again.
    expect(JSON.parse(storage.value!)).toEqual([]);
  });

  it('gives up on a request that hangs and tries it again later', async () => {
    // Settles only when the reporter aborts the request, so without the timeout the flush would
    // stay open and block later ones.
    const hanging = jest.fn(
      (_url: RequestInfo | URL, init?: RequestInit) =>
        new Promise<Response>((_, reject) =>
          init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
    );
    const { reporter, timers } = reporterWith({
      fetch: hanging as unknown as typeof fetch,
      requestTimeoutMs: 5,
    });
    reporter.recordError(new Error('x'));
    // Run directly, since `fire()` waits for a zero-delay timer and could return before the 5 ms
    // timeout.
    timers.waiting.splice(0)[0].run();
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(reporter.pending).toHaveLength(1);
    expect(timers.waiting).toHaveLength(1);
  });

  it('never fails its caller', async () => {
    const circular: Record<string, unknown> = {};
    // JSON.stringify throws on a cycle, so describing this error has to fall back to `String()`.
    circular.self = circular;
    const broken: ReportStorage = {
      // The reporter catches this while restoring, so work that waits for the restore can still go
      // on.
      load: () => Promise.reject(new Error('storage gone')),
      save: () => {
        throw new Error('quota');
      },
    };
    const { reporter, timers } = reporterWith({
      fetch: (() => {
        throw new Error('no fetch');
      }) as unknown as typeof fetch,
      storage: broken,
      now: () => {
        throw new Error('no clock');
      },
    });
    expect(() => reporter.recordError(circular)).not.toThrow();
    expect(() => reporter.recordToolkitError(undefined, 'in <Page>')).not.toThrow();
    await expect(timers.fire()).resolves.toBeUndefined();
  });

  it('marks render errors and fatal errors, with the component stack', async () => {
    const { reporter, collector, timers } = reporterWith();
    const error = new Error('bad render');
    // A fixed stack replaces the engine's own, so the joined text can be compared exactly. The
    // component stack starts with a newline and is joined with another, hence the blank line
    // expected below.
    error.stack = 'Error: bad render\n    at Page';
    reporter.recordToolkitError(error, '\n    in Page\n    in Area');
    reporter.recordFatal(new Error('gone'), 'at main');
    await timers.fire();
    const [render, fatal] = collector.requests[0].body.reports;
    expect(render).toMatchObject({
      message: 'Error: bad render',
      stack: 'Error: bad render\n    at Page\n\n    in Page\n    in Area',
      fatal: false,
      context: 'render',
    });
    expect(fatal).toMatchObject({ message: 'Error: gone', fatal: true });
  });

  it('sends no credentials of its own', async () => {
    const { reporter, collector, timers } = reporterWith();
    reporter.recordError(new Error('x'));
    await timers.fire();
    expect(collector.requests[0].headers.get('authorization')).toBeNull();
    expect(collector.calls.mock.calls[0][1]?.credentials).toBeUndefined();
  });

  // The part after the last dot is empty, so the pattern must also match a token without a
  // signature.
  const TOKEN = 'eyJhbGciOiJub25lIiwidHlwIjoiSldUIn0.eyJ1c2VyX2lkIjoidTEiLCJlbWFpbCI6ImFAYi5jIn0.';
  // The header row depends on the order of the replacements. The bearer pattern runs first; the
  // key-and-value pattern stops at a space, so run first it would replace just the word "Bearer"
  // and leave the token. The note row needs the quoted pattern for the same reason: its value
  // contains spaces.
  it.each([
    ['a bearer header', `request failed: authorization: Bearer abc.def-ghi`, 'abc.def-ghi'],
    ['an ID token', `token ${TOKEN} was refused`, TOKEN],
    ['a password field', `body {"email":"a@b.test","password":"hunter2"}`, 'hunter2'],
    ['a note body', `PATCH notes failed: {"note":"felt sick after squats"}`, 'felt sick'],
    ['a query token', `GET /api/x?token=s3cr3t&y=1 failed`, 's3cr3t'],
    ['a password sentence', `password: hunter2 is wrong`, 'hunter2'],
  ])('takes %s out of the message and the stack', async (_, text, secret) => {
    const { reporter, collector, timers } = reporterWith();
    reporter.recordError(new Error(text), `Error: ${text}\n    at send`);
    await timers.fire();
    // Searching the whole serialized body covers the message and the stack at once.
    const sent = JSON.stringify(collector.requests[0].body);
    expect(sent).not.toContain(secret);
    // Without this check, a report that had simply lost its text would pass too.
    expect(sent).toContain('[redacted]');
  });

  it('cuts long fields to what the collector takes', async () => {
    const { reporter, collector, timers } = reporterWith({ platform: 'p'.repeat(300) });
    reporter.recordError(new Error('m'.repeat(5_000)), 's'.repeat(50_000));
    await timers.fire();
    const [report] = collector.requests[0].body.reports as {
      message: string;
      stack: string;
      platform: string;
    }[];
    expect(report.message.length).toBeLessThanOrEqual(CRASH_REPORT_LIMITS.message);
    // An upper bound, not an exact length: the reporter cuts stacks at 4,000 characters even where
    // the collector would take more.
    expect(report.stack.length).toBeLessThanOrEqual(CRASH_REPORT_LIMITS.stack);
    expect(report.platform.length).toBeLessThanOrEqual(CRASH_REPORT_LIMITS.platform);
  });
});
