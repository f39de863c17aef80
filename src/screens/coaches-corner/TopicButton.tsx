/*
 * Draws a topic button whose shadow disappears while a finger is on it. The press-in and press-out
 * handlers drive only the shadow, while the tap itself goes through the press guard, so the look
 * and the action don't depend on each other.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { NewAnimatedBoxShadow } from '@/animated/NewAnimatedBoxShadow';
import { PrimaryTitleText } from '@/text/PrimaryTitleText';
import { colors } from '@/theme';
import { usePressGuard } from '@/utils/press-guard';

export interface TopicButtonProps {
  label: string;
  onTap: () => void;
  /**
   * Affects colours only; the caller decides the position in the list.
   */
  highlight: boolean;
  testID?: string;
}

/** One topic of the coaches' list; a highlighted topic is gold with dark text. */
export function TopicButton({ label, onTap, highlight, testID }: TopicButtonProps) {
  // True at rest. Press-out restores it even when the touch ends without counting as a press, so
  // the shadow doesn't stay hidden.
  const [shadowVisible, setShadowVisible] = useState(true);
  const tap = usePressGuard(onTap);
  return (
    <View style={styles.column}>
      <NewAnimatedBoxShadow visible={shadowVisible}>
        <Pressable
          testID={testID}
          accessibilityRole="button"
          accessibilityLabel={label}
          onPressIn={() => setShadowVisible(false)}
          onPressOut={() => setShadowVisible(true)}
          onPress={tap}
          style={[styles.box, highlight ? styles.highlighted : styles.plain]}
        >
          <PrimaryTitleText
            text={label}
            fontSize={35}
            color={highlight ? colors.background : colors.gold}
          />
        </Pressable>
      </NewAnimatedBoxShadow>
      <View style={styles.gap} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  box: { borderRadius: 25, padding: 20, alignItems: 'flex-start' },
  highlighted: { backgroundColor: colors.gold },
  plain: { backgroundColor: colors.panel },
  gap: { height: 20 },
});
