/*
 * Reads topics and articles for the coaches and carries out their edits. A write runs in one
 * transaction: it takes the content lock, checks the stored state, changes its row, then shifts
 * positions or clears another highlight, and reads the row back for the answer. Changes to other
 * rows gather in an `Effects` made for that transaction and are logged after the main audit entry.
 * Positions count from 0 within the topic list and within each topic's articles. The highlight has
 * no column: it is a suffix on the stored topic name, added on writing and stripped on reading.
 */
import type { Identity } from '../auth/token-verifier';
import type { Db } from '../db/database';
import { badRequest, notFound } from '../http-error';
import { newId } from '../ids';
import type { MediaUrls } from '../media/urls';
import type {
  CoachArticleJson,
  CoachArticleRequest,
  CoachTopicJson,
  CoachTopicRequest,
} from '../records';
import type { AuditLog } from '../audit/store';
import { checkVersion } from '../plugins/versions';
import type { ArticleRow, TopicRow as TableTopicRow } from './rows';

/** How the app tells the highlighted topic: its stored name ends in this. */
export const HIGHLIGHT_MARKER = ' highlight';

/**
 * `article_count` is no column of the table; the subquery in `topics` supplies it.
 */
type TopicRow = TableTopicRow & { article_count: number };

/**
 * Unqualified names, so this fits only queries on `articles` alone. The join in `articles()`
 * spells its columns out because `id`, `position` and `version` exist in both tables.
 */
const ARTICLE_COLUMNS =
  'id, topic_id, title, body, main_image, video, created_at, position, version';

/** Checks that a media key names a picture or video the backend serves. */
export type MediaCheck = (key: string, kind: 'image' | 'video') => Promise<boolean>;

/** Topics and articles as the coaches edit them; every change is audited in its transaction. */
export class CoachContent {
  constructor(
    private readonly db: Db,
    private readonly media: MediaUrls,
    private readonly audit: AuditLog,
    private readonly mediaExists: MediaCheck,
  ) {}

  /**
   * The count is a subquery rather than a join, so a topic without articles is still listed, with
   * 0.
   */
  async topics(): Promise<CoachTopicJson[]> {
    const rows = await this.db.all<TopicRow>(
      `SELECT t.id, t.name, t.position, t.version,
         (SELECT COUNT(*) FROM articles a WHERE a.topic_id = t.id) AS article_count
       FROM topics t ORDER BY t.position`,
    );
    return rows.map(topicJson);
  }

  /**
   * Goes through the full list so that one topic has the same count and highlight handling as in
   * `topics`. Unknown ids give undefined.
   */
  async topic(id: string): Promise<CoachTopicJson | undefined> {
    return (await this.topics()).find((topic) => topic.id === id);
  }

  /**
   * Inserts the topic at the end, then moves it if a position was asked for; without one it stays
   * last.
   */
  async createTopic(coach: Identity, request: CoachTopicRequest): Promise<CoachTopicJson> {
    checkTopicName(request.name);
    return this.db.transaction(async () => {
      // Taken before the first read, so the count and positions used below cannot change under
      // another writer that takes this lock.
      await this.lockContent();
      const effects = new Effects();
      const id = newId();
      // With positions running 0 to n-1, the count is the next free one: three topics hold 0, 1
      // and 2, and the new one gets 3.
      const count = await this.count('SELECT COUNT(*) AS n FROM topics');
      await this.db.run('INSERT INTO topics (id, position, name, version) VALUES (?, ?, ?, 1)', [
        id,
        count,
        storedName(request),
      ]);
      if (request.highlighted) await this.clearOtherHighlights(effects, id);
      if (request.position !== undefined) await this.moveTopic(effects, id, request.position);
      // Read only after the highlight and the move, so the answer and the audit entry show the
      // final position. The cast holds because the row was inserted in this transaction.
      const topic = (await this.topic(id)) as CoachTopicJson;
      await this.audit.record(coach, 'topic.create', 'topic', id, null, topic);
      await effects.record(this.audit, coach);
      return topic;
    });
  }

