import { explainBluetoothRefusals } from '../common/bluetooth_permission';
import { IonApp } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { installEscapeAsBack } from './escape_as_back';
import { HomeBloc } from '../bloc/home/home_bloc';
import type { HomeState } from '../bloc/home/home_state';
import { chooseLocale, recordLocaleInEffect } from '../common/locale_resolution';
import { log } from '../common/log';
import { PlatformKind } from '../common/phone/platform_kind';
import { PlatformServices } from '../common/phone/platform_services';
import { SpUtil } from '../common/storage/sp_util';
import { HomeBlocScope, useHomeBloc } from '../ui/app_shell/home_bloc_scope';
import { NavigatorProvider, ROUTER_FUTURE, useNavigator } from '../ui/app_shell/navigation';
import { installPlatform } from '../platform/install';
import type { PlatformPorts } from '../platform/platform_ports';
import { AppRoutes, START_PATH } from './routes';
import { ScreenScaleRoot } from '../ui/app_shell/screen_scale';
import { ToastHost } from './toast_host';
import { BackPriority, onBackAction } from '../ui/back_action';
import { OverlayHost } from '../ui/dialog/dialogs';
import { TextsProvider } from '../ui/texts_context';
import { setupIonic } from '../ui/theme/setup_ionic';
import { useBlocState } from '../ui/use_bloc';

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

  // The user's choice, as the last language change gave it; none follows the phone.
  const selection = state.languageChanged ? state.languageSelected : undefined;
  const choice = useMemo(() => chooseLocale(selection, phoneTag), [selection, phoneTag]);

  useEffect(() => {
    // None reads "null", as the log line has always shown it.
    if (state.languageChanged) log('语言改变：' + 'true,' + String(state.languageSelected ?? null));
  }, [state]);

  useEffect(() => recordLocaleInEffect(choice.requested), [choice]);

  return (
    <>
      <ScreenScaleRoot>
        <IonApp>
          <TextsProvider locale={choice.shown}>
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

/**
 * Sets the app up on the given phone; the entry then draws `AppWithScope` (the simulated
 * phone inside its frame).
 */
export function main(ports: PlatformPorts): void {
  setupIonic();
  installPlatform(ports);
  SpUtil.flushOnBackground(PlatformServices.appLifecycle);
  installEscapeAsBack();
  explainBluetoothRefusals();
  void PlatformServices.screen
    .lockPortrait()
    .catch((error: unknown) => log(`Portrait lock failed: ${String(error)}`));
  if (PlatformKind.isAndroid) {
    void PlatformServices.screen
      .transparentStatusBar()
      .catch((error: unknown) => log(`Status bar set-up failed: ${String(error)}`));
  }
}
