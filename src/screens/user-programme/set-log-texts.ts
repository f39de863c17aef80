/** The words of the set log on an exercise screen. */
export const SET_LOG_TITLE = 'Log';
export const ADD_SET_TEXT = 'Add set';
export const HISTORY_TEXT = 'History';
export const BODYWEIGHT_TEXT = 'Bodyweight (BW)';
export const TAKE_LAST_TIME_TEXT = "Use last time's loads";
export const READINESS_TAKEN_TEXT = 'Readiness low today: loads as last time';
export const TAKE_SHARE_TEXT = 'Use the lighter loads';
export const LAST_TIME_FAILED_TEXT = "Last time's sets could not be loaded.";
export const LOG_FAILED_TEXT = 'Not saved: check your connection and try again.';
/**
 * Kept apart from the text above: there the connection may be at fault, here the server has
 * answered and refused, so the user is asked to check the set.
 */
export const LOG_REFUSED_TEXT =
  'Not saved: the server did not accept this set. Check it and try again.';
export const REMOVE_FAILED_TEXT = 'Not removed: check your connection and try again.';
export const RETRY_TEXT = 'Try again';
export const NO_HISTORY_TEXT = 'No sets logged for this lift yet.';
export const HISTORY_FAILED_TEXT = 'The history could not be loaded.';
export const MORE_HISTORY_TEXT = 'Show older sessions';
export const RECORDS_TITLE = 'Records';

/**
 * Takes an index from 0 and counts from 1 for the reader, so index 0 gives "Set 1". The two below
 * add the same 1, which keeps one number for the same row.
 */
export const setName = (index: number) => `Set ${index + 1}`;
export const logSetName = (index: number) => `Log set ${index + 1}`;
export const removeSetName = (index: number) => `Remove set ${index + 1}`;
export const DONE_BY_LOG_FAILED_TEXT =
  'Your sets are saved, but the exercise could not be marked done. Press DONE to try again.';