  /**
   * Replaces the name and highlight as a whole; the position changes only when the request has
   * one.
   */
  async updateTopic(
    coach: Identity,
    id: string,
    expected: number,
    request: CoachTopicRequest,
  ): Promise<CoachTopicJson> {
    checkTopicName(request.name);
    return this.db.transaction(async () => {
      await this.lockContent();
      const effects = new Effects();
      const before = await this.topic(id);
      if (before === undefined) throw notFound('topic');
      // Compared with the row read under the lock, so no other writer taking that lock can change
      // the topic between this check and the update.
      await checkVersion(expected, before.version, async () => before);
      // The marker is rebuilt from the request each time: "Sleep highlight" saved as "Sleep" with
      // `highlighted` false is stored as "Sleep", and no other topic gains the highlight.
      await this.db.run('UPDATE topics SET name = ?, version = version + 1 WHERE id = ?', [
        storedName(request),
        id,
      ]);
      if (request.highlighted) await this.clearOtherHighlights(effects, id);
      if (request.position !== undefined) await this.moveTopic(effects, id, request.position);
      const after = (await this.topic(id)) as CoachTopicJson;
      await this.audit.record(coach, 'topic.update', 'topic', id, before, after);
      await effects.record(this.audit, coach);
      return after;
    });
  }

  /**
   * Without a topic, lists all articles in topic order, then by position. An unknown topic id
   * gives an empty list here, not an error.
   */
  async articles(topicId: string | undefined): Promise<CoachArticleJson[]> {
    const rows =
      topicId === undefined
        ? await this.db.all<ArticleRow>(
            `SELECT a.id, a.topic_id, a.title, a.body, a.main_image, a.video, a.created_at,
               a.position, a.version
             FROM articles a JOIN topics t ON t.id = a.topic_id ORDER BY t.position, a.position`,
          )
        : await this.db.all<ArticleRow>(
            `SELECT ${ARTICLE_COLUMNS} FROM articles WHERE topic_id = ? ORDER BY position`,
            [topicId],
          );
    // The arrow function keeps `this`, which `articleJson` needs for the media addresses.
    return rows.map((row) => this.articleJson(row));
  }

  async article(id: string): Promise<CoachArticleJson | undefined> {
    const row = await this.db.get<ArticleRow>(
      `SELECT ${ARTICLE_COLUMNS} FROM articles WHERE id = ?`,
      [id],
    );
    return row === undefined ? undefined : this.articleJson(row);
  }

  /**
   * The title and media are checked before the transaction, so the content lock is not held during
   * the media lookups. The topic is checked inside it.
   */
  async createArticle(coach: Identity, request: CoachArticleRequest): Promise<CoachArticleJson> {
    await this.checkArticle(request);
    return this.db.transaction(async () => {
      await this.lockContent();
      const effects = new Effects();
      await this.requireTopic(request.topicId);
      const id = newId();
      // Positions are counted per topic, so the next free one is the number of articles in this
      // topic alone.
      const count = await this.count('SELECT COUNT(*) AS n FROM articles WHERE topic_id = ?', [
        request.topicId,
      ]);
      await this.db.run(
        `INSERT INTO articles (id, topic_id, position, title, body, main_image, video, created_at, version)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, 1)`,
        [
          id,
          request.topicId,
          count,
          request.title,
          request.body,
          request.mainImage,
          request.video,
          storedDate(request.date, undefined),
        ],
      );
      if (request.position !== undefined)
        await this.moveArticle(effects, id, request.topicId, request.position);
      const article = (await this.article(id)) as CoachArticleJson;
      await this.audit.record(coach, 'article.create', 'article', id, null, article);
      await effects.record(this.audit, coach);
      return article;
    });
  }

