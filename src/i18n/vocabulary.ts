import type { ShuttlePriceItem, VocabularyItem } from './dictionaries/Dictionary';

type Item = VocabularyItem | ShuttlePriceItem;

const labelOfItem = (item: Item) => ('title' in item ? item.title : item.text);

/**
 * The position of a stored id in its list, for a chooser's preselection: the
 * first row when no item matches (no value yet, or an id outside the list).
 */
export function storedIndex(list: readonly Item[], storedId: unknown): number {
  const index = list.findIndex((item) => item.id === storedId);
  return index < 0 ? 0 : index;
}

/** The label of a stored id: that item's, or the first item's when none matches. */
export function labelOfStored(list: readonly Item[], storedId: unknown): string {
  const item = list[storedIndex(list, storedId)];
  return item ? labelOfItem(item) : '';
}

/** The label of a reason id, or undefined when it matches no item. */
export function reasonLabel(list: readonly VocabularyItem[], id: unknown): string | undefined {
  return list.find((item) => item.id === id)?.text;
}

/** A row of a chooser dialog. */
export interface ChooserRow {
  readonly text: string;
  readonly help?: string;
  readonly id: string;
  readonly selected?: boolean;
}

/** The chooser rows of a vocabulary; a shuttle price mode shows its title with its subtitle as help. */
export function chooserItems(list: readonly Item[]): ChooserRow[] {
  return list.map((item) => ('title' in item ? { id: item.id, text: item.title, help: item.subTitle } : { id: item.id, text: item.text }));
}

/** The rows of a multi-choice over a vocabulary, marked from a set of stored ids. */
export function multiChoiceRows(list: readonly VocabularyItem[], isSelected: (id: string) => boolean): ChooserRow[] {
  return list.map((item) => ({ id: item.id, text: item.text, selected: isSelected(item.id) }));
}

/** The ids of the rows a multi-choice returned as selected, by position in the list. */
export function selectedIds(list: readonly VocabularyItem[], rows: readonly { readonly selected?: boolean }[]): string[] {
  return list.filter((_, index) => rows[index]?.selected === true).map((item) => item.id);
}

/** Index of a date's weekday in the day lists: 0 for Monday to 6 for Sunday. */
export function weekdayIndex(date: Date): number {
  const day = date.getDay();
  return day === 0 ? 6 : day - 1;
}

/** A date's full heading: "Monday 3 March" in the lists' language. */
export function fullDayHeading(date: Date, dayListComplete: readonly string[], monthList: readonly string[]): string {
  return `${dayListComplete[weekdayIndex(date)]} ${date.getDate()} ${monthList[date.getMonth()]}`;
}
