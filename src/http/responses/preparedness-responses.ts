/** Preparedness answers and the backend's acknowledgement of posted ones. */
import { integer, JsonFields, listOf, text } from '../readers';

/** One set of questionnaire answers. */
export interface Preparedness {
  /** The answers in question order. */
  answers: number[];
  /** When the answers were given, in milliseconds since the epoch. */
  timestamp: number;
}

export const Preparedness = {
  fromJson(json: unknown): Preparedness {
    const f = JsonFields.of('Preparedness', json);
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
export interface PostPreparednessResponse {
  id: string;
}

export const PostPreparednessResponse = {
  fromJson(json: unknown): PostPreparednessResponse {
    return { id: JsonFields.of('PostPreparednessResponse', json).required('id', text) };
  },
};
