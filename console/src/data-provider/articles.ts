/*
 * Builds the article calls of the data provider on top of one coach call. Reads and writes unwrap
 * the article from the answer's body, and the versioned writes are shared with other resources
 * through versionedWrites.
 */
import type { CoachArticleBody, CoachArticleJson, CoachArticlesBody } from '@brivex/protocol';
import { pathId } from './coach-api';
import { listPage } from './list-page';
import { articleRequest } from './requests';
import { type CoachCall, type ResourceCalls, query, versionedWrites } from './resource';

export type ArticleRecord = CoachArticleJson;

export function articleCalls(call: CoachCall): ResourceCalls {
  return {
    getList: async (params) => {
      // The backend narrows to one topic itself; the other filters are ours.
      const topic = (params.filter as Record<string, unknown> | undefined)?.topicId;
      // A topic that is not a string is left undefined, so no topic is asked for.
      const body = await call<CoachArticlesBody>(
        `articles${query({ topic: typeof topic === 'string' ? topic : undefined })}`,
      );
      // The params go on whole, with the topic filter still among them.
      return listPage(body.articles, params);
    },
    getOne: async (id) => (await call<CoachArticleBody>(`articles/${pathId(id)}`)).article,
    ...versionedWrites<CoachArticleBody>(
      call,
      'articles',
      articleRequest,
      (answer) => answer.article,
    ),
    delete: async (id) => {
      await call<null>(`articles/${pathId(id)}`, { method: 'DELETE' });
    },
  };
}
