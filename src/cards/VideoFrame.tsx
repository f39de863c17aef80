import type { ReactNode, Ref } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '@/icons/Icon';
import { colors } from '@/theme';
import { LoadingPanel } from '@/widgets/LoadingPanel';
import { VideoControlBar, type VideoControlBarProps } from './VideoControlBar';

/** Where a card's player is: still opening the video, ready, or unable to play it. */
export type VideoPhase = 'loading' | 'ready' | 'failed';

export interface VideoFrameProps extends VideoControlBarProps {
  phase: VideoPhase;
  /** The picture; it stays mounted (hidden) while loading so the player can open the video. */
  children: ReactNode;
  frameRef?: Ref<View>;
}

/**
 * The box both platforms' player cards draw: the loading panel until the video is open, then the
 * picture fitted in 16:9 with the control bar over it, or words when it cannot be played. A tap
 * on the picture plays or pauses, as players do on the web and on phones, and a paused video
 * shows a large play sign over the picture. The bar's button stays the one control for the
 * keyboard and screen readers; the picture is a larger target for a finger, not a second stop.
 */
export function VideoFrame({ phase, children, frameRef, ...bar }: VideoFrameProps) {
  return (
    <View
      ref={frameRef}
      testID="video_player_card"
      style={phase === 'ready' ? styles.frame : styles.waiting}
    >
      <View style={phase === 'ready' ? StyleSheet.absoluteFill : styles.hidden}>{children}</View>
      {phase === 'loading' ? (
        <LoadingPanel height={200} radius={15} testID="video_player_loading" />
      ) : null}
      {phase === 'failed' ? (
        <View style={styles.failed}>
          <Text testID="video_failed" accessibilityRole="alert" style={styles.failedText}>
            This video could not be played. Check the connection and open the page again.
          </Text>
        </View>
      ) : null}
      {phase === 'ready' ? (
        <Pressable
          testID="video_picture"
          focusable={false}
          tabIndex={-1}
          accessible={false}
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          onPress={bar.onPlayPause}
          style={styles.picture}
        >
          {!bar.progress.playing ? (
            <View testID="video_paused_sign" style={styles.playSign}>
              <Icon name="play-arrow" size={44} color={colors.lightText} />
            </View>
          ) : null}
        </Pressable>
      ) : null}
      {phase === 'ready' ? <VideoControlBar {...bar} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    width: '100%',
    aspectRatio: 16 / 9,
    borderRadius: 15,
    overflow: 'hidden',
    backgroundColor: '#000',
  },
  waiting: { width: '100%', height: 200, borderRadius: 15, overflow: 'hidden' },
  // Opened but out of sight: a player that is not laid out may not load at all.
  hidden: { position: 'absolute', left: 0, top: 0, width: '100%', aspectRatio: 16 / 9, opacity: 0 },
  failed: {
    flex: 1,
    padding: 20,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: colors.panel,
  },
  picture: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  playSign: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
  },
  failedText: { color: colors.lightText, fontSize: 16, textAlign: 'center' },
});
