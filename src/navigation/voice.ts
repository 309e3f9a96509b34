import { canonicalLanguageCode } from '../l10n';
import type { TextToSpeech } from '../platform/text-to-speech';

// Browsers tag Norwegian voices by written standard (Bokmål "nb", Nynorsk "nn"), the app's language is "no".
const VOICE_TAG_PREFIXES: Readonly<Record<string, readonly string[]>> = { no: ['no', 'nb', 'nn'] };

/** The first voice whose tag starts with the driver's (canonical) language code; else "en-US". */
export async function voiceLanguage(tts: TextToSpeech, appLocale: string): Promise<string> {
  const code = (canonicalLanguageCode(appLocale.trim()) ?? 'und').toLowerCase();
  const prefixes = VOICE_TAG_PREFIXES[code] ?? [code];
  const voices = await tts.languages();
  return voices.find((tag) => prefixes.some((prefix) => tag.toLowerCase().startsWith(prefix))) ?? 'en-US';
}
