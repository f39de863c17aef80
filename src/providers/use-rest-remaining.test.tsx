/*
 * Checks the text drawn by a component that reads a rest through the hook, while Jest's fake clock
 * is moved by hand. The timer and the hook usually share that clock, so advancing it moves both
 * the time left and the wake-ups. Jest's count of pending timers then shows whether one was left
 * behind.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { RestTimer } from './rest-timer';
import { useRestRemaining } from './use-rest-remaining';

function Remaining({ timer }: { timer: RestTimer }) {
  const ms = useRestRemaining(timer);
  // Nothing here watches the status, so a redraw by the hook is what brings a new one to the
  // screen.
  return <Text testID="left">{`${ms}|${timer.status}`}</Text>;
}

function newTimer() {
  // The system clock, which Jest's fake timers move.
  return new RestTimer({ storage: undefined, alert: { arm: jest.fn(), ring: jest.fn() } });
}

beforeEach(() => {
  jest.useFakeTimers({ now: Date.UTC(2026, 5, 1, 9, 0, 0) });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('useRestRemaining', () => {
  it('keeps no timer while nothing runs', () => {
    const timer = newTimer();
    render(<Remaining timer={timer} />);
    expect(screen.getByTestId('left')).toHaveTextContent('0|idle');
    expect(jest.getTimerCount()).toBe(0);
  });

  it('redraws as each second turns over, and stops at the end', () => {
    const timer = newTimer();
    render(<Remaining timer={timer} />);
    act(() => timer.start('squat', 30));
    expect(screen.getByTestId('left')).toHaveTextContent('30000|running');
    act(() => jest.advanceTimersByTime(1_000));
    expect(screen.getByTestId('left')).toHaveTextContent('29000|running');
    // Moving the end changes `endsAt`, so the hook's effect drops its old timeout and sets
    // another: 29000 less 15 s is 14000.
    act(() => timer.add(-15));
    expect(screen.getByTestId('left')).toHaveTextContent('14000|running');
    act(() => jest.advanceTimersByTime(14_000));
    expect(screen.getByTestId('left')).toHaveTextContent('0|over');
    expect(jest.getTimerCount()).toBe(0);
  });

  it('wakes at the turn of the shown second, not 1 s after it was drawn', () => {
    const timer = newTimer();
    act(() => timer.start('squat', 30));
    act(() => jest.advanceTimersByTime(300));
    render(<Remaining timer={timer} />);
    expect(screen.getByTestId('left')).toHaveTextContent('29700|running');
    // 29700 % 1000 is 700, so the first wake-up is due after 700 ms: nothing at 699, then 29000.
    act(() => jest.advanceTimersByTime(699));
    expect(screen.getByTestId('left')).toHaveTextContent('29700|running');
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('left')).toHaveTextContent('29000|running');
  });

  it('clears its timer when the view goes', () => {
    const timer = newTimer();
    const view = render(<Remaining timer={timer} />);
    act(() => timer.start('squat', 30));
    view.unmount();
    // Unmounting clears the hook's timeout but leaves the rest running, so the rest is ended too
    // before the count.
    timer.skip();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('ends a rest whose own timeout the system held back', () => {
    // A clock whose timeouts never fire, as a phone's may not while the app sleeps.
    const timer = new RestTimer({
      storage: undefined,
      alert: { arm: jest.fn(), ring: jest.fn() },
      clock: { now: () => Date.now(), setTimeout: () => 0, clearTimeout: () => {} },
    });
    render(<Remaining timer={timer} />);
    act(() => timer.start('squat', 15));
    // The hook sets its timeouts on the global clock, not the injected one; its fifteenth wake-up
    // finds 0 ms left and calls `check()`.
    act(() => jest.advanceTimersByTime(15_000));
    expect(screen.getByTestId('left')).toHaveTextContent('0|over');
  });
});
