import { App } from '@capacitor/app';
import type { PackageInfoAdapter } from '../common/platform_services';
import { version } from '../../package.json';

export const nativePackageInfo: PackageInfoAdapter = {
  version: async () => (await App.getInfo()).version,
};

/** The simulated phone runs the version this build was made from. */
export const browserPackageInfo: PackageInfoAdapter = {
  version: () => Promise.resolve(version),
};
