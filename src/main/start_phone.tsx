import { nativePhoneLocale } from '../platform/phone_locale';
import { paintStartScreenFirst, StartHandover } from './early_start';

// The phone build's entry: the start screen at once, then the app on the real phone's services.
void paintStartScreenFirst({
  phoneTag: nativePhoneLocale.preferredTag(),
  load: () => import('./phone_app').then((module) => module.startPhoneApp()),
  draw: (app, texts) => <StartHandover texts={texts} app={app} />,
});
