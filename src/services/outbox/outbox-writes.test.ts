/*
 * Sends a set through the real client over a fake fetch and compares that request with the record
 * `setLogWrite` builds, so a change to only one of the two paths fails here. It also checks that
 * sets get separate groups.
 */
import type { SetLogRequest } from '@brivex/protocol';
import { BrivexApi } from '../brivex-api';
import { fakeFetch, recordingSleep } from '@/testing/fake-fetch';
import { setLogGroup, setLogWrite } from './outbox-writes';

/**
 * The slash in `exerciseId` and the null programme fields are values that both the client and the
 * kept write have to carry unchanged in the body.
 */
const request: SetLogRequest = {
  lift: 'back-squat',
  exerciseId: 'ex/1',
  exerciseName: 'Back Squat',
  sessionId: 's1',
  sessionName: 'Squat Heavy',
  programmeId: null,
  programmeName: null,
  setIndex: 2,
  load: 102.5,
  unit: 'kg',
  bodyweight: false,
  reps: 4,
  effort: 9,
  performedAt: '2026-12-12T10:00:00.000Z',
  day: '2026-12-12',
};

describe('a kept set write', () => {
  it('is the request the client sends directly: same method, path and body', async () => {
    const fake = fakeFetch([
      {
        status: 201,
        body: JSON.stringify({
          set: { ...request, id: 'x', createdAt: request.performedAt },
          records: [],
        }),
      },
    ]);
    const api = new BrivexApi({
      baseUrl: 'https://b.test/api',
      fetch: fake.fetch,
      sleep: recordingSleep().sleep,
    });
    api.initialise('t', async () => 't', 'u/1');
    await api.postSet(request, 'k');
    const kept = setLogWrite('u/1', request);
    const [sent] = fake.requests;
    expect(sent.method).toBe(kept.method);
    expect(sent.url).toBe(`https://b.test/api/${kept.path}`);
    // Compared after parsing, so the order of the keys in the sent text does not matter.
    expect(JSON.parse(sent.body ?? '')).toEqual(kept.body);
    expect(kept.kind).toBe('set-log');
  });

  it('stands alone: one set never waits for another', () => {
    // The groups are `set:s1:ex/1:2` against `set:s1:ex/1:3`, then against `set:-:ex/1:2` for a
    // set logged outside a session.
    expect(setLogGroup(request)).not.toBe(setLogGroup({ ...request, setIndex: 3 }));
    expect(setLogGroup(request)).not.toBe(setLogGroup({ ...request, sessionId: null }));
  });
});
