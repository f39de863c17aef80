import { buildDate } from '@/utils/build-date';

const LEADING_DATE = /^(\d{4})-(\d{2})-(\d{2})(?:$|[T ])/;

/**
 * The long date of an article's "createdAt" as the backend wrote it ("2025-02-03T08:30:00Z"
 * gives "3rd February 2025"). The day is read from the text itself, never through the device's
 * time zone, which would move an article written late in the evening to the next day. A text
 * that does not begin with a real calendar date gives "".
 */
export function formatArticleDate(text: string | null): string {
  if (text === null) return '';
  const match = LEADING_DATE.exec(text);
  if (!match) return '';
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (month < 1 || month > 12 || day < 1) return '';
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (day > daysInMonth) return '';
  return buildDate(day, month, year);
}
