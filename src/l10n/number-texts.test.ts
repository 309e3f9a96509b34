/*
 * Runs the shared table against the app's texts, then again with the runtime's language data
 * hidden, so that both formatting paths must give the same strings.
 */
import { describe, expect, it, vi } from 'vitest';
import { textsOf } from './app-locale';
import { checkNumberTexts, numberTextCases } from './number-texts.fixture';
import { plainInteger, shortestDoubleText } from './number-texts';

describe('number texts', () => {
  it('match the expected table in every language', () => {
    expect(checkNumberTexts(textsOf)).toEqual([]);
  });

  it.each([
    [0, '0'],
    [-7, '-7'],
    [2 ** 53, '9007199254740992'],
    [1e21, '1000000000000000000000'],
  ])('writes the integer %d in plain digits', (value, expected) => {
    // String(1e21) would give "1e+21"; the conversion through BigInt keeps all digits.
    expect(plainInteger(value)).toBe(expected);
  });

  it.each([
    [-0, '-0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e20, '100000000000000000000.0'],
    [-5, '-5.0'],
  ])('writes the fuel level %d as the shortest round-trip text', (value, expected) => {
    expect(shortestDoubleText(value)).toBe(expected);
  });
});

describe('number texts on a runtime without a language', () => {
  it('write the table from built-in symbols', async () => {
    const supported = Intl.NumberFormat.supportedLocalesOf;
    // With no language reported as supported, numberParts takes its symbols from the built-in
    // table.
    Intl.NumberFormat.supportedLocalesOf = () => [];
    try {
      // The module remembers its answer per locale, so only a fresh copy asks the replaced
      // function.
      vi.resetModules();
      const fresh = await import('./number-texts');
      const failures = numberTextCases
        .filter((c) => c.message !== 'fuelLevelValue')
        .filter((c) => String(fresh.numberTexts(c.locale)[c.message](c.value)) !== c.expected)
        .map((c) => `${c.locale} ${c.message}(${c.value}) = ${fresh.numberTexts(c.locale)[c.message](c.value)}`);
      expect(failures).toEqual([]);
    } finally {
      // The replaced function is global, so it is restored even when the check fails.
      Intl.NumberFormat.supportedLocalesOf = supported;
    }
  });
});
