import { TestBed } from '@angular/core/testing';
import type { EventBundle } from '../models/event.model';
import { StorageKey, StorageNamespace } from '../models/enums';
import { ProtectedStoreAdapter } from '../platform/protected-store.adapter';
import { coreTestProviders, EVENT_A, EVENT_B, MemoryCacheService, MemoryProtectedStore, testEnvironment } from '../testing/fakes';
import { CacheService } from './cache.service';
import { ContainerService } from './container.service';
import { EventService } from './event.service';

function bundle(code: string, passcode: string | null, token = 'tok'): EventBundle {
  return {
    eventConfig: { hashcode: code, event_name: 'Expo', app_id: `app-${code.slice(0, 4)}` },
    eventDetail: { event: { name: 'Expo', is_24_hour_format: true }, languages: ['en', 'id'] },
    credentialInfo: { passcode, token, is_login: !!passcode },
  };
}

describe('EventService and ContainerService', () => {
  const env = testEnvironment();
  let events: EventService;
  let container: ContainerService;
  let secrets: MemoryProtectedStore;

  beforeEach(() => {
    env.eventId = EVENT_A;
    env.oneSAppId = 'build-app-id';
    TestBed.configureTestingModule({ providers: coreTestProviders(env) });
    events = TestBed.inject(EventService);
    container = TestBed.inject(ContainerService);
    secrets = TestBed.inject(ProtectedStoreAdapter) as unknown as MemoryProtectedStore;
  });

  const plainStore = () => MemoryCacheService.stores.get(StorageNamespace.EventData)!.data;

  it('stores the bundle under its event, selects it and takes its push app id', async () => {
    const b = bundle(EVENT_A, 'SECRET1');
    await events.setCurrentEventBundle(b);
    expect(events.currentEventBundle).toBe(b);
    expect(env.oneSAppId).toBe(`app-${EVENT_A.slice(0, 4)}`);
    expect(plainStore().get(`selected-eventid`)).toBe(EVENT_A);
    expect(plainStore().has(`event-data-bundle-${EVENT_A}`)).toBe(true);
    expect(events.is24Hour()).toBe(true);
  });

  it('keeps the passcode in the protected store only, and puts it back on reading', async () => {
    await events.setCurrentEventBundle(bundle(EVENT_A, 'SECRET1'));
    expect(JSON.stringify([...plainStore().values()])).not.toContain('SECRET1');
    expect([...secrets.data.values()]).toEqual(['SECRET1']);
    // The caller's object still holds it: the app keeps using the live session.
    expect(events.currentEventBundle?.credentialInfo?.passcode).toBe('SECRET1');

    const restored = await container.isEventSelected();
    expect(restored?.credentialInfo?.passcode).toBe('SECRET1');
    expect(restored?.credentialInfo?.token).toBe('tok');
  });

  it.each([
    ['a guest from the login modal', '', ''],
    ['the guest after a sign-out', null, null],
  ])('restores %s with its passcode as it was', async (_name, passcode, expected) => {
    await events.setCurrentEventBundle(bundle(EVENT_A, 'OLD'));
    if (passcode === null) await events.resetCredentialInfo();
    await events.setCurrentEventBundle(bundle(EVENT_A, passcode));
    expect(secrets.data.size).toBe(0);
    expect((await container.getCurrentEventBundle())?.credentialInfo?.passcode).toBe(expected);
  });

  it('a protected store that fails once loses nothing: the restore stores the bundle again and the next start has the passcode', async () => {
    await events.setCurrentEventBundle(bundle(EVENT_A, 'SECRET1'));
    const read = vi.spyOn(secrets, 'get').mockRejectedValueOnce(new Error('keystore locked'));
    const restored = await container.isEventSelected();
    expect(restored?.credentialInfo?.passcode).toBeNull();
    expect(restored?.credentialInfo?.token).toBe('tok');
    await events.setCurrentEventBundle(restored!);
    read.mockRestore();
    expect((await container.isEventSelected())?.credentialInfo?.passcode).toBe('SECRET1');
  });

  it('an event started afresh (no session) removes a passcode left from before', async () => {
    await events.setCurrentEventBundle(bundle(EVENT_A, 'SECRET1'));
    await events.setCurrentEventBundle({ ...bundle(EVENT_A, null), credentialInfo: null });
    expect(secrets.data.size).toBe(0);
  });

  it('resetCredentialInfo keeps the event and drops the session and its passcode', async () => {
    await events.setCurrentEventBundle(bundle(EVENT_A, 'SECRET1'));
    await events.resetCredentialInfo();
    const stored = await container.getCurrentEventBundle();
    expect(stored?.credentialInfo).toBeNull();
    expect(stored?.eventConfig.hashcode).toBe(EVENT_A);
    expect(stored?.eventDetail.languages).toEqual(['en', 'id']);
    expect(secrets.data.size).toBe(0);
  });

  it('keeps each event its own passcode', async () => {
    await events.setCurrentEventBundle(bundle(EVENT_A, 'PASS-A'));
    env.eventId = EVENT_B;
    await events.setCurrentEventBundle(bundle(EVENT_B, 'PASS-B'));
    env.eventId = EVENT_A;
    expect((await container.getCurrentEventBundle())?.credentialInfo?.passcode).toBe('PASS-A');
  });

  it('isEventSelected: no stored choice leaves the event code alone; a choice without a bundle gives null', async () => {
    expect(await container.isEventSelected()).toBeNull();
    expect(env.eventId).toBe(EVENT_A);
    await TestBed.inject(CacheService).setItemUniversal(StorageNamespace.EventData, StorageKey.SelectedEventID, EVENT_B);
    expect(await container.isEventSelected()).toBeNull();
    expect(env.eventId).toBe(EVENT_B);
  });

  it('on-boarding and the multi-event flag default to false and null', async () => {
    expect(await events.isCompleteOnboarding()).toBe(false);
    await events.setIsOnBoarded(true);
    expect(await events.isCompleteOnboarding()).toBe(true);
    expect(await events.getIsMultiEventContainer()).toBeNull();
    await events.setIsMultiEventContainer();
    expect(await events.getIsMultiEventContainer()).toBe(true);
  });
});
