/**
 * A note's text as it is searched: lower case, accents dropped (after compatibility
 * decomposition, so "ﬁ" is "fi" and "é" is "e"), every run of white space one space. Done here
 * rather than in SQL, so that SQLite and PostgreSQL find the same notes.
 */
export function foldText(text: string): string {
  return text
    .toLowerCase()
    .normalize('NFKD')
    .replace(/\p{M}+/gu, '')
    .replace(/\s+/gu, ' ')
    .trim();
}

/**
 * What a note's `search_text` holds: '' marks a body of white space only (left out of every
 * list, as the app hides it); any other body folds to a non-empty text.
 */
export function searchTextOf(body: string): string {
  if (body.trim() === '') return '';
  return foldText(body) || ' ';
}

/** The distinct words of a search, folded like the notes. */
export function searchWords(q: string): string[] {
  return [...new Set(foldText(q).split(' '))].filter((word) => word !== '');
}

/** A LIKE pattern that finds `word` anywhere, its `%`, `_` and `\` taken literally. */
export function containsPattern(word: string): string {
  return `%${word.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}
