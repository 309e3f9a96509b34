import type { LocaleMessages } from '../app-localizations';
import type { SupportedLanguageCode } from '../supported-locales';
import { da } from './da';
import { de } from './de';
import { en } from './en';
import { es } from './es';
import { fi } from './fi';
import { fr } from './fr';
import { hu } from './hu';
import { it } from './it';
import { ka } from './ka';
import { lt } from './lt';
import { nl } from './nl';
import { no } from './no';
import { pl } from './pl';
import { ro } from './ro';
import { ru } from './ru';
import { sl } from './sl';
import { sv } from './sv';
import { tr } from './tr';
import { uk } from './uk';

/** The texts of every supported language, by language code. */
export const localeMessages: Readonly<Record<SupportedLanguageCode, LocaleMessages>> = {
  da,
  de,
  en,
  es,
  fi,
  fr,
  hu,
  it,
  ka,
  lt,
  nl,
  no,
  pl,
  ro,
  ru,
  sl,
  sv,
  tr,
  uk,
};
