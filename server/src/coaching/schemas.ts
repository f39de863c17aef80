/*
 * Defines the response shapes for the app's topic and article routes.
 */
import type {
  ArticleBody,
  ArticleJson,
  ArticlesBody,
  ArticleStubJson,
  TopicJson,
  TopicsBody,
} from '../records';
import { arrayOf, nullable, shape, str } from '../schemas';

/**
 * Its properties are spread into the full article below, so a field added here shows up in the
 * list and in the single article.
 */
const articleStub = shape<ArticleStubJson>({ uid: str, title: str, mainImageUrl: str });

export const topicsBody = shape<TopicsBody>({
  topics: arrayOf(shape<TopicJson>({ uid: str, name: str })),
});
export const articlesBody = shape<ArticlesBody>({ articles: arrayOf(articleStub) });
export const articleBody = shape<ArticleBody>({
  article: shape<ArticleJson>({
    ...articleStub.properties,
    body: str,
    videoUrl: nullable(str),
    createdAt: nullable(str),
  }),
});
