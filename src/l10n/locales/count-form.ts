/**
 * The noun form for a count by a language's plural rules, for languages whose counted nouns take three
 * forms: [one, few, many]; fractions take the "few" form.
 */
export function countFormIn(locale: string): (count: number, forms: readonly [string, string, string]) => string {
  const plural = new Intl.PluralRules(locale);
  return (count, [one, few, many]) => {
    const category = plural.select(count);
    return category === 'one' ? one : category === 'many' ? many : few;
  };
}
