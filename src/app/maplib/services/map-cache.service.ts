import { Injectable, inject } from '@angular/core';
import { Drivers } from '@ionic/storage';
import { Storage } from '@ionic/storage-angular';
import { MAPLIB_ENVIRONMENT } from '../maplib-environment';

/** The map library's one store, apart from the app's. */
export enum MapStorageName {
  FloorplanDetailData = 'floorplanDetailData',
}

export enum MapStorageKey {
  FloorplanDetail = 'floorplan-detail',
}

export interface MapKeyValueStore {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<unknown>;
}

/**
 * Keys are per event: the key, a dash, the event code, and a dash and the suffix when one is given.
 * The event code is the current one (`eventId`) at the moment of the call unless the caller names
 * the event its data came from.
 */
@Injectable({ providedIn: 'root' })
export class MapCacheService {
  private readonly env = inject(MAPLIB_ENVIRONMENT);
  private readonly store: Promise<MapKeyValueStore> = this.open();

  /** Overridable so that unit tests run against memory. */
  protected open(): Promise<MapKeyValueStore> {
    return new Storage({
      name: MapStorageName.FloorplanDetailData,
      storeName: 'kv',
      driverOrder: [Drivers.IndexedDB, Drivers.LocalStorage],
    }).create();
  }

  /** There is one store, so the store name is accepted and not looked at. */
  async setItem(_storeName: MapStorageName | string, key: string, value: unknown, suffix?: string | number | null, eventCode?: string | null): Promise<void> {
    const fullKey = this.keyOf(key, suffix, eventCode);
    // A copy now: the caller may change the object before the write has run.
    const snapshot = value === undefined ? null : structuredClone(value);
    await (await this.store).set(fullKey, snapshot);
  }

  async getItem<T = unknown>(_storeName: MapStorageName | string, key: string, suffix?: string | number | null, eventCode?: string | null): Promise<T | null> {
    const fullKey = this.keyOf(key, suffix, eventCode);
    const value = await (await this.store).get(fullKey);
    return value === undefined || value === null ? null : (value as T);
  }

  keyOf(key: string, suffix?: string | number | null, eventCode?: string | null): string {
    const code = typeof eventCode === 'string' && eventCode !== '' ? eventCode : this.env.eventId;
    const tail = suffix === undefined || suffix === null || suffix === '' ? '' : `-${suffix}`;
    return `${key}-${code}${tail}`;
  }
}
