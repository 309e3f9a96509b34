/** The value of an enumeration whose name equals the text; an argument error otherwise. */
export function enumByName<T extends string>(values: readonly T[], name: unknown): T {
  const found = values.find((value) => value === name);
  if (found === undefined) {
    const error = new RangeError(`No enum value with that name: ${String(name)}`);
    throw Object.assign(error, { argument: 'name' });
  }
  return found;
}

/** Like enumByName, giving the fallback for an unknown name. */
export function enumByNameOr<T extends string>(values: readonly T[], name: unknown, fallback: T): T {
  return values.find((value) => value === name) ?? fallback;
}

/** The text of an enumeration value: its type name, a dot and the value name. */
export function enumText(typeName: string, value: string): string {
  return `${typeName}.${value}`;
}
