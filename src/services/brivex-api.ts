/**
 * The app's one client of its backend. Relative imports and packages only (no `@/` alias), and
 * nothing native: the backend's contract test runs this module under plain Node.
 */
import type {
  FeedbackBody,
  ActiveProgrammeRequest,
  CreatedProgrammeBody,
  CurrentPreparednessBody,
  CustomExercisesBody,
  CustomProgrammeHistoryBody,
  ExerciseBody,
  ExportFormat,
  ExerciseDoneRequest,
  MovementsBody,
  NoteBody,
  NoteRequest,
  PreparednessListBody,
  PreparednessRequest,
  ProgrammeBody,
  ProgrammeListBody,
  ProtocolsBody,
  SessionDoneRequest,
  SetLogRequest,
  UserSessionsBody,
  UserSettingsPatchRequest,
} from '@brivex/protocol';
import { config } from '../config';
import { recordError } from '../errors/record-error';
import type { KeptAnswer, KeptAnswers } from './kept-answers';
import {
  decodeJson,
  toPlainJson,
  type DecodedJson,
  type JsonObject,
  type JsonValue,
} from '../http/json';
import { anyValue, JsonFields, listOf, recordOf, text } from '../http/readers';
import type { WireKey } from '../http/wire';
import { CustomProgrammeRequest } from '../http/requests/custom-programme-request';
import {
  MovementStub,
  CustomExerciseStub,
  ProtocolStub,
} from '../http/responses/builder-responses';
import {
  ArticleResponse,
  ArticlesResponse,
  TopicsResponse,
} from '../http/responses/coaching-responses';
import {
  AssignmentResponse,
  FeedbackListResponse,
  FeedbackResponse,
} from '../http/responses/coaching-loop-responses';
import { NoteResponse, NotesPage } from '../http/responses/note-response';
import { Preparedness, PostPreparednessResponse } from '../http/responses/preparedness-responses';
import {
  CustomProgrammesPage,
  ExerciseResponse,
  ProgrammeResponse,
  ProgrammeStubResponse,
  SessionResponse,
  SessionStubResponse,
  WeekResponse,
} from '../http/responses/programme-responses';
import {
  HistoryResponse,
  UserSessionResponse,
  UserStub,
} from '../http/responses/progress-responses';
import { KEPT_STATUSES, MAX_COPY_CHARS, type OfflineCopies } from './offline-copies';
import {
  LastTimeResponse,
  LiftProgress,
  LiftRecordsResponse,
  LiftSetsPage,
  type LiftRecords,
  RecordsResponse,
  SetLoggedResponse,
  UserSettingsResponse,
  type UserSettings,
} from '../http/responses/training-log-responses';
import {
  RetryingClient,
  type FetchFunction,
  type HttpMethod,
  type SleepFunction,
} from './retrying-client';

/** Obtains a fresh ID token; with `force` set the identity provider must not answer from cache. */
export type RefreshToken = (force: boolean) => Promise<string | null | undefined>;

export interface BrivexApiOptions {
  /** The backend's address, ending in "/api". */
  baseUrl?: string;
  fetch?: FetchFunction;
  sleep?: SleepFunction;
  /** Starts a sign-out at the identity provider; used when a write meets a 401 no token can cure. */
  signOut?: () => Promise<void> | void;
  /**
   * Where the reads of the user's long lists keep their last answer, to ask the backend with
   * If-None-Match next time; none where the platform's HTTP cache does that itself.
   */
  keptAnswers?: KeptAnswers | null;
  /** The clock, in milliseconds (tests). */
  now?: () => number;
  /**
   * Where every read keeps its last answer, to be served when the backend cannot be reached;
   * none keeps nothing and every read asks the network.
   */
  offlineCopies?: OfflineCopies | null;
  /** True when the platform knows it has no connection at all, so a read need not try. */
  isOffline?: () => boolean;
}

/** A read that could not reach the backend and had no kept answer to stand for it. */
export class OfflineError extends Error {
  constructor() {
    super('No connection, and no kept answer for this read');
    this.name = 'OfflineError';
  }
}

/** A browser says so when it has no network at all; a phone's runtime says nothing here. */
function browserOffline(): boolean {
  const nav = (globalThis as { navigator?: { onLine?: boolean } }).navigator;
  return nav?.onLine === false;
}

/** How long the first-login check's answer may stand for the next read of the user's record. */
export const CHECK_HANDOFF_MS = 5_000;
/** How long a list read ahead (`prefetchCustomProgrammes`) may stand for the screen's own read. */
export const READ_AHEAD_MS = 30_000;

/** The final answer to one request: its status and its whole body text. */
export interface HttpResponse {
  status: number;
  body: string;
  /** The answer's entity tag, when it has one. */
  etag?: string;
}

/** A status the operation's rule does not accept. Deliberately without a message. */
export class HttpStatusError extends Error {
  constructor(readonly status: number) {
    super('');
    this.name = 'HttpStatusError';
  }
}

/** An identity value used before `initialise` stored it. Names the field, never a value. */
export class NotInitialisedError extends Error {
  constructor(field: 'idToken' | 'refresh' | 'userUid') {
    super(`BrivexApi.${field} was never set: initialise() has not been called`);
    this.name = 'NotInitialisedError';
  }
}

/** A queued write of one user was offered while another user is signed in; nothing was sent. */
export class WrongUserError extends Error {
  constructor() {
    super('A write was offered for a user who is not the one signed in');
    this.name = 'WrongUserError';
  }
}

