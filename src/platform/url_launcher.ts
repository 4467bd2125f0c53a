/*
 * Forwards both calls to Capacitor's AppLauncher, unwrapping canOpenUrl's value and dropping the
 * result of openUrl.
 */
import { AppLauncher } from '@capacitor/app-launcher';
import type { UrlLauncherAdapter } from '../common/phone/platform_services';

export const nativeUrlLauncher: UrlLauncherAdapter = {
  canOpenUrl: async (url) => (await AppLauncher.canOpenUrl({ url })).value,
  openUrl: async (url) => {
    await AppLauncher.openUrl({ url });
  },
};
