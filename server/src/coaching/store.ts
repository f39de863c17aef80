/*
 * Reads topics and articles for the app and maps rows to its JSON, with media keys turned into
 * addresses. It writes nothing; lists follow the stored positions.
 */
import type { Db } from '../db/database';
import type { MediaUrls } from '../media/urls';
import type { ArticleJson, ArticleStubJson, TopicJson } from '../records';
import type { ArticleRow as TableArticleRow } from './rows';

/**
 * Keep in step with `ARTICLE_COLUMNS`: the compiler does not check the SQL text against this type.
 */
type ArticleRow = Pick<
  TableArticleRow,
  'id' | 'title' | 'body' | 'main_image' | 'video' | 'created_at'
>;

const ARTICLE_COLUMNS = 'id, title, body, main_image, video, created_at';

/** The coaches' topics and articles. */
export class CoachingStore {
  constructor(
    private readonly db: Db,
    private readonly media: MediaUrls,
  ) {}

  async topics(): Promise<TopicJson[]> {
    const rows = await this.db.all<{ id: string; name: string }>(
      'SELECT id, name FROM topics ORDER BY position',
    );
    // The name goes out as stored, so a highlighted topic keeps the marker at its end.
    return rows.map((row) => ({ uid: row.id, name: row.name }));
  }

  /** The articles of a topic, or undefined for an unknown topic. */
  async articles(topicId: string): Promise<ArticleStubJson[] | undefined> {
    // Looked up separately because the article query returns an empty list both for an unknown
    // topic and for one without articles.
    if ((await this.db.get('SELECT id FROM topics WHERE id = ?', [topicId])) === undefined) {
      return undefined;
    }
    const rows = await this.db.all<ArticleRow>(
      `SELECT ${ARTICLE_COLUMNS} FROM articles WHERE topic_id = ? ORDER BY position`,
      [topicId],
    );
    return rows.map((row) => ({
      uid: row.id,
      title: row.title,
      mainImageUrl: this.media.url(row.main_image),
    }));
  }

  async article(id: string): Promise<ArticleJson | undefined> {
    const row = await this.db.get<ArticleRow>(
      `SELECT ${ARTICLE_COLUMNS} FROM articles WHERE id = ?`,
      [id],
    );
    if (row === undefined) return undefined;
    // Unlike the coaches' form, `createdAt` is the whole stored timestamp, not just the day.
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
