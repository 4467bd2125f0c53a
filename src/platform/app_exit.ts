import { App } from '@capacitor/app';
import type { AppExitAdapter } from '../common/phone/platform_services';

export const nativeAppExit: AppExitAdapter = {
  exit: () => {
    void App.exitApp().catch(() => {});
  },
};

/**
 * With a listener of ours, the native side hands the back key to the web view as a
 * "backbutton" event instead of acting on it itself.
 */
export function routeNativeBackKeyToWebView(): void {
  void App.addListener('backButton', () => {});
}
