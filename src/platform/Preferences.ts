import { Capacitor } from '@capacitor/core';
import { Preferences as CapPreferences } from '@capacitor/preferences';

/** The platform's key-value preference store: every value is a text. */
export interface PreferencesStore {
  getAll(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const prefix = 'yx.';

const browserPreferences = {
  async getAll() {
    const all = new Map<string, string>();
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i);
      if (k?.startsWith(prefix)) all.set(k.slice(prefix.length), localStorage.getItem(k) ?? '');
    }
    return all;
  },
  async set(key: string, value: string) {
    localStorage.setItem(prefix + key, value);
  },
  async remove(key: string) {
    localStorage.removeItem(prefix + key);
  },
} satisfies PreferencesStore;

const devicePreferences = {
  async getAll() {
    const all = new Map<string, string>();
    const { keys } = await CapPreferences.keys();
    for (const key of keys) {
      const { value } = await CapPreferences.get({ key });
      if (value !== null) all.set(key, value);
    }
    return all;
  },
  async set(key: string, value: string) {
    await CapPreferences.set({ key, value });
  },
  async remove(key: string) {
    await CapPreferences.remove({ key });
  },
} satisfies PreferencesStore;

export const Preferences: PreferencesStore = Capacitor.isNativePlatform() ? devicePreferences : browserPreferences;
