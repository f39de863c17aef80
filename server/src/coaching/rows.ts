/** The coaches' corner's tables, read by the app and edited by the console. */

/** `topics` */
export interface TopicRow {
  id: string;
  position: number;
  name: string;
  version: number;
}

/** `articles` */
export interface ArticleRow {
  id: string;
  topic_id: string;
  position: number;
  title: string;
  body: string;
  main_image: string;
  video: string | null;
  created_at: string;
  version: number;
}
