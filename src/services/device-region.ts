import { regionOfLocale } from './locale-region';

export { regionOfLocale } from './locale-region';

/**
 * The device's region ("US", "GB"), from the locale the platform formats dates in; null when it
 * names none. In a browser, `Intl` carries the user's language and region.
 */
export function deviceRegion(): string | null {
  let locale: string;
  try {
    locale = Intl.DateTimeFormat().resolvedOptions().locale;
  } catch {
    return null;
  }
  return regionOfLocale(locale);
}