  /**
   * Order matters here: a change of topic comes first, then the contents, then the requested
   * position, which counts within the new topic.
   */
  async updateArticle(
    coach: Identity,
    id: string,
    expected: number,
    request: CoachArticleRequest,
  ): Promise<CoachArticleJson> {
    await this.checkArticle(request);
    return this.db.transaction(async () => {
      await this.lockContent();
      const effects = new Effects();
      // The raw row is needed besides its JSON form: `storedDate` wants the full old timestamp,
      // while the JSON holds only the day.
      const row = await this.db.get<ArticleRow>(
        `SELECT ${ARTICLE_COLUMNS} FROM articles WHERE id = ?`,
        [id],
      );
      if (row === undefined) throw notFound('article');
      const before = this.articleJson(row);
      await checkVersion(expected, before.version, async () => before);
      await this.requireTopic(request.topicId);
      if (request.topicId !== row.topic_id) {
        // Moving to another topic: it goes last there, and its old topic closes the gap.
        const count = await this.count('SELECT COUNT(*) AS n FROM articles WHERE topic_id = ?', [
          request.topicId,
        ]);
        await this.db.run('UPDATE articles SET topic_id = ?, position = ? WHERE id = ?', [
          request.topicId,
          count,
          id,
        ]);
        // Runs after the article has left: if it held position 1 of 0, 1, 2, the row at 2 moves to
        // 1. The article itself is no longer in that list, so each shifted row is logged.
        await this.renumberArticles(effects, row.topic_id, id);
      }
      // The version rises once per update, whether or not the article also changed topic or
      // position.
      await this.db.run(
        `UPDATE articles SET title = ?, body = ?, main_image = ?, video = ?, created_at = ?,
           version = version + 1
         WHERE id = ?`,
        [
          request.title,
          request.body,
          request.mainImage,
          request.video,
          storedDate(request.date, row.created_at),
          id,
        ],
      );
      if (request.position !== undefined)
        await this.moveArticle(effects, id, request.topicId, request.position);
      const after = (await this.article(id)) as CoachArticleJson;
      await this.audit.record(coach, 'article.update', 'article', id, before, after);
      await effects.record(this.audit, coach);
      return after;
    });
  }

  /**
   * The article is read before it goes, because the audit entry needs its last state and the
   * renumbering needs its topic.
   */
  async deleteArticle(coach: Identity, id: string, expected: number): Promise<void> {
    await this.db.transaction(async () => {
      await this.lockContent();
      const effects = new Effects();
      const before = await this.article(id);
      if (before === undefined) throw notFound('article');
      await checkVersion(expected, before.version, async () => before);
      await this.db.run('DELETE FROM articles WHERE id = ?', [id]);
      // Must follow the delete, otherwise the removed row would still take up a position.
      await this.renumberArticles(effects, before.topicId, id);
      await this.audit.record(coach, 'article.delete', 'article', id, before, null);
      await effects.record(this.audit, coach);
    });
  }

  /**
   * One lock for all topics and articles: besides the versions it guards, a write renumbers
   * positions and moves the highlight across rows other writers read, so they take turns.
   */
  private lockContent() {
    return this.db.lock('coach-content');
  }

  /**
   * `date` is the first ten characters of the stored timestamp, so the time of day never reaches
   * the coaches; `storedDate` restores it when the day is unchanged.
   */
  private articleJson(row: ArticleRow): CoachArticleJson {
    return {
      id: row.id,
      topicId: row.topic_id,
      title: row.title,
      date: row.created_at.slice(0, 10),
      body: row.body,
      mainImage: row.main_image,
      mainImageUrl: this.media.url(row.main_image),
      video: row.video,
      videoUrl: this.media.optional(row.video),
      position: Number(row.position),
      version: Number(row.version),
    };
  }

  /**
   * A title of spaces alone is refused, but an accepted title is stored untrimmed. A null video
   * means none; any other value, even an empty string, goes through the media check.
   */
  private async checkArticle(request: CoachArticleRequest) {
    if (request.title.trim() === '') throw badRequest('title must not be empty');
    if (!(await this.mediaExists(request.mainImage, 'image'))) {
      throw badRequest(`mainImage "${request.mainImage}" is no picture the backend holds`);
    }
    if (request.video !== null && !(await this.mediaExists(request.video, 'video'))) {
      throw badRequest(`video "${request.video}" is no video the backend holds`);
    }
  }

