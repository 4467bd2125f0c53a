import { Preferences } from '@capacitor/preferences';
import type { PreferencesAdapter } from '../common/storage/preferences_store';

/**
 * The phone's preferences through @capacitor/preferences (SharedPreferences on
 * Android, UserDefaults on iOS, local storage in a browser).
 */
export const capacitorPreferences: PreferencesAdapter = {
  keys: async () => (await Preferences.keys()).keys,
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};
