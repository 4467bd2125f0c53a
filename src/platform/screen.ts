import { StatusBar } from '@capacitor/status-bar';
import type { ScreenAdapter } from '../common/phone/platform_services';

export const nativeScreen: ScreenAdapter = {
  // The phone projects allow only portrait and upside-down portrait (Android sensorPortrait,
  // iOS supported orientations). The orientation plugin locks one orientation at a time and
  // would take the upside-down one away, so it is not called.
  lockPortrait: () => Promise.resolve(),
  transparentStatusBar: async () => {
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: '#00000000' });
  },
};
