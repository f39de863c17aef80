import { useEffect, useRef, useState } from 'react';
import type { View } from 'react-native';
import type { VideoPlayer } from 'expo-video';
import { recordError } from '@/errors/record-error';
import { VideoFrame, type VideoPhase } from './VideoFrame';
import { NO_PROGRESS, bufferedEnd, playerSourceUri, type VideoProgress } from './video-progress';

export interface VideoPlayerCardProps {
  videoUrl: string;
  /** A player to use; without one the card streams `videoUrl` itself. */
  controller?: VideoPlayer | null;
}

const MEDIA_EVENTS = [
  'loadeddata',
  'durationchange',
  'timeupdate',
  'progress',
  'play',
  'pause',
  'ended',
  'seeked',
  'error',
] as const;

function progressOf(video: HTMLVideoElement): VideoProgress {
  return {
    playing: !video.paused && !video.ended,
    currentTime: video.currentTime,
    duration: Number.isFinite(video.duration) ? video.duration : 0,
    buffered: bufferedEnd(video.buffered, video.currentTime),
  };
}

function phaseOf(video: HTMLVideoElement): VideoPhase {
  if (video.error !== null) return 'failed';
  return video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA ? 'ready' : 'loading';
}

/**
 * The browser's player card: a plain video element, fitted to the 16:9 box, under the app's own
 * control bar. The browser build of the player component sizes its element from layout styles a
 * video element ignores, and its element would not start on a tap; a plain element answers a
 * press on play like any page's video does. The card plays the address of the player it is given
 * (a kept copy or the stream); whoever made that player still releases it.
 */
export function VideoPlayerCard({ videoUrl, controller }: VideoPlayerCardProps) {
  const source = (controller ? playerSourceUri(controller) : null) ?? videoUrl;
  const video = useRef<HTMLVideoElement>(null);
  const frame = useRef<View>(null);
  const [phase, setPhase] = useState<VideoPhase>('loading');
  const [progress, setProgress] = useState<VideoProgress>(NO_PROGRESS);
  const [fullScreen, setFullScreen] = useState(false);

  useEffect(() => {
    if (typeof document === 'undefined') return;
    const onChange = () =>
      setFullScreen(
        document.fullscreenElement !== null &&
          document.fullscreenElement === (frame.current as unknown as Element | null),
      );
    document.addEventListener('fullscreenchange', onChange);
    return () => document.removeEventListener('fullscreenchange', onChange);
  }, []);

  useEffect(() => {
    const element = video.current;
    if (element === null) return;
    const update = (event?: Event) => {
      setPhase((was) => (was === 'ready' && event?.type !== 'error' ? was : phaseOf(element)));
      setProgress(progressOf(element));
      if (event?.type === 'error') {
        recordError(
          new Error(`video ${element.error?.code ?? '?'}: ${element.error?.message ?? ''}`),
        );
      }
    };
    MEDIA_EVENTS.forEach((name) => element.addEventListener(name, update));
    setPhase(phaseOf(element));
    setProgress(progressOf(element));
    return () => {
      MEDIA_EVENTS.forEach((name) => element.removeEventListener(name, update));
      // A covered page may keep its element in the document for a moment: no sound from it.
      element.pause();
    };
  }, [source]);

  const onPlayPause = () => {
    const element = video.current;
    if (element === null) return;
    if (!element.paused && !element.ended) {
      element.pause();
      return;
    }
    element.play().catch((error: unknown) => {
      // A pause pressed before playback began interrupts the start: that is no failure.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      recordError(error);
    });
  };

  const frameElement = () => frame.current as unknown as HTMLElement | null;
  const canFullScreen = typeof document !== 'undefined' && document.fullscreenEnabled === true;

  return (
    <VideoFrame
      frameRef={frame}
      phase={phase}
      progress={progress}
      onPlayPause={onPlayPause}
      fullScreen={fullScreen}
      onSeek={(seconds) => {
        if (video.current && Number.isFinite(seconds)) video.current.currentTime = seconds;
      }}
      onFullScreen={
        canFullScreen
          ? () => {
              // The card, not the bare video: the app's bar stays over the picture.
              const element = frameElement();
              if (document.fullscreenElement) void document.exitFullscreen().catch(recordError);
              else element?.requestFullscreen().catch((error: unknown) => recordError(error));
            }
          : undefined
      }
    >
      <video
        ref={video}
        key={source}
        src={source}
        data-testid="video_view"
        preload="auto"
        playsInline
        style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
      />
    </VideoFrame>
  );
}
