import { regionOfLocale } from './device-region';

describe('regionOfLocale', () => {
  it.each<[string, string | null]>([
    ['en-US', 'US'],
    ['en_gb', 'GB'],
    ['zh-Hant-TW', 'TW'],
    ['es-419', '419'],
    ['de', null],
    // An extension's letters are not a region: "-u-ca-…" holds no country.
    ['en-u-ca-buddhist', null],
    ['en-US-u-ca-gregory', 'US'],
  ])('%s → %s', (locale, region) => {
    expect(regionOfLocale(locale)).toBe(region);
  });
});
