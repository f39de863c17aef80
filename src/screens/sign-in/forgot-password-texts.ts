/**
 * Provider refusals share this message, whatever their error code says.
 */
export const RESET_FAILED_MESSAGE = 'There was an error resetting your password. Please try again.';
