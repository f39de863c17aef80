/** Told above the charts when the span holds no answers, so five empty charts are not a puzzle. */
export const NO_ANSWERS_TEXT =
  'No answers here yet. Your answers appear in these charts after you answer the preparedness questions before a session.';

/** The data area's two sections, by their tab's label. */
export const SECTION_PREPAREDNESS = 'Preparedness';
export const SECTION_LIFTS = 'Lift progress';

export const NO_LIFTS_TEXT =
  'No lifts logged yet. Log the load and reps of your sets on a session’s exercises, and each lift’s progress appears here.';
export const LIFT_SEARCH_LABEL = 'Search your lifts';
export const LIFT_CHOICE_LABEL = 'Lift';
export const noLiftMatches = (search: string) => `No logged lift matches “${search}”.`;

export const E1RM_TITLE = 'Estimated one-rep max';
export const VOLUME_TITLE = 'Weekly volume';
export const E1RM_HELP =
  'Estimated with Epley’s formula, load × (1 + reps ÷ 30), from sets of up to 10 reps.';
export const VOLUME_HELP = 'Load × reps of every set of the lift in the week, Monday to Sunday.';
export const NOTHING_IN_SPAN = 'No sets of this lift in this span.';
export const LIFTS_FAILED = 'Your lifts could not be loaded. Check your connection and try again.';
export const PROGRESS_FAILED =
  'This lift’s progress could not be loaded. Check your connection and try again.';
export const TRY_AGAIN = 'Try again';
