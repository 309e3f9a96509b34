export type {
  AppLocalizations,
  CatalogueRoles,
  LocaleMessages,
  ManeuverActionName,
  ManeuverText,
  NumberTexts,
  TaskStateKey,
} from './app-localizations';
export {
  canonicalLanguageCode,
  fallbackLanguageCode,
  isSupportedLocale,
  isSupportedLocaleMember,
  nativeLanguageNames,
  supportedLanguageCodes,
  supportedLanguageOf,
  supportedLocales,
  type LocaleInput,
  type SupportedLanguageCode,
} from './supported-locales';
export { isLocaleLoaded, loadAppLocalizations, lookupAppLocalizations, UnsupportedLocaleError } from './lookup';
export { appLocalizationsDelegate } from './delegate';
export { appLocale, preloadAppLocale, setAppLocale, textsOf } from './app-locale';
export { useTexts } from './use-texts';
export {
  notificationTextKeys,
  notificationTextsAsset,
  notificationTextsOf,
  readNotificationTexts,
  type NotificationTexts,
} from './notification-texts';
