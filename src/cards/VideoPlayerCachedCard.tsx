import { useEffect, useState } from 'react';
import { recordError } from '@/errors/record-error';
import {
  CachedVideoControllerService,
  sharedVideoCacheManager,
  type VideoController,
} from '@/services/video-cache/cached-video-controller-service';
import { LoadingPanel } from '@/widgets/LoadingPanel';
import { VideoPlayerCard } from './VideoPlayerCard';

export interface VideoPlayerCachedCardProps {
  /** The video to play; "" means there is none. */
  videoUrl: string;
}

/** Until the player is known; "stream" when no cached player could be made. */
type CardPlayer = VideoController | 'stream' | null;

/** A 16:9 video card that plays from the on-device cache once the video is there. */
export function VideoPlayerCachedCard({ videoUrl }: VideoPlayerCachedCardProps) {
  const [controller, setController] = useState<CardPlayer>(null);

  useEffect(() => {
    if (videoUrl === '') return;
    let open = true;
    let made: VideoController | null = null;
    setController(null);
    new CachedVideoControllerService(sharedVideoCacheManager())
      .getControllerForVideo(videoUrl)
      .then(
        (answer) => {
          // A player that arrives for a card already gone is let go at once.
          if (!open) {
            answer.release();
            return;
          }
          made = answer;
          setController(answer);
        },
        (error: unknown) => {
          recordError(error);
          if (open) setController('stream');
        },
      );
    return () => {
      open = false;
      made?.release();
    };
  }, [videoUrl]);

  if (videoUrl === '') return null;
  if (controller === null) return <LoadingPanel height={200} radius={15} testID="video_loading" />;
  return (
    <VideoPlayerCard
      videoUrl={videoUrl}
      controller={controller === 'stream' ? null : controller.player}
    />
  );
}
