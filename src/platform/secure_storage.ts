import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStorageAdapter } from '../common/phone/platform_services';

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
