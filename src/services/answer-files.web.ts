import type { KeptAnswers } from './kept-answers';

/**
 * In a browser, none: its HTTP cache revalidates a tagged `no-cache` answer by itself and hands
 * the page the cached 200. An If-None-Match of our own would make it pass the 304 through and
 * keep the body twice.
 */
export function createKeptAnswers(): KeptAnswers | null {
  return null;
}
