/*
 * Checks which font faces are asked for, when the screen may draw, and what happens when a load
 * fails. Each test takes a fresh copy of the fonts module whose loads stay open until the test
 * settles them by family name, then renders a probe that shows `ready` or `waiting`. A face must
 * have been asked for before it can be settled, so tests render first. Clean-up runs after each
 * test through a shared list, because every copy brings its own renderer.
 */
import type * as Library from '@testing-library/react-native';
import type * as ReactNative from 'react-native';

type Loader = (family: string) => Promise<void>;

const cleanups: (() => void)[] = [];

/**
 * A fresh copy of the fonts module (its once-only load starts anew) over a font library whose
 * loads the test settles by hand; the renderer comes from the same module registry.
 */
function loadFontsModule() {
  // Holds the latest load of each family; asking again for the same family replaces the earlier
  // entry.
  const pending = new Map<string, { resolve: () => void; reject: (error: Error) => void }>();
  // Keeps order and repeats, so a face loaded twice shows up twice.
  const asked: string[] = [];
  const load: Loader = (family) =>
    new Promise<void>((resolve, reject) => {
      asked.push(family);
      pending.set(family, { resolve, reject });
    });
  const recorded: unknown[] = [];
  let fonts!: typeof import('./fonts');
  let library!: typeof Library;
  let Text!: typeof ReactNative.Text;
  // Everything is required inside one callback so that the renderer, the components and the fonts
  // module share a single React; hooks fail when two copies meet.
  jest.isolateModules(() => {
    const reactNative: typeof ReactNative = require('react-native');
    Text = reactNative.Text;
    // The pure entry: the usual one registers clean-up hooks, which may not run inside a test.
    library = require('@testing-library/react-native/pure');
    cleanups.push(() => library.cleanup());
    const expoFont = require('expo-font');
    // The font library and the error recorder are replaced before the fonts module is required, so
    // it finds the replacements even if it reads them while loading.
    expoFont.isLoaded = () => false;
    expoFont.loadAsync = (family: string) => load(family);
    const errors = require('@/errors/record-error');
    jest.spyOn(errors, 'recordError').mockImplementation((error) => void recorded.push(error));
    fonts = require('./fonts');
  });
  const settle = async (family: string, error?: Error) => {
    // `act` lets the state updates that follow the settled promise finish before the test looks at
    // the screen.
    await library.act(async () => {
      const entry = pending.get(family);
      if (!entry) throw new Error(`${family} was never asked for`);
      if (error) entry.reject(error);
      else entry.resolve();
    });
  };
  // The web build passes the splash's faces, the phone app every face.
  const Probe = ({ web }: { web: boolean }) => (
    <Text testID="ready">
      {fonts.useAppFonts(web ? fonts.FIRST_SCREEN_FACES : fonts.ALL_FACES) ? 'ready' : 'waiting'}
    </Text>
  );
  const shown = () => library.screen.getByTestId('ready');
  return {
    fonts,
    asked,
    recorded,
    settle,
    render: (web = true) => library.render(<Probe web={web} />),
    shown,
  };
}

afterEach(() => {
  // `splice(0)` empties the list as it hands the entries over, so no clean-up runs again after a
  // later test.
  cleanups.splice(0).forEach((cleanup) => cleanup());
  jest.restoreAllMocks();
});

describe('the app fonts', () => {
  it('on web, draws the first screen once the splash face is in, and leaves the others to be asked for', async () => {
    const { fonts, asked, settle, render, shown } = loadFontsModule();
    render();
    expect(asked).toEqual(['Poppins_600SemiBold']);
    expect(shown().props.children).toBe('waiting');

    await settle('Poppins_600SemiBold');
    expect(shown().props.children).toBe('ready');
    // Nothing else competes with the first screen's own files...
    expect(asked).toEqual(['Poppins_600SemiBold']);
    // ...until the next screen's code asks for the rest, all at once.
    void fonts.loadEveryFace();
    // The set ignores repeats here; only the presence of every face matters in this test.
    expect([...new Set(asked)].sort()).toEqual([...fonts.ALL_FACES].sort());
  });

  it('on a phone, waits for every face: text drawn before its face is loaded stays in the fallback', async () => {
    const { fonts, asked, settle, render, shown } = loadFontsModule();
    render(false);
    expect([...asked].sort()).toEqual([...fonts.ALL_FACES].sort());
    // Holds back just the first face, to show that a single missing one is enough to keep the text
    // waiting.
    for (const family of fonts.ALL_FACES.slice(1)) await settle(family);
    expect(shown().props.children).toBe('waiting');
    await settle(fonts.ALL_FACES[0]);
    expect(shown().props.children).toBe('ready');
  });

  it('records a face that fails and goes on without it', async () => {
    const { recorded, settle, render, shown } = loadFontsModule();
    render();
    const failure = new Error('the font file is gone');
    await settle('Poppins_600SemiBold', failure);
    // A failed load counts as finished, so a broken font file does not keep the screen waiting for
    // good.
    expect(shown().props.children).toBe('ready');
    expect(recorded).toEqual([failure]);
  });

  it('asks for every face only once however often the first screen mounts and the rest are asked for', async () => {
    const { fonts, asked, settle, render } = loadFontsModule();
    const first = render();
    await settle('Poppins_600SemiBold');
    void fonts.loadEveryFace();
    first.unmount();
    render();
    void fonts.loadEveryFace();
    // Repeats are kept in this list, so a second load of any of these faces would make it longer
    // than the expected one.
    const others = asked.filter((family) => family !== 'Poppins_600SemiBold');
    expect(others.sort()).toEqual(
      fonts.ALL_FACES.filter((f) => f !== 'Poppins_600SemiBold').sort(),
    );
  });
});
