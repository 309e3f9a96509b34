// The JSON reader kit every record reader is built on (tasks, chat, session, push payloads).
// Each reader takes the value and its path in the document ("route.legs[0]") for the error text.
// `require…` fails on an absent value, `optional…` gives none for absent or null, `lenient…` gives
// none for anything it cannot read, `strict…` fails on a present value it cannot read.
import { parseIsoDateTime } from './iso-datetime';

/** The one error a reader raises: the document does not fit the format. */
export class JsonReadError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'JsonReadError';
  }
}

/** A name that is no member of a strict enumeration. */
export class EnumNameError extends JsonReadError {
  readonly argumentName = 'name';
  constructor(readonly invalidValue: unknown) {
    super(`No enum value with that name: ${JSON.stringify(invalidValue) ?? String(invalidValue)}`);
    this.name = 'EnumNameError';
  }
}

export type JsonMap = Readonly<Record<string, unknown>>;

export const isMap = (value: unknown): value is JsonMap =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const absent = (value: unknown): value is null | undefined => value === null || value === undefined;

export function requireMap(value: unknown, path: string): JsonMap {
  if (!isMap(value)) throw new JsonReadError(`${path}: expected an object`);
  return value;
}

/** Absent or null gives undefined; another kind than an object fails. */
export function optionalMap(value: unknown, path: string): JsonMap | undefined {
  if (absent(value)) return undefined;
  return requireMap(value, path);
}

export function requireList(value: unknown, path: string): readonly unknown[] {
  if (!Array.isArray(value)) throw new JsonReadError(`${path}: expected a list`);
  return value;
}

/** Absent or null gives an empty list; another kind than a list fails. */
export function optionalList(value: unknown, path: string): readonly unknown[] {
  return absent(value) ? [] : requireList(value, path);
}

export function requireInt(value: unknown, path: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new JsonReadError(`${path}: expected an integer`);
  if (!Number.isSafeInteger(value))
    throw new JsonReadError(`${path}: ${value} is beyond 2^53 and cannot be held exactly`);
  return value;
}

export function optionalInt(value: unknown, path: string): number | null {
  return absent(value) ? null : requireInt(value, path);
}

export function requireText(value: unknown, path: string): string {
  if (typeof value !== 'string') throw new JsonReadError(`${path}: expected a text`);
  return value;
}

export function optionalText(value: unknown, path: string): string | null {
  return absent(value) ? null : requireText(value, path);
}

export function optionalBool(value: unknown, path: string): boolean | null {
  if (absent(value)) return null;
  if (typeof value !== 'boolean') throw new JsonReadError(`${path}: expected a truth value`);
  return value;
}

export function optionalDouble(value: unknown, path: string): number | null {
  if (absent(value)) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new JsonReadError(`${path}: expected a number`);
  return value;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function textForm(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

/** A decimal number in the value's text form, or undefined; never `Number("")` = 0 nor hex. */
export function parseDecimal(value: unknown): number | undefined {
  const text = textForm(value)?.trim();
  if (text === undefined || !DECIMAL.test(text)) return undefined;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : undefined;
}

const toWhole = (n: number): number | null => {
  const whole = Math.trunc(n);
  return Number.isSafeInteger(whole) ? whole + 0 : null;
};

/** Number or numeric text, truncated toward zero; anything else gives none. */
export function lenientNumber(value: unknown): number | null {
  const parsed = parseDecimal(value);
  return parsed === undefined ? null : toWhole(parsed);
}

/** Exactly "true" or "false" in the value's text form; anything else gives none. */
export function lenientBool(value: unknown): boolean | null {
  const text = textForm(value);
  return text === 'true' ? true : text === 'false' ? false : null;
}

/** Absent gives none; a present value that is no number fails. */
export function strictNumber(value: unknown, path: string): number | null {
  if (absent(value)) return null;
  const parsed = parseDecimal(value);
  if (parsed === undefined) throw new JsonReadError(`${path}: ${JSON.stringify(value)} is not a number`);
  const whole = toWhole(parsed);
  if (whole === null) throw new JsonReadError(`${path}: ${parsed} is beyond 2^53`);
  return whole;
}

export function strictDateTime(value: unknown, path: string): Date {
  const text = requireText(value, path);
  const date = parseIsoDateTime(text);
  if (!date) throw new JsonReadError(`${path}: invalid date-time ${JSON.stringify(text)}`);
  return date;
}

export function optionalStrictDateTime(value: unknown, path: string): Date | null {
  return absent(value) ? null : strictDateTime(value, path);
}

/** A present value must be a text; one that does not parse gives none. */
export function lenientDateTime(value: unknown, path: string): Date | null {
  if (absent(value)) return null;
  return parseIsoDateTime(requireText(value, path));
}

/** The member of exactly that name, or undefined. */
export function memberNamed<T extends string>(members: readonly T[], name: unknown): T | undefined {
  return typeof name === 'string' && (members as readonly string[]).includes(name) ? (name as T) : undefined;
}

/** The member of exactly that name; otherwise the "No enum value with that name" error. */
export function enumByName<T extends string>(members: readonly T[], name: unknown): T {
  const found = memberNamed(members, name);
  if (found === undefined) throw new EnumNameError(name);
  return found;
}

/** The member of exactly that name, else the fallback (a lenient enumeration). */
export function enumByNameOr<T extends string>(members: readonly T[], name: unknown, fallback: T): T {
  return memberNamed(members, name) ?? fallback;
}