/** A write kept on the device until it is sent: sent as stored, with the key it was given. */
export interface QueuedWrite {
  method: 'POST' | 'PATCH' | 'DELETE';
  /** Below the backend's address, the user's uid already in it. */
  path: string;
  body?: JsonObject;
  idempotencyKey: string;
  /** The user who made the write; only that user's token may carry it. */
  uid: string;
}

/**
 * How long one send of a queued write may take, answer body included: a connection that hangs
 * in a basement must not hold every later write behind it.
 */
export const QUEUED_WRITE_TIMEOUT_MS = 30_000;

/** The answer to one send of a queued write; `retryAfter` is the raw header of a 429 or 503. */
export interface QueuedWriteAnswer extends HttpResponse {
  retryAfter?: string;
}

export const DELETE_FAILED_MESSAGE = 'Could not delete custom programme';

// The response rules. Each resource operation applies exactly one of them to its final response.

function strict<T>(response: HttpResponse, build: (json: DecodedJson) => T): T {
  if (response.status !== 200) throw new HttpStatusError(response.status);
  return build(decodeJson(response.body));
}

function emptyList<T>(response: HttpResponse, build: (json: DecodedJson) => T[]): T[] {
  return response.status === 200 ? build(decodeJson(response.body)) : [];
}

function none<T>(response: HttpResponse, build: (json: DecodedJson) => T): T | null {
  return response.status === 200 ? build(decodeJson(response.body)) : null;
}

function noneOn404<T>(response: HttpResponse, build: (json: DecodedJson) => T): T | null {
  return response.status === 404 ? null : build(decodeJson(response.body));
}

function statusIgnored<T>(response: HttpResponse, build: (json: DecodedJson) => T): T {
  return build(decodeJson(response.body));
}

function written<T>(response: HttpResponse, build: (json: DecodedJson) => T): T {
  if (response.status !== 200 && response.status !== 201) {
    throw new HttpStatusError(response.status);
  }
  return build(decodeJson(response.body));
}

function flag204(response: HttpResponse): boolean {
  return response.status === 204;
}

function deletedOrFail(response: HttpResponse): void {
  if (response.status !== 204) throw new Error(DELETE_FAILED_MESSAGE);
}

/** A page of a list: a 404 (a user the backend does not know yet) is an empty last page. */
function pageOr404<T>(response: HttpResponse, build: (json: DecodedJson) => T, empty: T): T {
  if (response.status === 404) return empty;
  return strict(response, build);
}

/**
 * `path` with the query's values that are set (not undefined, null or ""), each percent-encoded,
 * in the order given.
 */
