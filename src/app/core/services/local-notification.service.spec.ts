/*
 * Checks the reminders from the time calculation up to what the platform is asked to hold. The
 * pure functions for time and ids are tested first, then NotificationService against the adapter
 * from the test providers, whose pending list shows the outcome. Time-dependent cases run in
 * several time zones, because a session's start has to be read as the device's own wall clock. The
 * service tests share a signed-in event with both kinds of reminder switched on, and set the clock
 * themselves before adding anything.
 */
import { TestBed } from '@angular/core/testing';
import type { NotificationSettings } from '../models/credential.model';
import type { EventBundle } from '../models/event.model';
import { LocalNotificationsAdapter } from '../platform/local-notifications.adapter';
import { coreTestProviders, EVENT_A, EVENT_B } from '../testing/fakes';
import { EventService } from './event.service';
import { assignReminderIds, NotificationService, reminderBaseId, reminderTime } from './local-notification.service';

// The test runner's own process: its time zone is switched per case.
declare const process: { env: Record<string, string | undefined> };

/** A session at 10:00 on 29 December 2026 as the agenda shows it: wall-clock time sent as UTC. */
const TEN_AM = Date.UTC(2026, 11, 29, 10, 0, 0);
/**
 * One zone at UTC, one ahead of it and one behind, so a shift with the wrong sign cannot pass in
 * all three.
 */
const ZONES = ['UTC', 'Asia/Jakarta', 'America/New_York'];
/** Minutes behind UTC in late December, to show that each zone is in force. */
const OFFSETS: Record<string, number> = { UTC: 0, 'Asia/Jakarta': -420, 'America/New_York': 300 };

/**
 * Registers hooks, so it must be called in the body of a describe block and not inside a test.
 */
function inZone(zone: string) {
  let saved: string | undefined;
  beforeEach(() => {
    saved = process.env.TZ;
    process.env.TZ = zone;
  });
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was not set has to be deleted.
    if (saved === undefined) delete process.env.TZ;
    else process.env.TZ = saved;
  });
}

describe('reminder time', () => {
  describe.each(ZONES)('on a device in %s', (zone) => {
    inZone(zone);

    it('is 09:45 on the device clock for a 10:00 session, seconds kept and milliseconds dropped', () => {
      // Proves the zone switch took effect; otherwise the lines below could pass in the runner's
      // own zone.
      expect(new Date(TEN_AM).getTimezoneOffset()).toBe(OFFSETS[zone]);
      // In Jakarta 09:45 is 02:45 UTC, which is 10:00 less 15 minutes less 420 minutes; in New
      // York it is 14:45 UTC, 10:00 less 15 minutes plus 300.
      expect(reminderTime(TEN_AM)?.getTime()).toBe(TEN_AM - 15 * 60_000 + OFFSETS[zone] * 60_000);
      expect(reminderTime(TEN_AM)?.getTime()).toBe(new Date(2026, 11, 29, 9, 45, 0).getTime());
      expect(reminderTime(Date.UTC(2026, 11, 29, 10, 0, 30, 999))?.getTime()).toBe(new Date(2026, 11, 29, 9, 45, 30).getTime());
    });

    it('reads a start written as a text of digits', () => {
      expect(reminderTime(String(TEN_AM))?.getTime()).toBe(new Date(2026, 11, 29, 9, 45).getTime());
    });
  });

  // Zero and negative numbers are refused by range, "soon" because it parses to NaN, and null,
  // undefined and the object because they are neither number nor text.
  it.each([0, null, undefined, Number.NaN, -5, '', 'soon', {}])('is none for the start %j', (start) => {
    expect(reminderTime(start)).toBeNull();
  });
});

