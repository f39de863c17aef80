import { Intensity, type IntensityValue } from '@/enums/intensity';

/** The level names shown on screen. */
export const displayNames: Record<IntensityValue, string> = {
  style_bender: 'Style Bender',
  restoration: 'Restoration',
  flash: 'Flash',
  dragon: 'Dragon',
  god_tier: 'God Tier',
};

/** One screen of the guide: its route, its level and what the level asks of the user. */
export interface IntensityLevelPage {
  route: string;
  intensity: Intensity;
  text: string;
}

/** The guide's level screens, lightest first; "Next" leads from each to the one after it. */
export const intensityLevelPages: readonly IntensityLevelPage[] = [
  {
    route: 'intensity_stylebender',
    intensity: Intensity.style_bender,
    text: 'Full flow state is the goal, fluid through movement, mindful of positions, execution, entering flow state, heart rate elevated but minimal muscle trauma.',
  },
  {
    route: 'intensity_restoration',
    intensity: Intensity.restoration,
    text: 'Purposefully hold 20% back on every set, mindful execution of form but still achieving great stimulus, upcoming weeks will have progressions so must have room for more work - often this will also be used for restoration/deload work.',
  },
  {
    route: 'intensity_flash',
    intensity: Intensity.flash,
    text: "Step up from restoration work, showcase your skills, passion, focus and dedication but still holding 10-15% back to limit neural fatigue - express yourself but don't tread into dragon territory yet.",
  },
  {
    route: 'intensity_dragon',
    intensity: Intensity.dragon,
    text: 'Enter the dragon, individual mindset for optimal performance, release your inner passion and bottle your grind, goals and focus into your set, be mindful of upcoming work and hold 2-3% back.',
  },
  {
    route: 'intensity_godtier',
    intensity: Intensity.god_tier,
    text: 'Will only come after a deload, execute the visualised plan of the previous weeks, everything is riding on this, unleash everything, grind or die.',
  },
];
