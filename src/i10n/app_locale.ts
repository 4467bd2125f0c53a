/** A locale as the app passes it around: "zh" with "TW", "en" with no country. */
export interface AppLocale {
  languageCode: string;
  countryCode?: string;
}

/** "zh_CN" for Chinese of China; the language alone when there is no country. */
export function localeName(locale: AppLocale): string {
  const country = locale.countryCode ?? '';
  return country === '' ? locale.languageCode : `${locale.languageCode}_${country}`;
}

/** "_" between the parts and the country in upper case: "zh-tw" gives "zh_TW". */
export function canonicalizedLocale(name: string): string {
  const separator = name.search(/[-_]/);
  if (separator < 0) return name;
  return `${name.slice(0, separator)}_${name.slice(separator + 1).toUpperCase()}`;
}
