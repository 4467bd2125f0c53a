/*
 * Reads the language from the navigator and relays its change event; listeners declare no
 * argument, so they ask preferredTag for the new tag.
 */
import type { PhoneLocaleAdapter } from '../common/phone/platform_services';

export function onLanguageChange(listener: () => void): () => void {
  globalThis.addEventListener('languagechange', listener);
  return () => globalThis.removeEventListener('languagechange', listener);
}

/** The web view follows the phone's language. */
export const nativePhoneLocale: PhoneLocaleAdapter = {
  preferredTag: () => globalThis.navigator.language,
  onChange: onLanguageChange,
};
