/** The months' names, January first. */
export const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

function suffix(day: number): string {
  const last = day % 10;
  if (last === 0 || last >= 4 || day === 11 || day === 12 || day === 13) return 'th';
  return last === 1 ? 'st' : last === 2 ? 'nd' : 'rd';
}

/** The long date text, e.g. day 22, month 3, year 2024 gives "22nd March 2024". */
export function buildDate(day: number, month: number, year: number): string {
  return `${day}${suffix(day)} ${MONTHS[month - 1]} ${year}`;
}
