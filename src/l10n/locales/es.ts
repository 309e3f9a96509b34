import type { LocaleMessages } from '../app-localizations';
import { en } from './en';

/** Spanish texts: not translated yet; English stands in, with the texts pinned for Spanish. */
export const es: LocaleMessages = {
  ...en,
  signInButton: 'Iniciar sesión',
  languageName: 'Español',
  close: 'Cerrar',
  closeButton: 'Cerrar',
  onlineOnly: 'Solo online',
  storageAvailable: 'Disponible',
};
