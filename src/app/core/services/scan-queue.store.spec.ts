/*
 * Exercises the offline scan queue against a record store and a cache held in memory. A test plays
 * an app restart by building a second store over the same records: whatever the second one finds
 * must have been written, since it shares no memory with the first. The cases cover the move from
 * the earlier list form, the cost of one added scan, the separation of events, and recovery from a
 * store that fails to write or to open.
 */
import { TestBed } from '@angular/core/testing';
import { ENVIRONMENT } from '../../../environments/environment';
import { StorageKey, StorageNamespace } from '../models/enums';
import type { ScanOwner, ScanRecord } from '../models/scan.model';
import { EVENT_A, EVENT_B, MemoryCacheService, MemoryRecordStore, coreTestProviders, testEnvironment } from '../testing/fakes';
import { CacheService } from './cache.service';
import { SCAN_QUEUE_RECORDS, ScanQueueStore } from './scan-queue.store';

const MINE: ScanOwner = { attendee_id: 'A-1', event_code: EVENT_A };
const THEIRS: ScanOwner = { attendee_id: 'A-2', event_code: EVENT_A };

const scan = (badge: string, owner?: ScanOwner, id: string | undefined = `id-${badge}`): ScanRecord => ({
  badge_value: badge, note: '', score: 1, product_interest: [], attendee_id: '', localStored: true,
  scanned_at: '2026-03-05 07:30:00', updated_at: '-', scanned_at_local: '05 Mar, Thu 14:30',
  ...(id ? { client_scan_id: id } : {}), ...(owner ? { owner } : {}),
});

