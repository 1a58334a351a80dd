import { afterEach, describe, expect, it } from 'vitest';
import {
  createBrowserSecureStore,
  localStorageCipherStore,
  memoryKeyStore,
  SecureStore,
} from './SecureStore';
import type { CipherStore, KeyStore } from './SecureStore';

const prefix = 'test-secure:';

function setup() {
  const saves: CryptoKey[] = [];
  const inner = memoryKeyStore();
  const keys: KeyStore = {
    load: () => inner.load(),
    save: async (k) => {
      saves.push(k);
      await inner.save(k);
    },
  };
  const ciphers = localStorageCipherStore(prefix);
  return { keys, saves, ciphers, store: createBrowserSecureStore(keys, ciphers) };
}

function flipLastBit(base64: string): string {
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  bytes[bytes.length - 1] ^= 1;
  return btoa(String.fromCharCode(...bytes));
}

afterEach(() => {
  localStorage.clear();
  SecureStore.setImplementation(null);
});

describe('browser secure store', () => {
  it('reads back what it wrote while keeping only ciphertext in storage', async () => {
    const { store, saves } = setup();
    await store.set('remember_pwd', 'pa55-wörd');
    expect(await store.get('remember_pwd')).toBe('pa55-wörd');

    const raw = localStorage.getItem(prefix + 'remember_pwd') ?? '';
    expect(raw).not.toBe('');
    expect(raw).not.toContain('pa55');
    expect(atob(raw)).not.toContain('pa55');
    expect(saves).toHaveLength(1);
    expect(saves[0].extractable).toBe(false);
    expect(saves[0].algorithm.name).toBe('AES-GCM');
  });

  it('gives the same secret a different ciphertext each time it is written', async () => {
    const { store } = setup();
    await store.set('a', 'same');
    const first = localStorage.getItem(prefix + 'a');
    await store.set('a', 'same');
    expect(localStorage.getItem(prefix + 'a')).not.toBe(first);
    expect(await store.get('a')).toBe('same');
  });

  it('creates a single key when the first writes race', async () => {
    const { store, saves } = setup();
    await Promise.all([store.set('a', '1'), store.set('b', '2'), store.set('c', '3')]);
    expect(saves).toHaveLength(1);
    expect(await Promise.all([store.get('a'), store.get('b'), store.get('c')])).toEqual(['1', '2', '3']);
  });

  it.each([
    ['a ciphertext copied under another name', (raw: string) => ['other', raw] as const],
    ['a ciphertext with one bit changed', (raw: string) => ['a', flipLastBit(raw)] as const],
    ['text that is not base64', () => ['a', '%%%'] as const],
    ['a value shorter than its IV', () => ['a', btoa('short')] as const],
  ])('reads %s as null', async (_what, tamper) => {
    const { store } = setup();
    await store.set('a', 'secret');
    const [name, value] = tamper(localStorage.getItem(prefix + 'a') ?? '');
    localStorage.setItem(prefix + name, value);
    expect(await store.get(name)).toBeNull();
  });

  it('reads null after the key is lost (a new key cannot open old entries)', async () => {
    const { store, ciphers } = setup();
    await store.set('a', 'secret');
    const later = createBrowserSecureStore(memoryKeyStore(), ciphers);
    expect(await later.get('a')).toBeNull();
  });

  it('forgets a removed entry and reads a missing one as null', async () => {
    const { store } = setup();
    await store.set('a', 'secret');
    await store.remove('a');
    expect(await store.get('a')).toBeNull();
    expect(localStorage.getItem(prefix + 'a')).toBeNull();
    expect(await store.get('never-written')).toBeNull();
  });

  it('settles quietly when its storage fails', async () => {
    const broken: CipherStore = {
      get: () => Promise.reject(new Error('quota')),
      set: () => Promise.reject(new Error('quota')),
      remove: () => Promise.reject(new Error('quota')),
    };
    const failingKeys: KeyStore = { load: () => Promise.reject(new Error('no db')), save: async () => {} };
    for (const store of [
      createBrowserSecureStore(memoryKeyStore(), broken),
      createBrowserSecureStore(failingKeys, localStorageCipherStore(prefix)),
    ]) {
      await expect(store.set('a', 'secret')).resolves.toBeUndefined();
      await expect(store.get('a')).resolves.toBeNull();
      await expect(store.remove('a')).resolves.toBeUndefined();
    }
    expect(localStorage.getItem(prefix + 'a')).toBeNull();
  });
});

describe('SecureStore in a browser without IndexedDB', () => {
  it('still encrypts, with a key that lasts for the page', async () => {
    expect(typeof indexedDB).toBe('undefined');
    await SecureStore.set('remember_pwd', 'hunter22');
    expect(await SecureStore.get('remember_pwd')).toBe('hunter22');
    const values = Object.keys(localStorage).map((k) => localStorage.getItem(k) ?? '');
    expect(values.some((v) => v.includes('hunter22'))).toBe(false);
    // Outside the preference store's "yx." keys.
    expect(Object.keys(localStorage).some((k) => k.startsWith('yx.'))).toBe(false);
  });
});
