/*
 * Checks how the cached card gets, shows and releases its player when the cache answers, fails or
 * answers too late. The tests spy on the shared cache manager, the same object the card uses, so
 * the spies must be in place before rendering.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createVideoPlayer } from 'expo-video';
import { sharedVideoCacheManager } from '@/services/video-cache/cached-video-controller-service';
import type { PlayableFile } from '@/services/video-cache/video-store';
import { VideoPlayerCachedCard } from './VideoPlayerCachedCard';

// Jest lifts this call above the imports, so the factory loads the in-memory store itself instead
// of using an imported name.
jest.mock('@/services/video-cache/platform-store', () => {
  const { MemoryVideoStore } = jest.requireActual('@/services/video-cache/video-store');
  return { createPlatformStore: () => new MemoryVideoStore() };
});

const URL_A = 'http://media.test/a.mp4';
/**
 * The player made most recently, or undefined when none has been made yet.
 */
const player = () => (createVideoPlayer as jest.Mock).mock.results.at(-1)?.value;

/**
 * Lets ten rounds of promise callbacks run inside act, enough for the card's chained lookups to
 * settle and its state updates to render.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

// The manager is shared between tests, so a spy left on it would carry over into the next one.
afterEach(() => jest.restoreAllMocks());

describe('VideoPlayerCachedCard', () => {
  it('shows nothing for a video address of ""', () => {
    render(<VideoPlayerCachedCard videoUrl="" />);
    expect(screen.toJSON()).toBeNull();
  });

  it('shows its loading panel until the player is known, then the player', async () => {
    jest.spyOn(sharedVideoCacheManager(), 'downloadFile').mockResolvedValue(false);
    render(<VideoPlayerCachedCard videoUrl={URL_A} />);
    expect(screen.getByTestId('video_loading')).toBeTruthy();
    await flush();
    expect(screen.queryByTestId('video_loading')).toBeNull();
    expect(screen.getByTestId('video_player_card')).toBeTruthy();
  });

  it('streams the video when the cache fails, instead of loading for ever', async () => {
    const manager = sharedVideoCacheManager();
    jest.spyOn(manager, 'getFileFromCache').mockRejectedValue(new Error('storage gone'));
    jest.spyOn(manager, 'downloadFile').mockResolvedValue(false);
    render(<VideoPlayerCachedCard videoUrl={URL_A} />);
    await flush();
    expect(screen.getByTestId('video_player_card')).toBeTruthy();
    expect(createVideoPlayer).toHaveBeenLastCalledWith(URL_A);
  });

  it('lets go of a player that arrives after the card has closed', async () => {
    // Holds the promise's resolve function, so the test decides when the cache answers.
    let answer: (file: PlayableFile | null) => void = () => undefined;
    const manager = sharedVideoCacheManager();
    jest
      .spyOn(manager, 'getFileFromCache')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const file = { uri: 'file:///cache/a.mp4', release: jest.fn() };
    const { unmount } = render(<VideoPlayerCachedCard videoUrl={URL_A} />);
    unmount();
    // Counted before the answer and compared as a difference, so releases from earlier tests do
    // not matter.
    const releases = (player()?.release as jest.Mock | undefined)?.mock.calls.length ?? 0;
    answer(file);
    await flush();
    expect(createVideoPlayer).toHaveBeenLastCalledWith(file.uri);
    // At unmount the card had no player to release, so this one release comes from the late
    // answer's own path.
    expect(player().release.mock.calls.length).toBe(releases + 1);
    expect(file.release).toHaveBeenCalledTimes(1);
  });

  it('releases its player when it closes', async () => {
    const manager = sharedVideoCacheManager();
    const file = { uri: 'file:///cache/a.mp4', release: jest.fn() };
    jest.spyOn(manager, 'getFileFromCache').mockResolvedValue(file);
    const { unmount } = render(<VideoPlayerCachedCard videoUrl={URL_A} />);
    await flush();
    // Taken while the card is open, so the extra release can be put down to the unmount.
    const before = player().release.mock.calls.length;
    unmount();
    expect(player().release.mock.calls.length).toBe(before + 1);
    expect(file.release).toHaveBeenCalledTimes(1);
  });
});
