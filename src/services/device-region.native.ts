import { getLocales } from 'expo-localization';
import { regionOfLocale } from './locale-region';

export { regionOfLocale } from './locale-region';

/**
 * The phone's region ("US", "GB") from the system's own region setting, which a user may set
 * apart from the language (English in Germany); `Intl`'s locale where the system names none.
 */
export function deviceRegion(): string | null {
  try {
    const region = getLocales()[0]?.regionCode;
    if (region) return region.toUpperCase();
  } catch {
    // the locale below
  }
  try {
    return regionOfLocale(Intl.DateTimeFormat().resolvedOptions().locale);
  } catch {
    return null;
  }
}
