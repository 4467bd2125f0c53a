import { Global } from '../../common/global';
import { chooseLocale, recordLocaleInEffect } from '../../common/locale_resolution';
import { PlatformServices } from '../../common/phone/platform_services';
import { AppLocalizations, type AppLocale } from '../../i10n';

/** The locale the app shows: the user's selection, else the phone's language, resolved. */
export function localeInEffect(selection: string | undefined = Global.languageSelected): AppLocale {
  const choice = chooseLocale(selection, PlatformServices.phoneLocale.preferredTag());
  recordLocaleInEffect(choice.requested);
  return choice.shown;
}

/** The texts of the locale in effect now, loaded if need be. */
export function textsInEffect(): Promise<AppLocalizations> {
  return AppLocalizations.load(localeInEffect());
}
