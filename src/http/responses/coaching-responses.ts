/** The coaches' corner: topics, article lists and articles. */
import { JsonFields, listOf, recordOf, text } from '../readers';

/** A topic; a name containing " highlight" marks a highlighted one. */
export interface TopicStub {
  uid: string;
  name: string;
}

export const TopicStub = {
  fromJson(json: unknown): TopicStub {
    const f = JsonFields.of('TopicStub', json);
    return { uid: f.required('uid', text), name: f.required('name', text) };
  },
};

export interface TopicsResponse {
  topics: TopicStub[];
}

export const TopicsResponse = {
  fromJson(json: unknown): TopicsResponse {
    const f = JsonFields.of('TopicsResponse', json);
    return { topics: f.required('topics', listOf(recordOf(TopicStub.fromJson))) };
  },
};

/** An article as listed under a topic. */
export interface ArticleStub {
  uid: string;
  title: string;
  mainImageUrl: string;
}

export const ArticleStub = {
  fromJson(json: unknown): ArticleStub {
    const f = JsonFields.of('ArticleStub', json);
    return {
      uid: f.required('uid', text),
      title: f.required('title', text),
      mainImageUrl: f.required('mainImageUrl', text),
    };
  },
};

export interface ArticlesResponse {
  articles: ArticleStub[];
}

export const ArticlesResponse = {
  fromJson(json: unknown): ArticlesResponse {
    const f = JsonFields.of('ArticlesResponse', json);
    return { articles: f.required('articles', listOf(recordOf(ArticleStub.fromJson))) };
  },
};

/** A whole article. */
export interface Article {
  uid: string;
  title: string;
  mainImageUrl: string;
  body: string;
  videoUrl: string | null;
  /** When the article was written, as the backend writes it. */
  createdAt: string | null;
}

export const Article = {
  fromJson(json: unknown): Article {
    const f = JsonFields.of('Article', json);
    return {
      uid: f.required('uid', text),
      title: f.required('title', text),
      mainImageUrl: f.required('mainImageUrl', text),
      body: f.required('body', text),
      videoUrl: f.orNone('videoUrl', text),
      createdAt: f.orNone('createdAt', text),
    };
  },
};

export interface ArticleResponse {
  article: Article;
}

export const ArticleResponse = {
  fromJson(json: unknown): ArticleResponse {
    const f = JsonFields.of('ArticleResponse', json);
    return { article: f.required('article', recordOf(Article.fromJson)) };
  },
};
