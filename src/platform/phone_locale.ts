import type { PhoneLocaleAdapter } from '../common/platform_services';
import { SimulatedPhone } from './simulated_phone';

function onLanguageChange(listener: () => void): () => void {
  globalThis.addEventListener('languagechange', listener);
  return () => globalThis.removeEventListener('languagechange', listener);
}

/** The web view follows the phone's language. */
export const nativePhoneLocale: PhoneLocaleAdapter = {
  preferredTag: () => globalThis.navigator.language,
  onChange: onLanguageChange,
};

export const browserPhoneLocale: PhoneLocaleAdapter = {
  preferredTag: () => SimulatedPhone.languageTag(),
  onChange: onLanguageChange,
};
