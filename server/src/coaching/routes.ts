import type { FastifyInstance } from 'fastify';
import { notFound } from '../http-error';
import { idText, objectOf } from '../schemas';
import type { ArticleBody, ArticlesBody, TopicsBody } from '../records';

/** The coaches' topics and articles. */
export default async function coachingRoutes(app: FastifyInstance) {
  const { coaching } = app;

  app.get('/api/topics', async () => ({ topics: await coaching.topics() }) satisfies TopicsBody);

  app.get<{ Querystring: { topic: string } }>(
    '/api/articles',
    { schema: { querystring: objectOf({ topic: idText }) } },
    async (request) => {
      const articles = await coaching.articles(request.query.topic);
      if (articles === undefined) throw notFound('topic');
      return { articles } satisfies ArticlesBody;
    },
  );

  app.get<{ Params: { articleId: string } }>('/api/articles/:articleId', async (request) => {
    const article = await coaching.article(request.params.articleId);
    if (article === undefined) throw notFound('article');
    return { article } satisfies ArticleBody;
  });
}
