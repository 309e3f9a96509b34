import type { LocaleMessages } from '../app-localizations';
import { en } from './en';

/** French texts: not translated yet; English stands in, with the texts pinned for French. */
export const fr: LocaleMessages = {
  ...en,
  signInButton: 'se connecter',
  languageName: 'Français',
  clientIdRequired: 'Client ID est obligatoire',
  address: 'Adresse',
  nameLabel: 'Nom',
  storageAvailable: 'Disponible',
  stopDownload: en.stopDownloading,
};
