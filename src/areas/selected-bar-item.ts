/**
 * The bar item to highlight for a visited-area history: the last area, with every area of the
 * programme catalogue (the builder among them) counted as "programme". A last area that is no
 * bar item highlights none.
 */
export function calculateSelected(history: readonly string[]): string {
  if (history.length === 0) return 'home';
  const last = history[history.length - 1];
  return last.includes('programme') ? 'programme' : last;
}
