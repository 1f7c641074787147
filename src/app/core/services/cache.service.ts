import { Injectable, inject } from '@angular/core';
import { Drivers, Storage } from '@ionic/storage';
import { BehaviorSubject } from 'rxjs';
import { ENVIRONMENT } from '../../../environments/environment';
import { StorageKey, StorageNamespace } from '../models/enums';

export interface CurrentUser {
  token: string | null;
}

/** The plain key-value store behind one namespace; tests hand in an in-memory one. */
export interface KeyValueStore {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<unknown>;
  remove(key: string): Promise<unknown>;
}

export const STORE_FACTORY = Symbol('store-factory');

/**
 * Opens the five named stores and keys them per event or device-wide.
 * Each store runs its operations one after another, in call order, so a read
 * made after a write sees that write even when the caller did not await it.
 */
@Injectable({ providedIn: 'root' })
export class CacheService {
  private readonly env = inject(ENVIRONMENT);
  private readonly stores = new Map<StorageNamespace, Promise<KeyValueStore>>();
  private readonly queues = new Map<StorageNamespace, Promise<unknown>>();

  /** The current user's token, as it changes: the push registration waits for the guest token that follows a sign-out. */
  readonly currentUser$ = new BehaviorSubject<CurrentUser | null>(null);

  /** The current user's token; memory only. */
  get currentUser(): CurrentUser | null {
    return this.currentUser$.value;
  }

  set currentUser(user: CurrentUser | null) {
    this.currentUser$.next(user);
  }

  constructor() {
    for (const ns of Object.values(StorageNamespace)) {
      this.stores.set(ns, this.open(ns));
    }
  }

  /** Overridable so that unit tests run against memory. */
  protected async open(ns: StorageNamespace): Promise<KeyValueStore> {
    const storage = new Storage({
      name: ns,
      storeName: 'kv',
      driverOrder: [Drivers.IndexedDB, Drivers.LocalStorage],
    });
    return storage.create();
  }

  getStorageType(ns: StorageNamespace): Promise<KeyValueStore> {
    return this.stores.get(ns)!;
  }

  setItem(ns: StorageNamespace, key: StorageKey | string, value: unknown): Promise<void> {
    return this.set(ns, this.eventKey(key), value);
  }

  getItem<T = unknown>(ns: StorageNamespace, key: StorageKey | string): Promise<T | null> {
    return this.get<T>(ns, this.eventKey(key));
  }

  removeItem(ns: StorageNamespace, key: StorageKey | string): Promise<void> {
    return this.remove(ns, this.eventKey(key));
  }

  /** The entry of the event `eventCode`, whichever event is current. */
  getItemOfEvent<T = unknown>(ns: StorageNamespace, key: StorageKey | string, eventCode: string): Promise<T | null> {
    return this.get<T>(ns, `${key}-${eventCode}`);
  }

  setItemOfEvent(ns: StorageNamespace, key: StorageKey | string, eventCode: string, value: unknown): Promise<void> {
    return this.set(ns, `${key}-${eventCode}`, value);
  }

  removeItemOfEvent(ns: StorageNamespace, key: StorageKey | string, eventCode: string): Promise<void> {
    return this.remove(ns, `${key}-${eventCode}`);
  }

  setItemUniversal(ns: StorageNamespace, key: StorageKey | string, value: unknown): Promise<void> {
    return this.set(ns, key, value);
  }

  getItemUniversal<T = unknown>(ns: StorageNamespace, key: StorageKey | string): Promise<T | null> {
    return this.get<T>(ns, key);
  }

  removeItemUniversal(ns: StorageNamespace, key: StorageKey | string): Promise<void> {
    return this.remove(ns, key);
  }

  /** The event code is read at the moment of the call, not when the operation runs. */
  private eventKey(key: string): string {
    return `${key}-${this.env.eventId}`;
  }

  private set(ns: StorageNamespace, key: string, value: unknown): Promise<void> {
    // Snapshot now: the caller may change the object before the queued write runs.
    const snapshot = value === undefined ? null : structuredClone(value);
    return this.enqueue(ns, async (store) => {
      await store.set(key, snapshot);
    });
  }

  private get<T>(ns: StorageNamespace, key: string): Promise<T | null> {
    return this.enqueue(ns, async (store) => {
      const value = await store.get(key);
      return value === undefined || value === null ? null : (structuredClone(value) as T);
    });
  }

  private remove(ns: StorageNamespace, key: string): Promise<void> {
    return this.enqueue(ns, async (store) => {
      await store.remove(key);
    });
  }

  private enqueue<T>(ns: StorageNamespace, op: (store: KeyValueStore) => Promise<T>): Promise<T> {
    const previous = this.queues.get(ns) ?? Promise.resolve();
    const run = previous.then(() => this.stores.get(ns)!).then(op);
    // A failed operation must not block the ones queued after it.
    this.queues.set(ns, run.catch(() => undefined));
    return run;
  }
}
