/*
 * Gives tests an environment, storage and platform details that need no browser database or
 * device. `coreTestProviders` ties the pieces together by binding the app's own tokens to the
 * memory stores, the test environment and a web platform. The key-value stores hand out and keep
 * clones, so a test cannot change stored data through an object it still holds, while the
 * protected store keeps plain strings and needs no cloning.
 */
import { Injectable, Provider } from '@angular/core';
import { ENVIRONMENT, Environment } from '../../../environments/environment';
import { CacheService, KeyValueStore } from '../services/cache.service';
import { type QueueRecordStore, SCAN_QUEUE_RECORDS } from '../services/scan-queue.store';
import { StorageNamespace } from '../models/enums';
import { ProtectedStoreAdapter } from '../platform/protected-store.adapter';
import { PlatformInfo } from '../platform/platform-info';

export const API = 'https://api.example.com';
export const EVENT_A = 'a'.repeat(128);
export const EVENT_B = 'b'.repeat(128);

/**
 * Overrides are spread last, so a test names just the fields it cares about.
 */
export function testEnvironment(overrides: Partial<Environment> = {}): Environment {
  return {
    production: true,
    api_url: API,
    xapikey: 'k'.repeat(40),
    containerHash: 'c'.repeat(128),
    eventId: EVENT_A,
    clientId: '',
    PrimaryColor: '#024da1',
    PrimaryColorContrast: '#ffffff',
    oneSAppId: 'build-app-id',
    leanCloudAppId: '',
    leanCloudAppKey: '',
    sentryUrl: '',
    supportEmail: 'support@example.com',
    ...overrides,
  };
}

/** A key-value store in memory that, like IndexedDB, stores clones. */
export class MemoryStore implements KeyValueStore {
  readonly data = new Map<string, unknown>();
  async get(key: string) {
    // Asking `has` first tells a missing key, which gives null, from a key stored with the value
    // undefined.
    return this.data.has(key) ? structuredClone(this.data.get(key)) : null;
  }
  async set(key: string, value: unknown) {
    this.data.set(key, structuredClone(value));
  }
  async remove(key: string) {
    this.data.delete(key);
  }
}

/** CacheService on memory stores; `stores` lets a test look at what was written. */
@Injectable()
export class MemoryCacheService extends CacheService {
  static stores = new Map<StorageNamespace, MemoryStore>();
  protected override async open(ns: StorageNamespace): Promise<KeyValueStore> {
    const store = new MemoryStore();
    // The map is static and outlives a test module; opening the same namespace again puts a new,
    // empty store in its place.
    MemoryCacheService.stores.set(ns, store);
    return store;
  }
}

/** The scan queue's object store in memory; like IndexedDB it stores clones and walks its keys in order. */
export class MemoryRecordStore extends MemoryStore implements QueueRecordStore {
  async clear() {
    this.data.clear();
  }
  async forEach(each: (value: unknown, key: string) => unknown) {
    // The keys are copied and sorted as text before the walk, so 'k10' comes before 'k9' and keys
    // added meanwhile are not visited. What `each` returns is not awaited.
    for (const key of [...this.data.keys()].sort()) each(structuredClone(this.data.get(key)), key);
  }
}

export class MemoryProtectedStore {
  readonly data = new Map<string, string>();
  async get(name: string) {
    return this.data.get(name) ?? null;
  }
  async set(name: string, value: string) {
    this.data.set(name, value);
  }
  async remove(name: string) {
    this.data.delete(name);
  }
}

export function coreTestProviders(env: Environment = testEnvironment()): Provider[] {
  return [
    { provide: ENVIRONMENT, useValue: env },
    { provide: CacheService, useClass: MemoryCacheService },
    { provide: SCAN_QUEUE_RECORDS, useValue: async () => new MemoryRecordStore() },
    { provide: ProtectedStoreAdapter, useClass: MemoryProtectedStore },
    { provide: PlatformInfo, useValue: { isNative: false, platform: 'web', isPhone: false } },
  ];
}
