/**
 * The coaches' console: what the backend's `/api/coach/...` routes take and answer.
 *
 * Every route needs a bearer ID token that carries the claim `coach: true`: 401 without a valid
 * token, 403 with a valid one that lacks the claim. Every failure answers `CoachErrorBody`.
 *
 * Editable things carry a `version`. Their GET sends it as a strong `ETag` ("\"<version>\""); every
 * write to an existing thing must send that tag back in `If-Match` (428 without it). When another
 * coach saved in between, the write is refused with 412 and `CoachConflictBody`, whose `current`
 * is the newer version (its tag in the answer's `ETag`). Successful writes answer the new
 * version with its new `ETag`.
 *
 * Bodies are checked against JSON schemas: unknown keys, missing keys and wrong types are 400s
 * that name the field.
 *
 * | method | path                                               | request                 | answer                         |
 * | ------ | -------------------------------------------------- | ----------------------- | ------------------------------ |
 * | GET    | /api/coach/me                                      |                         | CoachMeBody                    |
 * | GET    | /api/coach/athletes?page=&perPage=&sort=&order=&q=&needsCheckIn=&tz= |       | CoachAthletesBody              |
 * | GET    | /api/coach/athletes/{uid}?tz=                      |                         | CoachAthleteBody               |
 * | GET    | /api/coach/athletes/{uid}/preparedness?span=&tz=   |                         | CoachPreparednessBody          |
 * | GET    | /api/coach/athletes/{uid}/sessions-per-week?weeks=&tz= |                     | CoachSessionsPerWeekBody       |
 * | GET    | /api/coach/athletes/{uid}/notes                    |                         | NotesBody (the app's own)      |
 * | GET    | /api/coach/topics                                  |                         | CoachTopicsBody                |
 * | POST   | /api/coach/topics                                  | CoachTopicRequest       | 201 CoachTopicBody             |
 * | PUT    | /api/coach/topics/{id}                             | CoachTopicRequest       | CoachTopicBody                 |
 * | GET    | /api/coach/articles?topic=                         |                         | CoachArticlesBody              |
 * | GET    | /api/coach/articles/{id}                           |                         | CoachArticleBody               |
 * | POST   | /api/coach/articles                                | CoachArticleRequest     | 201 CoachArticleBody           |
 * | PUT    | /api/coach/articles/{id}                           | CoachArticleRequest     | CoachArticleBody               |
 * | DELETE | /api/coach/articles/{id}                           |                         | 204                            |
 * | GET    | /api/coach/programmes                              |                         | CoachProgrammesBody            |
 * | POST   | /api/coach/programmes                              | CoachProgrammeRequest   | 201 CoachProgrammeBody         |
 * | GET    | /api/coach/programmes/{id}                         |                         | CoachProgrammeBody             |
 * | PUT    | /api/coach/programmes/{id}                         | CoachProgrammeRequest   | CoachProgrammeBody             |
 * | GET    | /api/coach/programmes/{id}/retiring                |                         | CoachRetiringBody              |
 * | POST   | /api/coach/programmes/{id}/publish                 | {}                      | CoachProgrammeBody             |
 * | DELETE | /api/coach/programmes/{id}/draft                   |                         | CoachProgrammeBody             |
 * | POST   | /api/coach/programmes/{id}/retire                  | {}                      | CoachProgrammeBody             |
 * | POST   | /api/coach/programmes/{id}/restore                 | {}                      | CoachProgrammeBody             |
 * | GET    | /api/coach/builder                                 |                         | CoachBuilderBody               |
 * | PUT    | /api/coach/builder                                 | CoachBuilderRequest     | CoachBuilderBody               |
 * | GET    | /api/coach/media                                   |                         | CoachMediaListBody             |
 * | POST   | /api/coach/media?name=                             | the file's bytes        | 201 CoachMediaBody             |
 * | GET    | /api/coach/crash-reports                           |                         | CoachCrashGroupsBody           |
 * | POST   | /api/coach/crash-reports/resolution                | CoachCrashResolutionRequest | 204                        |
 * | GET    | /api/coach/audit?before=&limit=                    |                         | CoachAuditBody                 |
 *
 * The programme, its weeks, sessions and exercises are edited as one draft document (PUT the
 * whole of it); the app sees nothing of a draft until it is published, in one transaction. Items
 * keep their `id` across drafts and publishes; an item left out of a draft is deleted on publish
 * unless an athlete has history, a note or answers on it, in which case it is retired instead
 * (kept, hidden from the catalogue the app lists). New items are sent without an `id` (or with
 * `id: null`); the backend gives them one when the draft is saved.
 *
 * Pictures and videos are referred to by media key (`CoachMediaJson.key`, e.g.
 * "uploads/3f…/squat.jpg" or a seeded "sessions/squat.jpg"); answers carry the key and its
 * address.
 */

