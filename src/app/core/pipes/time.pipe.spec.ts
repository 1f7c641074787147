/*
 * Tests the text the time pipe gives for a start and an optional end. The first suite repeats its
 * cases in three device time zones and expects the same text in each, so times must be read and
 * written in UTC. The second draws the pipe in a zoneless view, to show that it follows a change
 * of the hour form. Both use a fake event service whose `use()` sets that form.
 */
import { DatePipe } from '@angular/common';
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { EventBundle } from '../models/event.model';
import { EventService } from '../services/event.service';
import { PipesModule } from './pipes.module';
import { TimePipe } from './time.pipe';

/**
 * Declares just the part of Node's `process` that the zone change needs.
 */
declare const process: { env: Record<string, string | undefined> };

/** A fake current event: only what the pipe reads. */
function fakeEvents() {
  const is24Hour = signal(false);
  const srv = {
    is24Hour,
    currentEventBundle: undefined as EventBundle | undefined,
    // Sets the bundle and the signal together so that they agree; "none" leaves no bundle and the
    // signal at false.
    use(form: '12' | '24' | 'none') {
      srv.currentEventBundle =
        form === 'none'
          ? undefined
          : { eventConfig: { hashcode: 'e', event_name: 'E' }, eventDetail: { event: { is_24_hour_format: form === '24' } }, credentialInfo: null };
      is24Hour.set(form === '24');
    },
  };
  return srv;
}

/**
 * Months count from 0 in `Date.UTC`, so 2 is March.
 */
const MARCH_5_1400 = Date.UTC(2026, 2, 5, 14, 0);
const MARCH_5_0900 = Date.UTC(2026, 2, 5, 9, 0);
const MARCH_5_1030 = Date.UTC(2026, 2, 5, 10, 30);
const MARCH_5_0905 = Date.UTC(2026, 2, 5, 9, 5);
/**
 * Already 06:30 on 6 March in Jakarta, so a pipe using device time would show the wrong day.
 */
const MARCH_5_2330 = Date.UTC(2026, 2, 5, 23, 30);
/**
 * Still 16:30 on 4 March in Los Angeles, the same check in the other direction.
 */
const MARCH_5_0030 = Date.UTC(2026, 2, 5, 0, 30);

// Zones on both sides of UTC, each far enough to move the date of a late or early time.
describe.each(['UTC', 'Asia/Jakarta', 'America/Los_Angeles'])('time pipe on a device in %s', (zone) => {
  let savedZone: string | undefined;
  let events: ReturnType<typeof fakeEvents>;
  let pipe: TimePipe;

  beforeAll(() => {
    savedZone = process.env.TZ;
    process.env.TZ = zone;
    // The offset is UTC minus local time in minutes, so Jakarta at UTC+7 gives -420.
    const offset = new Date(MARCH_5_1400).getTimezoneOffset();
    // Guard against a runner that ignores the zone change: the cases would prove nothing.
    expect(offset).toBe({ UTC: 0, 'Asia/Jakarta': -420, 'America/Los_Angeles': 480 }[zone]);
  });

  afterAll(() => {
    // Assigning undefined would store the text "undefined" as the zone, so an unset variable is
    // deleted instead.
    if (savedZone === undefined) delete process.env.TZ;
    else process.env.TZ = savedZone;
  });

  beforeEach(() => {
    vi.useFakeTimers();
    // A fixed clock keeps the results independent of the day the tests run.
    vi.setSystemTime(new Date('2026-03-05T12:00:00Z'));
    events = fakeEvents();
    TestBed.configureTestingModule({ providers: [DatePipe, { provide: EventService, useValue: events }] });
    // The pipe is created outside a template, so it needs an injection context to get its
    // services.
    pipe = TestBed.runInInjectionContext(() => new TimePipe());
  });

  afterEach(() => vi.useRealTimers());

  it.each([
    ['12', MARCH_5_1400, undefined, '2:00 PM, 5 March'],
    ['24', MARCH_5_1400, undefined, '14:00, 5 March'],
    ['24', MARCH_5_0900, MARCH_5_1030, '09:00 - 10:30, 5 March'],
    ['12', MARCH_5_0900, MARCH_5_1030, '9:00 AM - 10:30 AM, 5 March'],
    ['12', MARCH_5_0905, MARCH_5_1030, '9:05 AM - 10:30 AM, 5 March'],
    ['24', MARCH_5_0905, undefined, '09:05, 5 March'],
    ['12', MARCH_5_2330, undefined, '11:30 PM, 5 March'],
    ['24', MARCH_5_0030, undefined, '00:30, 5 March'],
    ['12', MARCH_5_0030, undefined, '12:30 AM, 5 March'],
    // No current event: the 12-hour form rather than a failure.
    ['none', MARCH_5_1400, undefined, '2:00 PM, 5 March'],
  ] as const)('%s-hour form, start %d, end %s: %s', (form, start, end, text) => {
    events.use(form);
    expect(pipe.transform(start, end)).toBe(text);
  });

  // Each form means 14:00 UTC; 21:00+07:00 is 21 - 7 = 14. JavaScript reads a date and time
  // without an offset as local, which in Jakarta would give 7:00 AM, so the pipe has to treat it
  // as UTC.
  it.each([
    ['milliseconds as a number', MARCH_5_1400],
    ['milliseconds as text', String(MARCH_5_1400)],
    ['a date object', new Date(MARCH_5_1400)],
    ['ISO text in UTC', '2026-03-05T14:00:00Z'],
    ['ISO text with an offset', '2026-03-05T21:00:00+07:00'],
    ['date and time without an offset, read as UTC', '2026-03-05 14:00:00'],
    ['ISO text without an offset, read as UTC', '2026-03-05T14:00'],
  ])('reads %s', (_name, start) => {
    events.use('12');
    expect(pipe.transform(start)).toBe('2:00 PM, 5 March');
  });

  it.each([
    ['no start', null],
    ['an undefined start', undefined],
    ['an empty text', ''],
    ['a malformed time', 'soon'],
  ])('shows nothing for %s', (_name, start) => {
    events.use('24');
    // The end is valid here, so an unreadable start alone is enough to leave the text empty.
    expect(pipe.transform(start, MARCH_5_1030)).toBe('');
  });

  it('shows the start alone when the end cannot be read', () => {
    events.use('24');
    expect(pipe.transform(MARCH_5_0900, 'later')).toBe('09:00, 5 March');
  });

  it('writes English month names whatever the UI language', () => {
    events.use('24');
    expect(pipe.transform(Date.UTC(2026, 7, 17, 8, 0))).toBe('08:00, 17 August');
  });
});

describe('time pipe in a zoneless view', () => {
  @Component({ imports: [PipesModule], template: `<p>{{ start | time }}</p>` })
  class Host {
    start = MARCH_5_1400;
  }

  it('follows an event whose hour form arrives after the first render', async () => {
    const events = fakeEvents();
    // `DatePipe` is not listed because it comes with `PipesModule`, which `Host` imports.
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), { provide: EventService, useValue: events }] });
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    const p = () => (fixture.nativeElement as HTMLElement).querySelector('p')?.textContent;
    expect(p()).toBe('2:00 PM, 5 March');

    await Promise.resolve();
    // Nothing calls `detectChanges()` after this: the signal the pipe read has to schedule the new
    // render by itself.
    events.use('24');
    await fixture.whenStable();
    expect(p()).toBe('14:00, 5 March');
  });
});