  /**
   * A bad request rather than not found, since the topic is a field of the request and not the
   * thing it addresses.
   */
  private async requireTopic(id: string) {
    if ((await this.db.get('SELECT id FROM topics WHERE id = ?', [id])) === undefined) {
      throw badRequest(`topic ${id} does not exist`);
    }
  }

  /**
   * The query must name its result `n`. PostgreSQL counts are bigints, which drivers may hand over
   * as text, hence the conversion.
   */
  private async count(sql: string, params: string[] = []): Promise<number> {
    return Number((await this.db.get<{ n: number }>(sql, params))?.n ?? 0);
  }

  /** The topic that was highlighted loses it: a change of its own, with its own audit row. */
  private async clearOtherHighlights(effects: Effects, id: string) {
    // Names are filtered in code, not SQL, so `isHighlightedName` stays the one rule for reading
    // and clearing. If several topics carry the marker, all but `id` lose it.
    const rows = await this.db.all<{ id: string; name: string }>(
      'SELECT id, name FROM topics WHERE id <> ?',
      [id],
    );
    for (const row of rows) {
      if (!isHighlightedName(row.name)) continue;
      const before = await this.topic(row.id);
      // The version rises too, so an edit based on the topic's highlighted state carries an
      // outdated version.
      await this.db.run('UPDATE topics SET name = ?, version = version + 1 WHERE id = ?', [
        row.name.slice(0, -HIGHLIGHT_MARKER.length),
        row.id,
      ]);
      effects.note('topic.update', 'topic', row.id, before, await this.topic(row.id));
    }
  }

  /**
   * `rows` serves twice: its ids give the new order, and its positions give the old values for the
   * log.
   */
  private async moveTopic(effects: Effects, id: string, position: number) {
    const rows = await this.db.all<{ id: string; position: number }>(
      'SELECT id, position FROM topics ORDER BY position',
    );
    await this.reorder(
      effects,
      'topics',
      rows,
      moved(
        rows.map((row) => row.id),
        id,
        position,
      ),
      id,
    );
  }

  /**
   * The article must already belong to `topicId`, as the new order is built from that topic's
   * rows.
   */
  private async moveArticle(effects: Effects, id: string, topicId: string, position: number) {
    const rows = await this.articlePositions(topicId);
    await this.reorder(
      effects,
      'articles',
      rows,
      moved(
        rows.map((row) => row.id),
        id,
        position,
      ),
      id,
    );
  }

  /**
   * Keeps the present order and only closes gaps: positions 0, 2, 3 become 0, 1, 2.
   */
  private async renumberArticles(effects: Effects, topicId: string, actedOn: string) {
    const rows = await this.articlePositions(topicId);
    await this.reorder(
      effects,
      'articles',
      rows,
      rows.map((row) => row.id),
      actedOn,
    );
  }

  private articlePositions(topicId: string) {
    return this.db.all<{ id: string; position: number }>(
      'SELECT id, position FROM articles WHERE topic_id = ? ORDER BY position',
      [topicId],
    );
  }

  /**
   * Gives `ids` the positions 0, 1, … Every other row that moves on the way (the row acted on
   * has the action's own entry) is logged as a move, so the log accounts for each change.
   */
  private async reorder(
    effects: Effects,
    table: 'topics' | 'articles',
    current: { id: string; position: number }[],
    ids: string[],
    actedOn: string,
  ) {
    // Captured before the loop overwrites positions, to give each move entry its old value.
    const was = new Map(current.map((row) => [row.id, Number(row.position)]));
    const entity = table === 'topics' ? 'topic' : 'article';
    for (const [position, id] of ids.entries()) {
      // Rows already in place are skipped by the last condition. Moving d to 1 in a, b, c, d gives
      // a, d, b, c: a stays untouched, b goes from 1 to 2 and c from 2 to 3. On the way d and b
      // both hold 1, so an immediate unique constraint on positions would fail. Versions stay as
      // they are, so a shifted row does not invalidate a coach's pending edit.
      const changed = await this.db.run(
        `UPDATE ${table} SET position = ? WHERE id = ? AND position <> ?`,
        [position, id, position],
      );
      if (changed > 0 && id !== actedOn) {
        effects.note(`${entity}.move`, entity, id, { position: was.get(id) ?? null }, { position });
      }
    }
  }
}

