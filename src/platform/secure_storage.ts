import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStorageAdapter } from '../common/platform_services';

export const nativeSecureStorage: SecureStorageAdapter = {
  getItem: async (key) => (await SecureStorage.getItem(key)) ?? undefined,
  setItem: (key, value) => SecureStorage.setItem(key, value),
};
