/**
 * Holds the messages that the custom programme screens show and that their tests look up on
 * screen.
 */
export const ACTIVE_TEXT = 'This is your active programme';

export const CUSTOM_PROGRAMMES_FAILED_TEXT = 'Your custom programmes could not be loaded.';

export const MORE_PROGRAMMES_FAILED_TEXT =
  'More of your custom programmes could not be loaded. Check your connection and try again.';

export const LOADING_PROGRAMMES_TEXT = 'Loading more of your custom programmes…';
