import { IonPage } from '@ionic/react';
import { useEffect, useLayoutEffect, useReducer, useRef } from 'react';
import { Global } from '../../common/global';
import { heldEntry } from '../../ui/app_shell/held_entry';
import { useHomeBloc } from '../../ui/app_shell/home_bloc_scope';
import { textsInEffect } from '../../ui/app_shell/locale_in_effect';
import { useNavigator } from '../../ui/app_shell/navigation';
import { useScreenScale } from '../../ui/app_shell/screen_scale';
import { useTexts } from '../../ui/texts_context';
import { preloadHomePictures } from '../home/home_pictures';
import { useReportWhenShown } from './report_when_shown';
import { SplashView } from './splash_view';
import { Startup } from '../../bloc/startup/startup';

/** The first screen: the app's name and slogans while start-up prepares everything. */
export function SplashPage() {
  const texts = useTexts();
  const homeBloc = useHomeBloc();
  const navigator = useNavigator();
  const { screenWidth, screenHeight } = useScreenScale();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const shown = useRef(false);
  const started = useRef(false);
  const page = useRef<HTMLDivElement>(null);
  useReportWhenShown(page);

  useLayoutEffect(() => {
    Global.screenWidth = screenWidth;
    Global.screenHeight = screenHeight;
  });
  // As it leaves, a stand-in takes its place in the same frame while the home is held.
  useLayoutEffect(() => () => heldEntry.startPageLeft(), []);

  useEffect(() => {
    shown.current = true;
    // Once per app, also when the effect runs twice for the same screen.
    if (!started.current) {
      started.current = true;
      void new Startup({
        add: (event) => homeBloc.add(event),
        whenIdle: () => homeBloc.whenIdle(),
        textsInEffect,
        // Once the home is built, the router takes this page down and a copy stands in.
        isShown: () => shown.current || heldEntry.startScreenShown(),
        redraw,
        replaceWithHome: (home, shown) => {
          heldEntry.hold(shown);
          void navigator.pushReplacementNamed('HomePage', home);
        },
        prepareHome: preloadHomePictures,
      }).start();
    }
    return () => {
      shown.current = false;
    };
  }, [homeBloc, navigator]);

  return (
    <IonPage className="splash-page" ref={page}>
      <SplashView texts={texts} version={'V' + Global.versionName} />
    </IonPage>
  );
}
