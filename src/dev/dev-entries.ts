import type { ComponentType } from 'react';

/**
 * Development-only pages, opened in a web development build with `?dev=<name>` in the address
 * (e.g. the kit gallery). Only the start-up file reaches this module, and only behind `__DEV__`,
 * so a release bundle holds neither it nor the pages.
 */
const entries: Record<string, () => ComponentType> = {
  // name: () => require('./Page').Page,
  nav: () => require('./NavDemo').NavDemo,
  gallery: () => require('./KitGallery').KitGallery,
};

/** The development page the address asks for, if any. */
export function devEntry(): ComponentType | null {
  if (typeof window === 'undefined' || !window.location) return null;
  const name = new URLSearchParams(window.location.search).get('dev');
  const entry = name ? entries[name] : undefined;
  return entry ? entry() : null;
}
