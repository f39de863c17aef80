/** The programme builder's building blocks: movements, their exercises and protocols. */
import type { CustomExerciseStubJson, MovementStubJson, ProtocolStubJson } from '@brivex/protocol';
import { integer, JsonFields, text } from '../readers';
import type { Kept } from '../wire';

/** A movement, belonging to one of the four sessions (1 to 4). */
export type MovementStub = MovementStubJson;

export const MovementStub = {
  fromJson(json: unknown): MovementStub {
    const f = JsonFields.of<MovementStubJson>('MovementStub', json);
    return {
      id: f.required('id', text),
      name: f.required('name', text),
      session: f.required('session', integer),
    };
  },
};

/** An exercise offered for a movement; its description is checked but not kept. */
export type CustomExerciseStub = Kept<CustomExerciseStubJson, 'body'>;

export const CustomExerciseStub = {
  fromJson(json: unknown): CustomExerciseStub {
    const f = JsonFields.of<CustomExerciseStubJson>('CustomExerciseStub', json);
    f.readNotKept('body', text);
    return {
      id: f.required('id', text),
      name: f.required('name', text),
      video: f.orNone('video', text),
      subSection: f.required('subSection', text),
    };
  },
};

/** A protocol offered for an exercise. */
export type ProtocolStub = ProtocolStubJson;

export const ProtocolStub = {
  fromJson(json: unknown): ProtocolStub {
    const f = JsonFields.of<ProtocolStubJson>('ProtocolStub', json);
    return {
      id: f.required('id', text),
      name: f.required('name', text),
      body: f.required('body', text),
      videoUrl: f.orNone('videoUrl', text),
    };
  },
};
