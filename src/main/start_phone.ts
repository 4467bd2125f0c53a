// The page-wide styles and the start screen's: the page paints the start screen with them
// before any of the app has loaded.
import '../ui/theme/global_styles';
import '../page/splash/splash_page.css';
import './early_start.css';
import { nativePhoneLocale } from '../platform/phone_locale';
import { startFromPage } from './page_start_screen';

// The phone build's entry: the start screen index.html carries, then the app on the real
// phone's services.
void startFromPage({
  phoneTag: nativePhoneLocale.preferredTag(),
  load: (root) => import('./phone_app').then((module) => module.renderPhoneApp(root)),
});
