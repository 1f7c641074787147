import { Injectable, inject, signal } from '@angular/core';
import { BehaviorSubject, Observable, skip } from 'rxjs';
import { ENVIRONMENT } from '../../../environments/environment';
import { StorageKey, StorageNamespace } from '../models/enums';
import type { EventBundle, EventDetail } from '../models/event.model';
import { ApiService } from './api.service';
import { CacheService } from './cache.service';
import { ProtectedStoreAdapter } from '../platform/protected-store.adapter';

/** Name of the protected entry that holds an event's passcode. */
export const passcodeEntry = (eventCode: string) => `passcode-${eventCode}`;

/**
 * Writes a bundle with its passcode moved to the protected store: the plain store gets
 * `passcode: null`. The protected entry goes only with the session itself (no session: a
 * sign-out or an event started afresh) or when a guest session ("" passcode) takes its place.
 * A null passcode beside a session is one the protected store could not give back: the
 * entry stays for the next start.
 */
export async function storeBundle(
  cache: CacheService,
  secrets: ProtectedStoreAdapter,
  eventCode: string,
  bundle: EventBundle,
): Promise<void> {
  const credential = bundle.credentialInfo;
  const passcode = credential?.passcode;
  const plain: EventBundle = structuredClone(bundle);
  if (plain.credentialInfo) plain.credentialInfo.passcode = passcode === '' ? '' : null;
  const write = cache.setItem(StorageNamespace.EventData, StorageKey.CurrentEventBundle, plain);
  const entry = passcodeEntry(eventCode);
  const secret = passcode ? secrets.set(entry, passcode) : !credential || passcode === '' ? secrets.remove(entry) : Promise.resolve();
  await Promise.all([write, secret]);
}

@Injectable({ providedIn: 'root' })
export class EventService {
  private readonly api = inject(ApiService);
  private readonly cacheSrv = inject(CacheService);
  private readonly secrets = inject(ProtectedStoreAdapter);
  private readonly env = inject(ENVIRONMENT);

  /** The very object last passed to `setCurrentEventBundle`, not a copy. */
  currentEventBundle?: EventBundle;
  /** The current event's hour form, as a signal so the "time" pipe re-renders when it arrives. */
  readonly is24Hour = signal(false);
  /**
   * The current event's code: null before the first event and once the visitor has gone back to
   * the event list. It emits only when another event becomes current, not on a new store of the
   * same one.
   */
  readonly eventCode$ = new BehaviorSubject<string | null>(null);
  /**
   * Each change of the current event after the moment of subscribing. Whatever holds something of
   * one event (a page's lists and listeners, a service's per-event data) stops and drops it here,
   * as it does on a change of login: `source.pipe(takeUntil(eventSrv.eventChange$))`.
   */
  readonly eventChange$: Observable<string | null> = this.eventCode$.pipe(skip(1));
  /**
   * Bumped whenever the current bundle is stored or changed in place (a profile fetched into its
   * session record), so views that show parts of it draw them again.
   */
  readonly bundleRevision = signal(0);

  getEventDetail(): Promise<EventDetail> {
    return this.api.getData<EventDetail>('/event_app/v5.1/init');
  }

  async isCompleteOnboarding(): Promise<boolean> {
    return (await this.cacheSrv.getItem(StorageNamespace.EventData, StorageKey.CurrentEventOnBoarded)) === true;
  }

  setIsOnBoarded(value: boolean): Promise<void> {
    return this.cacheSrv.setItem(StorageNamespace.EventData, StorageKey.CurrentEventOnBoarded, value);
  }

  /** Tells the views showing the bundle that it was changed in place. */
  noteBundleChanged(): void {
    this.bundleRevision.update((n) => n + 1);
  }

  /**
   * Announces the event about to be current, or null when the visitor leaves for the event list.
   * Applying an event announces it before its session is published, so that what belongs to the
   * event left stops before the new session could reach it.
   */
  setCurrentEvent(code: string | null): void {
    if (code !== this.eventCode$.value) this.eventCode$.next(code);
  }

  async setCurrentEventBundle(bundle: EventBundle): Promise<void> {
    this.currentEventBundle = bundle;
    this.noteBundleChanged();
    this.setCurrentEvent(bundle.eventConfig?.hashcode ?? null);
    this.is24Hour.set(bundle.eventDetail?.event?.is_24_hour_format === true);
    this.env.oneSAppId = bundle.eventConfig.app_id ?? this.env.oneSAppId;
    const stored = storeBundle(this.cacheSrv, this.secrets, this.env.eventId, bundle);
    const selected = this.setCurrentEventId(bundle.eventConfig.hashcode);
    await Promise.all([stored, selected]);
  }

  setIsMultiEventContainer(): Promise<void> {
    return this.cacheSrv.setItemUniversal(StorageNamespace.ContainerData, StorageKey.MultiEventContainer, true);
  }

  getIsMultiEventContainer(): Promise<boolean | null> {
    return this.cacheSrv.getItemUniversal<boolean>(StorageNamespace.ContainerData, StorageKey.MultiEventContainer);
  }

  async resetCredentialInfo(): Promise<void> {
    if (!this.currentEventBundle) return;
    this.currentEventBundle.credentialInfo = null;
    this.noteBundleChanged();
    await storeBundle(this.cacheSrv, this.secrets, this.env.eventId, this.currentEventBundle);
  }

  setCurrentEventId(code: string | null): Promise<void> {
    return this.cacheSrv.setItemUniversal(StorageNamespace.EventData, StorageKey.SelectedEventID, code);
  }
}
