import type { ComponentType } from 'react';

/**
 * Development-only pages, opened in a web development build with `?dev=<name>` in the address
 * (e.g. the kit gallery). Release builds never look here.
 */
const entries: Record<string, () => ComponentType> = {
  // name: () => require('./path/to/Page').Page,
  nav: () => require('./areas/dev/NavDemo').NavDemo,
  gallery: () => require('./screens/dev/KitGallery').KitGallery,
};

/** The development page the address asks for, if any. */
export function devEntry(): ComponentType | null {
  if (!__DEV__ || typeof window === 'undefined' || !window.location) return null;
  const name = new URLSearchParams(window.location.search).get('dev');
  const entry = name ? entries[name] : undefined;
  return entry ? entry() : null;
}
