/*
 * Checks the voice picked for an app language: "iw" finds he-IL through its canonical code, "no"
 * accepts nb-NO but not nl-NL, and no match gives en-US even when that voice is not offered.
 */
import { expect, it } from 'vitest';
import { FakeTextToSpeech } from '../platform/text-to-speech';
import { voiceLanguage } from './voice';

it.each<[string, string[], string]>([
  ['de', ['en-US', 'de-DE', 'de-AT'], 'de-DE'],
  ['de', ['en-GB', 'fr-FR'], 'en-US'],
  ['iw', ['en-US', 'he-IL'], 'he-IL'],
  ['en', [], 'en-US'],
  ['no', ['en-US', 'nb-NO'], 'nb-NO'],
  ['no', ['en-US', 'nl-NL'], 'en-US'],
])('a driver speaking %s with the voices %j hears %s', async (locale, voices, expected) => {
  expect(await voiceLanguage(new FakeTextToSpeech(voices), locale)).toBe(expected);
});
