import type { LocaleMessages } from '../app-localizations';
import { en } from './en';

/** Georgian texts: not translated yet; English stands in, with the texts pinned for Georgian. */
export const ka: LocaleMessages = {
  ...en,
  signInButton: 'სისტემაში შესვლა',
  languageName: 'ქართული',
  settingsLabel: 'პარამეტრები',
  maneuverRightTurnWithRoad: 'მოუხვიეთ მარჯვნივ -კენ {{0}}',
};
