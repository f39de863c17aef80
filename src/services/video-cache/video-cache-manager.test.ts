/*
 * Checks the video cache and the service that turns its answers into players, without a network, a
 * disk or real waiting for days to pass. A memory store stands in for storage, a fake fetch
 * answers and counts requests, and a clock object moved by hand decides what is stale. The tests
 * look at what callers get back and also at the store's files and index, since the two must stay
 * in step. Downloads started in the background need a flush before their effects can be expected.
 */
import { VideoCacheManager, type Fetch } from './video-cache-manager';
import { MemoryVideoStore } from './video-store';
import {
  CachedVideoControllerService,
  type PlayerFactory,
} from './cached-video-controller-service';

const DAY = 24 * 60 * 60 * 1000;
const URL_A = 'http://media.test/api/media/videos/a.mp4';
const URL_B = 'http://media.test/api/media/videos/b.mp4';

/**
 * A `Response` with status 204 may not carry a body, and its constructor throws if given one,
 * hence the null.
 */
function video(body = 'frames', type = 'video/mp4', status = 200): Response {
  return new Response(status === 204 ? null : body, {
    status,
    headers: { 'content-type': type },
  });
}

/** A network that answers each address with a video, and records what was asked. */
function network(answer: (url: string) => Response | Promise<Response> = () => video()) {
  const asked: { url: string; args: number }[] = [];
  // Takes rest arguments rather than one `url`, so a second argument such as an init with headers
  // would show up in the count.
  const fetch = jest.fn((...args: unknown[]) => {
    const url = args[0] as string;
    asked.push({ url, args: args.length });
    return Promise.resolve(answer(url));
  });
  return { fetch: fetch as unknown as Fetch, asked };
}

function cache(options: { answer?: (url: string) => Response | Promise<Response> } = {}) {
  const store = new MemoryVideoStore();
  // The manager reads the time through a closure over this object, so raising `clock.now` in a
  // test ages entries already stored.
  const clock = { now: 1_000 * DAY };
  const net = network(options.answer);
  const manager = new VideoCacheManager({ store, fetch: net.fetch, now: () => clock.now });
  return { store, clock, net, manager };
}

describe('VideoCacheManager', () => {
  it('misses an address it never stored, and hits it once downloaded', async () => {
    const { manager, store, net } = cache();
    expect(await manager.getFileFromCache(URL_A)).toBeNull();
    expect(await manager.downloadFile(URL_A)).toBe(true);
    const file = await manager.getFileFromCache(URL_A);
    expect(file).not.toBeNull();
    expect(store.index.map((entry) => entry.key)).toEqual([URL_A]);
    // A plain download: the address alone, no headers of any kind.
    expect(net.asked).toEqual([{ url: URL_A, args: 1 }]);
  });

  it.each([
    ['a server error', () => video('oops', 'text/html', 500)],
    ['a page that is no video', () => video('<html>', 'text/html')],
    ['a part of a file', () => video('part', 'video/mp4', 206)],
    ['no content type', () => new Response('frames', { status: 200 })],
  ])('stores nothing for %s', async (_, answer) => {
    const { manager, store } = cache({ answer });
    // The download itself does not fail here: the manager returns early without storing, and the
    // false comes from finding no index entry afterwards.
    expect(await manager.downloadFile(URL_A)).toBe(false);
    expect(store.files.size).toBe(0);
    expect(await manager.getFileFromCache(URL_A)).toBeNull();
  });

  it('leaves the cache without the file when the download fails, and tries again next time', async () => {
    let fail = true;
    const { manager } = cache({
      answer: () => (fail ? Promise.reject(new TypeError('offline')) : video()),
    });
    expect(await manager.downloadFile(URL_A)).toBe(false);
    expect(await manager.getFileFromCache(URL_A)).toBeNull();
    fail = false;
    // A failed download also leaves the table of running downloads, so this call fetches afresh
    // instead of joining the failed one.
    expect(await manager.downloadFile(URL_A)).toBe(true);
  });

  it.each([
    ['gone', (store: MemoryVideoStore) => store.files.clear()],
    [
      'empty',
      (store: MemoryVideoStore) => {
        // Setting a key the map already holds adds no entry, so changing it during the iteration
        // still ends.
        for (const name of store.files.keys()) store.files.set(name, new Blob([]));
      },
    ],
  ])('treats an entry whose file is %s as a miss and drops the entry', async (_, spoil) => {
    const { manager, store } = cache();
    await manager.downloadFile(URL_A);
    spoil(store);
    expect(await manager.getFileFromCache(URL_A)).toBeNull();
    expect(store.index).toEqual([]);
    // The storage came back empty (a cleared temporary directory): the next download refills it.
    expect(await manager.downloadFile(URL_A)).toBe(true);
    expect(await manager.getFileFromCache(URL_A)).not.toBeNull();
  });

  it('purges a file unused for more than 14 days, counting from its last use', async () => {
    const { manager, store, clock } = cache();
    await manager.downloadFile(URL_A);
    // Each hit moves the last use forward. The second lookup comes 26 days after the download but
    // 13 after the first hit, so it passes only because age is counted from use.
    clock.now += 13 * DAY;
    expect(await manager.getFileFromCache(URL_A)).not.toBeNull();
    // Thirteen days after that last use it is still fresh; one more day makes 14 and a bit.
    clock.now += 13 * DAY;
    expect(await manager.getFileFromCache(URL_A)).not.toBeNull();
    // The stale period is 1,209,600,000 ms, exactly 14 days, and an entry is stale only when its
    // age is greater. At 14 days sharp it would still be a hit; the extra millisecond tips it.
    clock.now += 14 * DAY + 1;
    expect(await manager.getFileFromCache(URL_A)).toBeNull();
    expect(store.files.size).toBe(0);
    expect(store.index).toEqual([]);
  });

  it('keeps at most the set number of files, evicting the least recently used', async () => {
    const store = new MemoryVideoStore();
    const clock = { now: 0 };
    const manager = new VideoCacheManager({
      store,
      fetch: network().fetch,
      now: () => clock.now,
      maxNrOfCacheObjects: 3,
    });
    const urls = ['a', 'b', 'c', 'd'].map((name) => `http://media.test/${name}.mp4`);
    for (const url of urls.slice(0, 3)) {
      // Distinct times give every file its own place in the order of use.
      clock.now += 1000;
      await manager.downloadFile(url);
    }
    // Using "a" again makes "b" the least recently used.
    clock.now += 1000;
    await manager.getFileFromCache(urls[0]);
    clock.now += 1000;
    await manager.downloadFile(urls[3]);
    // Last uses are now d 5000, a 4000, c 3000 and b 2000. Sorted newest first and cut after
    // three, b falls off.
    expect(await manager.cachedUrls()).toEqual([urls[3], urls[0], urls[2]]);
    expect(store.files.size).toBe(3);
    expect(await manager.getFileFromCache(urls[1])).toBeNull();
  });

  it('runs at most ten downloads at once and one per address', async () => {
    const waiting: (() => void)[] = [];
    let running = 0;
    let most = 0;
    const { manager, net } = cache({
      answer: () =>
        new Promise<Response>((resolve) => {
          running += 1;
          most = Math.max(most, running);
          waiting.push(() => {
            running -= 1;
            resolve(video());
          });
        }),
    });
    const urls = Array.from({ length: 14 }, (_, i) => `http://media.test/${i}.mp4`);
    // All 28 calls are made before any answer arrives. The first 14 take ten slots and four places
    // in the queue; the second 14 find their address under way and join it.
    const downloads = [...urls, ...urls].map((url) => manager.downloadFile(url));
    await flush();
    expect(waiting).toHaveLength(10);
    while (waiting.length > 0) {
      // Finishing one download hands its slot to the next in line, whose request joins `waiting`
      // during the flush, so the loop runs until all 14 are answered.
      waiting.shift()!();
      await flush();
    }
    expect(await Promise.all(downloads)).toEqual(downloads.map(() => true));
    expect(most).toBe(10);
    expect(net.asked).toHaveLength(14);
  });

  it('never serves a file before its download has been stored whole', async () => {
    let finish: (response: Response) => void = () => undefined;
    const { manager, store } = cache({
      answer: () => new Promise((resolve) => (finish = resolve)),
    });
    const download = manager.downloadFile(URL_A);
    await flush();
    // The index entry is written only after the store has taken the whole body, so a lookup
    // meanwhile finds nothing.
    expect(await manager.getFileFromCache(URL_A)).toBeNull();
    expect(store.files.size).toBe(0);
    finish(video());
    await download;
    expect(await manager.getFileFromCache(URL_A)).not.toBeNull();
  });
});

