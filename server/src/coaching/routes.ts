import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { notFound } from '../http-error';
import { idText, objectOf } from '../schemas';
import type { ArticleBody, ArticlesBody, TopicsBody } from '../records';

/** The coaches' topics and articles. */
export function registerCoachingRoutes(app: FastifyInstance, context: AppContext) {
  const { coaching } = context;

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
