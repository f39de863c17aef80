import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import { FitText, nextFitSize } from './FitText';

describe('nextFitSize', () => {
  it.each([
    ['keeps a size that fits', 36, 200, 300, 36],
    ['estimates from the overflow', 36, 600, 300, 18],
    ['steps down at least one', 36, 301, 300, 35],
    ['never goes below the minimum', 36, 5000, 300, 12],
    ['stops at the minimum even when still too wide', 12, 400, 300, 12],
  ])('%s', (_, size, natural, available, expected) => {
    expect(nextFitSize(size, natural, available, 12)).toBe(expected);
  });
});

/** Lays the text out as if its natural width were `perPoint` per point of font size. */
function layOut(available: number, perPoint: number) {
  const views = screen.UNSAFE_getAllByType(View);
  fireEvent(views[0], 'layout', { nativeEvent: { layout: { width: available, height: 50 } } });
  // The invisible measuring copy is the text that reports its layout.
  const measure = screen.UNSAFE_getAllByType(Text).find((t) => t.props.onLayout)!;
  const size = () => fontSizeOf(measure.props.style);
  // Each layout pass reports the width at the size it was drawn with.
  for (let pass = 0; pass < 30; pass++) {
    const before = size();
    fireEvent(measure, 'layout', {
      nativeEvent: { layout: { width: before * perPoint, height: 40 } },
    });
    if (size() === before) break;
  }
  return screen.getByTestId('fit').props.style;
}

function fontSizeOf(style: unknown): number {
  return ([style].flat(Infinity) as { fontSize?: number }[]).reduce(
    (s, part) => part?.fontSize ?? s,
    0,
  );
}

describe('FitText', () => {
  it.each([
    ['keeps the largest size when the text fits', 300, 5, 36],
    ['shrinks a long title to fit', 300, 20, 15],
    ['never goes below 12', 300, 100, 12],
  ])('%s', (_, available, perPoint, expected) => {
    render(<FitText testID="fit" text="A LONG TITLE" maxFontSize={36} minFontSize={12} />);
    expect(fontSizeOf(layOut(available, perPoint))).toBe(expected);
  });
});
