import { StringTable } from './StringTable';

const signs = new Map<string, string>();

/** The decimal sign of a language ("." in English, "," in French), "." when the platform cannot tell. */
export function decimalSign(languageId: string): string {
  let sign = signs.get(languageId);
  if (sign === undefined) {
    try {
      sign = new Intl.NumberFormat(languageId).formatToParts(1.5).find((part) => part.type === 'decimal')?.value ?? '.';
    } catch {
      sign = '.';
    }
    signs.set(languageId, sign);
  }
  return sign;
}

/** A text with its decimal numbers ("12.4 km") written with the shown language's decimal sign. */
export function localDecimals(text: string, languageId: string = String(StringTable.idLangue ?? 'en')): string {
  const sign = decimalSign(languageId);
  return sign === '.' ? text : text.replace(/(\d)\.(\d)/g, `$1${sign}$2`);
}
