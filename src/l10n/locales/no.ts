/*
 * Copies the English table and then replaces single entries, so the spread must stay ahead of
 * them. The spread also satisfies the LocaleMessages type: a text added to the English table
 * appears here in English until it gets an entry of its own.
 */
import type { LocaleMessages } from '../app-localizations';
import { en } from './en';

/** Norwegian texts: not translated yet; English stands in, with the texts pinned for Norwegian. */
export const no: LocaleMessages = {
  ...en,
  signInButton: 'Logg på',
  languageName: 'Norsk',
  clientIdLabel: 'Klient-ID',
  customerId: 'Kunde ID',
  removeLocalData: 'Fjern lokale data',
  unitSystemLabel: 'Enhetssystem',
  off: 'Av',
  on: 'På',
  automatic: 'Automatisk',
  responsibleManager: 'Ansvarlig leder',
  currency: 'Valuta',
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
  internalStorage: 'Intern lagring',
  youSentFile: 'Du sendte en fil',
  seeMoreGroups: 'Se flere grupper',
  seeLessGroups: 'Se færre grupper',
  // The name is inserted at call time, so the argument "A1" gives "Velkommen, A1".
  welcomeUser: (userName) => `Velkommen, ${userName}`,
};
