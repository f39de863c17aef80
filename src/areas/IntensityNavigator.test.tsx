/*
 * Renders the intensity guide in its own navigator and drives it only by taps on its controls, as
 * a user would. Each case mounts the guide through `showGuide`, then moves with `tap`, which also
 * runs the page transition out on fake timers. The cases cover the introduction with and without
 * its back control, the walk forward through the levels, and the walk back. The `onFinish` mock
 * stands for whatever opened the guide, so a call to it marks the point where the guide gives up
 * control.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigatorKey } from '@/navigation/navigator-key';
import { INTENSITY_SCALE_TEXT } from '@/screens/intensity-scale/intensity-scale-text';
import { IntensityNavigator } from './IntensityNavigator';

/** Taps the control and lets the page transition finish. */
async function tap(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
  // A second `act`, so that the transition started by the press is already scheduled when the
  // clock moves. This needs the fake timers installed in `beforeEach`.
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
}

function showGuide(showBack: boolean) {
  const key = new NavigatorKey('intensity');
  const onFinish = jest.fn();
  render(<IntensityNavigator navigatorKey={key} showBack={showBack} onFinish={onFinish} />);
  return { key, onFinish };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Written out here rather than taken from the guide's own page list, so a changed order, name or
 * text fails the walk below.
 */
const levels = [
  [
    'style_bender',
    'Style Bender',
    'Full flow state is the goal, fluid through movement, mindful of positions, execution, entering flow state, heart rate elevated but minimal muscle trauma.',
  ],
  [
    'restoration',
    'Restoration',
    'Purposefully hold 20% back on every set, mindful execution of form but still achieving great stimulus, upcoming weeks will have progressions so must have room for more work - often this will also be used for restoration/deload work.',
  ],
  [
    'flash',
    'Flash',
    "Step up from restoration work, showcase your skills, passion, focus and dedication but still holding 10-15% back to limit neural fatigue - express yourself but don't tread into dragon territory yet.",
  ],
  [
    'dragon',
    'Dragon',
    'Enter the dragon, individual mindset for optimal performance, release your inner passion and bottle your grind, goals and focus into your set, be mindful of upcoming work and hold 2-3% back.',
  ],
  [
    'god_tier',
    'God Tier',
    'Will only come after a deload, execute the visualised plan of the previous weeks, everything is riding on this, unleash everything, grind or die.',
  ],
] as const;

describe('IntensityNavigator', () => {
  it('opens on the introduction, without a back control when none is asked for', () => {
    showGuide(false);
    expect(screen.getByText('The Intensity Scale')).toBeTruthy();
    expect(screen.getByText(INTENSITY_SCALE_TEXT)).toBeTruthy();
    expect(screen.queryByTestId('back_arrow_button')).toBeNull();
  });

  it('gives the introduction a back control that leaves the guide when it is asked for', async () => {
    const { onFinish } = showGuide(true);
    await tap('back_arrow_button');
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it('walks the five levels lightest first, and hands over after the last without popping', async () => {
    const { key, onFinish } = showGuide(false);
    await tap('intensity_scale_next');
    // Four of the "Next" taps push another level; the fifth finds no next page and runs
    // `onFinish`, which is why the mock must still be unused at the start of every pass.
    for (const [value, name, text] of levels) {
      expect(screen.getByTestId(`intensity_screen_${value}`)).toBeTruthy();
      expect(screen.getByText(name)).toBeTruthy();
      expect(screen.getByText(text)).toBeTruthy();
      expect(onFinish).not.toHaveBeenCalled();
      await tap(`intensity_${value}_next`);
    }
    expect(onFinish).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('intensity_screen_god_tier')).toBeTruthy();
    // The guide leaves its pages stacked when it finishes, so closing it is up to the `onFinish`
    // it was given.
    expect(key.currentState?.canPop()).toBe(true);
  });

  // Three taps forward stack style_bender, restoration and flash on the introduction; three taps
  // back uncover restoration, style_bender and the introduction in turn.
  it('steps back one level at a time', async () => {
    const { onFinish } = showGuide(false);
    await tap('intensity_scale_next');
    await tap('intensity_style_bender_next');
    await tap('intensity_restoration_next');
    await tap('back_arrow_button');
    expect(screen.getByTestId('intensity_screen_restoration')).toBeTruthy();
    await tap('back_arrow_button');
    await tap('back_arrow_button');
    expect(screen.getByTestId('intensity_scale_screen')).toBeTruthy();
    expect(onFinish).not.toHaveBeenCalled();
  });
});