/** Every failure. */
export interface CoachErrorBody {
  error: string;
}

/** 412: someone saved first; `current` is what they saved. */
export interface CoachConflictBody<Current> {
  error: string;
  current: Current;
}

/** `GET /api/coach/me` */
export interface CoachMeBody {
  uid: string;
  email: string | null;
  name: string | null;
}

// ---------------------------------------------------------------------------------------------
// Athletes

/** How the athletes list may be sorted (`sort=`); `order=asc|desc`, ascending by default. */
export type CoachAthleteSort =
  'name' | 'activeProgramme' | 'sessionsThisWeek' | 'lastAnswers' | 'lastLogged' | 'weeklyVolume';

export const COACH_ATHLETE_SORTS: readonly CoachAthleteSort[] = [
  'name',
  'activeProgramme',
  'sessionsThisWeek',
  'lastAnswers',
  'lastLogged',
  'weeklyVolume',
];

/** An athlete whose latest answers average this or less is flagged "check in". */
export const CHECK_IN_AVERAGE = 2;

/** One athlete as listed. `tz` (an IANA zone, UTC by default) decides where "this week" starts. */
export interface CoachAthleteJson {
  uid: string;
  /** The name the identity provider holds, when it holds one. */
  name: string | null;
  email: string | null;
  activeProgramme: { id: string; name: string } | null;
  /** Sessions completed since Monday 00:00 in `tz`. */
  sessionsThisWeek: number;
  /** The latest preparedness answers, in question order; null before any. */
  lastAnswers: number[] | null;
  /** When they were given, ms since the epoch. */
  lastAnsweredAt: number | null;
  /** The mean of `lastAnswers`, null before any. */
  lastAverage: number | null;
  /** The latest answers average `CHECK_IN_AVERAGE` or less. */
  checkIn: boolean;
  /** When the athlete's latest logged set was done, ms since the epoch; null before any. */
  lastLoggedAt: number | null;
  /**
   * Load × reps of every set logged in the current week, in kilograms (the week starting on
   * the Monday of `tz`, matched against the athlete's own calendar days).
   */
  weeklyVolumeKg: number;
  /** `checkIn`, and no coach has marked these answers handled. */
  needsCheckIn: boolean;
  /** Who marked the latest answers' check-in handled, and when; null once newer answers came. */
  checkInHandled: { by: string | null; at: number } | null;
  /** This week's sessions planned by the active programme, beside `sessionsThisWeek` done. */
  plannedThisWeek: number;
}

/**
 * `GET /api/coach/athletes`: one page (`page` from 1, `perPage` up to `COACH_ATHLETES_PER_PAGE_MAX`,
 * 100 when not given; a larger one is a 400), sorted by `sort` (`order` asc or desc), of the
 * athletes whose name, e-mail or active programme holds `q` (any case) and, with
 * `needsCheckIn=true`, only those flagged for a check-in.
 */
export interface CoachAthletesBody {
  athletes: CoachAthleteJson[];
  /** How many athletes the filters let through, on every page together. */
  total: number;
}

/** The longest page of athletes the backend sends. */
export const COACH_ATHLETES_PER_PAGE_MAX = 100;

/** `GET /api/coach/athletes/{uid}` */
export interface CoachAthleteBody {
  athlete: CoachAthleteJson;
}

/** The chart spans: the last 7 calendar days, the last 28 calendar days, the last 12 months. */
export type CoachPreparednessSpan = 'week' | 'month' | 'year';

