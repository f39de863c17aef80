/*
 * Checks word splitting and the size at which the widest word fits its line. No real layout
 * happens here: the helper fires the container's width, then repeatedly feeds the measuring column
 * a width computed from the current size, and the tests compare the settled size.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { WordFitText, wordsOf } from './WordFitText';

const layout = (width: number) => ({ nativeEvent: { layout: { width, height: 10, x: 0, y: 0 } } });

/** Lays the text out in `available`, with its widest word `widest(size)` wide at a size. */
function laidOut(available: number, widest: (size: number) => number) {
  const view = render(
    <WordFitText testID="t" text="BUILD CUSTOM PROGRAMME" maxFontSize={24} minFontSize={12} />,
  );
  const size = () => StyleSheet.flatten(screen.getByTestId('t').props.style).fontSize as number;
  // The container and the measuring column both listen for layout, so their styles tell them
  // apart.
  const [container] = view.UNSAFE_root.findAll(
    (node) => node.props.onLayout !== undefined && node.props.style?.alignSelf === 'stretch',
  );
  fireEvent(container, 'layout', layout(available));
  for (let i = 0; i < 5; i += 1) {
    const column = view.UNSAFE_root.findAll(
      (node) => node.props.onLayout !== undefined && node.props.style?.alignItems === 'flex-start',
    )[0];
    // The size is read afresh each pass, because the hook pairs the reported width with its
    // current size; an outdated width would shrink the text again.
    fireEvent(column, 'layout', layout(widest(size())));
  }
  return size();
}

describe('WordFitText', () => {
  it('splits a text into its words, whatever the spaces between them', () => {
    expect(wordsOf('  BUILD  CUSTOM\nPROGRAMME ')).toEqual(['BUILD', 'CUSTOM', 'PROGRAMME']);
  });

  // The widest word is 6 px wide per point of size.
  it.each<[string, number, number]>([
    ['keeps its size when the widest word fits', 200, 24],
    ['shrinks until the widest word fits a line', 120, 20],
    ['stops at the smallest size', 30, 12],
  ])('%s', (_, available, size) => {
    // At 120 px, size 24 measures 144, so the next size is floor(24 * 120 / 144) = 20, which fits
    // exactly.
    expect(laidOut(available, (at) => at * 6)).toBe(size);
  });
});
