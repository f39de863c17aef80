/*
 * Feeds the progress readers JSON written out as text and checks what they keep, fill in and
 * refuse. The helper decodes the text before a reader sees it, so the way a number is spelled can
 * decide the result. Refusals are matched on their path too: the reader's name, then the key or
 * list index where reading stopped.
 */
import { decodeJson } from '../json';
import { HistoryResponse, UserSessionResponse, UserStub } from './progress-responses';

const read = <T>(fromJson: (json: unknown) => T, text: string) => fromJson(decodeJson(text));

describe('progress records', () => {
  it('HistoryResponse defaults completed to false and keeps completed exercise ids', () => {
    expect(
      read(
        HistoryResponse.fromJson,
        '{"userId":"u","programmeId":"p","sessions":[{"number":1,"uid":"s1","exercises":["e2","e1"]}]}',
      ),
    ).toEqual({ sessions: [{ uid: 's1', exercises: ['e2', 'e1'] }], completed: false });
  });

  // Dropped keys are still type-checked: `programmeId` and `order` are absent from the records,
  // yet a bad one refuses the whole answer. `1.0` must be text here, because a JavaScript number
  // cannot tell it from `1`.
  it.each([
    [
      'a history without its programme id',
      HistoryResponse.fromJson,
      '{"userId":"u","sessions":[]}',
      'HistoryResponse.programmeId: expected a text',
    ],
    [
      'a history session with a numeric exercise id',
      HistoryResponse.fromJson,
      '{"userId":"u","programmeId":"p","sessions":[{"number":1,"uid":"s","exercises":[1]}]}',
      'HistorySession.exercises[0]: expected a text',
    ],
    [
      'a user session whose order is 1.0',
      UserSessionResponse.fromJson,
      '{"session":{"uid":"s","name":"n","mainImageUrl":"i","body":"b","order":1.0,"number":1,"exercises":[]}}',
      'UserSessionResponse.session.order: expected an integer',
    ],
    [
      'a user without a uid',
      UserStub.fromJson,
      '{"activeProgramme":"p"}',
      'UserStub.uid: expected a text',
    ],
  ])('refuses %s', (_name, fromJson, text, message) => {
    expect(() => read(fromJson as (json: unknown) => unknown, text)).toThrow(message);
  });

  it('UserStub keeps only the active programme', () => {
    expect(read(UserStub.fromJson, '{"uid":"u","activeProgramme":""}')).toEqual({
      activeProgramme: '',
    });
  });
});
