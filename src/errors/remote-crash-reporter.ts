import {
  CRASH_REPORT_LIMITS,
  CRASH_REPORTS_PER_REQUEST,
  type CrashReport,
  type CrashReportsRequest,
} from '@brivex/protocol';
import { stackOf, type CrashReporter } from './crash-reporter';
import { scrub } from './scrub';

export type { CrashReport };

/** Where reports wait while they cannot be sent: device storage, so a restart keeps them. */
export interface ReportStorage {
  load(): Promise<string | null>;
  save(value: string): Promise<void>;
}

export interface RemoteCrashReporterOptions {
  /** The collector's address. */
  endpoint: string;
  fetch?: typeof fetch;
  storage?: ReportStorage;
  platform?: string;
  appVersion?: string;
  now?: () => Date;
  setTimer?: (run: () => void, ms: number) => unknown;
  /** Reports that come close together go in one request. */
  batchDelayMs?: number;
  /** The first wait after a failed send; it doubles per failure up to `maxRetryDelayMs`. */
  retryDelayMs?: number;
  maxRetryDelayMs?: number;
  /** The most reports kept while offline; the oldest give way. */
  maxBuffered?: number;
  /** How long one send may take before it counts as failed. */
  requestTimeoutMs?: number;
}

/** What the collector accepts per request and per field. */
export const REPORTS_PER_REQUEST = CRASH_REPORTS_PER_REQUEST;
// The collector would take longer stacks, but the top of one says what matters, and twenty
// reports must fit one request.
const LIMITS = { ...CRASH_REPORT_LIMITS, stack: Math.min(4_000, CRASH_REPORT_LIMITS.stack) };
// Well inside the collector's body limit (`CRASH_BODY_LIMIT`) even with twenty long reports.
const MAX_REQUEST_BYTES = 60_000;

/**
 * The UTF-8 length of `text` once written as JSON. The collector limits bytes, and a message
 * in another script takes two or three bytes a character: counting characters would let a
 * request through that the collector refuses as too large, and the reports in it would be lost.
 */
function utf8Bytes(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdfff) {
      const next = text.charCodeAt(i + 1);
      if (code <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
        bytes += 4;
        i += 1;
      } else {
        // JSON.stringify writes a lone surrogate as a \uXXXX escape.
        bytes += 6;
      }
    } else bytes += 3;
  }
  return bytes;
}

function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

function clip(text: string | undefined, limit: number): string | undefined {
  if (text === undefined || text === '') return undefined;
  return text.length > limit ? text.slice(0, limit) : text;
}

function isReport(value: unknown): value is CrashReport {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { message?: unknown }).message === 'string'
  );
}

/**
 * Sends crash reports to a collector over HTTP. Recording only queues the report and returns;
 * a timer sends what has gathered, at most twenty per request. Reports that cannot be sent
 * (offline, the collector down or busy) stay queued, also in device storage, and go with a
 * later attempt; the queue is capped, so a device that is offline for long keeps the newest.
 * Nothing here throws into the caller, and messages and stacks are scrubbed of tokens,
 * passwords and note text before they are queued. Reports carry no credentials of their own.
 */
export class RemoteCrashReporter implements CrashReporter {
  private readonly _options: Required<
    Omit<RemoteCrashReporterOptions, 'storage' | 'platform' | 'appVersion'>
  > &
    Pick<RemoteCrashReporterOptions, 'storage' | 'platform' | 'appVersion'>;
  private _queue: CrashReport[] = [];
  private _timer = false;
  private _sending = false;
  private _failures = 0;
  private _restored: Promise<void>;

  constructor(options: RemoteCrashReporterOptions) {
    this._options = {
      fetch: (...args) => fetch(...args),
      now: () => new Date(),
      setTimer: (run, ms) => setTimeout(run, ms),
      batchDelayMs: 1_000,
      retryDelayMs: 15_000,
      maxRetryDelayMs: 5 * 60_000,
      maxBuffered: 50,
      requestTimeoutMs: 10_000,
      ...options,
    };
    this._restored = this._restore();
  }

  recordError(error: unknown, stackTrace?: string): void {
    this._record(error, stackTrace ?? stackOf(error), {});
  }