/** One bucket of the charts: a calendar day (week, month) or a calendar month (year) in `tz`. */
export interface CoachPreparednessBucketJson {
  /** The bucket's first day, "YYYY-MM-DD" in `tz`. */
  start: string;
  /** As the app labels it: "d/m" for a day ("5/3"), the month number for a month ("3"). */
  label: string;
  /** How many sets of answers fell in it. */
  count: number;
  /** The mean answer to each of the five questions, in question order; null when count is 0. */
  averages: (number | null)[];
}

/**
 * `GET /api/coach/athletes/{uid}/preparedness?span=week|month|year&tz=…`: the buckets oldest
 * first, the current day or month last. Answers older than the span's first bucket are left
 * out. The questions' titles are `PREPAREDNESS_TITLES`.
 */
export interface CoachPreparednessBody {
  span: CoachPreparednessSpan;
  timeZone: string;
  buckets: CoachPreparednessBucketJson[];
}

/** The five questions' chart titles, in question order. */
export const PREPAREDNESS_TITLES = [
  'Sleep',
  'Nutrition',
  'Hydration',
  'Muscle Soreness',
  'Stress',
] as const;

/** One calendar week (Monday first) in `tz`. */
export interface CoachWeekCountJson {
  /** The Monday, "YYYY-MM-DD". */
  start: string;
  /** Sessions completed in the week (a session counts once, on the day it was finished). */
  completed: number;
}

/**
 * `GET /api/coach/athletes/{uid}/sessions-per-week?weeks=12&tz=…`: the last `weeks` weeks
 * (1 to 104, 12 by default), oldest first, this week last.
 */
export interface CoachSessionsPerWeekBody {
  timeZone: string;
  weeks: CoachWeekCountJson[];
}

// ---------------------------------------------------------------------------------------------
// Topics and articles

/** A topic. `name` is shown as written; the app draws the one `highlighted` topic on top. */
export interface CoachTopicJson {
  id: string;
  name: string;
  highlighted: boolean;
  position: number;
  articleCount: number;
  version: number;
}

/**
 * `POST /api/coach/topics`, `PUT /api/coach/topics/{id}`. Marking a topic highlighted clears the
 * mark on every other topic. `position` (0-based) moves the topic; left out, a new topic goes
 * last and an edited one stays.
 */
export interface CoachTopicRequest {
  name: string;
  highlighted: boolean;
  position?: number;
}

/** `GET /api/coach/topics`, in the order the app lists them. */
export interface CoachTopicsBody {
  topics: CoachTopicJson[];
}

export interface CoachTopicBody {
  topic: CoachTopicJson;
}

/** An article as the coach edits it. */
export interface CoachArticleJson {
  id: string;
  topicId: string;
  title: string;
  /** The article's date, "YYYY-MM-DD". */
  date: string;
  body: string;
  mainImage: string;
  mainImageUrl: string;
  video: string | null;
  videoUrl: string | null;
  position: number;
  version: number;
}

/**
 * `POST /api/coach/articles`, `PUT /api/coach/articles/{id}`. Keys must name media the backend
 * holds. `position` (0-based, within the topic) as for topics.
 */
export interface CoachArticleRequest {
  topicId: string;
  title: string;
  date: string;
  body: string;
  mainImage: string;
  video: string | null;
  position?: number;
}

/** `GET /api/coach/articles?topic=…` (every topic's without `topic`), in topic order. */
export interface CoachArticlesBody {
  articles: CoachArticleJson[];
}

export interface CoachArticleBody {
  article: CoachArticleJson;
}

// ---------------------------------------------------------------------------------------------
// Catalogue programmes

/** The catalogue's programme types, as the app's catalogue asks for them (`programmes?type=`). */
export type CoachProgrammeType = 'competition' | 'offseason';

export const COACH_PROGRAMME_TYPES: readonly CoachProgrammeType[] = ['competition', 'offseason'];

/**
 * Where a programme stands: `draft` was never published (the app does not see it), `published`
 * is in the catalogue (it may have unpublished changes, `hasDraft`), `retired` is hidden from
 * the catalogue while athletes who have it keep it.
 */
export type CoachProgrammeStatus = 'draft' | 'published' | 'retired';

