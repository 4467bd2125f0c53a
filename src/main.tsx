import { IonApp } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { Capacitor } from '@capacitor/core';
import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { installEscapeAsBack } from './main/escape_as_back';
import { HomeBloc } from './bloc/home/home_bloc';
import type { HomeState } from './bloc/home/home_state';
import { Global } from './common/global';
import {
  locale,
  localeFromTag,
  resolveLocaleInEffect,
  selectionCodes,
} from './common/locale_resolution';
import { log } from './common/log';
import { PlatformKind } from './common/platform_kind';
import { PlatformServices } from './common/platform_services';
import { HomeBlocScope, useHomeBloc } from './main/home_bloc_scope';
import { NavigatorProvider, ROUTER_FUTURE, useNavigator } from './main/navigation';
import { installPlatform } from './platform/install';
import { AppRoutes, START_PATH } from './main/routes';
import { ScreenScaleRoot } from './main/screen_scale';
import { ToastHost } from './main/toast_host';
import { BackPriority, onBackAction } from './ui/back_action';
import { OverlayHost } from './ui/dialog/dialogs';
import { TextsProvider } from './ui/texts_context';
import { setupIonic } from './ui/theme/setup_ionic';
import { useBlocState } from './ui/use_bloc';

const onlyLanguageChanges = (_previous: HomeState, next: HomeState): boolean =>
  next.languageChanged;

function usePhoneLanguageTag(): string | undefined {
  const phone = PlatformServices.phoneLocale;
  return useSyncExternalStore(phone.onChange, phone.preferredTag, phone.preferredTag);
}

/** Below every page: the back key on the first page leaves the app. */
function LeaveOnLastBack() {
  const navigator = useNavigator();
  useEffect(
    () =>
      onBackAction(BackPriority.navigation - 1, () => {
        if (!navigator.canPop()) PlatformServices.appExit.exit();
      }),
    [navigator],
  );
  return null;
}

/**
 * The application root. It redraws only for a language change; the pages and their own
 * state survive that and show the new texts.
 */
export function MyApp() {
  const state = useBlocState(useHomeBloc(), onlyLanguageChanges);
  const phoneTag = usePhoneLanguageTag();

  // The user's choice, kept across rebuilds; none follows the phone.
  const { languageCode, countryCode } = useMemo(
    () =>
      state.languageChanged
        ? selectionCodes(Global.languageSelected)
        : { languageCode: undefined, countryCode: undefined },
    [state],
  );

  useEffect(() => {
    // None reads "null", as the log line has always shown it.
    if (state.languageChanged)
      log('语言改变：' + 'true,' + String(Global.languageSelected ?? null));
  }, [state]);

  const resolved = useMemo(
    () => resolveLocaleInEffect(locale(languageCode, countryCode), localeFromTag(phoneTag)),
    [languageCode, countryCode, phoneTag],
  );

  return (
    <>
      <ScreenScaleRoot>
        <IonApp>
          <TextsProvider locale={resolved}>
            <IonReactMemoryRouter initialEntries={[START_PATH]} future={ROUTER_FUTURE}>
              <NavigatorProvider>
                <AppRoutes />
                <LeaveOnLastBack />
              </NavigatorProvider>
            </IonReactMemoryRouter>
            <OverlayHost />
          </TextsProvider>
        </IonApp>
      </ScreenScaleRoot>
      <ToastHost />
    </>
  );
}

/** The app inside its controller scope, as the phone runs it. */
export function AppWithScope({ create }: { create?: () => HomeBloc }) {
  return (
    <HomeBlocScope create={create}>
      <MyApp />
    </HomeBlocScope>
  );
}

export function main(): void {
  setupIonic();
  installPlatform();
  installEscapeAsBack();
  void PlatformServices.screen
    .lockPortrait()
    .catch((error: unknown) => log(`Portrait lock failed: ${String(error)}`));
  if (PlatformKind.isAndroid) {
    void PlatformServices.screen
      .transparentStatusBar()
      .catch((error: unknown) => log(`Status bar set-up failed: ${String(error)}`));
  }
  const element = document.getElementById('root');
  if (!element) return;
  const root = createRoot(element);
  if (Capacitor.isNativePlatform()) {
    root.render(<AppWithScope />);
    return;
  }
  // In a browser the app runs on the simulated phone, beside its radio; page scripts reach
  // its home controller too.
  void Promise.all([
    import('./simulator/simulated_phone_page'),
    import('./simulator/home_console'),
  ]).then(([{ SimulatedPhonePage }, { exposeHomeBloc }]) =>
    root.render(
      <SimulatedPhonePage app={<AppWithScope create={() => exposeHomeBloc(new HomeBloc())} />} />,
    ),
  );
}

if (typeof document !== 'undefined' && document.getElementById('root')) main();
