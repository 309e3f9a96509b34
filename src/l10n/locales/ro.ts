import type { LocaleMessages } from '../app-localizations';
import { en } from './en';

/** Romanian texts: not translated yet; English stands in, with the texts pinned for Romanian. */
export const ro: LocaleMessages = {
  ...en,
  signInButton: 'Conectare',
  languageName: 'Română',
  cancelButton: 'Anulează',
  stopDownload: en.stopDownloading,
  finishedStatus: en.done,
};
