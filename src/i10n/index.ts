export { canonicalizedLocale, localeName, type AppLocale } from './app_locale';
export { AppLocalizations } from './app_localizations';
export { AppLocalizationsDelegate } from './app_localizations_delegate';
export { englishMessages, type MessageKey, type MessageTable } from './messages_en';
export { initializeMessages, preloadAllMessagesWhenIdle } from './messages_all';
export { withName } from './with_name';
