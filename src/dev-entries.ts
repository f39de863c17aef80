import type { ComponentType } from 'react';

/**
 * Development-only pages, opened in a web development build with `?dev=<name>` in the address
 * (e.g. the kit gallery). Release builds never look here.
 */
// Behind `__DEV__` so that a release bundle does not even carry them: the bundler folds the
// condition before it collects dependencies, and these pages draw most of the kit.
const entries: Record<string, () => ComponentType> = __DEV__
  ? {
      // name: () => require('./path/to/Page').Page,
      nav: () => require('./areas/dev/NavDemo').NavDemo,
      gallery: () => require('./screens/dev/KitGallery').KitGallery,
    }
  : {};

/** The development page the address asks for, if any. */
export function devEntry(): ComponentType | null {
  if (!__DEV__ || typeof window === 'undefined' || !window.location) return null;
  const name = new URLSearchParams(window.location.search).get('dev');
  const entry = name ? entries[name] : undefined;
  return entry ? entry() : null;
}
