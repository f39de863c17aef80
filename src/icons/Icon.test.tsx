/*
 * Holds the drawn icons against the SVG files of the installed Material package. One helper takes
 * path data from a package file, the other from the rendered tree, and both return it in drawing
 * order, so a comparison also catches swapped paths. The glyph table is checked directly first,
 * then `Icon`, then the icons the bottom bar picks.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { render, screen } from '@testing-library/react-native';
import { Path } from 'react-native-svg';
import { BrivexNavigationBar } from '@/navigation/BrivexNavigationBar';
import { Icon } from './Icon';
import { glyphs, type GlyphName } from './glyphs';

const material = join(__dirname, '../../node_modules/@material-design-icons/svg');

/** The path data of a glyph as the Material package draws it. */
function packagePaths(style: string, file: string): string[] {
  const svg = readFileSync(join(material, style, `${file}.svg`), 'utf8');
  // The whitespace demanded before `d=` keeps an attribute that merely ends in d, such as
  // `id="..."`, from being taken for path data.
  return [...svg.matchAll(/<path[^>]*\sd="([^"]+)"/g)].map((match) => match[1]);
}

function drawnPaths(testID: string): string[] {
  return screen
    .getByTestId(testID)
    .findAllByType(Path)
    .map((path) => path.props.d as string);
}

describe('Icon', () => {
  // A hand edit of the generated file, or a glyph taken from the wrong style, shows up here.
  it.each(Object.keys(glyphs) as GlyphName[])('%s is the Material glyph of that name', (name) => {
    // "outlined/psychology" gives the style `outlined` and the file `psychology`; "chevron-left"
    // has no slash, so it gives `filled` and, with hyphens turned to underscores, `chevron_left`.
    const [style, file] = name.includes('/') ? name.split('/') : ['filled', name];
    expect(glyphs[name].paths).toEqual(packagePaths(style, file.replaceAll('-', '_')));
  });

  it('draws every path of the glyph in the given colour, hidden from assistive tech', () => {
    render(<Icon testID="icon" name="outlined/psychology" size={31} color="#ECB842" />);
    // Hidden from assistive tech: the control around it carries the name.
    const svg = screen.getByTestId('icon', { includeHiddenElements: true });
    // The same id was found above when hidden elements were included, so finding nothing here
    // proves the icon is hidden, not absent.
    expect(screen.queryByTestId('icon')).toBeNull();
    const paths = svg.findAllByType(Path);
    expect(paths).toHaveLength(2);
    expect(paths.map((path) => path.props.fill)).toEqual(['#ECB842', '#ECB842']);
  });
});

describe('the bottom bar', () => {
  it.each([
    ['programme', 'outlined', 'summarize'],
    ['profile', 'filled', 'account_circle'],
    ['home', 'filled', 'fitness_center'],
    ['coach', 'outlined', 'psychology'],
    ['data', 'filled', 'show_chart'],
  ])('draws "%s" as the %s Material glyph "%s"', (item, style, file) => {
    render(<BrivexNavigationBar selected="home" onNavigate={() => {}} />);
    expect(drawnPaths(`navigation_${item}`)).toEqual(packagePaths(style, file));
  });
});
