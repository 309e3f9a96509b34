import { mapLanguageOf } from '../../app';
import { LANGUAGE_CODES, type LanguageCode } from '../../map/sdk/geo';

/** The engine's language for an app language ("no" → nnNo); US English for one the table lacks. */
export function engineLanguageOf(appLanguage: string): LanguageCode {
  const bcp47 = mapLanguageOf(appLanguage);
  const found = (Object.keys(LANGUAGE_CODES) as LanguageCode[]).find((code) => LANGUAGE_CODES[code] === bcp47);
  return found ?? 'enUs';
}
