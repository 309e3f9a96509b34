import type { LocaleMessages } from '../app-localizations';
import { en } from './en';

/** Slovenian texts: not translated yet; English stands in, with the texts pinned for Slovenian. */
export const sl: LocaleMessages = {
  ...en,
  signInButton: 'Prijava',
  languageName: 'Slovene',
  currency: 'Valuta',
  yes: 'Ja',
  chatVideo: 'VIDEO',
  stopDownload: en.stopDownloading,
  finishedStatus: en.done,
  uploadedFilesLimitExceeded: en.uploadedFileLimitExceeded,
};
