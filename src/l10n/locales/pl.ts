import type { LocaleMessages } from '../app-localizations';
import { en } from './en';

/** Polish texts: not translated yet; English stands in, with the texts pinned for Polish. */
export const pl: LocaleMessages = {
  ...en,
  signInButton: 'Zaloguj się',
  languageName: 'Polski',
  address: 'Adres',
  yes: 'TAK',
  stopDownload: en.stopDownloading,
  subTasksToComplete: (count) => `Masz do wykonania podzadania: ${count} `,
};
