import type { AppLocale } from './app_locale';
import { AppLocalizations } from './app_localizations';

const SUPPORTED_LANGUAGES: ReadonlySet<string> = new Set(['en', 'zh', 'ru']);

/** The loader the application root uses for the texts of the locale in effect. */
export class AppLocalizationsDelegate {
  isSupported(locale: AppLocale): boolean {
    return SUPPORTED_LANGUAGES.has(locale.languageCode);
  }

  load(locale: AppLocale): Promise<AppLocalizations> {
    return AppLocalizations.load(locale);
  }

  /** Texts are loaded again only when the locale in effect changes. */
  shouldReload(_old: AppLocalizationsDelegate): boolean {
    return false;
  }
}
