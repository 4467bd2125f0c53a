import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStorageAdapter } from '../common/platform_services';

export const nativeSecureStorage: SecureStorageAdapter = {
  getItem: async (key) => (await SecureStorage.getItem(key)) ?? undefined,
  // The identity lets a phone control the fans: kept on this phone only, out of backups
  // and iCloud.
  setItem: async (key, value) => {
    await SecureStorage.setSynchronize(false);
    await SecureStorage.setDefaultKeychainAccess(KeychainAccess.afterFirstUnlockThisDeviceOnly);
    await SecureStorage.setItem(key, value);
  },
};

const SIMULATED_KEYCHAIN_PREFIX = 'zephlo.simulator.keychain.';

/**
 * The simulated iPhone's keychain. A browser has no keychain, so this is only a stand-in
 * for trying the app: it keeps values in the page's local storage, unencrypted.
 */
export const browserSecureStorage: SecureStorageAdapter = {
  getItem: (key) =>
    Promise.resolve(globalThis.localStorage.getItem(SIMULATED_KEYCHAIN_PREFIX + key) ?? undefined),
  setItem: (key, value) => {
    globalThis.localStorage.setItem(SIMULATED_KEYCHAIN_PREFIX + key, value);
    return Promise.resolve();
  },
};
