import { useEffect, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { Global } from '../common/global';
import { log } from '../common/log';
import { SplashView, type SplashTexts } from '../page/splash/splash_view';
import '../ui/theme/global_styles';
import { ScreenScaleRoot } from '../ui/app_shell/screen_scale';
import { onStartScreenShown, picturesDecoded } from '../ui/app_shell/start_screen_handover';
import './early_start.css';
import { nextFramePainted, PICTURE_WAIT_MS, startTextsFor, timeout } from './page_start_screen';

/**
 * The app, once loaded, under a start screen drawn without it; that one stays on top until
 * the app's own start screen is on screen, so the hand-over shows no blank frame.
 */
export function StartHandover({ texts, app }: { texts: SplashTexts; app: ReactNode }) {
  const [covering, setCovering] = useState(true);
  useEffect(() => onStartScreenShown(() => setCovering(false)), []);
  return (
    <>
      {app}
      {covering && (
        <div className="early-start-screen">
          <ScreenScaleRoot>
            <SplashView texts={texts} version={'V' + Global.versionName} />
          </ScreenScaleRoot>
        </div>
      )}
    </>
  );
}

export interface EarlyStart<App> {
  phoneTag: string | undefined;
  /** Loads and starts the app; called once the start screen has painted. */
  load: () => Promise<App>;
  /** The page: without the app at first, then with it. */
  draw: (app: App | undefined, texts: SplashTexts) => ReactNode;
}

/**
 * Paints the start screen from the smallest code that can, and only then loads the app,
 * which takes the screen over from it.
 */
export async function paintStartScreenFirst<App>({
  phoneTag,
  load,
  draw,
}: EarlyStart<App>): Promise<Root | undefined> {
  const element = document.getElementById('root');
  if (!element) return undefined;
  const root = createRoot(element);
  const texts = startTextsFor(phoneTag);
  flushSync(() => root.render(draw(undefined, texts)));
  await Promise.race([picturesDecoded(element), timeout(PICTURE_WAIT_MS)]);
  await nextFramePainted();
  let app: App;
  try {
    app = await load();
  } catch (error) {
    log(`The app could not be loaded: ${String(error)}`);
    return root;
  }
  root.render(draw(app, texts));
  return root;
}
