import type { LocaleMessages } from '../app-localizations';
import { en } from './en';

/** Swedish texts: not translated yet; English stands in, with the texts pinned for Swedish. */
export const sv: LocaleMessages = {
  ...en,
  signInButton: 'Logga in',
  languageName: 'Swedish',
  clientIdLabel: 'Klient-ID',
  unitSystemLabel: 'Enhetssystem',
  off: 'Av',
  on: 'På',
  automatic: 'Automatisk',
  currency: 'Valuta',
  coordinates: 'Koordinater',
  yes: 'Ja',
  newTrailer: 'Ny trailer',
  internalStorage: 'Intern lagring',
  stopDownload: en.stopDownloading,
};
