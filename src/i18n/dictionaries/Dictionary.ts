import type { DictionaryKey } from './keyList';

/** One entry of a closed vocabulary: `id` is what is stored, `text` what the user reads. */
export interface VocabularyItem {
  readonly id: string;
  readonly text: string;
}

/** One price mode of a shuttle line, shown as a row with a help text. */
export interface ShuttlePriceItem {
  readonly id: string;
  readonly title: string;
  readonly subTitle: string;
}

/** The entries of a dictionary whose value is a list or a map rather than a text. */
export interface StructuredEntries {
  readonly dayList: readonly string[];
  readonly dayListComplete: readonly string[];
  readonly monthList: readonly string[];
  readonly languageAvaiable: readonly VocabularyItem[];
  readonly privilegeDriverAvaiable: readonly VocabularyItem[];
  readonly viewPhoneAvaiable: readonly VocabularyItem[];
  readonly privilegeProviderAvaiable: readonly VocabularyItem[];
  readonly BillOptionForMaxDriver: readonly VocabularyItem[];
  readonly shuttlePrice: readonly ShuttlePriceItem[];
  readonly whatHappenedLetaxiList: readonly VocabularyItem[];
  readonly revenuExportCSV: readonly VocabularyItem[];
  readonly declineTransferzList: readonly VocabularyItem[];
  readonly whatHappenedTransferzList: readonly VocabularyItem[];
  /** Placeholder, percent signs included ("%NAME%"), to its description. */
  readonly notificationVariable: Readonly<Record<string, string>>;
  readonly mandatoryFieldList: readonly VocabularyItem[];
  readonly partnerDocuments: readonly VocabularyItem[];
}

export type StructuredKey = keyof StructuredEntries;

/** Keys whose value is a plain text. */
export type TextKey = Exclude<DictionaryKey, StructuredKey>;

/** A complete dictionary: a text for every text key and every structured entry. */
export type Dictionary = { readonly [K in TextKey]: string } & StructuredEntries;

/** The texts that the text files of one language hold. */
export type TextTable = { readonly [key: string]: string };

/** What a dictionary of one language holds: possibly not every key. */
export type DictionaryValue = Dictionary[DictionaryKey];
export type DictionaryData = { readonly [key: string]: DictionaryValue | undefined };

/** The languages of the five dictionaries: the languages the app's own texts can be read in. */
export const dictionaryLanguageIds = ['fr', 'en', 'es', 'it', 'ru'] as const;
export type DictionaryLanguageId = (typeof dictionaryLanguageIds)[number];

/**
 * The four languages of the language list: those customers are written to, in
 * which a fleet writes its per-language texts and the tablet can switch to.
 */
export const customerLanguageIds = ['fr', 'en', 'it', 'es'] as const;
export type CustomerLanguageId = (typeof customerLanguageIds)[number];
