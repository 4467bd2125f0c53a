import { IonPage } from '@ionic/react';
import { useEffect, useLayoutEffect, useReducer, useRef } from 'react';
import { Global } from '../../common/global';
import { useHomeBloc } from '../../main/home_bloc_scope';
import { textsInEffect } from '../../main/locale_in_effect';
import { useNavigator } from '../../main/navigation';
import { useScreenScale } from '../../main/screen_scale';
import { assetUrl } from '../../ui/assets';
import { useTexts } from '../../ui/texts_context';
import { preloadHomePictures } from '../home/home_pictures';
import { Startup } from './startup';
import './splash_page.css';

/** The first screen: the app's name and slogans while start-up prepares everything. */
export function SplashPage() {
  const texts = useTexts();
  const homeBloc = useHomeBloc();
  const navigator = useNavigator();
  const { screenWidth, screenHeight } = useScreenScale();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const shown = useRef(false);
  const started = useRef(false);

  useLayoutEffect(() => {
    Global.screenWidth = screenWidth;
    Global.screenHeight = screenHeight;
  });

  useEffect(() => {
    shown.current = true;
    // Once per app, also when the effect runs twice for the same screen.
    if (!started.current) {
      started.current = true;
      void new Startup({
        add: (event) => homeBloc.add(event),
        whenIdle: () => homeBloc.whenIdle(),
        textsInEffect,
        isShown: () => shown.current,
        redraw,
        replaceWithHome: (home) => void navigator.pushReplacementNamed('HomePage', home),
        prepareHome: preloadHomePictures,
      }).start();
    }
    return () => {
      shown.current = false;
    };
  }, [homeBloc, navigator]);

  return (
    <IonPage className="splash-page">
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
        <p className="splash-page__text splash-page__version">{'V' + Global.versionName}</p>
        <p className="splash-page__text splash-page__app-name">{texts.appName}</p>
      </div>
    </IonPage>
  );
}
