/*
 * Connects the coaching screens to the API: each hook gives useScreenLoad a function that fetches
 * a response and unwraps its payload. The client is looked up when a load runs, not on import, so
 * it can be registered later.
 */
import { useCallback } from 'react';
import type { Article, ArticleStub, TopicStub } from '@/http/responses/coaching-responses';
import { useScreenLoad, type ScreenLoad } from '@/screens/templates/screen-load';
import { BrivexApi } from '@/services/brivex-api';
import { get } from '@/services/registry';

const loadTopics = async () => (await get(BrivexApi).getTopics()).topics;

/** The coaches' topics. */
export function useTopics(): ScreenLoad<TopicStub[]> {
  return useScreenLoad(loadTopics);
}

/** The articles of one topic. */
export function useArticles(topicUid: string): ScreenLoad<ArticleStub[]> {
  // Keeps the same function between renders until topicUid changes.
  const load = useCallback(
    async () => (await get(BrivexApi).getArticles(topicUid)).articles,
    [topicUid],
  );
  return useScreenLoad(load);
}

/** One article. */
export function useArticle(articleUid: string): ScreenLoad<Article> {
  const load = useCallback(
    async () => (await get(BrivexApi).getArticle(articleUid)).article,
    [articleUid],
  );
  return useScreenLoad(load);
}
