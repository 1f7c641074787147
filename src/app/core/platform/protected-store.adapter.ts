import { Injectable, inject } from '@angular/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { PlatformInfo } from './platform-info';

const DB_NAME = 'protected-store';
const KEYS = 'keys';
const VALUES = 'values';
const KEY_ID = 'aes-gcm';

/**
 * Small secrets (the attendee's passcode) kept out of the plain key-value stores.
 * On a device: the keychain / keystore. In a browser: AES-GCM ciphertext whose key
 * is a non-extractable WebCrypto key, so script access to IndexedDB alone never
 * yields the secret in the clear.
 */
@Injectable({ providedIn: 'root' })
export class ProtectedStoreAdapter {
  private readonly platformInfo = inject(PlatformInfo);
  private dbPromise?: Promise<IDBDatabase>;
  private keyPromise?: Promise<CryptoKey>;

  // Operations run one at a time in call order: a removal made after a write must win.
  private queue: Promise<unknown> = Promise.resolve();

  get(name: string): Promise<string | null> {
    return this.serial(() => this.doGet(name));
  }

  set(name: string, value: string): Promise<void> {
    return this.serial(() => this.doSet(name, value));
  }

  remove(name: string): Promise<void> {
    return this.serial(() => this.doRemove(name));
  }

  private serial<T>(op: () => Promise<T>): Promise<T> {
    const run = this.queue.then(op);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async doGet(name: string): Promise<string | null> {
    if (this.platformInfo.isNative) return SecureStorage.getItem(name);
    const db = await this.db();
    const record = await request<{ iv: Uint8Array; data: ArrayBuffer } | undefined>(
      db.transaction(VALUES).objectStore(VALUES).get(name),
    );
    if (!record) return null;
    try {
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: record.iv as BufferSource }, await this.key(), record.data);
      return new TextDecoder().decode(plain);
    } catch {
      // A ciphertext from a lost key cannot be read back; treat it as absent.
      return null;
    }
  }

  private async doSet(name: string, value: string): Promise<void> {
    if (this.platformInfo.isNative) return SecureStorage.setItem(name, value);
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await this.key(), new TextEncoder().encode(value));
    const db = await this.db();
    await request(db.transaction(VALUES, 'readwrite').objectStore(VALUES).put({ iv, data }, name));
  }

  private async doRemove(name: string): Promise<void> {
    if (this.platformInfo.isNative) return SecureStorage.removeItem(name);
    const db = await this.db();
    await request(db.transaction(VALUES, 'readwrite').objectStore(VALUES).delete(name));
  }

  private db(): Promise<IDBDatabase> {
    this.dbPromise ??= new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open(DB_NAME, 1);
      open.onupgradeneeded = () => {
        open.result.createObjectStore(KEYS);
        open.result.createObjectStore(VALUES);
      };
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    return this.dbPromise;
  }

  private key(): Promise<CryptoKey> {
    this.keyPromise ??= (async () => {
      const db = await this.db();
      const existing = await request<CryptoKey | undefined>(db.transaction(KEYS).objectStore(KEYS).get(KEY_ID));
      if (existing) return existing;
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await request(db.transaction(KEYS, 'readwrite').objectStore(KEYS).put(created, KEY_ID));
      return created;
    })();
    return this.keyPromise;
  }
}

function request<T>(req: IDBRequest): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    req.onsuccess = () => resolve(req.result as T);
    req.onerror = () => reject(req.error);
  });
}
