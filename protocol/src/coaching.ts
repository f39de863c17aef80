/** The coaches' corner: topics, the articles under them, and articles. */

/** A topic; a name containing " highlight" marks a highlighted one. */
export interface TopicJson {
  uid: string;
  name: string;
}

/** An article as listed under a topic. */
export interface ArticleStubJson {
  uid: string;
  title: string;
  mainImageUrl: string;
}

/** A whole article. */
export interface ArticleJson extends ArticleStubJson {
  body: string;
  videoUrl: string | null;
  /** When the article was written, as the backend writes it. */
  createdAt: string | null;
}

/** `GET /topics` */
export interface TopicsBody {
  topics: TopicJson[];
}

/** `GET /articles?topic=…` */
export interface ArticlesBody {
  articles: ArticleStubJson[];
}

/** `GET /articles/{articleId}` */
export interface ArticleBody {
  article: ArticleJson;
}
