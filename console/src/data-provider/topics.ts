import type { CoachTopicBody, CoachTopicJson, CoachTopicsBody } from '@brivex/protocol';
import { listPage } from './list-page';
import { topicRequest } from './requests';
import { type CoachCall, type ResourceCalls, versionedWrites } from './resource';

export type TopicRecord = CoachTopicJson;

// Topics are renamed, never deleted: their articles would have nowhere to go.
export function topicCalls(call: CoachCall): ResourceCalls {
  return {
    getList: async (params) => listPage((await call<CoachTopicsBody>('topics')).topics, params),
    // No route reads a single topic; the list is short.
    getOne: async (id) => {
      const topic = (await call<CoachTopicsBody>('topics')).topics.find((row) => row.id === id);
      if (!topic) throw new Error('This topic no longer exists');
      return topic;
    },
    ...versionedWrites<CoachTopicBody>(call, 'topics', topicRequest, (answer) => answer.topic),
  };
}
