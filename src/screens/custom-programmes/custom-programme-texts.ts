export const ACTIVE_TEXT = 'This is your active programme';

export const CUSTOM_PROGRAMMES_FAILED_TEXT = 'Your custom programmes could not be loaded.';
