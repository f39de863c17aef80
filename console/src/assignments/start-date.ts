const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "2027-05-10" as a coach reads it, the same in every browser: "Mon 10 May 2027". */
export function startDateText(day: string): string {
  const date = new Date(`${day}T12:00:00Z`);
  if (!/^[0-9]{4}-[0-9]{2}-[0-9]{2}$/.test(day) || Number.isNaN(date.getTime())) return day;
  return `${WEEKDAYS[date.getUTCDay()]} ${date.getUTCDate()} ${MONTHS[date.getUTCMonth()]} ${date.getUTCFullYear()}`;
}

/** The next Monday after `today` ("YYYY-MM-DD"), the usual day a block starts. */
export function nextMonday(today: Date): string {
  const date = new Date(Date.UTC(today.getFullYear(), today.getMonth(), today.getDate()));
  const weekday = date.getUTCDay();
  date.setUTCDate(date.getUTCDate() + ((8 - weekday) % 7 || 7));
  return date.toISOString().slice(0, 10);
}