/**
 * What an action changed besides its own row (another topic's highlight, the positions of the
 * rows it pushed along), logged right after the action's own entry in the same transaction.
 */
class Effects {
  /**
   * Each tuple follows the argument order of `AuditLog.record` after the coach.
   */
  private readonly entries: [string, string, string, unknown, unknown][] = [];

  note(action: string, entity: string, id: string, before: unknown, after: unknown) {
    this.entries.push([action, entity, id, before, after]);
  }

  /**
   * Awaited one by one, so the entries are written in the order they were noted.
   */
  async record(audit: AuditLog, coach: Identity) {
    for (const [action, entity, id, before, after] of this.entries) {
      await audit.record(coach, action, entity, id, before, after);
    }
  }
}

/**
 * The position counts in the list without the moved item and is clamped to it: moving a to 1 in a,
 * b, c gives b, a, c, while 10 puts it last and -2 first. `filter` makes a copy, so `ids` is
 * unchanged.
 */
function moved(ids: string[], id: string, position: number): string[] {
  const rest = ids.filter((item) => item !== id);
  rest.splice(Math.min(Math.max(0, position), rest.length), 0, id);
  return rest;
}

/**
 * A name that is nothing but the marker does not count, as stripping it would leave an empty name.
 */
function isHighlightedName(name: string): boolean {
  return name.endsWith(HIGHLIGHT_MARKER) && name.length > HIGHLIGHT_MARKER.length;
}

/**
 * Undoes `storedName`: "Sleep highlight" becomes the name "Sleep" with `highlighted` true.
 */
function topicJson(row: TopicRow): CoachTopicJson {
  const highlighted = isHighlightedName(row.name);
  return {
    id: row.id,
    name: highlighted ? row.name.slice(0, -HIGHLIGHT_MARKER.length) : row.name,
    highlighted,
    position: Number(row.position),
    articleCount: Number(row.article_count),
    version: Number(row.version),
  };
}

/**
 * Trimming is only for the check; the name is stored with its spaces.
 */
function checkTopicName(name: string) {
  if (name.trim() === '') throw badRequest('name must not be empty');
  // The app would take such a name for a highlighted one.
  if (name.endsWith(HIGHLIGHT_MARKER)) {
    throw badRequest(`name must not end in "${HIGHLIGHT_MARKER}"; use highlighted instead`);
  }
}

/**
 * Relies on `checkTopicName` having run first; otherwise a name that already ends in the marker
 * would get it twice.
 */
function storedName(request: CoachTopicRequest): string {
  return request.highlighted ? `${request.name}${HIGHLIGHT_MARKER}` : request.name;
}

/**
 * The stored timestamp of an article dated `date`: its old time of day when the date is kept,
 * otherwise noon UTC, the same calendar day from UTC-11 to UTC+11.
 */
function storedDate(date: string, old: string | undefined): string {
  if (old !== undefined && old.slice(0, 10) === date) return old;
  const stamp = new Date(`${date}T12:00:00.000Z`);
  // The NaN test must come first, because `toISOString` throws on an invalid date. The comparison
  // catches days that roll over, such as February 30 turning into a day in March.
  if (Number.isNaN(stamp.getTime()) || stamp.toISOString().slice(0, 10) !== date) {
    throw badRequest(`date must be a calendar day as YYYY-MM-DD, got "${date}"`);
  }
  return stamp.toISOString();
}