describe('reminder ids', () => {
  // 2147483647 is the largest signed 32-bit integer, so one more must be hashed. "007" is hashed
  // too, which keeps it apart from the item "7".
  it.each<[string, number | 'hashed']>([
    ['5101', 5101],
    ['0', 0],
    ['2147483647', 2147483647],
    ['2147483648', 'hashed'],
    ['007', 'hashed'],
    ['ses-1', 'hashed'],
    ['-5', 'hashed'],
  ])('%s', (key, expected) => {
    const id = reminderBaseId(key);
    if (expected === 'hashed') {
      expect(id).toBeLessThan(0);
      expect(id).toBeGreaterThanOrEqual(-2147483647);
      expect(Number.isInteger(id)).toBe(true);
      // Asked twice, the same text must give the same id, as later runs look for the reminder
      // under it.
      expect(reminderBaseId(key)).toBe(id);
    } else {
      expect(id).toBe(expected);
    }
  });

  it('never gives two items the same id, also when their hashes meet', () => {
    // These two texts share a hash.
    expect(reminderBaseId('sb1l5')).toBe(reminderBaseId('si2xp'));
    // "sb1l5" takes the shared id, "si2xp" finds it held and moves on, and "7" keeps 7. The
    // repeated "sb1l5" gets its first id back rather than a new one.
    const ids = assignReminderIds(['sb1l5', 'si2xp', '7', 'sb1l5'], new Map());
    expect(new Set([ids.get('sb1l5'), ids.get('si2xp'), ids.get('7')]).size).toBe(3);
  });

  it('keeps the id of a pending reminder of the same item and steps around the others', () => {
    const base = reminderBaseId('si2xp');
    // The shared id is pending for "sb1l5" although "si2xp" is asked first, so order in the list
    // must not let a newcomer take over a held id.
    const ids = assignReminderIds(['si2xp', 'sb1l5'], new Map([[base, 'sb1l5']]));
    expect(ids.get('sb1l5')).toBe(base);
    expect(ids.get('si2xp')).toBe(base - 1);
  });
});

