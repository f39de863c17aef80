/*
 * Fires scroll events at the list and reads the resulting styles of the collapsing bar and of the
 * optional bar pinned under it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, Text } from 'react-native';
import { BrivexSliverScreen } from './BrivexSliverScreen';

/**
 * The sizes make a 4000 tall list in an 800 tall window, so offsets up to 3200 are reachable and
 * all those used here are realistic.
 */
function scrollTo(y: number) {
  fireEvent.scroll(screen.UNSAFE_getByType(FlatList), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 400, height: 4000 },
      layoutMeasurement: { width: 400, height: 800 },
    },
  });
}

const bar = () => screen.getByTestId('sliver_header_bar');

function renderScreen(expandedHeight: number, collapsedHeight: number, pinned = false) {
  render(
    <BrivexSliverScreen
      header={<Text testID="header">header</Text>}
      expandedHeight={expandedHeight}
      collapsedHeight={collapsedHeight}
      pinnedBar={pinned ? <Text testID="pinned">bar</Text> : undefined}
    >
      <Text>first</Text>
      <Text>second</Text>
    </BrivexSliverScreen>,
  );
}

describe('BrivexSliverScreen', () => {
  // The bar has 240 - 120 = 120 to lose, one unit per unit scrolled: 50 gives 190, and 500 is
  // clamped at 120.
  it.each([
    ['at the top', 0, 240],
    ['part way', 50, 190],
    ['past the collapse', 500, 120],
  ])('the bar is expanded to collapsed by the scroll: %s', (_, y, height) => {
    renderScreen(240, 120);
    scrollTo(y);
    expect(bar()).toHaveStyle({ height });
  });

  // Equal heights leave a travel of 0, where the screen uses a fixed height instead of
  // interpolating over an empty range.
  it('does not shrink when both heights are equal', () => {
    renderScreen(160, 160);
    scrollTo(300);
    expect(bar()).toHaveStyle({ height: 160 });
  });

  it('shows the pinned bar only when given, 100 tall', () => {
    renderScreen(240, 120, true);
    expect(screen.getByTestId('pinned')).toBeTruthy();
    // The pinned bar's top is the first bar's height, so it moves from 240 to 120 as that bar
    // collapses.
    expect(screen.getByTestId('sliver_pinned_bar')).toHaveStyle({ height: 100, top: 240 });
    scrollTo(500);
    expect(screen.getByTestId('sliver_pinned_bar')).toHaveStyle({ top: 120 });
    // Removes the first tree so that the next lookup can only see the render without a pinned bar.
    screen.unmount();
    renderScreen(240, 120);
    expect(screen.queryByTestId('pinned')).toBeNull();
  });
});
