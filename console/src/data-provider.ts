/*
 * Translates react-admin's verbs into calls to the coach routes and turns the answers into records
 * with an `id`. A verb looks its resource up in a table: `lists` and `one` hold the reads,
 * `writeBody` shapes what a write sends and `unwrap` takes the saved record out of the answer.
 * Requests go through `call`, which leaves the token, version header and errors to `coachRequest`.
 * Most filtering, sorting and paging happens here in `listPage`. No versions are remembered
 * between calls, so a versioned write takes its number from `previousData` or the caller.
 */
import type {
  CoachArticleBody,
  CoachArticleJson,
  CoachArticleRequest,
  CoachArticlesBody,
  CoachAthleteBody,
  CoachAthleteJson,
  CoachAthletesBody,
  CoachAuditBody,
  CoachAuditEntryJson,
  CoachBuilderBody,
  CoachBuilderDoc,
  CoachCrashGroupJson,
  CoachCrashGroupsBody,
  CoachMediaBody,
  CoachMediaJson,
  CoachMediaListBody,
  CoachPreparednessBody,
  CoachPreparednessSpan,
  CoachProgrammeBody,
  CoachProgrammeJson,
  CoachProgrammesBody,
  CoachProgrammeStubJson,
  CoachSessionsPerWeekBody,
  CoachTopicBody,
  CoachTopicJson,
  CoachTopicRequest,
  CoachTopicsBody,
  NotesBody,
} from '@brivex/protocol';
import type { DataProvider, GetListParams, GetListResult, Identifier, RaRecord } from 'react-admin';
import { type FetchLike, coachRequest, pathId } from './coach-api';
import { programmeRequest } from './programmes/programme-request';

/** The zone whose calendar days and weeks the athletes' figures are counted in. */
export const timeZone = () => Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';

/**
 * React-admin finds records by `id`. Athletes, crash groups and media get theirs from `uid`,
 * `message` and `key` through `withId`.
 */
export type AthleteRecord = CoachAthleteJson & { id: string };
export type TopicRecord = CoachTopicJson;
export type ArticleRecord = CoachArticleJson;
/**
 * Either form may turn up, so check which one it is before reading a field that only the full
 * programme has.
 */
export type ProgrammeRecord = (CoachProgrammeStubJson | CoachProgrammeJson) & { id: string };
export type CrashGroupRecord = CoachCrashGroupJson & { id: string };
export type AuditRecord = CoachAuditEntryJson;
export type MediaRecord = CoachMediaJson & { id: string };

/**
 * Ascending comparison in which a missing value comes after a present one. Numbers compare by
 * size. Other values compare as text, ignoring case and accents and reading digit runs as numbers,
 * so 'Week 2' comes before 'Week 10'.
 */
function compareValues(a: unknown, b: unknown): number {
  if (a === b) return 0;
  if (a === null || a === undefined) return 1;
  if (b === null || b === undefined) return -1;
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  return String(a).localeCompare(String(b), undefined, { sensitivity: 'base', numeric: true });
}

/**
 * Filters, sorts and pages a whole list the backend sent at once. Filters match a field
 * exactly, except `q`, which looks for the text in every string field.
 */
