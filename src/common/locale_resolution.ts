import type { AppLocale } from '../i10n/app_locale';
import { Global } from './global';

/** In this order: the resolution below picks the first one whose language matches. */
export const supportedLocales: readonly AppLocale[] = [
  { languageCode: 'en' },
  { languageCode: 'zh', countryCode: 'CN' },
  { languageCode: 'zh', countryCode: 'TW' },
  { languageCode: 'ru' },
];

const ENGLISH: AppLocale = { languageCode: 'en' };
const TRADITIONAL_CHINESE: AppLocale = { languageCode: 'zh', countryCode: 'TW' };

/** The app's own locale: none (follow the phone) without a language code. */
export function locale(
  languageCode: string | undefined,
  countryCode: string | undefined,
): AppLocale | undefined {
  if (languageCode === undefined) return undefined;
  return countryCode === undefined ? { languageCode } : { languageCode, countryCode };
}

/** A stored or chosen selection ("zh_TW", "en") as language and country codes. */
export function selectionCodes(selection: string | undefined): {
  languageCode: string | undefined;
  countryCode: string | undefined;
} {
  if (selection === undefined) return { languageCode: undefined, countryCode: undefined };
  const [languageCode, countryCode] = selection.split('_');
  return { languageCode, countryCode: countryCode === '' ? undefined : countryCode };
}

/**
 * The phone's language tag ("zh-Hant-HK", "en_GB", "ru") as codes: the first subtag is the
 * language, the first two-letter or three-digit subtag after it the country; a script
 * subtag is skipped.
 */
export function localeFromTag(tag: string | undefined): AppLocale | undefined {
  if (tag === undefined) return undefined;
  const parts = tag.trim().split(/[-_]/);
  const language = parts[0]?.toLowerCase() ?? '';
  if (!/^[a-z]{2,8}$/.test(language)) return undefined;
  const country = parts.slice(1).find((part) => /^([a-zA-Z]{2}|\d{3})$/.test(part));
  return locale(language, country?.toUpperCase());
}

/**
 * Which supported locale the app uses for the requested one, recording the requested
 * codes as the language in effect. Chinese outside mainland China reads Traditional.
 */
export function localeResolutionCallback(
  requested: AppLocale | undefined,
  supported: readonly AppLocale[],
): AppLocale | undefined {
  if (requested === undefined) return undefined;
  recordLocaleInEffect(requested);
  return supportedLocaleFor(requested, supported);
}

/** Records the requested codes as the language in effect. */
export function recordLocaleInEffect(requested: AppLocale | undefined): void {
  if (requested === undefined) return;
  Global.currentLanguage = requested.languageCode;
  Global.currentCountryCode = requested.countryCode;
}

function supportedLocaleFor(requested: AppLocale, supported: readonly AppLocale[]): AppLocale {
  if (requested.languageCode === 'zh' && requested.countryCode !== 'CN') {
    return TRADITIONAL_CHINESE;
  }
  return (
    supported.find((candidate) => candidate.languageCode === requested.languageCode) ?? ENGLISH
  );
}

/** The locale the texts come from: the app's choice if any, else the phone's. */
export function resolveLocaleInEffect(
  appLocale: AppLocale | undefined,
  phoneLocale: AppLocale | undefined,
): AppLocale {
  // With nothing requested the first supported locale applies.
  return localeResolutionCallback(appLocale ?? phoneLocale, supportedLocales) ?? ENGLISH;
}

/** The locale to show and the locale it was asked for, which the caller records. */
export interface LocaleChoice {
  shown: AppLocale;
  requested: AppLocale | undefined;
}

/**
 * The one path from the user's selection ("zh_TW", none) and the phone's language tag to
 * the locale shown; writes nothing, so a view may call it while rendering.
 */
export function chooseLocale(
  selection: string | undefined,
  phoneTag: string | undefined,
): LocaleChoice {
  const { languageCode, countryCode } = selectionCodes(selection);
  const requested = locale(languageCode, countryCode) ?? localeFromTag(phoneTag);
  // With nothing requested the first supported locale applies.
  const shown = requested === undefined ? ENGLISH : supportedLocaleFor(requested, supportedLocales);
  return { shown, requested };
}
