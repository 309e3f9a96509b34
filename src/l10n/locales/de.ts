import type { LocaleMessages } from '../app-localizations';
import { en } from './en';

/** German texts: not translated yet; English stands in, with the texts pinned for German. */
export const de: LocaleMessages = {
  ...en,
  signInButton: 'Anmelden',
  languageName: 'Deutsch',
  settingsLabel: 'Einstellungen',
  address: 'Adresse',
  yes: 'Ja',
  maneuverRightUTurnWithRoad: 'Machen Sie bei {{0}} eine Kehrtwende nach rechts.',
  maneuverRightExitWithRoad: 'Nehmen Sie den Ausgang nach rechts zu {{0}}.',
  updateButton: 'Aktualisieren',
};