export function listPage<T extends object>(
  all: T[],
  { filter = {}, sort, pagination }: Partial<GetListParams>,
): { data: T[]; total: number } {
  const field = (row: T, key: string) => (row as Record<string, unknown>)[key];
  let rows = all.filter((row) =>
    Object.entries(filter as Record<string, unknown>).every(([key, wanted]) => {
      // An empty filter input means no filter. A wanted null is still compared, and so matches
      // only rows holding null.
      if (wanted === undefined || wanted === '') return true;
      if (key === 'q') {
        const needle = String(wanted).toLowerCase();
        // Looks only at the row's own top-level strings; numbers and nested objects are not
        // searched.
        return Object.values(row).some(
          (value) => typeof value === 'string' && value.toLowerCase().includes(needle),
        );
      }
      // Strict equality: the text '1' does not match the number 1.
      return field(row, key) === wanted;
    }),
  );
  // The first remaining row decides whether the field exists. With no rows left, the empty object
  // has no such field and sorting is skipped.
  if (sort && sort.field && sort.field in (rows[0] ?? {})) {
    const direction = sort.order === 'DESC' ? -1 : 1;
    // Nulls stay last whichever way the column is sorted.
    rows = [...rows].sort((a, b) => {
      const [x, y] = [field(a, sort.field), field(b, sort.field)];
      if (x === null || x === undefined || y === null || y === undefined) {
        // Left out of `direction` on purpose: multiplying by -1 would move the missing values to
        // the top in a descending sort.
        return compareValues(x, y);
      }
      return direction * compareValues(x, y);
    });
  }
  // Counted after filtering but before slicing, because the pager needs the number of matches, not
  // the size of the page.
  const total = rows.length;
  if (pagination) {
    // Pages count from 1: page 2 with 25 per page starts at index 25.
    const start = (pagination.page - 1) * pagination.perPage;
    rows = rows.slice(start, start + pagination.perPage);
  }
  return { data: rows, total };
}

/**
 * Builds the query string with its leading '?', or an empty string when nothing is set. Undefined
 * and empty values are dropped, while 0 is kept. Names are encoded here, with a space becoming
 * '+'.
 */
const query = (values: Record<string, string | number | undefined>) => {
  const search = new URLSearchParams();
  for (const [key, value] of Object.entries(values)) {
    if (value !== undefined && value !== '') search.set(key, String(value));
  }
  const text = search.toString();
  return text === '' ? '' : `?${text}`;
};

/**
 * `id` comes after the spread, so it replaces an `id` the row already has.
 */
const withId = <T extends object>(row: T, id: string) => ({ ...row, id }) as T & { id: string };

/** What the console's screens call beyond react-admin's verbs. */
export interface CoachDataProvider extends DataProvider {
  preparedness(uid: string, span: CoachPreparednessSpan): Promise<CoachPreparednessBody>;
  sessionsPerWeek(uid: string, weeks?: number): Promise<CoachSessionsPerWeekBody>;
  athleteNotes(uid: string): Promise<NotesBody>;
  programmeAction(
    id: Identifier,
    action: 'publish' | 'retire' | 'restore' | 'discard',
    version: number,
  ): Promise<CoachProgrammeJson>;
  builder(): Promise<CoachBuilderBody>;
  saveBuilder(builder: CoachBuilderDoc, version: number): Promise<CoachBuilderBody>;
  upload(file: File): Promise<CoachMediaJson>;
}

/** How each resource's record is written back: the body its route takes. */
const writeBody: Record<string, (data: Record<string, unknown>) => unknown> = {
  topics: (data): CoachTopicRequest => ({
    name: String(data.name ?? ''),
    highlighted: data.highlighted === true,
  }),
  articles: (data): CoachArticleRequest => ({
    topicId: String(data.topicId ?? ''),
    title: String(data.title ?? ''),
    date: String(data.date ?? ''),
    body: String(data.body ?? ''),
    mainImage: String(data.mainImage ?? ''),
    video: typeof data.video === 'string' && data.video !== '' ? data.video : null,
  }),
  programmes: (data) => programmeRequest(data.programme as Record<string, unknown>),
};

/**
 * Takes the record out of its envelope, for example `{ topic: {...} }`. Keep the keys in step with
 * `writeBody`: this table is read after the answer arrives, so a missing entry would report an
 * error for a write already made.
 */
const unwrap: Record<string, (body: unknown) => RaRecord> = {
  topics: (body) => (body as CoachTopicBody).topic,
  articles: (body) => (body as CoachArticleBody).article,
  programmes: (body) => (body as CoachProgrammeBody).programme,
};

/**
 * The react-admin data provider over the coach routes. Every write to an existing thing sends
 * the version it was read at as `If-Match`; a 412 comes back as an error whose text says so.
 */
