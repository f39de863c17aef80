import { render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';
import { imageAsset } from '@/assets';
import { Intensity } from '@/enums/intensity';
import { LogoAll } from './LogoAll';
import { LogoIntensity } from './LogoIntensity';
import { LogoMain } from './LogoMain';

function shownSource() {
  return screen.UNSAFE_getByType(Image).props.source;
}

describe('LogoIntensity', () => {
  it.each(Intensity.values.map((level) => [level.value, level] as const))(
    'shows the %s icon',
    (value, level) => {
      render(<LogoIntensity size={42} intensity={level} />);
      const expected = imageAsset(`assets/images/intensities/${value}.png`);
      expect(expected).toBeDefined();
      expect(shownSource()).toBe(expected);
    },
  );

  it.each([
    // The mid grey 0x9E multiplies each channel by 62%: black at 38% over the picture.
    ['unfaded', false, 'rgba(0, 0, 0, 0.380)'],
    // The grey at 40% opacity: 0.6 + 0.4 × 62% = 84.8% of each channel, black at 15.2%.
    ['faded', true, 'rgba(0, 0, 0, 0.152)'],
  ])('%s, is an opaque circle of the given size under the grey shade', (_, faded, shade) => {
    render(<LogoIntensity testID="logo" size={100} intensity={Intensity.flash} faded={faded} />);
    expect(screen.getByTestId('logo')).toHaveStyle({ width: 100, height: 100, borderRadius: 50 });
    expect(screen.getByTestId('logo')).not.toHaveStyle({ opacity: 0.4 });
    expect(screen.getByTestId('logo_shade')).toHaveStyle({ backgroundColor: shade });
  });
});

describe('LogoAll', () => {
  it.each([
    [true, 'assets/images/intensities/all_large.png'],
    [false, 'assets/images/intensities/all.png'],
  ])('large=%p shows %s', (large, path) => {
    render(<LogoAll large={large} />);
    expect(shownSource()).toBe(imageAsset(path));
  });
});

describe('LogoMain', () => {
  it('stretches the logo to a square of the given size', () => {
    render(<LogoMain testID="logo_main" size={130} />);
    const logo = screen.getByTestId('logo_main');
    expect(logo.props.source).toBe(imageAsset('assets/images/logo.png'));
    expect(logo).toHaveStyle({ width: 130, height: 130 });
  });
});
