export const SESSION_LOAD_FAILED_TEXT = 'This session could not be loaded.';

export const COMPLETE_FAILED_TEXT =
  'Could not complete the session — check your connection and try again';
