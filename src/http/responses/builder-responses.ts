/** The programme builder's building blocks: movements, their exercises and protocols. */
import { integer, JsonFields, text } from '../readers';

/** A movement, belonging to one of the four sessions (1 to 4). */
export interface MovementStub {
  id: string;
  name: string;
  session: number;
}

export const MovementStub = {
  fromJson(json: unknown): MovementStub {
    const f = JsonFields.of('MovementStub', json);
    return {
      id: f.required('id', text),
      name: f.required('name', text),
      session: f.required('session', integer),
    };
  },
};

/** An exercise offered for a movement; its description is checked but not kept. */
export interface CustomExerciseStub {
  id: string;
  name: string;
  video: string | null;
  subSection: string;
}

export const CustomExerciseStub = {
  fromJson(json: unknown): CustomExerciseStub {
    const f = JsonFields.of('CustomExerciseStub', json);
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
export interface ProtocolStub {
  id: string;
  name: string;
  body: string;
  videoUrl: string | null;
}

export const ProtocolStub = {
  fromJson(json: unknown): ProtocolStub {
    const f = JsonFields.of('ProtocolStub', json);
    return {
      id: f.required('id', text),
      name: f.required('name', text),
      body: f.required('body', text),
      videoUrl: f.orNone('videoUrl', text),
    };
  },
};
