import type { LocaleMessages } from '../app-localizations';
import { en } from './en';

/** Turkish texts: not translated yet; English stands in, with the texts pinned for Turkish. */
export const tr: LocaleMessages = {
  ...en,
  signInButton: 'Giriş yap',
  languageName: 'Türkçe',
  clientIdLabel: 'Müşteri Kimliği',
  customerId: 'Müşteri Kimliği',
  address: 'Adres',
  done: 'Tamam',
  maneuverRightUTurnWithRoad: '{{0}} noktasında sağa U dönüşü yapın',
  stopDownload: en.stopDownloading,
};
