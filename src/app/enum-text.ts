/** The text of an enumeration value: its type name, a dot and the value name. */
export function enumText(typeName: string, value: string): string {
  return `${typeName}.${value}`;
}
