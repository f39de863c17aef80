export const LIMIT_TEXT = 'You can only have 10 custom programmes, please remove one.';

export const NAME_TAKEN_TEXT = 'Programme already exists';

export const BUILD_FAILED_TEXT =
  'Your programme could not be built. Your choices are kept: check your connection and try again.';
