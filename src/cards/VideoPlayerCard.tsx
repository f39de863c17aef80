import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { VideoView, useVideoPlayer, type VideoPlayer } from 'expo-video';

export interface VideoPlayerCardProps {
  videoUrl: string;
  /** A player to use; without one the card streams `videoUrl` itself. */
  controller?: VideoPlayer | null;
}

/**
 * A 16:9 video with the player's own controls, as wide as its parent allows. Nothing plays until
 * the user presses play, and nothing loops. A player handed in belongs to whoever made it; the
 * card's own player goes with the card.
 */
export function VideoPlayerCard({ videoUrl, controller }: VideoPlayerCardProps) {
  const own = useVideoPlayer(controller ? null : videoUrl, (player) => {
    player.loop = false;
  });
  // On web the library's view is typed for its own web player class, which is what both
  // useVideoPlayer and a handed-in player are there; its shared type does not say so.
  const player = (controller ?? own) as ComponentProps<typeof VideoView>['player'];
  return (
    <View testID="video_player_card" style={styles.frame}>
      <VideoView
        testID="video_view"
        player={player}
        style={StyleSheet.absoluteFill}
        nativeControls
        contentFit="contain"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%', aspectRatio: 16 / 9, borderRadius: 15, overflow: 'hidden' },
});
