import type { CustomerLanguageId, DictionaryData, TextKey } from '#/i18n/dictionaries/Dictionary';
import { DictionaryEn } from '#/i18n/dictionaries/en';
import { DictionaryEs } from '#/i18n/dictionaries/es';
import { DictionaryFr } from '#/i18n/dictionaries/fr';
import { DictionaryIt } from '#/i18n/dictionaries/it';
import { fillTemplate } from '#/i18n/templates/fillTemplate';
import { serverTexts, type ServerTexts } from '#/i18n/templates/serverTexts';
import { statementTexts, type StatementTexts } from '#/i18n/templates/statementTexts';
import { templateLanguage } from '#/i18n/templates/templateChoice';

/**
 * The server's access to the dictionaries: every customer language at once, with no
 * device and no loading (the app's string table holds only the languages its device
 * loaded). A text goes out in the recipient's language as the push and SMS templates do:
 * one of the four customer languages, anything else English; a key a language lacks
 * reads its English text.
 */
const dictionaries: Record<CustomerLanguageId, DictionaryData> = { en: DictionaryEn, fr: DictionaryFr, es: DictionaryEs, it: DictionaryIt };

/** The language a text for this recipient is written in. */
export const recipientLanguage = templateLanguage;

/** One text of the dictionaries in a recipient's language. */
export function serverText(key: TextKey, language: string | null | undefined): string {
  const value = dictionaries[recipientLanguage(language)][key] ?? DictionaryEn[key];
  return typeof value === 'string' ? value : '';
}

/** The texts the server composes itself (bills, pages), in a recipient's language. */
export function serverTextsIn(language: string | null | undefined): ServerTexts {
  return serverTexts[recipientLanguage(language)];
}

/** The words of the revenue statement mail, in a recipient's language. */
export function statementTextsIn(language: string | null | undefined): StatementTexts {
  return statementTexts[recipientLanguage(language)];
}

/** The greeting of a mail to a person by name; without a name, the greeting alone ("Hello,"). */
export function greeting(words: ServerTexts, name: string): string {
  return fillTemplate(words.mailGreeting, { '%NAME%': name.trim() }).replace(/ +([,:])/, '$1');
}

/** A bill's title and mail subject in a recipient's language ("Facture n° 12", "Invoice no. 12"). */
export function invoiceTitle(language: string | null | undefined, number: number | string): string {
  return fillTemplate(serverTextsIn(language).invoiceNumber, { '%NUMBER%': String(number) });
}
