import { parseIsoDateTime } from '../../utils/iso-datetime';

/** The one error a task reader raises: the reply does not fit the task format. */
export class TaskReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TaskReadError';
  }
}

/** A name that is no member of a strict enumeration (the task state). */
export class EnumNameError extends TaskReadError {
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
  if (!isMap(value)) throw new TaskReadError(`${path}: expected an object`);
  return value;
}

/** Absent or null gives undefined; another kind than an object fails. */
export function optionalMap(value: unknown, path: string): JsonMap | undefined {
  if (absent(value)) return undefined;
  return requireMap(value, path);
}

/** Absent or null gives an empty list; another kind than a list fails. */
export function optionalList(value: unknown, path: string): readonly unknown[] {
  if (absent(value)) return [];
  if (!Array.isArray(value)) throw new TaskReadError(`${path}: expected a list`);
  return value;
}

export function requireInt(value: unknown, path: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TaskReadError(`${path}: expected an integer`);
  if (!Number.isSafeInteger(value))
    throw new TaskReadError(`${path}: ${value} is beyond 2^53 and cannot be held exactly`);
  return value;
}

export function optionalInt(value: unknown, path: string): number | null {
  return absent(value) ? null : requireInt(value, path);
}

export function requireText(value: unknown, path: string): string {
  if (typeof value !== 'string') throw new TaskReadError(`${path}: expected a text`);
  return value;
}

export function optionalText(value: unknown, path: string): string | null {
  return absent(value) ? null : requireText(value, path);
}

export function optionalDouble(value: unknown, path: string): number | null {
  if (absent(value)) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TaskReadError(`${path}: expected a number`);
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
  if (parsed === undefined) throw new TaskReadError(`${path}: ${JSON.stringify(value)} is not a number`);
  const whole = toWhole(parsed);
  if (whole === null) throw new TaskReadError(`${path}: ${parsed} is beyond 2^53`);
  return whole;
}

export function strictDateTime(value: unknown, path: string): Date {
  const text = requireText(value, path);
  const date = parseIsoDateTime(text);
  if (!date) throw new TaskReadError(`${path}: invalid date-time ${JSON.stringify(text)}`);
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

export function enumWithDefault<T extends string>(members: readonly T[], value: unknown, fallback: T): T {
  return typeof value === 'string' && (members as readonly string[]).includes(value) ? (value as T) : fallback;
}
