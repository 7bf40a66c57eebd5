/** The device's first preferred locale tag, or undefined when the device reports none. */
export function deviceLocaleTag(): string | undefined {
  try {
    // Required here, not at the top: the server and the Node tests load this
    // module too, and the locale module can only be loaded inside the app.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { getLocales } = require('expo-localization') as typeof import('expo-localization');
    const first = getLocales()[0];
    return first?.languageTag || first?.languageCode || undefined;
  } catch {
    return undefined;
  }
}
