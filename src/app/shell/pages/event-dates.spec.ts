/*
 * Runs one table of start and end dates through `eventDateLine` in three time zones, so a day
 * shifted by the host's zone would show.
 */
import { eventDateLine } from './event-dates';

const processEnv = (globalThis as { process?: { env: Record<string, string | undefined> } }).process!.env;

describe.each(['UTC', 'America/Los_Angeles', 'Pacific/Kiritimati'])('the event date line in %s', (zone) => {
  let savedZone: string | undefined;
  // The zone is set here because describe bodies all run before the first test; set there, the
  // last zone would apply to every group.
  beforeAll(() => {
    savedZone = processEnv['TZ'];
    processEnv['TZ'] = zone;
  });
  afterAll(() => {
    processEnv['TZ'] = savedZone;
  });

  // In the last row, month 13 fits the written pattern but fails the range check, so the end date
  // stands alone.
  it.each([
    // The last days of a year belong to the next week-year; the line shows the calendar year.
    ['the turn of a year', '2024-12-30', '2024-12-31', '30 December 2024 - 31 December 2024'],
    ['single-digit days', '2024-03-05', '2024-03-07', '05 March 2024 - 07 March 2024'],
    ['dates with a time', '2027-01-01 00:30:00', '2027-01-02T23:59:00Z', '01 January 2027 - 02 January 2027'],
    ['dates with slashes', '2026/2/9', '2026/2/10', '09 February 2026 - 10 February 2026'],
    ['a missing end', '2024-12-30', undefined, '30 December 2024'],
    ['a timestamp, read in UTC', Date.UTC(2025, 0, 1), Date.UTC(2025, 0, 2), '01 January 2025 - 02 January 2025'],
    ['no dates', undefined, null, ''],
    ['an impossible month', '2024-13-01', '2024-12-31', '31 December 2024'],
  ])('%s', (_name, start, end, line) => {
    expect(eventDateLine(start, end)).toBe(line);
  });
});