function withQuery(path: string, query: Record<string, string | number | null | undefined>) {
  const pairs = Object.entries(query)
    .filter(([, value]) => value !== undefined && value !== null && value !== '')
    .map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`);
  return pairs.length === 0 ? path : `${path}?${pairs.join('&')}`;
}

/** Which notes a page is of, and where it starts. */
export interface NotesQuery {
  /** Only the notes written under exactly this exercise name. */
  exerciseName?: string;
  /** Only the notes whose body holds every word of it; blank searches nothing. */
  q?: string;
  /** The `next` of the page before; none for the first page. */
  after?: string | null;
  /** At most `NOTES_PAGE_MAX`; the backend's `NOTES_PAGE_DEFAULT` when not given. */
  limit?: number;
}

/** Where a page of the custom programmes starts, and how long it is. */
export interface CustomProgrammesQuery {
  /** The `next` of the page before; none for the first page. */
  after?: string | null;
  /** At most `CUSTOM_PROGRAMMES_PAGE_MAX`; the backend's default when not given. */
  limit?: number;
}

/**
 * Builds a resource path from a template, percent-encoding every inserted value so that an id
 * such as "a/b?c" stays one segment (or one query value) and cannot address another resource.
 */
export function resource(strings: TemplateStringsArray, ...values: (string | number)[]): string {
  let path = strings[0];
  let inQuery = path.includes('?');
  values.forEach((value, index) => {
    const raw = String(value);
    // URL parsing resolves "." and ".." as dot segments even when percent-encoded, which would
    // move the request to a parent resource.
    if (!inQuery && (raw === '.' || raw === '..')) {
      throw new Error(`"${raw}" is not a usable id in a resource path`);
    }
    const rest = strings[index + 1];
    path += encodeURIComponent(raw) + rest;
    if (rest.includes('?')) inQuery = true;
  });
  return path;
}

/** A key that lets the backend tell a retry of a write from a new one; unique, not secret. */
export function newIdempotencyKey(): string {
  const crypto = (globalThis as { crypto?: { randomUUID?: () => string } }).crypto;
  if (typeof crypto?.randomUUID === 'function') return crypto.randomUUID();
  const random = () => Math.random().toString(36).slice(2, 12).padEnd(10, '0');
  return `${Date.now().toString(36)}-${random()}-${random()}`;
}

/**
 * Reads the answer of `operation`, whose body has the backend's shape `B`: the records listed,
 * or the record held, under one of its keys (only a key of `B` compiles).
 */
function answer<B>(operation: string) {
  const fields = (json: DecodedJson) => JsonFields.of<B>(operation, json);
  return {
    list:
      <T>(key: WireKey<B>, fromJson: (json: unknown) => T) =>
      (json: DecodedJson): T[] =>
        fields(json).required(key, listOf(recordOf(fromJson))),
    listOrEmpty:
      <T>(key: WireKey<B>, fromJson: (json: unknown) => T) =>
      (json: DecodedJson): T[] =>
        fields(json).orDefault(key, listOf(recordOf(fromJson)), []),
    under:
      <T>(key: WireKey<B>, fromJson: (json: unknown) => T) =>
      (json: DecodedJson): T =>
        fields(json).required(key, recordOf(fromJson)),
  };
}

export class BrivexApi {
  private _idToken: string | undefined;
  private _refresh: RefreshToken | undefined;
  private _userUid: string | undefined;
  private readonly _baseUrl: string;
  private readonly _client: RetryingClient;
  private readonly _signOut: (() => Promise<void> | void) | undefined;
  private readonly _keptAnswers: KeptAnswers | null;
  /**
   * Answers read ahead of the reads that will want them (the first-login check's read of the
   * user, a list fetched while the page before it idles), by path; each stands for one read.
   */
  private readonly _readAhead = new Map<
    string,
    { response: Promise<HttpResponse>; at: number; keepMs: number }
  >();
  private readonly _now: () => number;
  private readonly _copies: OfflineCopies | null;
  private readonly _isOffline: () => boolean;

  constructor(options: BrivexApiOptions = {}) {
    this._baseUrl = options.baseUrl ?? config.backendBaseUrl;
    this._client = new RetryingClient({ fetch: options.fetch, sleep: options.sleep });
    this._signOut = options.signOut;
    this._keptAnswers = options.keptAnswers ?? null;
    this._now = options.now ?? Date.now;
    this._copies = options.offlineCopies ?? null;
    this._isOffline = options.isOffline ?? browserOffline;
  }

  /** The signed-in user's uid; null before `initialise`. */
  get userUid(): string | null {
    return this._userUid ?? null;
  }

  /**
   * Stores the signed-in user's token, refresh operation and uid; a later call replaces all three.
   * Answers read ahead are dropped, unless the call only hands over the same user's same token
   * (the provider's report after `readAheadForSignIn`).
   */
  initialise(token: string, refresh: RefreshToken, uid: string): void {
    if (uid !== this._userUid || token !== this._idToken) this._readAhead.clear();
    this._idToken = token;
    this._refresh = refresh;
    this._userUid = uid;
  }

  /** Closes the network client; later requests fail. */
  close(): void {
    this._readAhead.clear();
    this._client.close();
  }

  private get _uid(): string {
    if (this._userUid === undefined) throw new NotInitialisedError('userUid');
    return this._userUid;
  }

  // ---- Transport ---------------------------------------------------------------------------

  private _httpGet(path: string): Promise<HttpResponse> {
    return this._withCopy(path, () => this._send('GET', path));
  }

  /**
   * Reads through `ask` and keeps the answer's copy; when the backend cannot be reached (no
   * connection known, or the request failed in transport) the kept copy stands for the answer.
   * Keeping is a saving, never a condition: a store that fails is passed by.
   */
  private async _withCopy(path: string, ask: () => Promise<HttpResponse>): Promise<HttpResponse> {
    const copies = this._copies;
    if (copies === null) return ask();
    const readCopy = async (): Promise<HttpResponse | null> => {
      try {
        const copy = await copies.read(path);
        return copy === null ? null : { status: copy.status, body: copy.body };
      } catch {
        return null;
      }
    };
    if (this._isOffline()) {
      const copy = await readCopy();
      if (copy !== null) return copy;
      // Asking would only fail after the client's retries: say so at once.
      throw new OfflineError();
    }
    let response: HttpResponse;
    try {
      response = await ask();
    } catch (error) {
      const copy = await readCopy();
      if (copy !== null) return copy;
      throw error;
    }
    if (KEPT_STATUSES.has(response.status) && response.body.length <= MAX_COPY_CHARS) {
      copies.write(path, { status: response.status, body: response.body }).catch(() => {});
    }
    return response;
  }

  /**
   * A GET whose answer is not kept for offline use (a search, a page past the first): they would
   * crowd out what the training loop needs, and nobody opens them without a connection. Known to
   * be offline, it fails at once.
   */
  private _httpGetLive(path: string): Promise<HttpResponse> {
    if (this._isOffline()) return Promise.reject(new OfflineError());
    return this._send('GET', path);
  }

  /**
   * A GET that an answer read ahead may stand for: the one kept for `path` if it is younger
   * than it may be, once; a read ahead that failed is asked again. Writes, sign-ins and sign-outs
   * drop every answer read ahead, so none is older than the user's own last change.
   */
  private async _httpGetReadAhead(path: string): Promise<HttpResponse> {
    const ahead = this._readAhead.get(path);
    this._readAhead.delete(path);
    if (ahead && this._now() - ahead.at <= ahead.keepMs) {
      try {
        const response = await ahead.response;
        if (response.status === 200) return response;
      } catch {
        // asked again below
      }
    }
    return this._httpGet(path);
  }

  /** Reads `path` now, for the next `_httpGetReadAhead` of it within `keepMs`. */
  private _readAheadOf(path: string, keepMs: number): void {
    const response = this._httpGet(path);
    // Nobody may ever ask for it: a failure here is only a read ahead that did not happen.
    response.catch(() => {});
    this._readAhead.set(path, { response, at: this._now(), keepMs });
  }

  /**
   * A GET of a list that grows with the user's history: asked with the tag of the kept answer,
   * a 304 gives the kept body back as the 200 it stands for, and a tagged 200 is kept. Keeping
   * is a saving, never a condition: a store that fails to read or write is passed by.
   */
  private _httpGetKept(path: string): Promise<HttpResponse> {
    return this._withCopy(path, () => this._httpGetTagged(path));
  }

  private async _httpGetTagged(path: string): Promise<HttpResponse> {
    const store = this._keptAnswers;
    if (store === null) return this._send('GET', path);
    let kept: KeptAnswer | null = null;
    try {
      kept = await store.read(path);
    } catch (error) {
      recordError(error);
    }
    const response = await this._send(
      'GET',
      path,
      undefined,
      kept ? { 'if-none-match': kept.etag } : {},
    );
    if (response.status === 304) {
      // A 304 to a request that named no tag has no body to stand for: ask again plainly.
      return kept ? { status: 200, body: kept.body, etag: kept.etag } : this._send('GET', path);
    }
    if (response.status === 200 && response.etag !== undefined) {
      try {
        await store.write(path, { etag: response.etag, body: response.body });
      } catch (error) {
        recordError(error);
      }
    }
    return response;
  }

  private _httpPost(path: string, body: JsonObject): Promise<HttpResponse> {
    // A write may change what was read ahead.
    this._readAhead.clear();
    return this._send('POST', path, body);
  }

  /** A POST sent with the key its caller gave it, so that a write made again is the same write. */
  private _httpPostKeyed(
    path: string,
    body: JsonObject,
    idempotencyKey: string,
  ): Promise<HttpResponse> {
    this._readAhead.clear();
    return this._send('POST', path, body, { 'idempotency-key': idempotencyKey });
  }

  private _httpPatch(path: string, body: JsonObject): Promise<HttpResponse> {
    // A write may change what was read ahead.
    this._readAhead.clear();
    return this._send('PATCH', path, body);
  }

  private _httpDelete(path: string): Promise<HttpResponse> {
    // A write may change what was read ahead.
    this._readAhead.clear();
    return this._send('DELETE', path);
  }

  private async _send(
    method: HttpMethod,
    path: string,
    body?: JsonObject,
    extraHeaders: Record<string, string> = {},
  ): Promise<HttpResponse> {
    // The token is read once, when the request is built; a concurrent initialise does not change it.
    if (this._idToken === undefined) throw new NotInitialisedError('idToken');
    const token = this._idToken;
    const url = new URL(`${this._baseUrl}/${path}`).href;
    const headers: Record<string, string> = { ...extraHeaders };
    if (method !== 'GET') {
      headers['content-type'] = 'application/json';
      headers['accept'] = 'application/json';
    }
    if (method !== 'GET' && headers['idempotency-key'] === undefined) {
      // One key per operation, kept across retries and the repeat after a refresh: a deletion
      // retried after its answer was lost is then told 204 again instead of 404.
      headers['idempotency-key'] = newIdempotencyKey();
    }
    const bodyText = body === undefined ? undefined : JSON.stringify(body);
    const sendWith = async (bearer: string): Promise<HttpResponse> => {
      const response = await this._client.send({
        method,
        url,
        headers: { authorization: `bearer ${bearer}`, ...headers },
        body: bodyText,
      });
      const etag = response.headers.get('etag');
      const text = await response.text();
      return etag === null
        ? { status: response.status, body: text }
        : { status: response.status, body: text, etag };
    };

    const first = await sendWith(token);
    if (first.status !== 401) return first;

    if (this._refresh === undefined) throw new NotInitialisedError('refresh');
    const fresh = await this._refresh(true);
    if (fresh) return sendWith(fresh);
    if (method !== 'GET') this._startSignOut();
    return first;
  }

  /**
   * Sends a write kept on the device once, with the key it was given when the user acted, and
   * answers whatever the backend said: the queue that owns it decides about retries and waits,
   * so nothing here retries a status. A 401 is repeated once with a forced fresh token (the same
   * key); one that no token cures is answered as it is and starts no sign-out, since the write
   * waits for the user's next token. Refused with `WrongUserError`, before anything is sent,
   * when another user is signed in. A transport error, or a send that takes longer than
   * `timeoutMs`, is thrown.
   */
  async sendQueuedWrite(
    write: QueuedWrite,
    timeoutMs = QUEUED_WRITE_TIMEOUT_MS,
  ): Promise<QueuedWriteAnswer> {
    // The uid, token and refresh are read together: `initialise` replaces all three at once.
    if (this._userUid !== write.uid) throw new WrongUserError();
    if (this._idToken === undefined) throw new NotInitialisedError('idToken');
    const token = this._idToken;
    const refresh = this._refresh;
    this._readAhead.clear();
    const url = new URL(`${this._baseUrl}/${write.path}`).href;
    const bodyText = write.body === undefined ? undefined : JSON.stringify(write.body);
    const sendWith = async (bearer: string): Promise<QueuedWriteAnswer> => {
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), timeoutMs);
      try {
        const response = await this._client.sendOnce(
          {
            method: write.method,
            url,
            headers: {
              authorization: `bearer ${bearer}`,
              'content-type': 'application/json',
              accept: 'application/json',
              'idempotency-key': write.idempotencyKey,
            },
            body: bodyText,
          },
          controller.signal,
        );
        const text = await response.text();
        const retryAfter = response.headers.get('retry-after');
        return retryAfter === null
          ? { status: response.status, body: text }
          : { status: response.status, body: text, retryAfter };
      } finally {
        clearTimeout(timer);
      }
    };
    const first = await sendWith(token);
    if (first.status !== 401 || refresh === undefined) return first;
    // The refresh belongs to the user read above, so its token is that user's even if another
    // user signs in meanwhile.
    const fresh = await refresh(true);
    return fresh ? sendWith(fresh) : first;
  }

  /** Starts the sign-out without waiting for it; the shell learns of it as an identity event. */
  private _startSignOut(): void {
    const signOut = this._signOut;
    if (signOut === undefined) return;
    try {
      Promise.resolve(signOut()).catch((error: unknown) => recordError(error));
    } catch (error) {
      recordError(error);
    }
  }

  // ---- Registration ------------------------------------------------------------------------

  /**
   * Reads what a sign-in's first steps ask for, the user's record and sessions, with the token
   * the provider has just answered a password sign-in with, while the provider still works on its
   * report of the user. Only reads: the client holds the token with no way to renew it (a 401
   * is an answer read ahead in vain, and the check asks again) until the provider's report
   * initialises it with the same token and the user's own renewal, which keeps these answers.
   */
  readAheadForSignIn(token: string, uid: string): void {
    this.initialise(token, async () => null, uid);
    this._readAheadOf(resource`users/${uid}`, CHECK_HANDOFF_MS);
    this._readAheadOf(resource`users/${uid}/sessions`, CHECK_HANDOFF_MS);
  }

  /** Makes sure the backend knows the signed-in user; true when the user was created just now. */
  async checkFirstLoginByUid(): Promise<boolean> {
    const path = resource`users/${this._uid}`;
    const response = (await this._signInReadOf(path)) ?? (await this._httpGet(path));
    if (response.status === 200) {
      // The training home's first load reads the same record a moment later: a round trip less.
      this._readAhead.set(path, {
        response: Promise.resolve(response),
        at: this._now(),
        keepMs: CHECK_HANDOFF_MS,
      });
      return false;
    }
    return this.postUser();
  }

  /**
   * The answer `readAheadForSignIn` has for `path`, if it told whether the user is known (200 or
   * 404); null when there is none, it is too old, it failed, or it said anything else.
   */
  private async _signInReadOf(path: string): Promise<HttpResponse | null> {
    const ahead = this._readAhead.get(path);
    this._readAhead.delete(path);
    if (!ahead || this._now() - ahead.at > ahead.keepMs) return null;
    const response = await ahead.response.catch(() => null);
    return response !== null && (response.status === 200 || response.status === 404)
      ? response
      : null;
  }

  /** Creates the signed-in user; true only when the backend answered 204. */
  async postUser(): Promise<boolean> {
    return flag204(await this._httpPost('users', {}));
  }

  // ---- Catalogue ---------------------------------------------------------------------------

  async getProgrammes(type: string): Promise<ProgrammeStubResponse[]> {
    const response = await this._httpGet(resource`programmes?type=${type}`);
    return emptyList(
      response,
      answer<ProgrammeListBody>('getProgrammes').list('programmes', ProgrammeStubResponse.fromJson),
    );
  }

  async getProgramme(programmeId: string): Promise<ProgrammeResponse> {
    const response = await this._httpGet(resource`programmes/${programmeId}`);
    return strict(
      response,
      answer<ProgrammeBody>('getProgramme').under('programme', ProgrammeResponse.fromJson),
    );
  }

  async getWeek(weekId: string): Promise<WeekResponse> {
    return statusIgnored(await this._httpGet(resource`weeks/${weekId}`), WeekResponse.fromJson);
  }

  async getCustomWeek(weekId: string): Promise<WeekResponse> {
    const response = await this._httpGet(resource`weeks/custom/${weekId}`);
    return statusIgnored(response, WeekResponse.fromJson);
  }

  async getSession(sessionId: string): Promise<SessionResponse> {
    const response = await this._httpGet(resource`sessions/${sessionId}`);
    return statusIgnored(response, SessionResponse.fromJson);
  }

  async getCustomExercise(exerciseId: string): Promise<ExerciseResponse> {
    const response = await this._httpGet(resource`exercises/custom/${exerciseId}`);
    return statusIgnored(
      response,
      answer<ExerciseBody>('getCustomExercise').under('exercise', ExerciseResponse.fromJson),
    );
  }

  // ---- The user's training progress --------------------------------------------------------

  /**
   * Reads what opening `sessionId` will need (the session, the programme and its history), so that their copies are kept before the connection may go: the
   * training home has been seen online, and the session it offers must open without one. Does
   * nothing where no copies are kept; a failure is only a copy not refreshed.
   */
  keepSessionForOffline(sessionId: string, programmeId: string): void {
    if (this._copies === null || this._userUid === undefined || this._isOffline()) return;
    // Not the questionnaire's check: unanswered, it is a 404 that a browser logs as an error,
    // and offline with nothing kept the home asks the questionnaire anyway.
    const reads: Promise<unknown>[] = [this.getUserSession(sessionId)];
    if (programmeId !== '') {
      reads.push(this.getHistoryByProgrammeId(programmeId), this.getUserProgramme(programmeId));
    }
    for (const read of reads) read.catch(() => {});
  }

  async getUserByUid(): Promise<UserStub> {
    return strict(await this._httpGetReadAhead(resource`users/${this._uid}`), UserStub.fromJson);
  }

  async getUserProgramme(programmeId: string): Promise<ProgrammeResponse> {
    const response = await this._httpGet(resource`users/${this._uid}/programmes/${programmeId}`);
    return strict(response, ProgrammeResponse.fromJson);
  }

  /**
   * Reads the user's sessions ahead, beside the first-login check: the training home asks for
   * them as soon as it opens, which on a phone's link would be a round trip after the check's.
   * Kept as long as the check's own answer; a first login's creation of the user drops it.
   */
  prefetchUserSessions(): void {
    if (this._userUid === undefined || this._idToken === undefined) return;
    const path = resource`users/${this._uid}/sessions`;
    // Already on the way since the sign-in's answer.
    const ahead = this._readAhead.get(path);
    if (ahead && this._now() - ahead.at <= ahead.keepMs) return;
    this._readAheadOf(path, CHECK_HANDOFF_MS);
  }

  async getUserSessions(): Promise<SessionStubResponse[]> {
    const response = await this._httpGetReadAhead(resource`users/${this._uid}/sessions`);
    return strict(
      response,
      answer<UserSessionsBody>('getUserSessions').list('sessions', SessionStubResponse.fromJson),
    );
  }

  async getUserSession(sessionId: string): Promise<UserSessionResponse> {
    const response = await this._httpGet(resource`users/${this._uid}/sessions/${sessionId}`);
    return statusIgnored(response, UserSessionResponse.fromJson);
  }

  async getHistoryByProgrammeId(programmeId: string): Promise<HistoryResponse | null> {
    const response = await this._httpGet(resource`users/${this._uid}/history/${programmeId}`);
    return none(response, HistoryResponse.fromJson);
  }

  async patchUserExerciseHistory(
    sessionId: string,
    exerciseId: string,
  ): Promise<HistoryResponse | null> {
    const response = await this._httpPatch(resource`users/${this._uid}/history/exercise`, {
      sessionId,
      exerciseId,
    } satisfies ExerciseDoneRequest);
    return none(response, HistoryResponse.fromJson);
  }

  async patchUserSessionHistory(sessionId: string): Promise<HistoryResponse | null> {
    const response = await this._httpPatch(
      resource`users/${this._uid}/history/session/noExercise`,
      { sessionId } satisfies SessionDoneRequest,
    );
    return none(response, HistoryResponse.fromJson);
  }

  /** True when the backend accepted the programme as the user's active one. */
  async patchActiveProgramme(programmeId: string): Promise<boolean> {
    const response = await this._httpPatch(resource`users/${this._uid}/activeProgramme`, {
      programmeId,
    } satisfies ActiveProgrammeRequest);
    return flag204(response);
  }

  /**
   * Reads the first page of the custom programmes ahead, for the list's own read within
   * `READ_AHEAD_MS`: the list is the largest answer behind one tap.
   */
  prefetchCustomProgrammes(): void {
    if (this._userUid === undefined || this._idToken === undefined) return;
    this._readAheadOf(this._customProgrammesPath({}), READ_AHEAD_MS);
  }

  /**
   * One page of the user's custom programmes, oldest first. The first page is kept for offline
   * use and may be answered by a read ahead; later pages are asked for live.
   */
  async getCustomProgrammesPage(query: CustomProgrammesQuery = {}): Promise<CustomProgrammesPage> {
    const path = this._customProgrammesPath(query);
    const response =
      query.after == null ? await this._httpGetReadAhead(path) : await this._httpGetLive(path);
    return pageOr404(response, CustomProgrammesPage.fromJson, { programmes: [], next: null });
  }

  private _customProgrammesPath({ after, limit }: CustomProgrammesQuery): string {
    return withQuery(resource`users/${this._uid}/customProgrammes`, { after, limit });
  }

  async deleteCustomProgramme(programmeId: string): Promise<void> {
    const response = await this._httpDelete(
      resource`users/${this._uid}/customProgrammes/${programmeId}`,
    );
    deletedOrFail(response);
  }

  /** The value under "history" as decoded, not made into a record; null for none. */
  async getCustomProgrammeHistory(programmeId: string): Promise<JsonValue | null> {
    const response = await this._httpGet(
      resource`users/${this._uid}/customProgrammes/${programmeId}/history`,
    );
    return none(response, (json) => {
      const history = JsonFields.of<CustomProgrammeHistoryBody>(
        'getCustomProgrammeHistory',
        json,
      ).orNone('history', anyValue);
      return history === null ? null : toPlainJson(history as DecodedJson);
    });
  }

  async deleteCustomProgrammeHistory(programmeId: string): Promise<void> {
    const response = await this._httpDelete(
      resource`users/${this._uid}/customProgrammes/${programmeId}/history`,
    );
    deletedOrFail(response);
  }

  // ---- Builder -----------------------------------------------------------------------------

  async getCustomMovements(): Promise<MovementStub[]> {
    const response = await this._httpGet('custom/movements');
    return statusIgnored(
      response,
      answer<MovementsBody>('getCustomMovements').listOrEmpty('movements', MovementStub.fromJson),
    );
  }

  async getCustomExercises(movementId: string): Promise<CustomExerciseStub[]> {
    const response = await this._httpGet(resource`custom/movements/${movementId}/exercises`);
    return statusIgnored(
      response,
      answer<CustomExercisesBody>('getCustomExercises').list(
        'exercises',
        CustomExerciseStub.fromJson,
      ),
    );
  }

  async getCustomProtocols(
    movementId: string,
    exerciseId: string,
    type: string,
  ): Promise<ProtocolStub[]> {
    const response = await this._httpGet(
      resource`custom/movements/${movementId}/exercises/${exerciseId}/protocols?type=${type}`,
    );
    return emptyList(
      response,
      answer<ProtocolsBody>('getCustomProtocols').list('protocols', ProtocolStub.fromJson),
    );
  }

  /** Creates the custom programme; yields its new id. */
  async postCustomProgramme(request: CustomProgrammeRequest): Promise<string> {
    const response = await this._httpPost('custom', CustomProgrammeRequest.toMap(request));
    // A taken name is the one refusal the user can act on (another name), so it is told apart
    // from every other failure; any other answer is read for its id whatever its status.
    if (response.status === 409) throw new HttpStatusError(409);
    return statusIgnored(response, (json) =>
      JsonFields.of<CreatedProgrammeBody>('postCustomProgramme', json).required(
        'programmeId',
        text,
      ),
    );
  }

  // ---- Preparedness ------------------------------------------------------------------------

  async postPreparedness(sessionId: string, answers: number[]): Promise<PostPreparednessResponse> {
    const response = await this._httpPost(resource`users/${this._uid}/data/preparedness`, {
      answers,
      sessionId,
    } satisfies PreparednessRequest);
    return statusIgnored(response, PostPreparednessResponse.fromJson);
  }

  /** Answers given between `start` and `end`, both in milliseconds since the epoch. */
  async getPreparednessData(start: number, end: number): Promise<Preparedness[]> {
    const response = await this._httpGet(
      resource`users/${this._uid}/data/preparedness?start=${start}&end=${end}`,
    );
    return statusIgnored(
      response,
      answer<PreparednessListBody>('getPreparednessData').listOrEmpty(
        'preparedness',
        Preparedness.fromJson,
      ),
    );
  }

  async getCurrentPreparednessBySessionId(sessionId: string): Promise<Preparedness | null> {
    const response = await this._httpGet(
      resource`users/${this._uid}/data/preparedness/${sessionId}/current`,
    );
    return noneOn404(
      response,
      answer<CurrentPreparednessBody>('getCurrentPreparednessBySessionId').under(
        'preparedness',
        Preparedness.fromJson,
      ),
    );
  }

  // ---- Notes -------------------------------------------------------------------------------

  /**
   * One page of the user's notes, newest first. The first page of an exercise's notes (no search)
   * is what the notes browser opens on: it is kept for offline use and asked for with the tag of
   * the kept answer. Searches and later pages are asked for live.
   */
  async getNotesPage(query: NotesQuery = {}): Promise<NotesPage> {
    const q = query.q?.trim() ?? '';
    const path = withQuery(resource`users/${this._uid}/notes`, {
      exerciseName: query.exerciseName,
      q,
      after: query.after,
      limit: query.limit,
    });
    const opening = query.after == null && q === '';
    const response = opening ? await this._httpGetKept(path) : await this._httpGetLive(path);
    return pageOr404(response, NotesPage.fromJson, { notes: [], next: null });
  }

  async getNote(exerciseId: string): Promise<NoteResponse | null> {
    const response = await this._httpGet(
      resource`users/${this._uid}/exercises/${exerciseId}/notes`,
    );
    return noneOn404(response, answer<NoteBody>('getNote').under('note', NoteResponse.fromJson));
  }

  /**
   * Creates the note of one exercise; its body is not read. A refused note (too long, an unknown
   * exercise) fails, so the writer keeps the text instead of losing it unnoticed.
   */
  async postExerciseNote(
    exerciseId: string,
    body: string,
    sets: number,
    reps: number,
  ): Promise<void> {
    const response = await this._httpPost(
      resource`users/${this._uid}/exercises/${exerciseId}/notes`,
      { sets: String(sets), reps: String(reps), body } satisfies NoteRequest,
    );
    if (response.status >= 400) throw new HttpStatusError(response.status);
  }

  async editNote(
    exerciseId: string,
    reps: string,
    sets: string,
    body: string,
  ): Promise<NoteResponse> {
    const response = await this._httpPatch(
      resource`users/${this._uid}/exercises/${exerciseId}/note`,
      { reps, sets, body } satisfies NoteRequest,
    );
    return strict(response, NoteResponse.fromJson);
  }

  // ---- The coach's assignments and comments ---------------------------------------------

  /**
   * The coach's assignment to tell of, or null. Read with the device's time zone: the backend
   * starts an assignment on its day in the athlete's own calendar, on this read.
   */
  async getAssignment(timeZone: string): Promise<AssignmentResponse | null> {
    const response = await this._httpGetReadAhead(
      resource`users/${this._uid}/assignment?tz=${timeZone}`,
    );
    return strict(response, AssignmentResponse.fromBody);
  }

  /**
   * Reads the training home's news ahead (the assignment for `timeZone` and every comment),
   * kept as long as the first-login check's answer: the home asks for them once its sessions
   * are drawn, a round trip after them otherwise. Only after the user's record has been read:
   * this read of the assignment may start it, switching the active programme, and the home
   * tells that from a record read before it (and then reads its programme again).
   */
  prefetchCoachNews(timeZone: string): void {
    if (this._userUid === undefined || this._idToken === undefined) return;
    this._readAheadOf(resource`users/${this._uid}/assignment?tz=${timeZone}`, CHECK_HANDOFF_MS);
    this._readAheadOf(resource`users/${this._uid}/feedback`, CHECK_HANDOFF_MS);
  }

  /** The athlete has been told the assignment started. */
  async markAssignmentSeen(assignmentId: string): Promise<void> {
    const response = await this._httpPost(
      resource`users/${this._uid}/assignment/${assignmentId}/seen`,
      {},
    );
    if (response.status !== 204) throw new HttpStatusError(response.status);
  }

  /** The coach's comments, newest first: all of them, or those on one session. */
  async getFeedback(sessionId?: string): Promise<FeedbackListResponse> {
    if (sessionId === undefined) {
      const response = await this._httpGetReadAhead(resource`users/${this._uid}/feedback`);
      return strict(response, FeedbackListResponse.fromJson);
    }
    const path = resource`users/${this._uid}/feedback?sessionId=${sessionId}`;
    return strict(await this._httpGet(path), FeedbackListResponse.fromJson);
  }

  async markFeedbackRead(feedbackId: string): Promise<void> {
    const response = await this._httpPost(
      resource`users/${this._uid}/feedback/${feedbackId}/read`,
      {},
    );
    if (response.status !== 204) throw new HttpStatusError(response.status);
  }

  /** The athlete's one answer to a comment; a second is refused (409). */
  async replyToFeedback(feedbackId: string, body: string): Promise<FeedbackResponse> {
    const response = await this._httpPost(
      resource`users/${this._uid}/feedback/${feedbackId}/reply`,
      { body },
    );
    return strict(
      response,
      answer<FeedbackBody>('replyToFeedback').under('feedback', FeedbackResponse.fromJson),
    );
  }

  // ---- Coaches' corner ---------------------------------------------------------------------

  async getTopics(): Promise<TopicsResponse> {
    return strict(await this._httpGet('topics'), TopicsResponse.fromJson);
  }

  async getArticles(topicId: string): Promise<ArticlesResponse> {
    return strict(
      await this._httpGet(resource`articles?topic=${topicId}`),
      ArticlesResponse.fromJson,
    );
  }

  async getArticle(articleId: string): Promise<ArticleResponse> {
    return strict(await this._httpGet(resource`articles/${articleId}`), ArticleResponse.fromJson);
  }

  // ---- Training log ------------------------------------------------------------------------

  /**
   * Logs one set under `idempotencyKey`: a set sent again with the same key (a retry, a kept
   * write) is stored once. Refused sets fail with their status.
   */
  async postSet(request: SetLogRequest, idempotencyKey: string): Promise<SetLoggedResponse> {
    const response = await this._httpPostKeyed(
      resource`users/${this._uid}/sets`,
      { ...request } satisfies SetLogRequest as unknown as JsonObject,
      idempotencyKey,
    );
    return written(response, SetLoggedResponse.fromJson);
  }

  async deleteSet(setId: string): Promise<void> {
    const response = await this._httpDelete(resource`users/${this._uid}/sets/${setId}`);
    if (response.status !== 204 && response.status !== 200) {
      throw new HttpStatusError(response.status);
    }
  }

  /** One page of the lift's sets, newest first; `before` is the previous page's `next`. */
  async getLiftSets(
    lift: string,
    page: { before?: string | null; limit?: number } = {},
  ): Promise<LiftSetsPage> {
    const base = resource`users/${this._uid}/lifts/${lift}/sets`;
    const query: string[] = [];
    if (page.before != null) query.push(resource`before=${page.before}`);
    if (page.limit !== undefined) query.push(resource`limit=${page.limit}`);
    const path = query.length === 0 ? base : `${base}?${query.join('&')}`;
    return strict(await this._httpGet(path), LiftSetsPage.fromJson);
  }

  /**
   * The sets of the last day the lift was logged before `before` ("YYYY-MM-DD"), in set order;
   * empty when it never was.
   */
  async getLastTime(lift: string, before: string): Promise<LastTimeResponse> {
    const response = await this._httpGet(
      resource`users/${this._uid}/lifts/${lift}/last?before=${before}`,
    );
    return strict(response, LastTimeResponse.fromJson);
  }

  async getRecords(): Promise<RecordsResponse> {
    return strict(
      await this._httpGet(resource`users/${this._uid}/records`),
      RecordsResponse.fromJson,
    );
  }

  /** The lift's records; null for a lift never logged. */
  async getLiftRecords(lift: string): Promise<LiftRecords | null> {
    const response = await this._httpGet(resource`users/${this._uid}/lifts/${lift}/records`);
    return strict(response, LiftRecordsResponse.fromJson);
  }

  /** The lift's progress between the days `from` and `to` ("YYYY-MM-DD"). */
  async getLiftProgress(lift: string, from: string, to: string): Promise<LiftProgress> {
    const response = await this._httpGet(
      resource`users/${this._uid}/lifts/${lift}/progress?from=${from}&to=${to}`,
    );
    return strict(response, LiftProgress.fromJson);
  }

  async getSettings(): Promise<UserSettings> {
    return strict(
      await this._httpGet(resource`users/${this._uid}/settings`),
      UserSettingsResponse.fromJson,
    );
  }

  /** Changes the named settings; yields all of them as the backend now keeps them. */
  async patchSettings(patch: UserSettingsPatchRequest): Promise<UserSettings> {
    const response = await this._httpPatch(resource`users/${this._uid}/settings`, {
      ...patch,
    } satisfies UserSettingsPatchRequest as unknown as JsonObject);
    return strict(response, UserSettingsResponse.fromJson);
  }

  /** Where the user's data is downloaded from in `format`; asked with `exportHeaders()`. */
  exportUrl(format: ExportFormat): string {
    return new URL(`${this._baseUrl}/${resource`users/${this._uid}/export?format=${format}`}`).href;
  }

  /** The headers a download of `exportUrl` needs: the signed-in user's token. */
  exportHeaders(): Record<string, string> {
    if (this._idToken === undefined) throw new NotInitialisedError('idToken');
    return { authorization: `bearer ${this._idToken}` };
  }
}
