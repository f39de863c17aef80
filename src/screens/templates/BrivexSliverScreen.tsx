import { Children, useRef, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { colors, sideInset } from '@/theme';
import { useColumn } from '@/utils/column';

export interface BrivexSliverScreenProps {
  children: ReactNode;
  /** Shown in the collapsing bar; it is given the bar's current height. */
  header: ReactNode;
  expandedHeight: number;
  /** A second bar pinned below the first, `pinnedBarHeight` tall. */
  pinnedBar?: ReactNode;
  /** 100 unless the pinned bar has more to show (a message under its button). */
  pinnedBarHeight?: number;
  collapsedHeight: number;
  testID?: string;
}

const PINNED_BAR_HEIGHT = 100;

/**
 * The page with a collapsing picture header: the bar shrinks from `expandedHeight` to
 * `collapsedHeight` as the content scrolls, then stays pinned with the optional second bar
 * below it. Children are built as they scroll into view.
 */
export function BrivexSliverScreen({
  children,
  header,
  expandedHeight,
  pinnedBar,
  pinnedBarHeight = PINNED_BAR_HEIGHT,
  collapsedHeight,
  testID,
}: BrivexSliverScreenProps) {
  const { width } = useColumn();
  const inset = width * sideInset;
  const scrollY = useRef(new Animated.Value(0)).current;
  const travel = Math.max(0, expandedHeight - collapsedHeight);
  const barHeight =
    travel > 0
      ? scrollY.interpolate({
          inputRange: [0, travel],
          outputRange: [expandedHeight, collapsedHeight],
          extrapolate: 'clamp',
        })
      : expandedHeight;
  const pinnedHeight = pinnedBar !== undefined && pinnedBar !== null ? pinnedBarHeight : 0;
  const items = Children.toArray(children);

  return (
    <View testID={testID} style={styles.page}>
      <Animated.FlatList
        data={items}
        keyExtractor={(_, index) => String(index)}
        renderItem={({ item, index }) => (
          <View style={{ paddingHorizontal: inset, paddingTop: index === 0 ? inset : 0 }}>
            {item}
          </View>
        )}
        contentContainerStyle={{ paddingTop: expandedHeight + pinnedHeight }}
        // Height cannot be animated by the native driver, and the header follows the scroll.
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
          useNativeDriver: false,
        })}
        scrollEventThrottle={16}
      />
      <Animated.View testID="sliver_header_bar" style={[styles.bar, { height: barHeight }]}>
        {header}
      </Animated.View>
      {pinnedHeight > 0 ? (
        <Animated.View
          testID="sliver_pinned_bar"
          style={[styles.pinned, { top: barHeight, height: pinnedHeight }]}
        >
          {pinnedBar}
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    overflow: 'hidden',
    backgroundColor: colors.background,
  },
  pinned: { position: 'absolute', left: 0, right: 0, backgroundColor: colors.background },
});
