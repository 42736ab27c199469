// On a phone the preferences live in the platform's own store (Capacitor Preferences); the app
// reads them synchronously from the copy loaded at start-up.
import { Preferences } from '@capacitor/preferences';
import type { PreferencesBackend } from './preferences';

export const nativePreferencesBackend = {
  async load(): Promise<Map<string, string>> {
    const { keys } = await Preferences.keys();
    const entries = new Map<string, string>();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) entries.set(key, value);
    }
    return entries;
  },
  async set(key: string, text: string): Promise<void> {
    await Preferences.set({ key, value: text });
  },
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  },
} satisfies PreferencesBackend;
