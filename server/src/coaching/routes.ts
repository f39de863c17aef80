/*
 * Registers the app's read-only routes for topics and articles. Each handler asks `app.coaching`,
 * turns an undefined result into a not-found error where one can occur, and wraps the rest in the
 * body its response schema describes.
 */
import type { FastifyInstance } from 'fastify';
import { notFound } from '../http-error';
import { idText, objectOf } from '../schemas';
import type { ArticleBody, ArticlesBody, TopicsBody } from '../records';
import { answers } from '../schemas';
import { articleBody, articlesBody, topicsBody } from './schemas';

/** The coaches' topics and articles. */
export default async function coachingRoutes(app: FastifyInstance) {
  // Read once at registration, so `coaching` must be on the app before this plugin runs.
  const { coaching } = app;

  app.get(
    '/api/topics',
    { schema: { response: answers({ 200: topicsBody }) } },
    async () => ({ topics: await coaching.topics() }) satisfies TopicsBody,
  );

  app.get<{ Querystring: { topic: string } }>(
    '/api/articles',
    {
      schema: {
        response: answers({ 200: articlesBody }),
        querystring: objectOf({ topic: idText }),
      },
    },
    async (request) => {
      const articles = await coaching.articles(request.query.topic);
      // Only an unknown topic is undefined; a topic without articles answers with an empty list.
      if (articles === undefined) throw notFound('topic');
      return { articles } satisfies ArticlesBody;
    },
  );

  app.get<{ Params: { articleId: string } }>(
    '/api/articles/:articleId',
    { schema: { response: answers({ 200: articleBody }) } },
    async (request) => {
      const article = await coaching.article(request.params.articleId);
      if (article === undefined) throw notFound('article');
      return { article } satisfies ArticleBody;
    },
  );
}
