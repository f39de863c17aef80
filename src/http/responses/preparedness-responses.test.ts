/*
 * Checks that answers keep their order, that a fractional answer is refused at its index, and that
 * the acknowledgement's id must be a text.
 */
import { decodeJson } from '../json';
import { PostPreparednessResponse, Preparedness } from './preparedness-responses';

/**
 * ANSWERS is replaced with raw JSON, so each test controls how the numbers are written. The match
 * is case-sensitive and leaves the "answers" key alone.
 */
const answers =
  '{"userId":"u","sessionId":"s","docId":"d","answers":[ANSWERS],"timestamp":1700000000000}';

describe('Preparedness', () => {
  it('keeps the answers in order and the timestamp', () => {
    expect(Preparedness.fromJson(decodeJson(answers.replace('ANSWERS', '5,1,3,2,4')))).toEqual({
      answers: [5, 1, 3, 2, 4],
      timestamp: 1700000000000,
    });
  });

  it('refuses an answer of 2.5', () => {
    expect(() => Preparedness.fromJson(decodeJson(answers.replace('ANSWERS', '1,2.5')))).toThrow(
      'Preparedness.answers[1]: expected an integer',
    );
  });

  it('PostPreparednessResponse needs a text id', () => {
    expect(PostPreparednessResponse.fromJson(decodeJson('{"id":"x"}'))).toEqual({ id: 'x' });
    expect(() => PostPreparednessResponse.fromJson(decodeJson('{"id":1}'))).toThrow(
      'PostPreparednessResponse.id: expected a text',
    );
  });
});
