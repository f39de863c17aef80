/** The name of a level as text, used in asset names and element keys. */
export type IntensityValue = 'style_bender' | 'restoration' | 'flash' | 'dragon' | 'god_tier';

/** The five intensity levels of the programmes, lightest first. */
export class Intensity {
  static readonly style_bender = new Intensity('style_bender', 0);
  static readonly restoration = new Intensity('restoration', 1);
  static readonly flash = new Intensity('flash', 2);
  static readonly dragon = new Intensity('dragon', 3);
  static readonly god_tier = new Intensity('god_tier', 4);

  /** All levels, lightest first. */
  static readonly values: readonly Intensity[] = [
    Intensity.style_bender,
    Intensity.restoration,
    Intensity.flash,
    Intensity.dragon,
    Intensity.god_tier,
  ];

  private constructor(
    readonly value: IntensityValue,
    readonly index: number,
  ) {}

  toString(): string {
    return `Intensity.${this.value}`;
  }
}

/**
 * The level of an exercise's intensity number: 1 to 4 are the four lighter levels; every other
 * number (5, 0, negative, above 5) is the heaviest.
 */
export function intensityFromNumber(intensity: number): Intensity {
  switch (intensity) {
    case 1:
      return Intensity.style_bender;
    case 2:
      return Intensity.restoration;
    case 3:
      return Intensity.flash;
    case 4:
      return Intensity.dragon;
    default:
      return Intensity.god_tier;
  }
}
