import type { LocaleMessages } from '../app-localizations';
import { en } from './en';

/** Lithuanian texts: not translated yet; English stands in, with the texts pinned for Lithuanian. */
export const lt: LocaleMessages = {
  ...en,
  signInButton: 'Prisijungti',
  languageName: 'Lietuvių',
  clientIdLabel: 'Kliento ID',
  customerId: 'Kliento ID',
  chats: 'Pokalbiai',
  chat: 'Pokalbiai',
};
