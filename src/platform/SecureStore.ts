import { Capacitor } from '@capacitor/core';
import { LogUtil } from '../vn_common/utils/LogUtil';

/** Protected storage for secrets (the remembered password). Failures read as null and write nothing. */
export interface SecureStoreApi {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Where the browser keeps its one encryption key. The key itself never leaves WebCrypto. */
export interface KeyStore {
  load(): Promise<CryptoKey | null>;
  save(key: CryptoKey): Promise<void>;
}

/** Where the browser keeps ciphertexts (base64 text). */
export interface CipherStore {
  get(name: string): Promise<string | null>;
  set(name: string, value: string): Promise<void>;
  remove(name: string): Promise<void>;
}

const keyDbName = 'yx-secure-store';
const keyDbStore = 'keys';
const keyId = 'aes-gcm-1';
// Not under the preference store's "yx." prefix, so ciphertexts never show up among preferences.
const cipherPrefix = 'yx-secure:';
const ivLength = 12;

function requestDone<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function openKeyDb(): Promise<IDBDatabase> {
  const request = indexedDB.open(keyDbName, 1);
  request.onupgradeneeded = () => request.result.createObjectStore(keyDbStore);
  return requestDone(request);
}

/** The key kept in IndexedDB (structured clone keeps a non-extractable CryptoKey as it is). */
export function indexedDbKeyStore(): KeyStore {
  return {
    async load() {
      const db = await openKeyDb();
      try {
        const found: unknown = await requestDone(
          db.transaction(keyDbStore, 'readonly').objectStore(keyDbStore).get(keyId),
        );
        return found && typeof found === 'object' && 'algorithm' in found ? (found as CryptoKey) : null;
      } finally {
        db.close();
      }
    },
    async save(key) {
      const db = await openKeyDb();
      try {
        const tx = db.transaction(keyDbStore, 'readwrite');
        tx.objectStore(keyDbStore).put(key, keyId);
        await new Promise<void>((resolve, reject) => {
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
          tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'));
        });
      } finally {
        db.close();
      }
    },
  };
}

/**
 * A key that lives only as long as the page: used where IndexedDB is missing, so secrets
 * still never sit in plain text; they just cannot be read back after a reload.
 */
export function memoryKeyStore(): KeyStore {
  let kept: CryptoKey | null = null;
  return {
    async load() {
      return kept;
    },
    async save(key) {
      kept = key;
    },
  };
}

export function localStorageCipherStore(prefix = cipherPrefix): CipherStore {
  return {
    async get(name) {
      return localStorage.getItem(prefix + name);
    },
    async set(name, value) {
      localStorage.setItem(prefix + name, value);
    },
    async remove(name) {
      localStorage.removeItem(prefix + name);
    },
  };
}

function failure(e: unknown): string {
  // Names and messages of storage and crypto errors; they never carry the stored value.
  return e instanceof Error ? `${e.name}: ${e.message}` : 'unknown error';
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

/**
 * AES-GCM with a non-extractable key. Each value gets a fresh 96-bit IV; the entry name is bound
 * as additional data, so a ciphertext copied under another name does not decrypt.
 */
export function createBrowserSecureStore(
  keys: KeyStore,
  ciphers: CipherStore,
  subtle: SubtleCrypto = globalThis.crypto.subtle,
): SecureStoreApi {
  let keyPromise: Promise<CryptoKey> | null = null;
  const encoder = new TextEncoder();

  async function loadOrCreateKey(): Promise<CryptoKey> {
    const existing = await keys.load();
    if (existing) return existing;
    const created = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await keys.save(created);
    return created;
  }

  function key(): Promise<CryptoKey> {
    // One key for all callers, even when the first writes race; a failure is retried next time.
    keyPromise ??= loadOrCreateKey().catch((e: unknown) => {
      keyPromise = null;
      throw e;
    });
    return keyPromise;
  }

  return {
    async get(name) {
      try {
        const stored = await ciphers.get(name);
        if (!stored) return null;
        const bytes = fromBase64(stored);
        if (bytes.length <= ivLength) return null;
        const plain = await subtle.decrypt(
          { name: 'AES-GCM', iv: bytes.slice(0, ivLength), additionalData: encoder.encode(name) },
          await key(),
          bytes.slice(ivLength),
        );
        return new TextDecoder().decode(plain);
      } catch (e) {
        // A lost key or a changed entry: report nothing rather than garbage.
        LogUtil.print('SecureStore get failed for ', name, ': ', failure(e));
        return null;
      }
    },
    async set(name, value) {
      try {
        const iv = globalThis.crypto.getRandomValues(new Uint8Array(ivLength));
        const sealed = new Uint8Array(
          await subtle.encrypt(
            { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
            await key(),
            encoder.encode(value),
          ),
        );
        const joined = new Uint8Array(ivLength + sealed.length);
        joined.set(iv, 0);
        joined.set(sealed, ivLength);
        await ciphers.set(name, toBase64(joined));
      } catch (e) {
        LogUtil.print('SecureStore set failed for ', name, ': ', failure(e));
      }
    },
    async remove(name) {
      try {
        await ciphers.remove(name);
      } catch (e) {
        LogUtil.print('SecureStore remove failed for ', name, ': ', failure(e));
      }
    },
  };
}

function browserSecureStore(): SecureStoreApi {
  const keys = typeof indexedDB === 'undefined' ? memoryKeyStore() : indexedDbKeyStore();
  return createBrowserSecureStore(keys, localStorageCipherStore());
}

type DevicePlugin = (typeof import('@aparajita/capacitor-secure-storage'))['SecureStorage'];
let devicePlugin: Promise<DevicePlugin> | null = null;

/** The device plugin, loaded on first use: the start-up code only binds the store. */
function secureStorage(): Promise<DevicePlugin> {
  devicePlugin ??= import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage);
  return devicePlugin;
}

const deviceSecureStore = {
  async get(key: string) {
    try {
      return await (await secureStorage()).getItem(key);
    } catch (e) {
      LogUtil.print('SecureStore get failed for ', key, ': ', failure(e));
      return null;
    }
  },
  async set(key: string, value: string) {
    try {
      await (await secureStorage()).setItem(key, value);
    } catch (e) {
      LogUtil.print('SecureStore set failed for ', key, ': ', failure(e));
    }
  },
  async remove(key: string) {
    try {
      await (await secureStorage()).removeItem(key);
    } catch (e) {
      LogUtil.print('SecureStore remove failed for ', key, ': ', failure(e));
    }
  },
} satisfies SecureStoreApi;

function platformDefault(): SecureStoreApi {
  return Capacitor.isNativePlatform() ? deviceSecureStore : browserSecureStore();
}

let current: SecureStoreApi | null = null;

function store(): SecureStoreApi {
  current ??= platformDefault();
  return current;
}

export const SecureStore = {
  get: (key: string): Promise<string | null> => store().get(key),
  set: (key: string, value: string): Promise<void> => store().set(key, value),
  remove: (key: string): Promise<void> => store().remove(key),
  /** Replaces the implementation (tests); null restores the platform's own on next use. */
  setImplementation(impl: SecureStoreApi | null): void {
    current = impl;
  },
};
