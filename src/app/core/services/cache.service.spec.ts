/*
 * Pins the storage rules other services build on: per-event keys, device-wide keys, ordering
 * within one store, and isolation of stored values from the caller's objects. The current event is
 * switched through the shared `env` object, so a test can write under one event and read under
 * another.
 */
import { TestBed } from '@angular/core/testing';
import { StorageKey, StorageNamespace } from '../models/enums';
import { coreTestProviders, EVENT_A, EVENT_B, MemoryCacheService, testEnvironment } from '../testing/fakes';
import { CacheService } from './cache.service';

describe('CacheService', () => {
  const env = testEnvironment();
  let cache: CacheService;

  beforeEach(() => {
    env.eventId = EVENT_A;
    TestBed.configureTestingModule({ providers: coreTestProviders(env) });
    cache = TestBed.inject(CacheService);
  });

  it('keys per-event values by the event code at the moment of the call', async () => {
    await cache.setItem(StorageNamespace.EventData, StorageKey.SelectedLang, 'id');
    env.eventId = EVENT_B;
    expect(await cache.getItem(StorageNamespace.EventData, StorageKey.SelectedLang)).toBeNull();
    await cache.setItem(StorageNamespace.EventData, StorageKey.SelectedLang, 'en');
    env.eventId = EVENT_A;
    expect(await cache.getItem(StorageNamespace.EventData, StorageKey.SelectedLang)).toBe('id');
    // Looks beneath the service at the raw store: the event code is a suffix of the key. The list
    // is exact, so a stray key in this store fails the test; sorting both sides makes insertion
    // order irrelevant.
    const raw = MemoryCacheService.stores.get(StorageNamespace.EventData)!.data;
    expect([...raw.keys()].sort()).toEqual([`selected-lang-${EVENT_A}`, `selected-lang-${EVENT_B}`].sort());
  });

  it('keeps device-wide keys the same whatever the current event', async () => {
    await cache.setItemUniversal(StorageNamespace.EventData, StorageKey.SelectedEventID, EVENT_B);
    env.eventId = EVENT_B;
    // Written under A and read under B; a key with an event suffix would give null here.
    expect(await cache.getItemUniversal(StorageNamespace.EventData, StorageKey.SelectedEventID)).toBe(EVENT_B);
  });

  it('uses the event code of the call even when the write runs later', async () => {
    // Deliberately not awaited before the switch. If the key were built only when the write runs,
    // the value would land under B and the read under A would give null.
    const write = cache.setItem(StorageNamespace.EventData, StorageKey.HideOfflineModal, true);
    env.eventId = EVENT_B;
    await write;
    env.eventId = EVENT_A;
    expect(await cache.getItem(StorageNamespace.EventData, StorageKey.HideOfflineModal)).toBe(true);
  });

  it('completes operations on one store in the order they were made', async () => {
    const order: string[] = [];
    const ns = StorageNamespace.ScanData;
    // All five start before any is awaited, and each logs itself on completion. The first read
    // must see [1] although the write of [1, 2] has already been requested, and the last must see
    // the removal.
    const ops = [
      cache.setItem(ns, StorageKey.ListScanData, [1]).then(() => order.push('set 1')),
      cache.getItem(ns, StorageKey.ListScanData).then((v) => order.push(`get ${JSON.stringify(v)}`)),
      cache.setItem(ns, StorageKey.ListScanData, [1, 2]).then(() => order.push('set 2')),
      cache.removeItem(ns, StorageKey.ListScanData).then(() => order.push('remove')),
      cache.getItem(ns, StorageKey.ListScanData).then((v) => order.push(`get ${JSON.stringify(v)}`)),
    ];
    await Promise.all(ops);
    expect(order).toEqual(['set 1', 'get [1]', 'set 2', 'remove', 'get null']);
  });

  it('stores a snapshot and returns fresh copies', async () => {
    const value = { list: [1] };
    const write = cache.setItem(StorageNamespace.BookmarkData, StorageKey.BookmarkData, value);
    // Changes the caller's object while the write is still pending; the stored list must stay [1].
    value.list.push(2);
    await write;
    const first = await cache.getItem<{ list: number[] }>(StorageNamespace.BookmarkData, StorageKey.BookmarkData);
    expect(first).toEqual({ list: [1] });
    // Changing one read result must not reach the store, so the next read still gives [1].
    first!.list.push(99);
    expect(await cache.getItem(StorageNamespace.BookmarkData, StorageKey.BookmarkData)).toEqual({ list: [1] });
  });

  it('gives null for a key never written', async () => {
    expect(await cache.getItem(StorageNamespace.SearchData, StorageKey.Agenda)).toBeNull();
    expect(await cache.getItemUniversal(StorageNamespace.ContainerData, StorageKey.MultiEventContainer)).toBeNull();
  });
});
