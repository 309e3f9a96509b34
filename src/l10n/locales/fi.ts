import type { LocaleMessages } from '../app-localizations';
import { en } from './en';

/** Finnish texts: not translated yet; English stands in, with the texts pinned for Finnish. */
export const fi: LocaleMessages = {
  ...en,
  signInButton: 'Kirjaudu sisään',
  languageName: 'Suomi',
  cancelButton: 'Peruuta',
  finishedStatus: en.done,
};
