import type { CoachTopicBody, CoachTopicJson, CoachTopicsBody } from '@brivex/protocol';
import { listPage } from './list-page';
import { topicRequest } from './requests';
import { type CoachCall, type ResourceCalls, versionedWrites } from './resource';

/** A topic with its place in the app's list (from 1), the order the backend answers in. */
export type TopicRecord = CoachTopicJson & { order: number };

const inAppOrder = (topics: CoachTopicJson[]): TopicRecord[] =>
  topics.map((topic, index) => ({ ...topic, order: index + 1 }));

// Topics are renamed, never deleted: their articles would have nowhere to go.
export function topicCalls(call: CoachCall): ResourceCalls {
  return {
    getList: async (params) =>
      listPage(inAppOrder((await call<CoachTopicsBody>('topics')).topics), params),
    // No route reads a single topic; the list is short.
    getOne: async (id) => {
      const topics = inAppOrder((await call<CoachTopicsBody>('topics')).topics);
      const topic = topics.find((row) => row.id === id);
      if (!topic) throw new Error('This topic no longer exists');
      return topic;
    },
    ...versionedWrites<CoachTopicBody>(call, 'topics', topicRequest, (answer) => answer.topic),
  };
}
