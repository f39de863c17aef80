/*
 * Checks that the coaching readers give back what was sent, minus the dropped athlete id, and
 * refuse malformed bodies. Each case passes through `read`, so fixtures meet the readers as
 * decoded text.
 */
import { decodeJson } from '../json';
import { comment, assignment } from '@/testing/coach-fixtures';
import { AssignmentResponse, FeedbackListResponse } from './coaching-loop-responses';

/**
 * Going through text matters: JSON.stringify leaves out keys set to undefined, so `seen:
 * undefined` below arrives as a missing key.
 */
const read = <T>(fromJson: (json: unknown) => T, value: unknown) =>
  fromJson(decodeJson(JSON.stringify(value)));

describe('the coach’s assignment and comments, as read from the wire', () => {
  it('reads each field from its own key', () => {
    expect(read(AssignmentResponse.fromBody, { assignment: assignment() })).toEqual(assignment());
    expect(read(AssignmentResponse.fromBody, { assignment: null })).toBeNull();
    const { athleteUid: _dropped, ...kept } = comment({ reply: { body: 'Thanks', at: 9 } });
    expect(
      read(FeedbackListResponse.fromJson, {
        feedback: [comment({ reply: { body: 'Thanks', at: 9 } })],
        unread: 1,
      }),
    ).toEqual({ feedback: [kept], unread: 1 });
  });

  it.each([
    [
      'an unknown status',
      { assignment: { ...assignment(), status: 'cancelled' } },
      AssignmentResponse.fromBody,
    ],
    [
      'a missing flag',
      { assignment: { ...assignment(), seen: undefined } },
      AssignmentResponse.fromBody,
    ],
    [
      'an unknown target',
      { feedback: [{ ...comment(), target: 'week' }], unread: 0 },
      FeedbackListResponse.fromJson,
    ],
    ['a count as text', { feedback: [], unread: '1' }, FeedbackListResponse.fromJson],
  ])('refuses %s', (_name, body, fromJson: (json: unknown) => unknown) => {
    // Any error passes here, so a row proves its point only while the rest of its body is valid.
    expect(() => read(fromJson, body)).toThrow();
  });
});
