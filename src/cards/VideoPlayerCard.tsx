import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { VideoView, useVideoPlayer, type VideoPlayer } from 'expo-video';
import { recordError } from '@/errors/record-error';
import { VideoFrame, type VideoPhase } from './VideoFrame';
import { NO_PROGRESS, type VideoProgress } from './video-progress';

export interface VideoPlayerCardProps {
  videoUrl: string;
  /** A player to use; without one the card streams `videoUrl` itself. */
  controller?: VideoPlayer | null;
}

// Often enough for the bar to move smoothly, seldom enough not to redraw the screen for nothing.
const TIME_UPDATE_SECONDS = 0.25;

function phaseOf(status: VideoPlayer['status']): VideoPhase {
  if (status === 'readyToPlay') return 'ready';
  if (status === 'error') return 'failed';
  return 'loading';
}

/** The player's state as the control bar shows it, kept up to date from its events. */
function usePlayerState(player: VideoPlayer): { phase: VideoPhase; progress: VideoProgress } {
  const [phase, setPhase] = useState<VideoPhase>(() => phaseOf(player.status));
  const [progress, setProgress] = useState<VideoProgress>(NO_PROGRESS);
  useEffect(() => {
    setPhase(phaseOf(player.status));
    const read = (patch: Partial<VideoProgress>) =>
      setProgress((was) => ({
        ...was,
        playing: player.playing,
        duration: player.duration || was.duration,
        ...patch,
      }));
    player.timeUpdateEventInterval = TIME_UPDATE_SECONDS;
    const subscriptions = [
      player.addListener('statusChange', ({ status, error }) => {
        // Once the player has opened the video, waiting for more of it is not a new load.
        setPhase((was) => (status === 'loading' && was === 'ready' ? was : phaseOf(status)));
        if (error) recordError(new Error(`video player: ${error.message}`));
        read({});
      }),
      player.addListener('playingChange', ({ isPlaying }) => read({ playing: isPlaying })),
      player.addListener('sourceLoad', ({ duration }) => read({ duration })),
      player.addListener('timeUpdate', ({ currentTime, bufferedPosition }) =>
        read({ currentTime, buffered: Math.max(0, bufferedPosition) }),
      ),
    ];
    return () => subscriptions.forEach((s) => s.remove());
  }, [player]);
  return { phase, progress };
}

/**
 * A 16:9 video as wide as its parent allows, with the app's own control bar over it. Nothing plays
 * until the user presses play, and nothing loops. A player handed in belongs to whoever made it;
 * the card's own player goes with the card.
 */
export function VideoPlayerCard({ videoUrl, controller }: VideoPlayerCardProps) {
  const own = useVideoPlayer(controller ? null : videoUrl, (player) => {
    player.loop = false;
  });
  const player = controller ?? own;
  const view = useRef<VideoView>(null);
  const { phase, progress } = usePlayerState(player);

  return (
    <VideoFrame
      phase={phase}
      progress={progress}
      onPlayPause={() => {
        if (player.playing) player.pause();
        // A video that has played to its end starts again from the beginning.
        else if (player.duration > 0 && player.currentTime >= player.duration - 0.1)
          player.replay();
        else player.play();
      }}
      onSeek={(seconds) => {
        player.currentTime = seconds;
      }}
      onFullScreen={() => {
        view.current?.enterFullscreen().catch((error: unknown) => recordError(error));
      }}
    >
      <VideoView
        ref={view}
        testID="video_view"
        player={player}
        style={StyleSheet.absoluteFill}
        nativeControls={false}
        contentFit="contain"
      />
    </VideoFrame>
  );
}
