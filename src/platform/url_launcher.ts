import { AppLauncher } from '@capacitor/app-launcher';
import type { UrlLauncherAdapter } from '../common/platform_services';
import { mailApp } from '../simulator/mail_app';

export const nativeUrlLauncher: UrlLauncherAdapter = {
  canOpenUrl: async (url) => (await AppLauncher.canOpenUrl({ url })).value,
  openUrl: async (url) => {
    await AppLauncher.openUrl({ url });
  },
};

/** The simulated phone has a mail app, which the simulator page can remove. */
export const browserUrlLauncher: UrlLauncherAdapter = {
  canOpenUrl: (url) => Promise.resolve(mailApp.canOpen(url)),
  openUrl: (url) => {
    mailApp.open(url);
    return Promise.resolve();
  },
};