export interface CoachExerciseDoc {
  /** null or missing for a new exercise. */
  id?: string | null;
  name: string;
  sets: number;
  reps: number;
  /** 1 to 5. */
  intensity: number;
  body: string;
  requirements: string[];
  techniqueFocus: string | null;
  video: string | null;
  /** The lift the exercise trains; left out, the slug of its name. */
  lift?: string;
}

export interface CoachSessionDoc {
  id?: string | null;
  name: string;
  body: string;
  mainImage: string;
  exercises: CoachExerciseDoc[];
}

export interface CoachWeekDoc {
  id?: string | null;
  name: string;
  mainImage: string;
  sessions: CoachSessionDoc[];
}

/** A programme as one document; array order is the order the app shows. */
export interface CoachProgrammeDoc {
  name: string;
  type: CoachProgrammeType;
  description: string;
  mainImage: string;
  video: string | null;
  weeks: CoachWeekDoc[];
}

/** `POST /api/coach/programmes` (a new draft), `PUT /api/coach/programmes/{id}` (the draft). */
export interface CoachProgrammeRequest {
  programme: CoachProgrammeDoc;
}

/** An exercise, session or week as saved: it has its id. */
export type Saved<T> = Omit<T, 'id'> & { id: string };

export interface CoachSavedExerciseDoc extends Saved<CoachExerciseDoc> {
  lift: string;
  /** Hidden from the catalogue, kept for athletes' history; retired items are not in `weeks`. */
  retired?: false;
}

export interface CoachSavedSessionDoc extends Omit<Saved<CoachSessionDoc>, 'exercises'> {
  exercises: CoachSavedExerciseDoc[];
}

export interface CoachSavedWeekDoc extends Omit<Saved<CoachWeekDoc>, 'sessions'> {
  sessions: CoachSavedSessionDoc[];
}

export interface CoachSavedProgrammeDoc extends Omit<CoachProgrammeDoc, 'weeks'> {
  weeks: CoachSavedWeekDoc[];
}

/** A programme as the console edits it. The `ETag` is `version`. */
export interface CoachProgrammeJson {
  id: string;
  status: CoachProgrammeStatus;
  /** Unpublished changes exist (always true for a `draft`). */
  hasDraft: boolean;
  /** Bumped by every save, publish, discard, retire and restore. */
  version: number;
  /** When it was last published, ms since the epoch; null if never. */
  publishedAt: number | null;
  /** The draft when there is one, else what is published. */
  programme: CoachSavedProgrammeDoc;
  /** What the app sees now; null while never published. */
  published: CoachSavedProgrammeDoc | null;
  /** Athletes whose active programme this is. */
  activeAthletes: number;
}

export interface CoachProgrammeBody {
  programme: CoachProgrammeJson;
}

/** A programme as listed. */
export interface CoachProgrammeStubJson {
  id: string;
  name: string;
  type: CoachProgrammeType;
  mainImage: string;
  mainImageUrl: string;
  status: CoachProgrammeStatus;
  hasDraft: boolean;
  version: number;
  activeAthletes: number;
}

/** `GET /api/coach/programmes`: every catalogue programme, retired ones too, in catalogue order. */
export interface CoachProgrammesBody {
  programmes: CoachProgrammeStubJson[];
}

// ---------------------------------------------------------------------------------------------
// The builder's catalogue

/** The intentions a protocol is offered for. */
export type CoachProtocolType = 'competition' | 'accumulation' | 'intensification';

export const COACH_PROTOCOL_TYPES: readonly CoachProtocolType[] = [
  'competition',
  'accumulation',
  'intensification',
];

export interface CoachBuilderProtocolDoc {
  id?: string | null;
  type: CoachProtocolType;
  name: string;
  body: string;
  video: string | null;
  sets: number;
  reps: number;
  intensity: number;
}

export interface CoachBuilderExerciseDoc {
  id?: string | null;
  name: string;
  body: string;
  techniqueFocus: string | null;
  video: string | null;
  subSection: string;
  requirements: string[];
  protocols: CoachBuilderProtocolDoc[];
}

export interface CoachBuilderMovementDoc {
  id?: string | null;
  name: string;
  /** 1 to `CUSTOM_PROGRAMME_SESSIONS`. */
  session: number;
  exercises: CoachBuilderExerciseDoc[];
}

