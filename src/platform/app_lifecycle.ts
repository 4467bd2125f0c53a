import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { log } from '../common/log';
import { PlatformKind } from '../common/phone/platform_kind';
import type { AppLifecycleAdapter } from '../common/phone/platform_services';

/**
 * The background is when the app is paused on Android, when it becomes inactive on iOS.
 * In a browser the plugin reports the tab being hidden.
 */
export const capacitorAppLifecycle: AppLifecycleAdapter = {
  onBackground(listener) {
    let handle: Promise<PluginListenerHandle>;
    try {
      handle = PlatformKind.isIos
        ? App.addListener('appStateChange', (state) => {
            if (!state.isActive) listener();
          })
        : App.addListener('pause', listener);
    } catch (error) {
      log(`App life-cycle listener failed: ${String(error)}`);
      return () => {};
    }
    handle.catch((error: unknown) => log(`App life-cycle listener failed: ${String(error)}`));
    return () => {
      void handle.then((h) => h.remove()).catch(() => {});
    };
  },
};