  recordToolkitError(error: unknown, componentStack?: string): void {
    const stack = [stackOf(error), componentStack].filter(Boolean).join('\n');
    this._record(error, stack, { context: 'render' });
  }

  /** Records an error that ends the app. */
  recordFatal(error: unknown, stackTrace?: string): void {
    this._record(error, stackTrace ?? stackOf(error), {
      fatal: true,
    });
  }

  /** The reports waiting to be sent. */
  get pending(): readonly CrashReport[] {
    return this._queue;
  }

  /** Sends what is queued now (the timer calls this); resolves when the attempt is over. */
  async flush(): Promise<void> {
    await this._restored;
    if (this._sending) return;
    this._sending = true;
    try {
      while (this._queue.length > 0) {
        const batch = this._nextBatch();
        const outcome = await this._send(batch);
        if (outcome === 'retry') {
          this._failures += 1;
          this._schedule(
            Math.min(
              this._options.retryDelayMs * 2 ** (this._failures - 1),
              this._options.maxRetryDelayMs,
            ),
          );
          return;
        }
        // Sent, or refused as it stands (sending it again would be refused again).
        this._failures = 0;
        this._queue = this._queue.filter((report) => !batch.includes(report));
        this._persist();
      }
    } finally {
      this._sending = false;
    }
  }

  private _record(error: unknown, stack: string | undefined, extra: Partial<CrashReport>): void {
    try {
      const { platform, appVersion } = this._options;
      const clippedStack = clip(stack === undefined ? undefined : scrub(stack), LIMITS.stack);
      const report: CrashReport = {
        message: clip(scrub(describe(error)), LIMITS.message) ?? '(no message)',
        ...(clippedStack !== undefined && { stack: clippedStack }),
        fatal: false,
        ...(platform !== undefined && { platform: clip(platform, LIMITS.platform) }),
        ...(appVersion !== undefined && { appVersion: clip(appVersion, LIMITS.appVersion) }),
        time: this._options.now().toISOString(),
        ...extra,
      };
      if (report.context !== undefined) report.context = clip(report.context, LIMITS.context);
      this._enqueue([report]);
      this._persist();
      this._schedule(this._options.batchDelayMs);
    } catch {
      // Reporting must never become a second failure.
    }
  }

  private _enqueue(reports: CrashReport[]): void {
    this._queue = [...this._queue, ...reports].slice(-this._options.maxBuffered);
  }

  private _nextBatch(): CrashReport[] {
    const batch: CrashReport[] = [];
    let bytes = 20;
    for (const report of this._queue.slice(0, REPORTS_PER_REQUEST)) {
      const size = utf8Bytes(JSON.stringify(report)) + 1;
      if (batch.length > 0 && bytes + size > MAX_REQUEST_BYTES) break;
      batch.push(report);
      bytes += size;
    }
    return batch;
  }

  private async _send(batch: CrashReport[]): Promise<'done' | 'retry'> {
    // A send that hangs would hold every later report back.
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this._options.requestTimeoutMs);
    try {
      const response = await this._options.fetch(this._options.endpoint, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ reports: batch } satisfies CrashReportsRequest),
        signal: abort.signal,
      });
      // Busy or down: later. Any other refusal would only be refused again.
      if (response.status === 429 || response.status === 408 || response.status >= 500) {
        return 'retry';
      }
      return 'done';
    } catch {
      // Offline, or the request took too long.
      return 'retry';
    } finally {
      clearTimeout(timer);
    }
  }

  private _schedule(ms: number): void {
    if (this._timer) return;
    this._timer = true;
    this._options.setTimer(() => {
      this._timer = false;
      void this.flush();
    }, ms);
  }

  private async _restore(): Promise<void> {
    const storage = this._options.storage;
    if (!storage) return;
    try {
      const saved: unknown = JSON.parse((await storage.load()) ?? '[]');
      if (Array.isArray(saved)) {
        const earlier = saved.filter(isReport);
        this._queue = [...earlier, ...this._queue].slice(-this._options.maxBuffered);
        if (this._queue.length > 0) this._schedule(this._options.batchDelayMs);
      }
    } catch {
      // A damaged store only loses the reports it held.
    }
  }

  private _persist(): void {
    const storage = this._options.storage;
    if (!storage) return;
    void this._restored.then(() => storage.save(JSON.stringify(this._queue))).catch(() => {});
  }
}
