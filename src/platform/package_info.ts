/*
 * Gives the app's version as Capacitor's App plugin reports it.
 */
import { App } from '@capacitor/app';
import type { PackageInfoAdapter } from '../common/phone/platform_services';

export const nativePackageInfo: PackageInfoAdapter = {
  version: async () => (await App.getInfo()).version,
};
