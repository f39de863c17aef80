/*
 * Lets a coach list, create and change topics and articles, and also read or delete a single
 * article. Request schemas settle the shape of ids and bodies, then each handler passes the work
 * to the `coachContent` store and wraps what comes back in a typed body. Edits follow a version
 * cycle: a single record goes out through `sendVersioned` with its version, and a later PUT or
 * article DELETE passes the version read by `expectedVersion` to the store. Lists go out without
 * that step.
 */
import type { FastifyInstance } from 'fastify';
import { expectedVersion, sendVersioned } from '../plugins/versions';
import { notFound } from '../http-error';
import {
  type CoachArticleBody,
  type CoachArticleRequest,
  type CoachArticlesBody,
  type CoachTopicBody,
  type CoachTopicRequest,
  type CoachTopicsBody,
} from '../records';
import { idText, objectOf } from '../schemas';
import { answers } from '../schemas';
import {
  coachArticleBody,
  coachArticlesBody,
  coachTopicBody,
  coachTopicsBody,
} from './coach-schemas';

const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;
const mediaKey = { type: 'string', minLength: 1, maxLength: 300 } as const;
const position = { type: 'integer', minimum: 0, maximum: 100_000 } as const;

/**
 * `position` is missing from the required names, so a topic may be sent without one; the store
 * then receives it as undefined.
 */
const topicBody = objectOf(
  {
    name: { type: 'string', minLength: 1, maxLength: 200 },
    highlighted: { type: 'boolean' },
    position,
  },
  ['name', 'highlighted'],
);

/**
 * `video` must be present but may be null, so an article without one says so explicitly instead of
 * leaving the key out. `position` alone is optional.
 */
const articleBody = objectOf(
  {
    topicId: idText,
    title: { type: 'string', minLength: 1, maxLength: 300 },
    date: { type: 'string', pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' },
    body: text(100_000),
    mainImage: mediaKey,
    video: { anyOf: [mediaKey, { type: 'null' }] },
    position,
  },
  ['topicId', 'title', 'date', 'body', 'mainImage', 'video'],
);

const idParams = objectOf({ id: idText });

/** The coaches' corner as the console edits it: topics and articles. */
export default async function coachContentRoutes(app: FastifyInstance) {
  const { coachContent: content } = app;

  app.get(
    '/api/coach/topics',
    { schema: { response: answers({ 200: coachTopicsBody }) } },
    async () => ({ topics: await content.topics() }) satisfies CoachTopicsBody,
  );

  app.post<{ Body: CoachTopicRequest }>(
    '/api/coach/topics',
    { schema: { response: answers({ 201: coachTopicBody }), body: topicBody } },
    async (request, reply) => {
      const topic = await content.createTopic(request.identity, request.body);
      // The 201 is passed explicitly to match the status declared in the schema; the PUT handlers
      // leave the argument out and declare 200.
      return sendVersioned(reply, topic.version, { topic } satisfies CoachTopicBody, 201);
    },
  );

  app.put<{ Params: { id: string }; Body: CoachTopicRequest }>(
    '/api/coach/topics/:id',
    { schema: { response: answers({ 200: coachTopicBody }), params: idParams, body: topicBody } },
    async (request, reply) => {
      // The version travels beside the body, not in it: `topicBody` has no field for it, so the
      // same schema serves create and update.
      const topic = await content.updateTopic(
        request.identity,
        request.params.id,
        expectedVersion(request),
        request.body,
      );
      return sendVersioned(reply, topic.version, { topic } satisfies CoachTopicBody);
    },
  );

  // The empty list makes `topic` optional. Without it the store is called with undefined; with it,
  // the value must first pass `idText`.
  app.get<{ Querystring: { topic?: string } }>(
    '/api/coach/articles',
    {
      schema: {
        response: answers({ 200: coachArticlesBody }),
        querystring: objectOf({ topic: idText }, []),
      },
    },
    async (request) =>
      ({ articles: await content.articles(request.query.topic) }) satisfies CoachArticlesBody,
  );

  app.get<{ Params: { id: string } }>(
    '/api/coach/articles/:id',
    { schema: { response: answers({ 200: coachArticleBody }), params: idParams } },
    async (request, reply) => {
      const article = await content.article(request.params.id);
      // The store reports an unknown id as undefined, which has to become a 404 before the next
      // line reads `article.version`.
      if (article === undefined) throw notFound('article');
      return sendVersioned(reply, article.version, { article } satisfies CoachArticleBody);
    },
  );

  app.post<{ Body: CoachArticleRequest }>(
    '/api/coach/articles',
    { schema: { response: answers({ 201: coachArticleBody }), body: articleBody } },
    async (request, reply) => {
      const article = await content.createArticle(request.identity, request.body);
      return sendVersioned(reply, article.version, { article } satisfies CoachArticleBody, 201);
    },
  );

  app.put<{ Params: { id: string }; Body: CoachArticleRequest }>(
    '/api/coach/articles/:id',
    {
      schema: { response: answers({ 200: coachArticleBody }), params: idParams, body: articleBody },
    },
    async (request, reply) => {
      const article = await content.updateArticle(
        request.identity,
        request.params.id,
        expectedVersion(request),
        request.body,
      );
      return sendVersioned(reply, article.version, { article } satisfies CoachArticleBody);
    },
  );

  app.delete<{ Params: { id: string } }>(
    '/api/coach/articles/:id',
    { schema: { response: answers({ 204: null }), params: idParams } },
    async (request, reply) => {
      // Awaited before the reply, so a rejected delete surfaces as an error and the 204, which
      // carries no body, is sent only once the store has finished.
      await content.deleteArticle(request.identity, request.params.id, expectedVersion(request));
      return reply.code(204).send();
    },
  );
}