describe('ScanQueueStore', () => {
  let records: MemoryRecordStore;
  let cache: CacheService;
  // The provider calls through this variable on each opening, so a test can swap in a failing
  // opener after the test bed is configured.
  let openRecords: () => Promise<MemoryRecordStore>;

  beforeEach(() => {
    records = new MemoryRecordStore();
    openRecords = async () => records;
    TestBed.configureTestingModule({
      providers: [...coreTestProviders(testEnvironment()), { provide: SCAN_QUEUE_RECORDS, useValue: () => openRecords() }],
    });
    cache = TestBed.inject(CacheService);
  });

  /** The store as the app opens it after a restart: nothing in memory, the same device. */
  const restarted = () => TestBed.runInInjectionContext(() => new ScanQueueStore());
  const badges = (list: ScanRecord[] | null) => (list ?? []).map((r) => r.badge_value);
  // Looks at the cache's stored data directly, because asking the queue for a scanner's scans
  // would itself move the list.
  const earlierForm = () => MemoryCacheService.stores.get(StorageNamespace.ScanData)!.data.get(`${StorageKey.ListScanData}-${EVENT_A}`);

  describe('a queue stored in the earlier form, one list with the scans of two scanners', () => {
    const earlier = [scan('M-1', MINE), scan('T-1', THEIRS), scan('OLD', undefined, undefined), scan('M-2', MINE), scan('T-2', THEIRS)];

    beforeEach(() => cache.setItem(StorageNamespace.ScanData, StorageKey.ListScanData, earlier));

    it('is moved once into one entry a scan, and every scan is found afterwards, by its owner, in order', async () => {
      const store = restarted();
      // A scan stored before scans had an owner is the first scanner's who uses the queue, as before.
      expect(badges(await store.list(MINE))).toEqual(['M-1', 'OLD', 'M-2']);
      // One scanner's request moves the whole event's list, so the other scanner's two scans are
      // already among the five entries.
      expect(earlierForm()).toBeUndefined();
      expect(records.data.size).toBe(5);
      expect(badges(await store.list(THEIRS))).toEqual(['T-1', 'T-2']);

      const again = restarted();
      expect(await again.list(MINE)).toEqual(await store.list(MINE));
      expect(badges(await again.list(THEIRS))).toEqual(['T-1', 'T-2']);
      expect((await again.list(MINE))![1]).toMatchObject({ owner: MINE, client_scan_id: expect.any(String) });
      // Unlike list, read returns the scans of every owner in the event, in the order of the
      // earlier list.
      expect(badges(await again.read())).toEqual(['M-1', 'T-1', 'OLD', 'M-2', 'T-2']);
    });

    it('a move cut short loses nothing and doubles nothing when it is taken up again', async () => {
      const set = vi.spyOn(records, 'set');
      // The first write succeeds and the second, for T-1, fails; the other three reach the real
      // method. Four entries are therefore stored when the move rejects, and the earlier list is
      // not removed.
      set.mockImplementationOnce(async (key, value) => void records.data.set(key, structuredClone(value)));
      set.mockRejectedValueOnce(new Error('disk full'));
      await expect(restarted().list(MINE)).rejects.toThrow('disk full');
      // The earlier list stays, with the id the ownerless scan was given, until every scan has moved.
      expect((earlierForm() as ScanRecord[]).map((r) => r.client_scan_id)).toEqual(['id-M-1', 'id-T-1', expect.any(String), 'id-M-2', 'id-T-2']);

      // The retry loads the four entries numbered 0, 2, 3 and 4, then writes all five again under
      // the same keys, numbered 5 to 9. Reusing the ids keeps the size at five, and renumbering
      // keeps the order.
      const store = restarted();
      expect(badges(await store.list(MINE))).toEqual(['M-1', 'OLD', 'M-2']);
      expect(badges(await store.list(THEIRS))).toEqual(['T-1', 'T-2']);
      expect(records.data.size).toBe(5);
      expect(earlierForm()).toBeUndefined();
    });
  });

  it('one scan added to a long queue writes one entry, and nothing else', async () => {
    const store = restarted();
    await store.change(MINE, () => ({ put: Array.from({ length: 999 }, (_, i) => scan(`B-${i}`)), result: undefined }));
    // The spies are set after the 999 scans are stored, so only the writes of the last change are
    // counted.
    const set = vi.spyOn(records, 'set');
    const remove = vi.spyOn(records, 'remove');
    const listWrites = [vi.spyOn(cache, 'setItem'), vi.spyOn(cache, 'setItemOfEvent')];
    await store.change(MINE, () => ({ put: [scan('NEW')], result: undefined }));
    expect([set, remove, ...listWrites].map((spy) => spy.mock.calls.length)).toEqual([1, 0, 0, 0]);
    expect((await restarted().list(MINE))!.at(-1)!.badge_value).toBe('NEW');
    expect(await restarted().countOwn(MINE)).toBe(1000);
  });

  it("keeps each event's scans under that event, whatever event is current", async () => {
    const env = TestBed.inject(ENVIRONMENT);
    const store = restarted();
    // The scanner belongs to the first event while the second is current: change files by the
    // owner's event, whereas read follows the current one.
    env.eventId = EVENT_B;
    await store.change(MINE, () => ({ put: [scan('FOR-A')], result: undefined }));
    expect(await store.read()).toEqual([]);
    env.eventId = EVENT_A;
    expect(badges(await store.read())).toEqual(['FOR-A']);
    // Null means that the event has no scan queued at all; a scanner without scans in an event
    // where others have some gets an empty list.
    expect(await store.list({ ...MINE, event_code: EVENT_B })).toBeNull();
  });

  it('a store that failed to open is opened afresh by the next change, so a later scan is still queued', async () => {
    let opens = 0;
    openRecords = async () => {
      if (opens++ === 0) throw new Error('blocked');
      return records;
    };
    // Both changes must go through this one instance, because the test is about it not holding on
    // to the failed opening.
    const store = restarted();
    await expect(store.change(MINE, () => ({ put: [scan('FIRST')], result: undefined }))).rejects.toThrow('blocked');
    await store.change(MINE, () => ({ put: [scan('SECOND')], result: undefined }));
    // FIRST is absent because the opening failed before its change callback ran, so nothing of it
    // was kept for later.
    expect(badges(await restarted().list(MINE))).toEqual(['SECOND']);
  });
});
