/*
 * Checks the programme request in both directions. Writing is compared as exact JSON text, because
 * key order matters there and an object comparison would ignore it. Reading takes the written text
 * through decodeJson and fromJson and expects an equal request back.
 */
import { decodeJson } from '../json';
import {
  CustomProgrammeRequest,
  SessionRequest,
  type ProtocolEntry,
} from './custom-programme-request';

describe('CustomProgrammeRequest.toMap', () => {
  it('writes name, then the sessions in order, each entry with its three keys in order', () => {
    // Entries built with their keys in another order must still go out in wire order.
    const skipped = { skipped: true, protocolId: '', exerciseId: 'x2' } as ProtocolEntry;
    // Sessions without entries and skipped entries with blank ids must all come out again: an
    // entry's position implies its movement, so dropping one would shift the rest.
    const request: CustomProgrammeRequest = {
      name: 'My block',
      sessions: [
        { protocols: [{ exerciseId: 'x1', protocolId: 'p1', skipped: false }, skipped] },
        { protocols: [] },
        { protocols: [{ exerciseId: '', protocolId: '', skipped: true }] },
        { protocols: [] },
      ],
    };
    // Taken before the call to show that toMap leaves its input alone, key order included.
    const before = JSON.stringify(request);

    expect(JSON.stringify(CustomProgrammeRequest.toMap(request))).toBe(
      '{"name":"My block","sessions":[' +
        '{"protocols":[{"exerciseId":"x1","protocolId":"p1","skipped":false},' +
        '{"exerciseId":"x2","protocolId":"","skipped":true}]},' +
        '{"protocols":[]},' +
        '{"protocols":[{"exerciseId":"","protocolId":"","skipped":true}]},' +
        '{"protocols":[]}]}',
    );
    expect(JSON.stringify(request)).toBe(before);
  });

  it('reads back what it writes', () => {
    const request: CustomProgrammeRequest = {
      name: 'n',
      sessions: [{ protocols: [{ exerciseId: 'a', protocolId: 'b', skipped: false }] }],
    };
    const text = JSON.stringify(CustomProgrammeRequest.toMap(request));
    expect(CustomProgrammeRequest.fromJson(decodeJson(text))).toEqual(request);
    // The message names ProtocolEntry, not SessionRequest, because the nested object is read by
    // its own reader.
    expect(() => SessionRequest.fromJson(decodeJson('{"protocols":[{"exerciseId":"a"}]}'))).toThrow(
      'ProtocolEntry.protocolId: expected a text',
    );
  });
});
