/** Preparedness answers and the backend's acknowledgement of posted ones. */
import type { PostedPreparednessBody, PreparednessJson } from '@brivex/protocol';
import { integer, JsonFields, listOf, text } from '../readers';
import type { Kept } from '../wire';

/** One set of questionnaire answers: in question order, and when they were given. */
export type Preparedness = Kept<PreparednessJson, 'userId' | 'sessionId' | 'docId'>;

export const Preparedness = {
  fromJson(json: unknown): Preparedness {
    const f = JsonFields.of<PreparednessJson>('Preparedness', json);
    f.readNotKept('userId', text);
    f.readNotKept('sessionId', text);
    f.readNotKept('docId', text);
    return {
      answers: f.required('answers', listOf(integer)),
      timestamp: f.required('timestamp', integer),
    };
  },
};

/** The id under which posted answers were stored. */
export type PostPreparednessResponse = PostedPreparednessBody;

export const PostPreparednessResponse = {
  fromJson(json: unknown): PostPreparednessResponse {
    return {
      id: JsonFields.of<PostedPreparednessBody>('PostPreparednessResponse', json).required(
        'id',
        text,
      ),
    };
  },
};
