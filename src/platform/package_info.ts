import { App } from '@capacitor/app';
import type { PackageInfoAdapter } from '../common/platform_services';
import { version } from '../../package.json';
import { SimulatedPhone } from './simulated_phone';

export const nativePackageInfo: PackageInfoAdapter = {
  version: async () => (await App.getInfo()).version,
};

/** The simulated phone runs the version this build was made from, unless told another. */
export const browserPackageInfo: PackageInfoAdapter = {
  version: () => Promise.resolve(SimulatedPhone.version() ?? version),
};
