/**
 * Message text for a URL that could not be launched.
 */
export const CANT_LAUNCH_URL = "Can't launch url";
