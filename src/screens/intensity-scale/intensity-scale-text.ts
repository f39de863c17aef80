/**
 * The body paragraph that IntensityScaleScreen shows beneath the row of icons.
 */
export const INTENSITY_SCALE_TEXT =
  'We use a unique intensity scale at Brivex Systems as we find most people struggle with the RPE scale. The intensities are represented by icons which will be displayed next to each exercise.';
