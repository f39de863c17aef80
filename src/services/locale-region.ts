/** The region subtag of a BCP 47 locale ("en-US" → "US", "zh-Hant-TW" → "TW"), if it has one. */
export function regionOfLocale(locale: string): string | null {
  // Subtags before any extension ("-u-…"); the region is two letters or three digits.
  const main = locale.split(/-[a-wy-z0-9]-/i)[0] ?? '';
  const parts = main.split(/[-_]/).slice(1);
  const region = parts.find((part) => /^[A-Za-z]{2}$|^[0-9]{3}$/.test(part));
  return region === undefined ? null : region.toUpperCase();
}