describe('NotificationService', () => {
  let service: NotificationService;
  let adapter: LocalNotificationsAdapter;
  let eventSrv: EventService;

  const session = (over: Record<string, unknown> = {}) => ({ id_object: '5101', name: 'Opening Keynote', timestamp: TEN_AM, date: 'Tue, 29 Dec 2026', ...over });

  // Puts a passcode and token into the bundle on purpose, so that a test can show they do not
  // reach the notification.
  function setSession(notifications: NotificationSettings | undefined, event = EVENT_A) {
    eventSrv.currentEventBundle = {
      eventConfig: { hashcode: event, event_name: 'Expo' },
      eventDetail: { event: { name: 'Expo' } },
      credentialInfo: { passcode: 'DEMO1234', token: 't', is_login: true, notifications },
    } as EventBundle;
  }

  const settings = (agenda: boolean, meeting = true): NotificationSettings => ({ agenda_notification: agenda, meeting_notification: meeting, event_notification: true });

  beforeEach(() => {
    // Only Date is faked; timers stay real, so nothing awaited hangs on a clock that does not
    // move.
    vi.useFakeTimers({ toFake: ['Date'] });
    TestBed.configureTestingModule({ providers: coreTestProviders() });
    service = TestBed.inject(NotificationService);
    adapter = TestBed.inject(LocalNotificationsAdapter);
    eventSrv = TestBed.inject(EventService);
    setSession(settings(true));
  });

  afterEach(() => vi.useRealTimers());

  describe.each(ZONES)('on a device in %s', (zone) => {
    inZone(zone);

    it('schedules one reminder at 09:45 with the title, the body and the kind', async () => {
      vi.setSystemTime(new Date(2026, 11, 29, 9, 44));
      await service.addNotification([session()], 'agenda');
      const [notice] = await service.getAllNotifList();
      expect(notice).toMatchObject({ id: 5101, title: 'Opening Keynote', body: 'Agenda Reminder Tue, 29 Dec 2026' });
      expect(notice.at.getTime()).toBe(new Date(2026, 11, 29, 9, 45).getTime());
    });

    it('schedules nothing once the reminder time has passed', async () => {
      // The session itself is still ten minutes away: what counts is the reminder time of 09:45,
      // not the start.
      vi.setSystemTime(new Date(2026, 11, 29, 9, 50));
      await service.addNotification([session()], 'agenda');
      expect(await service.getAllNotifList()).toEqual([]);
    });
  });

  it('carries the event without the session, so the passcode never travels with it', async () => {
    vi.setSystemTime(new Date(2026, 11, 1));
    setSession(settings(true), EVENT_B);
    await service.addNotification([session()], 'agenda');
    const [notice] = await service.getAllNotifList();
    expect(notice.extra).toMatchObject({ type: 'agenda', id_object: '5101', eventBundle: { eventConfig: { hashcode: EVENT_B } } });
    // Searching the serialized data finds the passcode at any depth, not just under its usual key.
    expect(JSON.stringify(notice.extra)).not.toContain('DEMO1234');
    expect(notice.extra?.['eventBundle']).not.toHaveProperty('credentialInfo');
  });

  // Each kind follows its own switch, and only a value of exactly true allows scheduling, so
  // absent settings mean no reminders.
  it.each<[string, NotificationSettings | undefined, 'agenda' | 'meeting', number]>([
    ['session reminders off', settings(false), 'agenda', 0],
    ['no settings at all', undefined, 'agenda', 0],
    ['meeting reminders off, agenda on', settings(true, false), 'meeting', 0],
    ['meeting reminders on', settings(false, true), 'meeting', 1],
  ])('%s', async (_name, notifications, kind, count) => {
    vi.setSystemTime(new Date(2026, 11, 1));
    setSession(notifications);
    await service.addNotification([session()], kind);
    expect(await service.getAllNotifList()).toHaveLength(count);
  });

  it('schedules only the items still ahead, in one call', async () => {
    vi.setSystemTime(new Date(2026, 11, 29, 12, 0));
    const schedule = vi.spyOn(adapter, 'schedule');
    // At noon on the 29th the first item's 09:45 has passed, while "ses-2" is due the next day.
    // The start of 0 gives no reminder time, and the empty id gives no key.
    await service.addNotification(
      [session(), session({ id_object: 'ses-2', timestamp: Date.UTC(2026, 11, 30, 10, 0) }), session({ id_object: 'od', timestamp: 0 }), session({ id_object: '' })],
      'agenda',
    );
    expect(schedule).toHaveBeenCalledTimes(1);
    expect(schedule.mock.calls[0][0].map((n) => n.extra?.['id_object'])).toEqual(['ses-2']);
  });

  it('gives a text id the same platform id again, and cancels it by that text', async () => {
    vi.setSystemTime(new Date(2026, 11, 1));
    await service.addNotification([session({ id_object: 'ses-2' })], 'agenda');
    await service.addNotification([session({ id_object: 'ses-2' })], 'agenda');
    const pending = await service.getAllNotifList();
    // The second add finds the pending reminder by its text and reuses its id, so it replaces the
    // first instead of adding another.
    expect(pending).toHaveLength(1);
    expect(pending[0].id).toBe(reminderBaseId('ses-2'));
    await service.removeNotification('missing');
    expect(await service.getAllNotifList()).toHaveLength(1);
    await service.removeNotification('ses-2');
    expect(await service.getAllNotifList()).toEqual([]);
  });

  it('a favourite and an immediate un-favourite end with no reminder', async () => {
    vi.setSystemTime(new Date(2026, 11, 1));
    // Deliberately not awaited: the removal queues behind the scheduling and so finds the reminder
    // to cancel. The number 5101 matches the text "5101" because both are turned into the same
    // key.
    void service.addNotification([session()], 'agenda');
    await service.removeNotification(5101);
    expect(await service.getAllNotifList()).toEqual([]);
  });

  it('removing by kind leaves the other kind alone; removing all empties the list', async () => {
    vi.setSystemTime(new Date(2026, 11, 1));
    await service.addNotification([session()], 'agenda');
    await service.addNotification([session({ id_object: 'm-1' })], 'meeting');
    await service.removeSpecificNotification('agenda');
    expect((await service.getAllNotifList()).map((n) => n.extra?.['type'])).toEqual(['meeting']);
    await service.removeAllNotification();
    expect(await service.getAllNotifList()).toEqual([]);
  });

  it('keeps a failure of the platform to itself', async () => {
    vi.setSystemTime(new Date(2026, 11, 1));
    vi.spyOn(adapter, 'schedule').mockRejectedValueOnce(new Error('denied'));
    await expect(service.addNotification([session()], 'agenda')).resolves.toBeUndefined();
    // The failed task must not block the queue: its error is caught inside the chain, so this
    // second call still runs and schedules.
    await service.addNotification([session()], 'agenda');
    expect(await service.getAllNotifList()).toHaveLength(1);
  });
});
