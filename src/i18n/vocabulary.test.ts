/*
 * Checks the structured vocabulary of the five language files and the helpers that turn stored ids
 * into labels, chooser rows and positions. The first group makes sure the languages line up,
 * because several helpers work by position and a list ordered differently in one language would
 * pair ids with the wrong labels. The later groups run the helpers on real English and French
 * data, so rewording those entries can break an expectation here.
 */
import enData from './dictionaries/data/en.json';
import esData from './dictionaries/data/es.json';
import frData from './dictionaries/data/fr.json';
import itData from './dictionaries/data/it.json';
import ruData from './dictionaries/data/ru.json';
import type { StructuredEntries } from './dictionaries/Dictionary';
import {
  chooserItems,
  fullDayHeading,
  labelOfStored,
  multiChoiceRows,
  reasonLabel,
  selectedIds,
  storedIndex,
  weekdayIndex,
} from './vocabulary';

const structuredEn: StructuredEntries = enData.structured;
const structuredFr: StructuredEntries = frData.structured;
const languages: Record<string, StructuredEntries> = {
  en: enData.structured,
  fr: frData.structured,
  es: esData.structured,
  it: itData.structured,
  ru: ruData.structured,
};

describe('the vocabulary lists of every language', () => {
  it('Given any two languages, every list holds the same ids in the same order', () => {
    // Keeps only lists whose first item is an object. Plain string lists such as `dayList`, and an
    // empty list, drop out.
    const ids = (entries: StructuredEntries) =>
      Object.fromEntries(
        Object.entries(entries)
          .filter(([, value]) => Array.isArray(value) && typeof value[0] === 'object')
          .map(([key, value]) => [key, (value as { id: string }[]).map((item) => item.id)]),
      );
    for (const entries of Object.values(languages)) {
      expect(ids(entries)).toEqual(ids(structuredEn));
      // Comparing key arrays also compares their order, which comparing the objects would not.
      expect(Object.keys(entries.notificationVariable)).toEqual(Object.keys(structuredEn.notificationVariable));
      // These lists hold bare strings without ids, so their length is checked instead.
      expect([entries.dayList.length, entries.dayListComplete.length, entries.monthList.length]).toEqual([7, 7, 12]);
    }
  });

  it('Given the list sizes, they match their vocabularies', () => {
    // Checking English is enough for the id lists: the first test ties the other languages to it.
    expect(structuredEn.revenuExportCSV).toHaveLength(22);
    expect(structuredEn.declineTransferzList).toHaveLength(9);
    expect(structuredEn.whatHappenedLetaxiList).toHaveLength(6);
    expect(Object.keys(structuredEn.notificationVariable)).toHaveLength(18);
  });

  it('Given the third billing option, every language writes it on two lines', () => {
    for (const entries of Object.values(languages)) {
      expect(entries.BillOptionForMaxDriver[2].text.split('\n')).toHaveLength(2);
    }
  });
});

describe('labels and choosers', () => {
  // A missing or unknown stored id falls back to the first entry, so 'max' gives 'Basic' at
  // position 0, while 'avance' finds 'High' at position 2.
  it.each([
    ['a chauffeur without level', structuredEn.privilegeDriverAvaiable, undefined, 'Basic', 0],
    ['a user without phone visibility', structuredEn.viewPhoneAvaiable, undefined, 'Never', 0],
    ['a stored level', structuredEn.privilegeDriverAvaiable, 'avance', 'High', 2],
    ['an id outside the list', structuredEn.privilegeProviderAvaiable, 'max', 'Basic', 0],
    ['a shuttle line without price mode', structuredEn.shuttlePrice, undefined, 'Free ride', 0],
    ['a prorata shuttle line', structuredEn.shuttlePrice, 'prorata', 'Kilometric', 2],
  ])('Given %s, the label is %p at position %p', (_, list, stored, label, index) => {
    expect(labelOfStored(list, stored)).toBe(label);
    expect(storedIndex(list, stored)).toBe(index);
  });

  it('Given a reason id outside the list, there is no reason text', () => {
    expect(reasonLabel(structuredEn.whatHappenedLetaxiList, 'traffic')).toBe('Difficult traffic conditions');
    // Unlike `labelOfStored`, there is no fallback to the first entry, which would state a reason
    // nobody chose.
    expect(reasonLabel(structuredEn.whatHappenedLetaxiList, 'unknown')).toBeUndefined();
  });

  it('Given the shuttle modes, the chooser shows titles with their subtitles as help', () => {
    const rows = chooserItems(structuredFr.shuttlePrice);
    expect(rows[1]).toEqual({ id: 'fixed', text: 'Prix fixe', help: structuredFr.shuttlePrice[1].subTitle });
  });

  it('Given a multi-choice, the selected rows map back to ids by position', () => {
    const rows = multiChoiceRows(structuredEn.mandatoryFieldList, (id) => id === 'phone');
    // 'phone' is the third of four fields, so only position 2 is selected.
    expect(rows.map((row) => row.selected)).toEqual([false, false, true, false]);
    const chosen = rows.map((row, index) => ({ ...row, selected: index === 0 || index === 3 }));
    // Rows 0 and 3 give 'name' and 'email'. The mapping goes by position, so the rows must keep
    // the order of the list.
    expect(selectedIds(structuredEn.mandatoryFieldList, chosen)).toEqual(['name', 'email']);
    expect(selectedIds(structuredEn.revenuExportCSV, [])).toEqual([]);
  });
});

describe('weekday index', () => {
  // The week starts on Monday: `getDay` gives 0, 1 and 6 for these dates, the index 6, 0 and 5.
  // Date strings with a time but no zone are read as local time, so the weekday does not depend on
  // the machine's zone.
  it.each([
    ['2026-03-01T12:00:00', 6, 'Sun', 'Sunday'],
    ['2026-03-02T12:00:00', 0, 'Mon', 'Monday'],
    ['2026-03-07T12:00:00', 5, 'Sat', 'Saturday'],
  ])('Given %s, the index is %p (%s)', (date, index, short, full) => {
    expect(weekdayIndex(new Date(date))).toBe(index);
    expect(structuredEn.dayList[index]).toBe(short);
    expect(structuredEn.dayListComplete[index]).toBe(full);
  });

  it('Given a date, the full heading names day, date and month', () => {
    // The heading takes its language from the lists passed in. The day number has no leading zero.
    expect(fullDayHeading(new Date('2026-08-03T09:00:00'), structuredFr.dayListComplete, structuredFr.monthList)).toBe('Lundi 3 Août');
  });
});
