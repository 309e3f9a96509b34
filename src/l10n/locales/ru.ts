import type { LocaleMessages } from '../app-localizations';
import { en } from './en';

/** Russian texts: not translated yet; English stands in, with the texts pinned for Russian. */
export const ru: LocaleMessages = {
  ...en,
  signInButton: 'Подключиться',
  languageName: 'Русский',
  passwordLabel: 'Пароль',
  trailer: 'Трейлер',
  currency: 'Валюта',
  skip: 'Пропустить',
  skipForNow: 'Пропустить',
  storageAvailable: 'Доступно',
  stopDownload: en.stopDownloading,
};
