/** The coaches' corner: topics, article lists and articles. */
import type {
  ArticleBody,
  ArticleJson,
  ArticlesBody,
  ArticleStubJson,
  TopicJson,
  TopicsBody,
} from '@brivex/protocol';
import { JsonFields, listOf, recordOf, text } from '../readers';

/** A topic; a name containing " highlight" marks a highlighted one. */
export type TopicStub = TopicJson;

export const TopicStub = {
  // Throws at the first key that is missing, null or not a text, so no half-filled topic is
  // returned. Keys that are not asked for are ignored.
  fromJson(json: unknown): TopicStub {
    const f = JsonFields.of<TopicJson>('TopicStub', json);
    return { uid: f.required('uid', text), name: f.required('name', text) };
  },
};

export type TopicsResponse = TopicsBody;

export const TopicsResponse = {
  // One bad topic refuses the whole response. An element that is not an object is reported by
  // position, as in "TopicsResponse.topics[0]", while a topic without a name is reported as
  // "TopicStub.name", with no index.
  fromJson(json: unknown): TopicsResponse {
    const f = JsonFields.of<TopicsBody>('TopicsResponse', json);
    return { topics: f.required('topics', listOf(recordOf(TopicStub.fromJson))) };
  },
};

/** An article as listed under a topic. */
export type ArticleStub = ArticleStubJson;

export const ArticleStub = {
  // The image address is required here, so a listed article without one makes the whole list fail.
  fromJson(json: unknown): ArticleStub {
    const f = JsonFields.of<ArticleStubJson>('ArticleStub', json);
    return {
      uid: f.required('uid', text),
      title: f.required('title', text),
      mainImageUrl: f.required('mainImageUrl', text),
    };
  },
};

export type ArticlesResponse = ArticlesBody;

export const ArticlesResponse = {
  // An empty list is valid and gives no articles; a missing or null list is refused.
  fromJson(json: unknown): ArticlesResponse {
    const f = JsonFields.of<ArticlesBody>('ArticlesResponse', json);
    return { articles: f.required('articles', listOf(recordOf(ArticleStub.fromJson))) };
  },
};

/** A whole article; `createdAt` is when it was written, as the backend writes it. */
export type Article = ArticleJson;

export const Article = {
  // A missing or null `videoUrl` or `createdAt` becomes null, but a value of another type is still
  // refused. `createdAt` stays a text and is not parsed as a date.
  fromJson(json: unknown): Article {
    const f = JsonFields.of<ArticleJson>('Article', json);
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

export type ArticleResponse = ArticleBody;

export const ArticleResponse = {
  // A null or missing article is refused at "ArticleResponse.article"; a fault inside it is
  // reported under "Article".
  fromJson(json: unknown): ArticleResponse {
    const f = JsonFields.of<ArticleBody>('ArticleResponse', json);
    return { article: f.required('article', recordOf(Article.fromJson)) };
  },
};
