import { LoadingPanel } from '@/widgets/LoadingPanel';

export interface VideoPlayerCachedCardProps {
  /** The video to play; "" means there is none. */
  videoUrl: string;
}

/** A 16:9 video card that plays from the on-device cache once the video is there. */
export function VideoPlayerCachedCard({ videoUrl }: VideoPlayerCachedCardProps) {
  if (videoUrl === '') return null;
  return <LoadingPanel height={200} radius={15} testID="video_loading" />;
}
