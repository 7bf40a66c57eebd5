/**
 * The one way a count chooses between the singular and the plural text of a word, by the
 * plural rules of the language (`Intl.PluralRules`): French says "0 passager", English
 * "0 passengers". The dictionaries hold two forms, so every category but "one" takes the
 * plural text. Pure module: no I/O, no React.
 *
 * Hermes (the phones' engine) has no `Intl.PluralRules`: there the rules of the
 * dictionaries' languages are applied by hand, with the same answers.
 */

const rules = new Map<string, Intl.PluralRules>();

function ruleFor(languageId: string): Intl.PluralRules | undefined {
  if (typeof Intl === 'undefined' || typeof Intl.PluralRules !== 'function') return undefined;
  let rule = rules.get(languageId);
  if (!rule) {
    try {
      rule = new Intl.PluralRules(languageId);
    } catch {
      rule = new Intl.PluralRules('fr');
    }
    rules.set(languageId, rule);
  }
  return rule;
}

/** Whether the count takes the singular ("one") in the language; French when none is given. */
export function takesSingular(count: number, languageId = 'fr'): boolean {
  const rule = ruleFor(languageId);
  if (rule) return rule.select(count) === 'one';
  const n = Math.abs(count);
  if (languageId === 'fr') return n < 2;
  if (languageId === 'ru') return Number.isInteger(n) && n % 10 === 1 && n % 100 !== 11;
  return n === 1;
}

/** The singular or the plural text for the count, by the language's plural rules. */
export function pluralText(count: number, singular: string, plural: string, languageId?: string): string {
  return takesSingular(count, languageId) ? singular : plural;
}
