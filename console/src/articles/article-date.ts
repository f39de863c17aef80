const MONTHS = [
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
  if (last === 0 || last >= 4 || (day >= 11 && day <= 13)) return 'th';
  return last === 1 ? 'st' : last === 2 ? 'nd' : 'rd';
}

/**
 * An article's date the way the app prints it ("2025-02-03" gives "3rd February 2025"), read
 * from the text so no time zone can move it; "" for anything that is not a real calendar day.
 */
export function longArticleDate(text: string | null | undefined): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text ?? '');
  if (!match) return '';
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (month < 1 || month > 12 || day < 1) return '';
  if (day > new Date(Date.UTC(year, month, 0)).getUTCDate()) return '';
  return `${day}${suffix(day)} ${MONTHS[month - 1]} ${year}`;
}
