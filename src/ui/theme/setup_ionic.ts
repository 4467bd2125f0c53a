import { setupIonicReact } from '@ionic/react';
import { setNonce } from '@ionic/core/components';
import './global_styles';

let done = false;

/**
 * One Ionic set-up for the app and the gallery. The hardware back action is on in
 * the browser too, so Escape can drive the same close-topmost-first order as a phone.
 */
export function setupIonic(): void {
  if (done) return;
  done = true;
  // The page's policy admits style elements with the build's nonce only; Ionic's
  // components inject theirs, so they must carry it.
  const nonce = document.querySelector<HTMLMetaElement>('meta[property="csp-nonce"]')?.nonce;
  if (nonce) setNonce(nonce);
  setupIonicReact({
    mode: 'md',
    hardwareBackButton: true,
    animated: true,
    swipeBackEnabled: false,
  });
}
