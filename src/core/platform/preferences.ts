import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

/** Plain (unencrypted) preferences: only the device identifier lives here. */
export interface PreferenceStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

/** Native: the plugin's store. */
const nativePreferences: PreferenceStore = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
};

// The plugin's own web store is localStorage under this prefix; reading it directly spares start-up the
// plugin's lazily loaded web module, and keeps the values it wrote.
const WEB_PREFIX = 'CapacitorStorage.';

const webPreferences: PreferenceStore = {
  async get(key) {
    return localStorage.getItem(WEB_PREFIX + key);
  },
  async set(key, value) {
    localStorage.setItem(WEB_PREFIX + key, value);
  },
};

export const capacitorPreferences: PreferenceStore = Capacitor.isNativePlatform() ? nativePreferences : webPreferences;

export class MemoryPreferences implements PreferenceStore {
  readonly values = new Map<string, string>();
  async get(key: string) {
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.values.set(key, value);
  }
}
