import type { LocaleMessages } from '../app-localizations';
import { en } from './en';

/** Hungarian texts: not translated yet; English stands in, with the texts pinned for Hungarian. */
export const hu: LocaleMessages = {
  ...en,
  signInButton: 'Bejelentkezés',
  languageName: 'Magyar',
  unitMetric: 'Metrikus',
  hours: 'ó',
  minutes: 'p',
  close: 'Bezárás',
  currency: 'Valuta',
  maneuverRoundaboutExit2: 'Hajts ki a második kijáratnál a körforgalomból',
  maneuverRoundaboutExit6: 'Hajts ki a hatodik kijáratnál a körforgalomból',
  maneuverRoundaboutExit7: 'Hajts ki a hetedik kijáratnál a körforgalomból',
  maneuverRoundaboutExit8: 'Hajts ki a nyolcadik kijáratnál a körforgalomból',
  maneuverRoundaboutExit9: 'Hajts ki a kilencedik kijáratnál a körforgalomból',
  ecoDrivingScoreTitle: 'Ecodriving pontszám',
  finishedStatus: en.done,
  signToConfirmTask: en.signHereToConfirmTask,
  taskStateNames: {
    IN_PROGRESS: 'IN PROGRESS',
    NEW: 'NEW',
    CANCELED: 'CANCELED',
    COMPLETED: 'COMPLETED',
    other: 'OTHER',
  },
};
