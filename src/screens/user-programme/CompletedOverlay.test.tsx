/*
 * Drives the celebration overlay through its timeline on fake timers and checks when it ends, what
 * it runs then and what it leaves behind. With a length of one second the phases add up to 4000
 * ms: blur in, fade in, hold, fade out. The tests step to either side of that mark rather than
 * hitting it exactly, as animation frames add a little delay.
 */
import { act, screen } from '@testing-library/react-native';
import { renderSignedIn, testBackend } from '@/testing/signed-in-harness';
import { CompletedOverlay } from './CompletedOverlay';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

function overlay(onEnd?: () => void) {
  const { api } = testBackend();
  return renderSignedIn(
    <CompletedOverlay
      seconds={1}
      title="Peak"
      caption="Completed"
      icon="check-circle-outline"
      onEnd={onEnd}
    />,
    api,
  );
}

describe('CompletedOverlay', () => {
  it('ends once, at the end of the way back (about four seconds), not before', () => {
    const onEnd = jest.fn();
    overlay(onEnd);
    advance(3900);
    expect(onEnd).not.toHaveBeenCalled();
    expect(screen.getByTestId('completed_overlay')).toBeTruthy();
    advance(300);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('completed_overlay')).toBeNull();
    advance(5000);
    expect(onEnd).toHaveBeenCalledTimes(1);
    // Nothing keeps animating once it has ended.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('removed early, it ends nothing and leaves no timer behind', () => {
    const onEnd = jest.fn();
    const { unmount } = overlay(onEnd);
    // 2500 ms falls inside the hold (2000 to 3000 ms), so the pending hold timeout and the looping
    // shimmer both have to be cancelled by the unmount.
    advance(2500);
    unmount();
    advance(10_000);
    expect(onEnd).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('without an end action it runs the stored completion action, then clears the slot', () => {
    const { api } = testBackend();
    const leave = jest.fn();
    const rendered = renderSignedIn(
      <CompletedOverlay seconds={1} title="" caption="Completed" icon="check-circle-outline" />,
      api,
    );
    // Set after the overlay has mounted: the action is read from the model only when the overlay
    // ends.
    act(() => rendered.programmeModel.setSessionCompleteCallback(leave));
    advance(4200);
    expect(leave).toHaveBeenCalledTimes(1);
    expect(rendered.programmeModel.showSessionComplete).toBe(false);
  });

  it('claims the touches under it', () => {
    overlay(jest.fn());
    const cover = screen.getByTestId('completed_overlay');
    expect(cover.props.onStartShouldSetResponder()).toBe(true);
  });
});
