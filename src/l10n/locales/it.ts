import type { LocaleMessages } from '../app-localizations';
import { en } from './en';

/** Italian texts: not translated yet; English stands in, with the texts pinned for Italian. */
export const it: LocaleMessages = {
  ...en,
  signInButton: 'Accedi',
  languageName: 'Italiano',
  clientIdRequired: 'Client ID richiesto',
  onlineOnly: 'Solo online',
  chats: 'Chat',
};
