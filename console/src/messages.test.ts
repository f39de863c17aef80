/*
 * Checks that the console's own save messages win over react-admin's and that the other texts
 * still come through.
 */
import { describe, expect, it } from 'vitest';
import { i18nProvider } from './messages';

describe('console messages', () => {
  it.each([
    ['articles', 'updated', 'Article saved'],
    ['articles', 'created', 'Article created'],
    ['topics', 'updated', 'Topic saved'],
    ['programmes', 'updated', 'Draft saved'],
  ])('a save of %s %s says "%s"', (resource, what, text) => {
    // `_` is the text given back when a key is missing, so a lost entry would show up here as
    // 'Element updated'.
    expect(
      i18nProvider.translate(`resources.${resource}.notifications.${what}`, {
        smart_count: 1,
        _: 'Element updated',
      }),
    ).toBe(text);
  });

  it("keeps react-admin's own texts for everything else", () => {
    expect(i18nProvider.translate('ra.action.move_up')).toBe('Move up');
    expect(i18nProvider.translate('resources.media.notifications.updated', { _: 'fallback' })).toBe(
      'fallback',
    );
  });
});