export function coachDataProvider(
  fetchImpl?: FetchLike,
  token?: () => Promise<string | null>,
): CoachDataProvider {
  // Passing undefined for `fetchImpl` or `token` makes `coachRequest` use its own defaults. Only
  // the body is handed on; status and `etag` are dropped, and later writes build their tag from
  // the record's `version`.
  const call = <T>(path: string, request?: Parameters<typeof coachRequest>[1]) =>
    coachRequest<T>(path, request, fetchImpl, token).then((response) => response.body);

  // Readers by resource name. `getList`, `getMany` and `getManyReference` share them, so each has
  // to cope with missing `sort`, `pagination` and `filter`.
  const lists: Record<string, (params: GetListParams) => Promise<GetListResult>> = {
    athletes: async (params) => {
      const body = await call<CoachAthletesBody>(
        `athletes${query({
          sort: params.sort?.field,
          order: params.sort?.order === 'DESC' ? 'desc' : 'asc',
          tz: timeZone(),
        })}`,
      );
      const rows = body.athletes.map((athlete) => withId(athlete, athlete.uid));
      // The backend has sorted; only the filters and the page are ours.
      return listPage(rows, { ...params, sort: undefined });
    },
    topics: async (params) => listPage((await call<CoachTopicsBody>('topics')).topics, params),
    articles: async (params) => {
      // The topic filter goes to the backend to shorten the answer. `listPage` then applies it
      // again along with the other filters, which works because articles carry `topicId`.
      const topic = (params.filter as Record<string, unknown> | undefined)?.topicId;
      const body = await call<CoachArticlesBody>(
        `articles${query({ topic: typeof topic === 'string' ? topic : undefined })}`,
      );
      return listPage(body.articles, params);
    },
    programmes: async (params) =>
      listPage((await call<CoachProgrammesBody>('programmes')).programmes, params),
    'crash-reports': async (params) => {
      const body = await call<CoachCrashGroupsBody>('crash-reports');
      const rows = body.groups.map((group) => withId(group, group.message));
      return listPage(rows, { ...params, sort: params.sort?.field ? params.sort : undefined });
    },
    media: async (params) => {
      const body = await call<CoachMediaListBody>('media');
      return listPage(
        body.media.map((media) => withId(media, media.key)),
        params,
      );
    },
    // Uses only the pagination; filter and sort are ignored. There is no total to give, so the
    // answer carries `pageInfo` instead.
    audit: async ({ pagination }) => {
      // The log pages by cursor; walk to the asked page (pages are few and small).
      const { page, perPage } = pagination ?? { page: 1, perPage: 25 };
      let before: string | null = null;
      let entries: CoachAuditEntryJson[] = [];
      // Page 3 takes three requests, each starting from the previous answer's `next`. Only the
      // last answer's entries are kept.
      for (let index = 1; index <= page; index += 1) {
        const body: CoachAuditBody = await call<CoachAuditBody>(
          `audit${query({ limit: perPage, before: before ?? undefined })}`,
        );
        entries = body.entries;
        before = body.next;
        // The log ended before the asked page. Without clearing, the last real page would be shown
        // again under a higher page number.
        if (before === null && index < page) {
          entries = [];
          break;
        }
      }
      return {
        data: entries,
        pageInfo: { hasPreviousPage: page > 1, hasNextPage: before !== null },
      };
    },
  };

  const one: Record<string, (id: Identifier) => Promise<RaRecord>> = {
    athletes: async (id) => {
      const body = await call<CoachAthleteBody>(
        `athletes/${pathId(id)}${query({ tz: timeZone() })}`,
      );
      return withId(body.athlete, body.athlete.uid);
    },
    // No route reads a single topic; the list is short.
    topics: async (id) => {
      const topic = (await call<CoachTopicsBody>('topics')).topics.find((row) => row.id === id);
      if (!topic) throw new Error('This topic no longer exists');
      return topic;
    },
    articles: async (id) => (await call<CoachArticleBody>(`articles/${pathId(id)}`)).article,
    programmes: async (id) =>
      (await call<CoachProgrammeBody>(`programmes/${pathId(id)}`)).programme,
  };

  // Looks up a resource's handler, or throws an error naming the resource and the refused verb.
  // Adding a resource to a table is what enables the verb for it.
  const need = <T>(table: Record<string, T>, resource: string, verb: string): T => {
    const found = table[resource];
    if (!found) throw new Error(`${resource} cannot be ${verb}`);
    return found;
  };

  return {
    getList: (resource, params) => need(lists, resource, 'listed')(params) as never,
    getOne: async (resource, { id }) => ({ data: await need(one, resource, 'read')(id) }) as never,
    // Reads the resource's list without filter or page and picks out the wanted ids. Ids that are
    // not found are left out, so the result may be shorter than `ids`.
    getMany: async (resource, { ids }) => {
      const { data } = await need(lists, resource, 'listed')({});
      return { data: data.filter((row) => ids.includes(row.id)) } as never;
    },
    // A reference is an ordinary list with one more filter. Target `topicId` with id 't1' adds
    // `topicId: 't1'`, replacing a filter of the same name.
    getManyReference: async (resource, params) => {
      const result = await need(
        lists,
        resource,
        'listed',
      )({
        ...params,
        filter: { ...params.filter, [params.target]: params.id },
      });
      return result as never;
    },
    // The body is built before `call` runs, so a resource without a `writeBody` entry is refused
    // before a request goes out.
    create: async (resource, { data }) => {
      const body = await call<unknown>(resource, {
        method: 'POST',
        body: need(writeBody, resource, 'created')(data as Record<string, unknown>),
      });
      return { data: need(unwrap, resource, 'created')(body) } as never;
    },
    // The version comes from `previousData`, the record as it was read, not from the edited
    // `data`. The returned record carries the new version for the next save.
    update: async (resource, { id, data, previousData }) => {
      const body = await call<unknown>(`${resource}/${pathId(id)}`, {
        method: 'PUT',
        body: need(writeBody, resource, 'changed')(data as Record<string, unknown>),
        ifMatch: Number((previousData as { version?: unknown }).version),
      });
      return { data: need(unwrap, resource, 'changed')(body) } as never;
    },
    // A bulk update brings one set of data and a list of ids, with no version for each record to
    // send.
    updateMany: async () => {
      throw new Error('Change them one at a time');
    },
    // The answer brings no record back, so the one react-admin already held is returned as the
    // deleted one.
    delete: async (resource, { id, previousData }) => {
      if (resource !== 'articles') throw new Error(`${resource} cannot be deleted`);
      await call<null>(`articles/${pathId(id)}`, { method: 'DELETE' });
      return { data: previousData } as never;
    },
    deleteMany: async () => {
      throw new Error('Delete them one at a time');
    },
    preparedness: (uid, span) =>
      call(`athletes/${pathId(uid)}/preparedness${query({ span, tz: timeZone() })}`),
    sessionsPerWeek: (uid, weeks = 12) =>
      call(`athletes/${pathId(uid)}/sessions-per-week${query({ weeks, tz: timeZone() })}`),
    athleteNotes: (uid) => call(`athletes/${pathId(uid)}/notes`),
    // Sent with the version the coach is looking at, so nobody publishes a draft they never saw.
    programmeAction: async (id, action, version) => {
      // Discarding is a DELETE on the programme's draft; the other actions are a POST to a path
      // ending in the action's name. Both answer with the programme, whose new version the next
      // action needs.
      const body =
        action === 'discard'
          ? await call<CoachProgrammeBody>(`programmes/${pathId(id)}/draft`, {
              method: 'DELETE',
              ifMatch: version,
            })
          : await call<CoachProgrammeBody>(`programmes/${pathId(id)}/${action}`, {
              method: 'POST',
              body: {},
              ifMatch: version,
            });
      return body.programme;
    },
    builder: () => call<CoachBuilderBody>('builder'),
    // Sends the whole catalogue as one document under a single version, wrapped in a `builder`
    // key.
    saveBuilder: (builder, version) =>
      call<CoachBuilderBody>('builder', { method: 'PUT', body: { builder }, ifMatch: version }),
    // The request body is the raw file, which leaves no room for a name, so the name travels in
    // the query.
    upload: async (file) =>
      (
        await call<CoachMediaBody>(`media${query({ name: file.name })}`, {
          method: 'POST',
          bytes: file,
        })
      ).media,
  };
}
