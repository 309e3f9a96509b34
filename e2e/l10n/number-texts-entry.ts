// Browser entry for the number-text table: runs the same cases as the unit tests on Chromium's ICU data.
import { textsOf } from '../../src/l10n';
import { checkNumberTexts, numberTextCases } from '../../src/l10n/number-texts.fixture';

(globalThis as { checkNumberTexts?: () => { failures: string[]; cases: number } }).checkNumberTexts = () => ({
  failures: checkNumberTexts((locale) => textsOf(locale)),
  cases: numberTextCases.length,
});
