/**
 * The fixed sentence shown when something fails, asking for another try.
 */
export const ERROR_PAGE_TEXT = 'There seems to be an issue, please try again!';
