import { NOTE_BODY_MAX_LENGTH } from '@brivex/protocol';

/** The counter shows once this few characters are left; before that it would only be noise. */
export const NOTE_COUNTER_FROM = NOTE_BODY_MAX_LENGTH - 500;

const figure = (n: number) => n.toLocaleString('en-GB');

/** The note field's counter ("9,800 / 10,000 characters"), or null while the end is far. */
export function noteCounterText(length: number): string | null {
  if (length < NOTE_COUNTER_FROM) return null;
  const text = `${figure(length)} / ${figure(NOTE_BODY_MAX_LENGTH)} characters`;
  return length >= NOTE_BODY_MAX_LENGTH ? `${text} — the most a note can hold` : text;
}

/** A note of white space only (spaces, tabs, line breaks) says nothing: it is no note. */
export function isBlankNote(body: string): boolean {
  return body.trim() === '';
}
