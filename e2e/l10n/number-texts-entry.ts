// Browser entry for the number-text table: runs the same cases as the unit tests on Chromium's ICU data.
import { preloadAppLocale, supportedLanguageCodes, textsOf } from '../../src/l10n';
import { checkNumberTexts, numberTextCases } from '../../src/l10n/number-texts.fixture';

(globalThis as { checkNumberTexts?: () => Promise<{ failures: string[]; cases: number }> }).checkNumberTexts =
  async () => {
    await Promise.all(supportedLanguageCodes.map((code) => preloadAppLocale(code)));
    return { failures: checkNumberTexts((locale) => textsOf(locale)), cases: numberTextCases.length };
  };