/** The builder's whole catalogue; array order is the order the app offers. */
export interface CoachBuilderDoc {
  movements: CoachBuilderMovementDoc[];
}

/** `PUT /api/coach/builder` (with `If-Match`); applied at once, in one transaction. */
export interface CoachBuilderRequest {
  builder: CoachBuilderDoc;
}

/** `GET /api/coach/builder`: every item with its id. The `ETag` is `version`. */
export interface CoachBuilderBody {
  version: number;
  builder: CoachBuilderDoc;
}

// ---------------------------------------------------------------------------------------------
// Media

export type CoachMediaKind = 'image' | 'video';

/** An uploaded or seeded picture or video. */
export interface CoachMediaJson {
  key: string;
  url: string;
  kind: CoachMediaKind;
  contentType: string;
  bytes: number;
  /** ms since the epoch; null for the seeded files. */
  uploadedAt: number | null;
}

/** `GET /api/coach/media`, newest upload first, then the seeded files. */
export interface CoachMediaListBody {
  media: CoachMediaJson[];
}

/**
 * `POST /api/coach/media?name=squat.jpg` with the file's bytes as the body (any content type;
 * the backend reads the type from the bytes). 400 for an empty body or an unsupported type, 413
 * over the limits.
 */
export interface CoachMediaBody {
  media: CoachMediaJson;
}

/** The largest upload of each kind, in bytes. */
export const COACH_MEDIA_LIMITS = {
  image: 8 * 1024 * 1024,
  video: 100 * 1024 * 1024,
} as const satisfies Record<CoachMediaKind, number>;

/** What may be uploaded. */
export const COACH_MEDIA_TYPES = ['image/jpeg', 'image/png', 'video/mp4'] as const;

// ---------------------------------------------------------------------------------------------
// Crash reports

/** Reports with the same message, grouped. */
export interface CoachCrashGroupJson {
  message: string;
  count: number;
  fatal: number;
  platforms: string[];
  appVersions: string[];
  /** ms since the epoch, when the backend received them. */
  firstSeen: number;
  lastSeen: number;
  /** The newest report of the group. */
  latest: {
    id: string;
    stack: string | null;
    context: string | null;
    platform: string | null;
    appVersion: string | null;
    time: string | null;
  };
  /** The group's different stack traces, the most recently seen first (at most five). */
  stacks: { stack: string; count: number; lastSeen: number }[];
  /** Marked resolved by a coach, and no report since; null while open. */
  resolved: { at: number; by: string } | null;
}

/**
 * `POST /api/coach/crash-reports/resolution`: marks a group (by its message) resolved, or
 * opens it again. Answers 204.
 */
export interface CoachCrashResolutionRequest {
  message: string;
  resolved: boolean;
}

/** `GET /api/coach/crash-reports`, newest group (by `lastSeen`) first. */
export interface CoachCrashGroupsBody {
  groups: CoachCrashGroupJson[];
}

// ---------------------------------------------------------------------------------------------
// Audit log

/** One coach change. */
export interface CoachAuditEntryJson {
  id: string;
  /** ms since the epoch. */
  at: number;
  coachUid: string;
  coachEmail: string | null;
  /** e.g. "programme.publish", "article.update", "media.upload". */
  action: string;
  /** "programme", "topic", "article", "builder", "media". */
  entity: string;
  entityId: string;
  before: unknown;
  after: unknown;
}

/**
 * `GET /api/coach/audit?before=<id>&limit=50`: newest first; `next` is the `before` of the next
 * page, null on the last.
 */
export interface CoachAuditBody {
  entries: CoachAuditEntryJson[];
  next: string | null;
}

/**
 * `GET /api/coach/programmes/{id}/retiring`: what publishing the draft would take out of the
 * app that athletes have trained, noted or answered on (it is retired, not deleted), and how
 * many athletes that is, so the console can ask before it happens.
 */
export interface CoachRetiringBody {
  retiring: {
    weeks: number;
    sessions: number;
    exercises: number;
    /** Athletes with history, a note or answers on any of it. */
    athletes: number;
  };
}
