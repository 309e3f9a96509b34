import type { LocaleMessages } from '../app-localizations';
import { en } from './en';

/** Dutch texts: not translated yet; English stands in, with the texts pinned for Dutch. */
export const nl: LocaleMessages = {
  ...en,
  signInButton: 'Inloggen',
  languageName: 'Nederlands',
  currency: 'Valuta',
  address: 'Adres',
  yes: 'Ja',
  stopDownload: 'Stop Download',
};
