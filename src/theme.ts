/**
 * The app's one dark visual language: palette, gradients and typeface names. Colours are opaque
 * CSS hex strings so they work unchanged on native and on web.
 */
export const colors = {
  /** Titles, selected outlines, icons that matter, confirm buttons. */
  gold: '#ECB842',
  /** The light band of gold gradients. */
  paleGold: '#ECD49D',
  /** Body text. */
  lightText: '#DEE0E4',
  /** Dates, secondary icons, the sheet handle, low-key notices. */
  mutedGrey: '#7E838F',
  /** Secondary headings, labels of disabled or done buttons, empty picture areas. */
  secondaryGrey: '#65666F',
  /** Page background. */
  background: '#131517',
  /** Cards, dialogs, button outlines, loading panels. */
  panel: '#2A2F2F',
  /** Bottom sheets, the dark band of loading shimmers. */
  sheet: '#1C1D21',
  /** The skip cross of the builder's rows. */
  alert: '#DC143C',
  white: '#FFFFFF',
  /** The toolkit's default text colour (black at 87%), used on gold fills. */
  defaultText: 'rgba(0, 0, 0, 0.87)',
  /** The background colour at 90% and at 0% opacity, for fades into the page. */
  background90: 'rgba(19, 21, 23, 0.9)',
  background0: 'rgba(19, 21, 23, 0)',
  /** The dimmed backdrop behind dialogs and sheets. */
  barrier: 'rgba(0, 0, 0, 0.54)',
} as const;

/** A horizontal gradient for expo-linear-gradient, left to right. */
export interface Gradient {
  colors: readonly [string, string, ...string[]];
  locations?: readonly [number, number, ...number[]];
  start: { x: number; y: number };
  end: { x: number; y: number };
}

/** Fill of circular buttons and of gradient buttons: panel to sheet, left to right. */
export const greyGradient: Gradient = {
  colors: [colors.panel, colors.sheet],
  start: { x: 0, y: 0.5 },
  end: { x: 1, y: 0.5 },
};

/** Fill of the gold pill buttons. */
export const goldGradient: Gradient = {
  colors: [colors.gold, colors.gold, colors.paleGold, colors.gold],
  locations: [0, 1 / 3, 2 / 3, 1],
  start: { x: 0, y: 0.5 },
  end: { x: 1, y: 0.5 },
};

/** The font weights the kit draws Poppins in; each is its own loaded family. */
export type PoppinsWeight = 400 | 500 | 600 | 700 | 800 | 900;

const poppinsFamilies: Record<PoppinsWeight, string> = {
  400: 'Poppins_400Regular',
  500: 'Poppins_500Medium',
  600: 'Poppins_600SemiBold',
  700: 'Poppins_700Bold',
  800: 'Poppins_800ExtraBold',
  900: 'Poppins_900Black',
};

export const fonts = {
  /** The title face. */
  title: 'FjallaOne_400Regular',
  poppins: poppinsFamilies,
} as const;

/**
 * The Poppins family for a weight. Weights are separate families because native platforms do
 * not pick a face by `fontWeight` for custom fonts, and on web a weight on a single-face family
 * would be faked by the browser; the nearest loaded weight stands in for the others.
 */
export function poppins(weight: number | string = 400): string {
  const numeric = typeof weight === 'string' ? weightOf(weight) : weight;
  const loaded = Object.keys(poppinsFamilies).map(Number) as PoppinsWeight[];
  const nearest = loaded.reduce((best, w) =>
    Math.abs(w - numeric) < Math.abs(best - numeric) ? w : best,
  );
  return poppinsFamilies[nearest];
}

function weightOf(weight: string): number {
  if (weight === 'bold') return 700;
  const n = Number(weight);
  return Number.isFinite(n) ? n : 400;
}

/** The press shadow of the kit's buttons: two soft black shadows below the box. */
export const pressShadow =
  '0px 15px 56px 0px rgba(0, 0, 0, 0.5), 0px 15px 15px 0px rgba(0, 0, 0, 0.1)';

/** The same two shadows without the downward offset. */
export const flatShadow =
  '0px 0px 56px 0px rgba(0, 0, 0, 0.5), 0px 0px 15px 0px rgba(0, 0, 0, 0.1)';

/** Screen fractions used throughout the kit. */
export const sideInset = 0.085;
