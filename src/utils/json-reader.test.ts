/*
 * Checks the JSON readers with tables of input and expected result, then with single cases for the
 * error texts. The tables pair a forgiving reader with its failing counterpart on the same input,
 * so a change to the parsing they share shows up in both.
 */
import { describe, expect, it } from 'vitest';
import {
  EnumNameError,
  enumByName,
  enumByNameOr,
  JsonReadError,
  lenientDateTime,
  lenientNumber,
  optionalInt,
  optionalList,
  requireInt,
  strictNumber,
} from './json-reader';

const STATES = ['NEW', 'DONE'] as const;

describe('JSON reader kit', () => {
  it.each([
    ['NEW', 'NEW'],
    ['new', null],
    [' NEW', null],
    [1, null],
    [null, null],
  ])('enumByName(%j) is %j or the enum error', (name, expected) => {
    // A null in the table means no member matches: matching is exact, so 'new' and ' NEW' fail
    // just as the number 1 does.
    if (expected) expect(enumByName(STATES, name)).toBe(expected);
    else {
      expect(() => enumByName(STATES, name)).toThrow(EnumNameError);
      expect(() => enumByName(STATES, name)).toThrow(/^No enum value with that name/);
      expect(enumByNameOr(STATES, name, 'DONE')).toBe('DONE');
    }
  });

  it.each([
    // value, lenient, strict (undefined: fails)
    ['12', 12, 12],
    [' 3.9 ', 3, 3],
    [-2.5, -2, -2],
    ['0x10', null, undefined],
    ['', null, undefined],
    [true, null, undefined],
    [null, null, null],
    [2 ** 60, null, undefined],
  ])('reads the number %j leniently as %j and strictly as %j', (value, lenient, strict) => {
    // For ' 3.9 ' the text is trimmed, parsed to 3.9 and cut to 3; -2.5 becomes -2 because
    // truncation goes toward zero. 2 ** 60 parses but is no safe integer, so one reader gives null
    // and the other throws.
    expect(lenientNumber(value)).toBe(lenient);
    if (strict === undefined) expect(() => strictNumber(value, 'n')).toThrow(JsonReadError);
    else expect(strictNumber(value, 'n')).toBe(strict);
  });

  it('tells required from optional and names the path in the error', () => {
    expect(optionalInt(null, 'a')).toBeNull();
    expect(optionalList(undefined, 'a')).toEqual([]);
    expect(() => requireInt(undefined, 'route.legs[0].id')).toThrow('route.legs[0].id: expected an integer');
    // 2 ** 53 + 2 is a whole number a double can hold, so it passes the integer check and reaches
    // the separate range check.
    expect(() => requireInt(2 ** 53 + 2, 'id')).toThrow(/beyond 2\^53/);
    expect(() => optionalList('x', 'files')).toThrow(JsonReadError);
    expect(lenientDateTime('tomorrow', 'at')).toBeNull();
    expect(() => lenientDateTime(5, 'at')).toThrow(JsonReadError);
  });
});
