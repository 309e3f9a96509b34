import type { LocaleMessages } from '../app-localizations';
import { en } from './en';

/** Ukrainian texts: not translated yet; English stands in, with the texts pinned for Ukrainian. */
export const uk: LocaleMessages = {
  ...en,
  signInButton: 'Увійти',
  languageName: 'Українська',
  passwordLabel: 'Пароль',
  clientIdLabel: 'Ідентифікатор клієнта',
  customerId: 'Ідентифікатор клієнта',
  settingsLabel: 'Параметри',
  trailer: 'Трейлер',
  currency: 'Валюта',
  storageAvailable: 'Доступно',
  stopDownload: en.stopDownloading,
  finishedStatus: en.done,
};
