/*
 * Builds the Danish table as a copy of the English one with single entries replaced. The spread
 * has to come first, because in an object literal a later key wins over an earlier one. The
 * dynamic import in the locales index keeps this table out of memory until Danish is needed.
 */
import type { LocaleMessages } from '../app-localizations';
import { en } from './en';

/** Danish texts: not translated yet; English stands in, with the texts pinned for Danish. */
export const da: LocaleMessages = {
  ...en,
  signInButton: 'Log på',
  languageName: 'Dansk',
  customerId: 'Kunde ID',
  removeLocalData: 'Fjern lokale data',
  settingsLabel: 'Indstillinger',
  settings: 'INDSTILLINGER',
  on: 'På',
  automatic: 'Automatisk',
  responsibleManager: 'Ansvarlig leder',
  customerName: 'Kundenavn',
  address: 'Adresse',
  coordinates: 'Koordinater',
  nameLabel: 'Navn',
  viewLessDetails: 'Se færre detaljer',
  viewMoreDetails: 'Se flere detaljer',
  navigate: 'Naviger',
  yes: 'Ja',
  newTrailer: 'Ny trailer',
  sendFiles: 'Send filer',
  sendFile: 'Send fil',
  youSentFile: 'Du sendte en fil',
  seeMoreGroups: 'Se flere grupper',
  seeLessGroups: 'Se færre grupper',
  stopDownload: en.stopDownloading,
  ecoDrivingScoreTitle: 'Ecodriving score',
  // An entry with a value in it is a function, not a template string.
  welcomeUser: (userName) => `Velkommen, ${userName}`,
};
