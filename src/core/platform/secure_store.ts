import { Capacitor } from '@capacitor/core';
import { provider } from '../providers/container';

/** Encrypted key-value store for the session. A value that cannot be decrypted reads as absent. */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  async get(key: string) {
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}

/**
 * Keystore (Android: values sealed with a Keystore RSA key) or keychain (iOS, readable after first unlock)
 * through the plugin. The plugin rejects a read or removal of a missing key, which here means absent.
 */
class NativeSecureStore implements SecureStore {
  private plugin = import('capacitor-secure-storage-plugin').then(({ SecureStoragePlugin }) => SecureStoragePlugin);
  async get(key: string) {
    try {
      return (await (await this.plugin).get({ key })).value;
    } catch {
      return null;
    }
  }
  async set(key: string, value: string) {
    await (await this.plugin).set({ key, value });
  }
  async remove(key: string) {
    try {
      await (await this.plugin).remove({ key });
    } catch (error) {
      if ((await this.get(key)) !== null) throw error;
    }
  }
}

const DB_NAME = 'qv_secure';
const KEYS = 'keys';
const VALUES = 'values';

type Sealed = { iv: Uint8Array; data: ArrayBuffer };

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * Web: AES-GCM through WebCrypto. The key is generated non-extractable and kept in IndexedDB (the browser
 * stores the key object itself, never its bytes), and so are the sealed values.
 */
export class WebCryptoSecureStore implements SecureStore {
  private db: Promise<IDBDatabase> | null = null;
  private key: Promise<CryptoKey> | null = null;
  /** Reads begun ahead by `warmUp`, each given to the first `get` of its key unless a write came first. */
  private readonly ahead = new Map<string, Promise<string | null>>();

  /** Opens the database and the key at once, and begins reading `keys`, so the first reads of a start do not wait. */
  warmUp(keys: readonly string[] = []): void {
    this.cryptoKey().catch(() => {});
    for (const key of keys) {
      const read = this.read(key);
      read.catch(() => {});
      this.ahead.set(key, read);
    }
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      const req = indexedDB.open(DB_NAME, 1);
      req.onupgradeneeded = () => {
        req.result.createObjectStore(KEYS);
        req.result.createObjectStore(VALUES);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    return this.db;
  }

  private async store(name: string, mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await this.open()).transaction(name, mode).objectStore(name);
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const existing = await request((await this.store(KEYS, 'readonly')).get('main'));
      if (existing instanceof CryptoKey) return existing;
      const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      try {
        // `add`, not `put`: when another window stored its key meanwhile, that key stays and is used here too,
        // or what one of the two windows sealed could never be opened again.
        await request((await this.store(KEYS, 'readwrite')).add(fresh, 'main'));
        return fresh;
      } catch (error) {
        const stored = await request((await this.store(KEYS, 'readonly')).get('main'));
        if (stored instanceof CryptoKey) return stored;
        throw error;
      }
    })();
    this.key.catch(() => (this.key = null));
    return this.key;
  }

  get(key: string): Promise<string | null> {
    const ahead = this.ahead.get(key);
    this.ahead.delete(key);
    return ahead ?? this.read(key);
  }

  private async read(key: string): Promise<string | null> {
    const sealed = (await request((await this.store(VALUES, 'readonly')).get(key))) as Sealed | undefined;
    if (!sealed) return null;
    try {
      const iv = new Uint8Array(sealed.iv);
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv }, await this.cryptoKey(), sealed.data);
      return new TextDecoder().decode(plain);
    } catch {
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    this.ahead.delete(key);
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await this.cryptoKey(), new TextEncoder().encode(value));
    const sealed: Sealed = { iv, data };
    await request((await this.store(VALUES, 'readwrite')).put(sealed, key));
  }

  async remove(key: string): Promise<void> {
    this.ahead.delete(key);
    await request((await this.store(VALUES, 'readwrite')).delete(key));
  }
}

let appStore: SecureStore | null = null;

/**
 * The app's store, one for the page. The first call opens it and begins reading `warmKeys` (the web store;
 * the native one reads quickly); the entry module makes it before the rest of the app's code is evaluated.
 */
export function appSecureStore(warmKeys: readonly string[] = []): SecureStore {
  if (appStore) return appStore;
  if (Capacitor.isNativePlatform()) return (appStore = new NativeSecureStore());
  const store = new WebCryptoSecureStore();
  store.warmUp(warmKeys);
  return (appStore = store);
}

/** The app's encrypted store, of its platform. */
export const secureStorageProvider = provider('secureStorage', (c) => c.platform.secureStore);
