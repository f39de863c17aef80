import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon } from '@/icons/Icon';
import { colors } from '@/theme';

export interface TickOverlayProps {
  ticked: boolean;
  children: ReactNode;
}

/** Marks a chosen picture with a gold tick in its top-right corner. */
export function TickOverlay({ ticked, children }: TickOverlayProps) {
  return (
    <View>
      {children}
      {ticked ? (
        <View style={styles.strip} pointerEvents="box-none">
          {/* A button that does nothing keeps the look of the other tick controls. */}
          <Pressable accessibilityRole="button" accessibilityLabel="Chosen" style={styles.tick}>
            <Icon name="check-circle-outline" size={35} color={colors.gold} />
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 65,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
  },
  tick: { padding: 8 },
});
