import { canonicalLanguageCode } from '../l10n';
import type { TextToSpeech } from '../platform/text-to-speech';

/** The first voice whose tag starts with the driver's (canonical) language code; else "en-US". */
export async function voiceLanguage(tts: TextToSpeech, appLocale: string): Promise<string> {
  const code = (canonicalLanguageCode(appLocale.trim()) ?? 'und').toLowerCase();
  const voices = await tts.languages();
  return voices.find((tag) => tag.toLowerCase().startsWith(code)) ?? 'en-US';
}
