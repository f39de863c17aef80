/*
 * Renders the three logos and checks which picture they show, at what size and under what shade.
 * Expected pictures come from `imageAsset`, the lookup the components use themselves, so sources
 * can be compared by identity. For the row of all levels the proportions are also read from the
 * PNG files, which ties the constant in the code to the real pictures.
 */
import { render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';
import { imageAsset } from '@/assets';
import { Intensity } from '@/enums/intensity';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { LOGO_ALL_ASPECT, LogoAll, fitAspect, logoAllAssetPath } from './LogoAll';
import { LogoIntensity } from './LogoIntensity';
import { LogoMain } from './LogoMain';

function shownSource() {
  // This lookup throws unless the tree holds exactly one `Image`, so a logo that drew a second
  // picture would fail here.
  return screen.UNSAFE_getByType(Image).props.source;
}

describe('LogoIntensity', () => {
  it.each(Intensity.values.map((level) => [level.value, level] as const))(
    'shows the %s icon',
    (value, level) => {
      render(<LogoIntensity size={42} intensity={level} />);
      const expected = imageAsset(`assets/images/intensities/${value}.png`);
      // Without this check an asset unknown to `imageAsset` could give undefined on both sides,
      // and the comparison below would pass with no picture at all.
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
    // Fading must come from the shade alone: opacity on the circle itself would let the background
    // show through the icon.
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

  /** The pixel size a PNG file's header gives. */
  const pngSize = (path: string) => {
    // A PNG starts with an 8-byte signature, then the 4-byte length and 4-byte type of its first
    // chunk, so the width sits at byte 16 and the height at byte 20, both big-endian.
    const header = readFileSync(join(__dirname, '../..', path));
    return { width: header.readUInt32BE(16), height: header.readUInt32BE(20) };
  };

  it.each([true, false])('large=%p draws the picture at its own proportions', (large) => {
    const file = pngSize(logoAllAssetPath(large));
    // 900 / 168 and 1500 / 280 are both about 5.357, which is why one constant can serve both
    // pictures.
    expect(file.width / file.height).toBeCloseTo(LOGO_ALL_ASPECT, 3);
    render(<LogoAll large={large} testID="all" />);
    const style = StyleSheet.flatten(screen.getByTestId('all_picture').props.style);
    expect(style.width / style.height).toBeCloseTo(file.width / file.height, 3);
  });

  // The rooms are 0.75 of the screen's width by 0.12 of its height: 390 × 844 gives 292.5 ×
  // 101.28, and 844 × 390 gives 633 × 46.8. In the second, 46.8 × 5.357 is about 250.7, well under
  // 633, so the height decides.
  it.each([
    // the room → the picture: an upright phone's room (390 × 844) is taller than the picture,
    // so the width limits it; a phone on its side gives a flatter room, limited by the height
    ['taller than the picture', 292.5, 101.28, { width: 292.5, height: 292.5 / LOGO_ALL_ASPECT }],
    ['flatter than the picture', 633, 46.8, { width: 46.8 * LOGO_ALL_ASPECT, height: 46.8 }],
    ['of its shape', 900, 168, { width: 900, height: 168 }],
  ])('in a room %s fills one side and keeps the proportions', (_, width, height, expected) => {
    const box = fitAspect(width, height, LOGO_ALL_ASPECT);
    expect(box.width).toBeCloseTo(expected.width, 6);
    expect(box.height).toBeCloseTo(expected.height, 6);
  });
});

describe('LogoMain', () => {
  it('stretches the logo to a square of the given size', () => {
    render(<LogoMain testID="logo_main" size={130} />);
    const logo = screen.getByTestId('logo_main');
    // The source is compared as well as the size, since a square of 130 would look right to the
    // style check whatever picture it held.
    expect(logo.props.source).toBe(imageAsset('assets/images/logo.png'));
    expect(logo).toHaveStyle({ width: 130, height: 130 });
  });
});
