/*
 * Exercises the rest timer's panel and bar through the accessibility tree: roles, spoken names,
 * live regions and the calls their buttons make. Renders go through a helper that hands back fresh
 * mocks and the props used, so a test can draw the same element again with the rest ended. One spy
 * on the screen reader announcement serves both suites and is emptied before each test, which the
 * exact call counts rely on.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { RestTimerBar } from './RestTimerBar';
import { RestTimerPanel, type RestTimerPanelProps } from './RestTimerPanel';

/**
 * Overrides are spread last, so they win over the defaults. The returned `props` carry the same
 * mocks into a later `rerender`.
 */
function renderPanel(props: Partial<RestTimerPanelProps> = {}) {
  const onAdd = jest.fn();
  const onSkip = jest.fn();
  const all = { remainingMs: 90_400, over: false, onAdd, onSkip, ...props };
  const view = render(<RestTimerPanel {...all} />);
  return { ...view, onAdd, onSkip, props: all };
}

/** The nearest element at or above `node` that is a live region, if any. */
function liveRegionOf(node: ReactTestInstance | null): string | undefined {
  // Starts at the node itself and climbs through its parents, so the innermost region wins. Either
  // spelling of the prop counts.
  for (let at = node; at; at = at.parent) {
    const live = at.props.accessibilityLiveRegion ?? at.props['aria-live'];
    if (live) return live;
  }
  return undefined;
}

const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
// Clears the recorded calls but leaves the spy in place for the next test.
beforeEach(() => announce.mockClear());

describe('RestTimerPanel', () => {
  it('shows the time left counted up to the whole second, and says it in words', () => {
    // 90,400 ms is 90.4 s, counted up to 91 s: 1:31.
    renderPanel({ remainingMs: 90_400 });
    const time = screen.getByRole('timer');
    expect(time).toHaveTextContent('1:31');
    expect(time).toHaveProp('accessibilityLabel', 'Rest, 1 minute 31 seconds left');
    // The ticking time is no live region: it would be read out every second.
    expect(liveRegionOf(time)).toBeUndefined();
  });

  // A number is the seconds `onAdd` must receive; 'skip' expects `onSkip` instead. Either way the
  // other callback must stay untouched.
  it.each<[string, number | 'skip']>([
    ['Take 15 seconds off', -15],
    ['Add 15 seconds', 15],
    ['Skip rest', 'skip'],
  ])('"%s" is a named button that acts', (name, outcome) => {
    const { onAdd, onSkip } = renderPanel();
    fireEvent.press(screen.getByRole('button', { name }));
    if (outcome === 'skip') {
      expect(onSkip).toHaveBeenCalledTimes(1);
      expect(onAdd).not.toHaveBeenCalled();
    } else {
      expect(onAdd).toHaveBeenCalledWith(outcome);
      expect(onSkip).not.toHaveBeenCalled();
    }
  });

  it('takes every ±15 s tap but one skip for a double tap', () => {
    const { onAdd, onSkip } = renderPanel();
    const more = screen.getByRole('button', { name: 'Add 15 seconds' });
    fireEvent.press(more);
    fireEvent.press(more);
    fireEvent.press(more);
    const skip = screen.getByRole('button', { name: 'Skip rest' });
    fireEvent.press(skip);
    fireEvent.press(skip);
    expect(onAdd).toHaveBeenCalledTimes(3);
    expect(onSkip).toHaveBeenCalledTimes(1);
  });

  it('announces "Rest over" once, from a live region, when the rest ends', () => {
    const { rerender, props } = renderPanel({ remainingMs: 400 });
    expect(screen.queryByText('Rest over')).toBeNull();
    // Updates the mounted panel instead of drawing a new one: the announcement belongs to the
    // change from running to over.
    rerender(<RestTimerPanel {...props} remainingMs={0} over />);
    const over = screen.getByText('Rest over');
    expect(liveRegionOf(over)).toBe('polite');
    expect(announce).toHaveBeenCalledTimes(1);
    expect(announce).toHaveBeenCalledWith('Rest over');
    // Drawing again with `over` still true must not announce a second time.
    rerender(<RestTimerPanel {...props} remainingMs={0} over />);
    expect(announce).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('timer')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Add 15 seconds' })).toBeNull();
  });

  it('a panel first drawn over does not announce an old end', () => {
    const { onSkip } = renderPanel({ remainingMs: 0, over: true });
    expect(announce).not.toHaveBeenCalled();
    // Once the rest is over, the button named "Dismiss" reports through `onSkip` too.
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
    expect(onSkip).toHaveBeenCalledTimes(1);
  });
});

describe('RestTimerBar', () => {
  // 200 ms counts up to a full second, so the bar reads 0:01 while time remains. At exactly 60,000
  // ms the spoken form drops the zero seconds, though the text keeps 1:00.
  it.each<[string, number, string, string]>([
    ['minutes', 125_000, 'Rest 2:05', 'Rest, 2 minutes 5 seconds left'],
    ['the last second', 200, 'Rest 0:01', 'Rest, 1 second left'],
    ['exactly a minute', 60_000, 'Rest 1:00', 'Rest, 1 minute left'],
  ])('shows %s', (_name, remainingMs, text, spoken) => {
    // Without `onPress` the time text itself has the timer role and the spoken label.
    render(<RestTimerBar remainingMs={remainingMs} over={false} />);
    expect(screen.getByRole('timer')).toHaveTextContent(text);
    expect(screen.getByRole('timer')).toHaveProp('accessibilityLabel', spoken);
  });

  it('is a named button when it leads back, pressed once for a double tap', () => {
    const onPress = jest.fn();
    render(<RestTimerBar remainingMs={30_000} over={false} onPress={onPress} />);
    // With `onPress` the label moves from the text to the pressable, so the bar is found as a
    // button.
    const bar = screen.getByRole('button', { name: 'Rest, 30 seconds left' });
    fireEvent.press(bar);
    fireEvent.press(bar);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('tells the end from a live region', () => {
    const { rerender } = render(<RestTimerBar remainingMs={500} over={false} />);
    rerender(<RestTimerBar remainingMs={0} over />);
    expect(liveRegionOf(screen.getByText('Rest over'))).toBe('polite');
    expect(announce).toHaveBeenCalledWith('Rest over');
  });
});
