import { SET_CSV_COLUMNS, type SetLogJson } from '@brivex/protocol';

/** RFC 4180: a field with a comma, quote or line break is quoted, its quotes doubled. */
export function csvField(value: string): string {
  return /[",\r\n]/.test(value) ? `"${value.replace(/"/g, '""')}"` : value;
}

/** Lines end in CRLF, as RFC 4180 has them. */
export const SET_CSV_HEADER = `${SET_CSV_COLUMNS.join(',')}\r\n`;

/**
 * One set as a CSV line: its day (ISO), programme, session, lift, set number (from 1), load as
 * entered ("BW" for bodyweight alone, "BW+10" with added load), unit, reps, effort (empty when
 * none was given).
 */
export function setCsvLine(set: SetLogJson): string {
  const load =
    set.load === null ? 'BW' : set.bodyweight ? `BW+${String(set.load)}` : String(set.load);
  const fields = [
    set.day,
    set.programmeName ?? '',
    set.sessionName ?? '',
    set.lift,
    String(set.setIndex + 1),
    load,
    set.unit,
    String(set.reps),
    set.effort === null ? '' : String(set.effort),
  ];
  return `${fields.map(csvField).join(',')}\r\n`;
}
