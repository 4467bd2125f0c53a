import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar } from '@capacitor/status-bar';
import type { ScreenAdapter } from '../common/platform_services';

export const nativeScreen: ScreenAdapter = {
  // The plugin locks one orientation at a time; the upside-down allowance comes from the
  // native projects' supported orientations (sensorPortrait / portraitUpsideDown).
  lockPortrait: () => ScreenOrientation.lock({ orientation: 'portrait' }),
  transparentStatusBar: async () => {
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: '#00000000' });
  },
};
