import polyglotI18nProvider from 'ra-i18n-polyglot';
import englishMessages from 'ra-language-english';

/**
 * What each resource's saves say, in place of react-admin's "Element updated", which tells a
 * coach nothing about what was saved.
 */
export const RESOURCE_NOTIFICATIONS: Record<string, { created: string; updated: string }> = {
  articles: { created: 'Article created', updated: 'Article saved' },
  topics: { created: 'Topic created', updated: 'Topic saved' },
  programmes: { created: 'Draft created; publish it when it is ready', updated: 'Draft saved' },
};

const resources = Object.fromEntries(
  Object.entries(RESOURCE_NOTIFICATIONS).map(([name, notifications]) => [name, { notifications }]),
);

export const consoleMessages = {
  ...englishMessages,
  resources,
  ra: {
    ...englishMessages.ra,
    message: {
      ...englishMessages.ra.message,
      unsaved_changes: 'Your changes are not saved. Leave this page and lose them?',
    },
  },
};

export const i18nProvider = polyglotI18nProvider(() => consoleMessages, 'en', [
  { locale: 'en', name: 'English' },
]);

/** What a page says when its code could not be fetched. */
export const PAGE_LOAD_FAILED =
  'This page could not be loaded. Check the connection and try again.';
