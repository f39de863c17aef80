/**
 * The readers against the shapes the backend sends. Each fixture is typed with the wire's own
 * shape, so it changes when the wire does, and gives every text field a value of its own, so
 * a reader that takes one key's value for another's is caught although both are texts.
 */
import { PREPAREDNESS_QUESTIONS } from '@brivex/protocol';
import type {
  ArticleBody,
  ArticlesBody,
  CustomExerciseStubJson,
  ExerciseJson,
  MovementStubJson,
  NoteJson,
  ProtocolStubJson,
  TopicsBody,
} from '@brivex/protocol';
import { decodeJson } from '../json';
import { JsonFields, text } from '../readers';
import type { Converted, Kept } from '../wire';
import { CustomExerciseStub, MovementStub, ProtocolStub } from './builder-responses';
import { ArticleResponse, ArticlesResponse, TopicsResponse } from './coaching-responses';
import type { ProgrammeStubResponse } from './programme-responses';
import { QUESTIONS } from '../../screens/preparedness/preparedness-questions';

const read = <T>(fromJson: (json: unknown) => T, value: unknown) =>
  fromJson(decodeJson(JSON.stringify(value)));

const movement: MovementStubJson = { id: 'm1', name: 'Squat pattern', session: 3 };

const customExercise: CustomExerciseStubJson = {
  id: 'x1',
  name: 'Front squat',
  body: 'Elbows high.',
  video: 'https://videos.test/front.mp4',
  subSection: 'Knee dominant',
};

const protocolStub: ProtocolStubJson = {
  id: 'p1',
  name: '5 x 5',
  body: 'Five sets of five.',
  videoUrl: 'https://videos.test/five.mp4',
};

const topics: TopicsBody = {
  topics: [
    { uid: 't2', name: 'Recovery highlight' },
    { uid: 't1', name: 'Nutrition' },
  ],
};

const articles: ArticlesBody = {
  articles: [
    { uid: 'a2', title: 'Sleep', mainImageUrl: 'https://images.test/sleep.jpg' },
    { uid: 'a1', title: 'Protein', mainImageUrl: 'https://images.test/protein.jpg' },
  ],
};

const article: ArticleBody = {
  article: {
    uid: 'a1',
    title: 'Protein',
    mainImageUrl: 'https://images.test/protein.jpg',
    body: 'Spread it over the day.',
    videoUrl: 'https://videos.test/protein.mp4',
    createdAt: '2026-01-05T08:00:00.000Z',
  },
};

describe('the builder and coaching readers on what the backend sends', () => {
  it.each<[string, (json: unknown) => unknown, unknown, unknown]>([
    ['MovementStub', MovementStub.fromJson, movement, movement],
    [
      'CustomExerciseStub',
      CustomExerciseStub.fromJson,
      customExercise,
      {
        id: 'x1',
        name: 'Front squat',
        video: 'https://videos.test/front.mp4',
        subSection: 'Knee dominant',
      },
    ],
    ['ProtocolStub', ProtocolStub.fromJson, protocolStub, protocolStub],
    ['TopicsResponse', TopicsResponse.fromJson, topics, topics],
    ['ArticlesResponse', ArticlesResponse.fromJson, articles, articles],
    ['ArticleResponse', ArticleResponse.fromJson, article, article],
  ])('%s keeps each field under its own key', (_name, fromJson, wire, record) => {
    expect(read(fromJson, wire)).toEqual(record);
  });

  it.each<[string, () => unknown, string]>([
    [
      'an exercise without its description',
      () => read(CustomExerciseStub.fromJson, { ...customExercise, body: undefined }),
      'CustomExerciseStub.body: expected a text',
    ],
    [
      'a movement whose session is a text',
      () => read(MovementStub.fromJson, { ...movement, session: '3' }),
      'MovementStub.session: expected an integer',
    ],
    [
      'an article list with a broken article',
      () => read(ArticlesResponse.fromJson, { articles: [{ uid: 'a1', title: 'Protein' }] }),
      'ArticleStub.mainImageUrl: expected a text',
    ],
  ])('refuses %s', (_name, readIt, message) => {
    expect(readIt).toThrow(message);
  });

  it('takes a missing video and date as none', () => {
    const { videoUrl: _v, createdAt: _c, ...bare } = article.article;
    expect(read(ArticleResponse.fromJson, { article: bare }).article).toMatchObject({
      videoUrl: null,
      createdAt: null,
    });
    expect(read(CustomExerciseStub.fromJson, { ...customExercise, video: null }).video).toBeNull();
  });
});

// What the compiler refuses: each line below must fail to compile, or tsc reports the
// directive itself as unused. Exported only so that nothing calls them unused.

// @ts-expect-error -- a key the wire does not have cannot be dropped
export type Misspelt = Kept<ExerciseJson, 'requirement'>;

// @ts-expect-error -- sets travel as a text, so reading them as a number is not a conversion
export type WrongWireType = Converted<NoteJson, { sets: [number, number] }>;

// @ts-expect-error -- a record missing a field the wire sends
export const short: ProgrammeStubResponse = { uid: 'p1', name: 'Peak' };

describe('a reader of a declared shape', () => {
  it('reads only the keys of that shape', () => {
    const fields = JsonFields.of<NoteJson>('NoteResponse', { exerciseId: 'e1' });
    expect(fields.required('exerciseId', text)).toBe('e1');
    // @ts-expect-error -- a misspelt key is refused by the compiler and, if forced, at run time
    expect(() => fields.required('exerciseID', text)).toThrow('NoteResponse.exerciseID');
  });
});

describe('the questionnaire', () => {
  it('asks as many questions as the backend takes answers', () => {
    expect(QUESTIONS).toHaveLength(PREPAREDNESS_QUESTIONS);
  });
});
