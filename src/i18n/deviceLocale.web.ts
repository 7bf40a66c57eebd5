/**
 * The browser's first preferred language tag, or undefined when it reports none. Read from
 * the navigator itself: the locale module's reading formats numbers in every preferred
 * language, which costs the first drawing tens of milliseconds.
 */
export function deviceLocaleTag(): string | undefined {
  if (typeof navigator === 'undefined') return undefined;
  return navigator.languages?.[0] || navigator.language || undefined;
}