describe('CachedVideoControllerService', () => {
  function service(manager: VideoCacheManager) {
    const lines: string[] = [];
    const released: string[] = [];
    const createPlayer: PlayerFactory = (uri) =>
      ({ uri, loop: false, release: () => released.push(uri) }) as never;
    return {
      lines,
      released,
      service: new CachedVideoControllerService(manager, createPlayer, (line) => lines.push(line)),
    };
  }

  it('streams on a miss while the file downloads, and plays the local copy the next time', async () => {
    const { manager, net } = cache();
    const { service: videos, lines } = service(manager);

    const first = await videos.getControllerForVideo(URL_B);
    expect(first.fromCache).toBe(false);
    expect((first.player as unknown as { uri: string }).uri).toBe(URL_B);
    expect(lines).toEqual([
      '[VideoControllerService]: No video in cache',
      '[VideoControllerService]: Saving video to cache',
    ]);
    // The service does not wait for the download it starts, so it must be given time to finish
    // before the second lookup.
    await flush();

    // Emptied in place because the service's logger keeps pushing to this same array.
    lines.length = 0;
    const second = await videos.getControllerForVideo(URL_B);
    expect(second.fromCache).toBe(true);
    expect((second.player as unknown as { uri: string }).uri).not.toBe(URL_B);
    expect(lines).toEqual(['[VideoControllerService]: Loading video from cache']);
    expect(net.asked).toHaveLength(1);
  });

  it('streams when the cache itself fails', async () => {
    const { manager } = cache();
    // The rejection is recorded by the service and then handled as a miss.
    jest.spyOn(manager, 'getFileFromCache').mockRejectedValue(new Error('disk gone'));
    const { service: videos } = service(manager);
    const controller = await videos.getControllerForVideo(URL_A);
    expect(controller.fromCache).toBe(false);
    expect((controller.player as unknown as { uri: string }).uri).toBe(URL_A);
  });

  it('releases the player once, however often it is let go', async () => {
    const { manager } = cache();
    const { service: videos, released } = service(manager);
    const controller = await videos.getControllerForVideo(URL_A);
    controller.release();
    controller.release();
    expect(released).toEqual([URL_A]);
  });
});

/** Lets every pending promise callback run. */
async function flush() {
  // Each turn lets chains of awaits advance a step; the zero timer then fires only after the
  // remaining promise callbacks have run. It needs real timers, as faked ones would leave it
  // hanging.
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
}
