import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/palettes/dark.always.css';
import './theme.css';

let done = false;

/**
 * One Ionic set-up for the app and the gallery. The hardware back action is on in
 * the browser too, so Escape can drive the same close-topmost-first order as a phone.
 */
export function setupIonic(): void {
  if (done) return;
  done = true;
  setupIonicReact({
    mode: 'md',
    hardwareBackButton: true,
    animated: true,
    swipeBackEnabled: false,
  });
}
