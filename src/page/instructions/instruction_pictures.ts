/** Which of the annotated pictures fit the locale in effect. */
function pictureSuffix(language: string | undefined, country: string | undefined): string {
  if (language === 'zh') return country === 'CN' ? 'zh_CN' : 'zh_TW';
  if (language === 'ru') return 'ru';
  return 'en';
}

/** The annotated device control screen. */
export function initDeviceImage(language: string | undefined, country: string | undefined): string {
  return `assets/images/device_${pictureSuffix(language, country)}.jpg`;
}

/** The annotated home screen. */
export function initHomeImage(language: string | undefined, country: string | undefined): string {
  return `assets/images/${pictureSuffix(language, country)}.jpg`;
}
