import { createVideoPlayer, type VideoPlayer } from 'expo-video';
import { stackOf } from '@/errors/crash-reporter';
import { recordError } from '@/errors/record-error';
import { createPlatformStore } from './platform-store';
import { VideoCacheManager } from './video-cache-manager';

/** A player for one card, and what releasing it lets go of. */
export interface VideoController {
  player: VideoPlayer;
  /** Whether it plays the cached file rather than streaming. */
  fromCache: boolean;
  release(): void;
}

export type PlayerFactory = (uri: string) => VideoPlayer;

const LOG_PREFIX = '[VideoControllerService]: ';

function makePlayer(uri: string): VideoPlayer {
  const player = createVideoPlayer(uri);
  player.loop = false;
  return player;
}

/** Turns a video's address into a player: from the cache when the file is there. */
export class CachedVideoControllerService {
  constructor(
    readonly cacheManager: VideoCacheManager,
    private readonly _createPlayer: PlayerFactory = makePlayer,
    private readonly _log: (line: string) => void = (line) => console.log(line),
  ) {}

  /**
   * A hit plays the local file. A miss streams `url` while the same file downloads into the
   * cache in the background. A cache that fails in any way is a miss: the video streams.
   */
  async getControllerForVideo(url: string): Promise<VideoController> {
    let cached = null;
    try {
      cached = await this.cacheManager.getFileFromCache(url);
    } catch (error) {
      recordError(error, stackOf(error));
    }
    if (cached !== null) {
      this._log(`${LOG_PREFIX}Loading video from cache`);
      const file = cached;
      try {
        return this._controller(this._createPlayer(file.uri), true, () => file.release());
      } catch (error) {
        file.release();
        throw error;
      }
    }
    this._log(`${LOG_PREFIX}No video in cache`);
    this._log(`${LOG_PREFIX}Saving video to cache`);
    void this.cacheManager.downloadFile(url);
    return this._controller(this._createPlayer(url), false, () => {});
  }

  private _controller(player: VideoPlayer, fromCache: boolean, onRelease: () => void) {
    let released = false;
    return {
      player,
      fromCache,
      release: () => {
        if (released) return;
        released = true;
        player.release();
        onRelease();
      },
    };
  }
}

let shared: VideoCacheManager | null = null;

/** The app's one video cache, made on first use and kept for the run. */
export function sharedVideoCacheManager(): VideoCacheManager {
  shared ??= new VideoCacheManager({ store: createPlatformStore() });
  return shared;
}
