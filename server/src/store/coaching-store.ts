/*
 * Reads coaching topics and the articles under them from SQLite and turns the rows into the
 * objects callers receive. The statements are prepared once in the constructor and the methods
 * only run them, so the store writes nothing and keeps no results between calls. Stored image and
 * video values pass through `media`, so callers get what it makes of them and not the column text.
 */
import type { Statement } from 'better-sqlite3';
import type { Db } from '../db/database';
import type { MediaUrls } from '../media-url';

interface ArticleRow {
  id: string;
  title: string;
  body: string;
  main_image: string;
  video: string | null;
  created_at: string;
}

/** The coaches' topics and articles. */
export class CoachingStore {
  private readonly allTopics: Statement<[], { id: string; name: string }>;
  private readonly topicBy: Statement<[string], { id: string }>;
  private readonly articlesOf: Statement<[string], ArticleRow>;
  private readonly articleBy: Statement<[string], ArticleRow>;

  constructor(
    db: Db,
    private readonly media: MediaUrls,
  ) {
    this.allTopics = db.prepare('SELECT id, name FROM topics ORDER BY position');
    this.topicBy = db.prepare('SELECT id FROM topics WHERE id = ?');
    // Both article queries share this list so that their rows fit ArticleRow; a field added there
    // must be added here too.
    const columns = 'id, title, body, main_image, video, created_at';
    this.articlesOf = db.prepare(
      `SELECT ${columns} FROM articles WHERE topic_id = ? ORDER BY position`,
    );
    this.articleBy = db.prepare(`SELECT ${columns} FROM articles WHERE id = ?`);
  }

  topics() {
    return this.allTopics.all().map((row) => ({ uid: row.id, name: row.name }));
  }

  /** The articles of a topic, or undefined for an unknown topic. */
  articles(topicId: string) {
    // Without this check an unknown topic would look like a known topic that has no articles: the
    // article query returns no rows for either.
    if (this.topicBy.get(topicId) === undefined) return undefined;
    return this.articlesOf.all(topicId).map((row) => ({
      uid: row.id,
      title: row.title,
      mainImageUrl: this.media.url(row.main_image),
    }));
  }

  article(id: string) {
    const row = this.articleBy.get(id);
    if (row === undefined) return undefined;
    return {
      uid: row.id,
      title: row.title,
      mainImageUrl: this.media.url(row.main_image),
      body: row.body,
      videoUrl: this.media.optional(row.video),
      createdAt: row.created_at,
    };
  }
}
