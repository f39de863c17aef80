/*
 * Drives the API client through reads while each test changes the fake backend's reply or the
 * offline flag, and checks which answers are kept as copies and when a copy answers in place of
 * the network. A copy comes only from an earlier read, so the tests read online first and cut the
 * connection afterwards. Each test builds its own client, so no copies carry over.
 */
import { fakeFetch, type Reply } from '@/testing/fake-fetch';

import { BrivexApi, OfflineError } from './brivex-api';
import { MAX_COPY_CHARS, MemoryOfflineCopies } from './offline-copies';

const BASE = 'https://backend.test/api';
const SESSIONS = `users/athlete-a/sessions`;
const sessionsBody = (name: string) =>
  JSON.stringify({
    sessions: [{ uid: 's1', name, mainImageUrl: '', number: 1, weekNumber: 1, isCurrent: true }],
  });

/** A client whose backend answers `reply` to every request, and whose offline flag the test sets. */
function client(reply: () => Reply) {
  const copies = new MemoryOfflineCopies();
  const network = { offline: false };
  const fake = fakeFetch(() => reply());
  const api = new BrivexApi({
    baseUrl: BASE,
    fetch: fake.fetch,
    sleep: async () => {},
    offlineCopies: copies,
    // Asked through a function, so a test can set `network.offline` after the client is built and
    // have the next read see it.
    isOffline: () => network.offline,
  });
  api.initialise('token-a', async () => 'token-a', 'athlete-a');
  return { api, copies, network, fake };
}

/**
 * The TypeError that React Native's fetch rejects with when a request gets no answer at all, as
 * opposed to an error status.
 */
const down = () => new TypeError('Network request failed');

describe('reads kept for use without a connection', () => {
  it('a read kept online is served when the backend cannot be reached, then refreshed when it can', async () => {
    let reply: Reply = { status: 200, body: sessionsBody('Kept') };
    const { api } = client(() => reply);
    await api.getUserSessions();

    // The offline flag stays false here, so it is the failed request that brings out the copy.
    reply = down();
    await expect(api.getUserSessions()).resolves.toMatchObject([{ name: 'Kept' }]);

    reply = { status: 200, body: sessionsBody('Fresh') };
    await expect(api.getUserSessions()).resolves.toMatchObject([{ name: 'Fresh' }]);
    // Going down a second time shows that the fresh answer replaced the copy; the read before it
    // could have come from the network alone.
    reply = down();
    await expect(api.getUserSessions()).resolves.toMatchObject([{ name: 'Fresh' }]);
  });

  it('known offline, the copy answers without a request; with no copy the read fails at once', async () => {
    const { api, network, fake } = client(() => ({ status: 200, body: sessionsBody('Kept') }));
    await api.getUserSessions();
    network.offline = true;
    // Counted after the online read, so an unchanged length proves that neither offline read sent
    // a request.
    const sent = fake.requests.length;

    await expect(api.getUserSessions()).resolves.toMatchObject([{ name: 'Kept' }]);
    await expect(api.getTopics()).rejects.toBeInstanceOf(OfflineError);
    expect(fake.requests).toHaveLength(sent);
  });

  it('keeps a "there is none" (404) to answer offline, but never a passing failure', async () => {
    let reply: Reply = { status: 404, body: '{}' };
    const { api, copies, network } = client(() => reply);
    await expect(api.getCurrentPreparednessBySessionId('s1')).resolves.toBeNull();
    reply = { status: 503, body: '{}' };
    // How this read ends does not matter, so a rejection is swallowed; the keys checked next show
    // that the 503 left no copy.
    await api.getUserSessions().catch(() => {});

    expect([...copies.copies.keys()]).toEqual(['users/athlete-a/data/preparedness/s1/current']);
    network.offline = true;
    await expect(api.getCurrentPreparednessBySessionId('s1')).resolves.toBeNull();
  });

  it("keeps no answer too long for the store, and one user's copy never answers another's read", async () => {
    // The name alone has MAX_COPY_CHARS characters, so the JSON around it takes the body over the
    // limit.
    let reply: Reply = { status: 200, body: sessionsBody('x'.repeat(MAX_COPY_CHARS)) };
    const { api, copies, network } = client(() => reply);
    await api.getUserSessions();
    expect(copies.copies.size).toBe(0);

    reply = { status: 200, body: sessionsBody('Mine') };
    await api.getUserSessions();
    // The user's id is part of the path a copy is kept under, so athlete-b's read finds nothing,
    // while athlete-a's copy stays in the store.
    api.initialise('token-b', async () => 'token-b', 'athlete-b');
    network.offline = true;
    await expect(api.getUserSessions()).rejects.toBeInstanceOf(OfflineError);
    expect([...copies.copies.keys()]).toEqual([SESSIONS]);
  });

  it('a copy store that fails is passed by: the read still answers from the network', async () => {
    const { api, copies } = client(() => ({ status: 200, body: sessionsBody('Live') }));
    // Replaced on the very object the client holds, so both looking up and keeping a copy now
    // reject.
    copies.read = () => Promise.reject(new Error('store broken'));
    copies.write = () => Promise.reject(new Error('store broken'));
    await expect(api.getUserSessions()).resolves.toMatchObject([{ name: 'Live' }]);
  });
});
