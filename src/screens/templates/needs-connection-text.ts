/** What a screen with nothing kept says when it is opened offline. */
export const NEEDS_CONNECTION_TEXT =
  "This needs an internet connection. Your training still works offline; try this again when you're back online.";
