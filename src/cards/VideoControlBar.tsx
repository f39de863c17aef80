import { useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';
import { Icon } from '@/icons/Icon';
import { colors } from '@/theme';
import {
  SEEK_STEP_SECONDS,
  formatVideoTime,
  progressShares,
  seekTarget,
  type VideoProgress,
} from './video-progress';

export interface VideoControlBarProps {
  progress: VideoProgress;
  onPlayPause: () => void;
  onSeek: (seconds: number) => void;
  /** Omitted where the platform has no full screen for the video. */
  onFullScreen?: () => void;
  /** The card fills the screen now: the same button takes it back. */
  fullScreen?: boolean;
}

const BUTTON = 40;
const HANDLE = 12;
const TRACK = 4;

/**
 * The video cards' own controls, drawn over the picture on every platform so they look the same
 * everywhere: play/pause, the progress bar (played and handle gold, loaded panel, the rest muted
 * grey), the time, and full screen where there is one.
 */
export function VideoControlBar({
  progress,
  onPlayPause,
  onSeek,
  onFullScreen,
  fullScreen = false,
}: VideoControlBarProps) {
  const [trackWidth, setTrackWidth] = useState(0);
  const shares = progressShares(progress);
  const time = `${formatVideoTime(progress.currentTime)} / ${formatVideoTime(progress.duration)}`;
  const step = (by: number) =>
    onSeek(Math.min(progress.duration, Math.max(0, progress.currentTime + by)));

  const onTrackPress = (event: GestureResponderEvent) => {
    // Phones give the press's place in the bar; a browser's click gives it as offsetX.
    const place = event.nativeEvent as { locationX?: number; offsetX?: number };
    const x = Number.isFinite(place.locationX) ? place.locationX : place.offsetX;
    const target = seekTarget(x ?? Number.NaN, trackWidth, progress.duration);
    if (target !== null) onSeek(target);
  };
  const onAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') step(SEEK_STEP_SECONDS);
    if (event.nativeEvent.actionName === 'decrement') step(-SEEK_STEP_SECONDS);
  };
  // Browsers move a focused slider with the arrow keys; the bar does the same.
  const onKeyDown = (event: { nativeEvent: { key?: string }; preventDefault?: () => void }) => {
    const key = event.nativeEvent.key;
    if (key !== 'ArrowRight' && key !== 'ArrowLeft') return;
    event.preventDefault?.();
    step(key === 'ArrowRight' ? SEEK_STEP_SECONDS : -SEEK_STEP_SECONDS);
  };

  return (
    <View testID="video_controls" style={styles.bar}>
      <Pressable
        testID="video_play_button"
        accessibilityRole="button"
        accessibilityLabel={progress.playing ? 'Pause' : 'Play'}
        onPress={onPlayPause}
        style={styles.button}
      >
        <Icon name={progress.playing ? 'pause' : 'play-arrow'} size={28} color={colors.lightText} />
      </Pressable>
      <Text testID="video_time" style={styles.time} numberOfLines={1}>
        {time}
      </Text>
      <Pressable
        testID="video_progress"
        accessibilityRole="adjustable"
        accessibilityLabel="Video position"
        // The aria-* form: the browser build writes these out, the accessibilityValue object it drops.
        aria-valuemin={0}
        aria-valuemax={Math.round(progress.duration)}
        aria-valuenow={Math.round(progress.currentTime)}
        aria-valuetext={`${formatVideoTime(progress.currentTime)} of ${formatVideoTime(progress.duration)}`}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={onAction}
        // The key handler is react-native-web's; native screen readers use the actions above.
        {...({ onKeyDown } as object)}
        onPress={onTrackPress}
        onLayout={(e: LayoutChangeEvent) => setTrackWidth(e.nativeEvent.layout.width)}
        style={styles.track}
      >
        <View style={styles.rail} pointerEvents="none">
          <View style={[styles.fill, styles.loaded, { width: `${shares.buffered * 100}%` }]} />
          <View style={[styles.fill, styles.played, { width: `${shares.played * 100}%` }]} />
        </View>
        <View
          testID="video_progress_handle"
          pointerEvents="none"
          style={[styles.handle, { left: shares.played * trackWidth - HANDLE / 2 }]}
        />
      </Pressable>
      {onFullScreen ? (
        <Pressable
          testID="video_full_screen_button"
          accessibilityRole="button"
          accessibilityLabel={fullScreen ? 'Exit full screen' : 'Full screen'}
          onPress={onFullScreen}
          style={styles.button}
        >
          <Icon
            name={fullScreen ? 'fullscreen-exit' : 'fullscreen'}
            size={26}
            color={colors.lightText}
          />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: BUTTON + 4,
    paddingHorizontal: 4,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.background90,
  },
  button: { width: BUTTON, height: BUTTON, alignItems: 'center', justifyContent: 'center' },
  time: {
    color: colors.lightText,
    fontSize: 12,
    marginHorizontal: 4,
    fontVariant: ['tabular-nums'],
  },
  track: { flex: 1, height: BUTTON, marginHorizontal: 8, justifyContent: 'center' },
  rail: {
    height: TRACK,
    borderRadius: TRACK / 2,
    overflow: 'hidden',
    backgroundColor: colors.mutedGrey,
  },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0 },
  loaded: { backgroundColor: colors.panel },
  played: { backgroundColor: colors.gold },
  handle: {
    position: 'absolute',
    top: (BUTTON - HANDLE) / 2,
    width: HANDLE,
    height: HANDLE,
    borderRadius: HANDLE / 2,
    backgroundColor: colors.gold,
  },
});
