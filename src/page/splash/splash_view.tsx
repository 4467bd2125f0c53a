import { assetUrl } from '../../ui/assets';
import type { AppLocalizations } from '../../i10n';
import './splash_page.css';

export type SplashTexts = Pick<AppLocalizations, 'smartHome' | 'slogan1' | 'slogan2' | 'appName'>;

/**
 * What the start screen shows. The app's start screen and the one painted before the app
 * has loaded both draw this, so the two cannot drift apart.
 */
export function SplashView({ texts, version }: { texts: SplashTexts; version: string }) {
  return (
    <div className="splash-page__stage">
      <img
        className="splash-page__picture splash-page__picture--top"
        src={assetUrl('assets/icons/splash_image1.png')}
        alt=""
      />
      <img
        className="splash-page__picture splash-page__picture--bottom"
        src={assetUrl('assets/icons/splash_image2.png')}
        alt=""
      />
      <p className="splash-page__text splash-page__smart-home">{texts.smartHome}</p>
      <p className="splash-page__text splash-page__slogan splash-page__slogan--first">
        {texts.slogan1}
      </p>
      <p className="splash-page__text splash-page__slogan splash-page__slogan--second">
        {texts.slogan2}
      </p>
      <p className="splash-page__text splash-page__version">{version}</p>
      <p className="splash-page__text splash-page__app-name">{texts.appName}</p>
    </div>
  );
}
