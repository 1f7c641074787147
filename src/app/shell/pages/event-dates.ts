const MONTHS = [
  'January', 'February', 'March', 'April', 'May', 'June',
  'July', 'August', 'September', 'October', 'November', 'December',
];

const WRITTEN_DATE = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})/;

const twoDigits = (n: number) => String(n).padStart(2, '0');

/**
 * "05 March 2024": the date as the backend wrote it, in the calendar year. A written date is
 * taken as it stands, so no time zone moves it to another day; anything else is read in UTC.
 */
export function eventDate(value: unknown): string | null {
  if (typeof value === 'string') {
    const m = WRITTEN_DATE.exec(value.trim());
    if (m) {
      const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
      if (month >= 1 && month <= 12 && day >= 1 && day <= 31) return `${twoDigits(day)} ${MONTHS[month - 1]} ${year}`;
      return null;
    }
  }
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return null;
  return `${twoDigits(date.getUTCDate())} ${MONTHS[date.getUTCMonth()]} ${date.getUTCFullYear()}`;
}

/** The event list's date line: start, " - ", end; one of them alone when the other is missing. */
export function eventDateLine(start: unknown, end: unknown): string {
  const from = eventDate(start);
  const to = eventDate(end);
  if (from && to) return `${from} - ${to}`;
  return from ?? to ?? '';
}
