/*
 * Pins down how the props of MainActionButton combine: which states block a tap, how the label,
 * logo and outline are drawn, and what loading replaces. Most cases go through one helper that
 * renders a plain button and overrides some props, so each table row names only what differs.
 * Parts of the button are then found by the test IDs it sets on its inner views.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image } from 'react-native';
import { imageAsset } from '@/assets';
import { MainActionButton, type MainActionButtonProps } from './MainActionButton';

/**
 * The overrides are spread last, so they win over the defaults. The returned mock is the `onTap`
 * the button was given, unless `props` replaces it.
 */
function renderButton(props: Partial<MainActionButtonProps> = {}) {
  const onTap = jest.fn();
  render(
    <MainActionButton
      testID="button"
      label="Next"
      onTap={onTap}
      width={267}
      height={74}
      {...props}
    />,
  );
  return onTap;
}

describe('MainActionButton', () => {
  // Only `disabled` blocks the press. Done and loading change the look alone, so a caller that
  // must stop taps during work has to pass `disabled` too.
  it.each([
    ['a plain button', {}, 1],
    ['a done button', { done: true }, 1],
    ['a loading button', { loading: true }, 1],
    ['a disabled button', { disabled: true }, 0],
    ['a disabled done button', { disabled: true, done: true }, 0],
  ])('%s runs onTap %i time(s) per tap', (_, props, taps) => {
    const onTap = renderButton(props);
    fireEvent.press(screen.getByTestId('button'));
    expect(onTap).toHaveBeenCalledTimes(taps);
  });

  it.each([
    ['light', {}, '#DEE0E4', false],
    ['grey when disabled', { disabled: true }, '#65666F', false],
    ['grey and struck through when done', { done: true }, '#65666F', true],
  ])('draws its label %s', (_, props, color, struck) => {
    renderButton(props);
    const label = screen.getByText('Next');
    expect(label).toHaveStyle({ color, fontSize: 20 });
    if (struck) expect(label).toHaveStyle({ textDecorationLine: 'line-through' });
    else expect(label).not.toHaveStyle({ textDecorationLine: 'line-through' });
  });

  // The logo needs both `showLogo` and an intensity. Intensity 0 counts as given, because the
  // button tests for undefined rather than for a falsy value.
  it.each([
    ['showLogo without an intensity', { showLogo: true }, null],
    ['an intensity without showLogo', { intensity: 3 }, null],
    ['intensity 3', { showLogo: true, intensity: 3 }, 'flash'],
    ['intensity 0', { showLogo: true, intensity: 0 }, 'god_tier'],
    ['intensity 6', { showLogo: true, intensity: 6 }, 'god_tier'],
  ])('with %s shows the logo %s', (_, props, level) => {
    renderButton(props);
    const logo = screen.queryByTestId('main_action_button_logo');
    if (level === null) {
      expect(logo).toBeNull();
      return;
    }
    // UNSAFE_getByType throws unless exactly one Image is rendered, so this also proves that the
    // logo is the only picture.
    expect(screen.UNSAFE_getByType(Image).props.source).toBe(
      imageAsset(`assets/images/intensities/${level}.png`),
    );
    expect(logo).toHaveStyle({ width: 42 });
    expect(screen.getByTestId('main_action_button_logo_shade')).toHaveStyle({
      backgroundColor: 'rgba(0, 0, 0, 0.380)',
    });
  });

  it('fades the logo of a disabled button', () => {
    renderButton({ showLogo: true, intensity: 1, disabled: true });
    // The faded shade is 0.4 of the normal one: 0.380 * 0.4 = 0.152.
    expect(screen.getByTestId('main_action_button_logo_shade')).toHaveStyle({
      backgroundColor: 'rgba(0, 0, 0, 0.152)',
    });
  });

  it('while loading shows the shimmer and the label instead of the outlined frame', () => {
    renderButton({ loading: true });
    expect(screen.getByTestId('main_action_button_loading')).toHaveStyle({ height: 74 });
    expect(screen.queryByTestId('main_action_button_outline')).toBeNull();
    expect(screen.getByText('Next')).toBeTruthy();
  });

  // The outline view stays when disabled and only its colour turns transparent, so the border
  // keeps its width and the content does not shift.
  it('has no outline when disabled', () => {
    const { rerender } = render(<MainActionButton label="Go" onTap={() => {}} />);
    expect(screen.getByTestId('main_action_button_outline')).toHaveStyle({
      borderColor: '#2A2F2F',
    });
    rerender(<MainActionButton label="Go" onTap={() => {}} disabled />);
    expect(screen.getByTestId('main_action_button_outline')).toHaveStyle({
      borderColor: 'transparent',
    });
  });

  // An absolutely placed logo would take no room in the row, and a long label would run on under
  // it.
  it('keeps a long label beside the logo, in a row, so it wraps before the logo', () => {
    renderButton({ showLogo: true, intensity: 2, label: 'A label long enough to reach the logo' });
    const layer = screen.getByTestId('main_action_button_logo_layer');
    expect(layer).not.toHaveStyle({ position: 'absolute' });
    const row = screen.getByTestId('main_action_button_logo_row');
    expect(row).toHaveStyle({ flexDirection: 'row' });
    expect(within(row).getByTestId('main_action_button_logo_layer')).toBe(layer);
    expect(within(row).getByText('A label long enough to reach the logo')).toBeTruthy();
  });
});
