/** The travellers' language and where each traveller boards and leaves. */
import { StringTable } from '#/i18n/StringTable';

import type { BookHost } from './bookHost';

export function viewLanguage(h: BookHost): void {
  const languages = StringTable.languageAvaiable as unknown as { id: string; text: string }[];
  // A language missing from the list gives -1, which the dialog call turns into 0 so that the
  // first row is preselected.
  const current = languages.findIndex((l) => l.id === h.live.idLangue);
  h.dialog({
    title: StringTable.languageOkay,
    subTitle: StringTable.languageOkayMoreInfo,
    items: languages.map((l) => ({ text: l.text })),
    itemSelected: current < 0 ? 0 : current,
    buttons: [
      {
        text: StringTable.validate,
        onPress: (index: number) => {
          const language = languages[index];
          // An index that matches no row ends here, leaving the language and the partner list as
          // they were.
          if (!language) return;
          h.set({ idLangue: language.id, idLangueName: language.text });
          h.updatePartnersList(false);
        },
      },
      { text: StringTable.cancel, style: 'cancel' },
    ],
  });
}

export function changeAdressCustomer(h: BookHost, index: number, side: 'start' | 'end'): void {
  const s = h.live;
  const entry = s.passagersList[index];
  if (!entry) return;
  let places: string[];
  let preselected: string;
  if (side === 'start') {
    // A traveller must board before leaving. With stops A, B, C and an exit at B, the boarding
    // choices are the race's start and A. An exit that is not among the stops gives -1, and then
    // every stop is offered.
    const endAt = entry.end ? s.stopList.indexOf(entry.end) : -1;
    places = [s.startAddress, ...(endAt >= 0 ? s.stopList.slice(0, endAt) : s.stopList)];
    preselected = entry.start && places.includes(entry.start) ? entry.start : s.startAddress;
  } else {
    // The mirror case: boarding at A with stops A, B, C offers B, C and the race's end. Boarding
    // at the race's own start leaves no `start` on the entry, so all stops are offered.
    const startAt = entry.start ? s.stopList.indexOf(entry.start) : -1;
    places = [...(startAt >= 0 ? s.stopList.slice(startAt + 1) : s.stopList), s.endAddress];
    // A stored place that the other side's choice has ruled out falls back to the race's end, so
    // `indexOf` below finds a row.
    preselected = entry.end && places.includes(entry.end) ? entry.end : s.endAddress;
  }
  // With a single place there is nothing to choose, so no dialog opens.
  if (places.length < 2) return;
  h.dialog({
    title: side === 'start' ? StringTable.selectFrom : StringTable.selectTo,
    items: places.map((place) => ({ text: place })),
    itemSelected: places.indexOf(preselected),
    buttons: [
      {
        text: StringTable.validate,
        onPress: (chosen: number) => {
          const place = places[chosen];
          if (place === undefined) return;
          const next = { ...entry };
          const raceOwn = side === 'start' ? s.startAddress : s.endAddress;
          // The race's own start or end is stored as an absent field, not as a copied address. An
          // entry without the field therefore keeps following the race, which is how the
          // preselection above reads it.
          if (place === raceOwn) delete next[side];
          else next[side] = place;
          // The list is read again from `h.live` at validation, so changes made to other
          // travellers while the dialog was open are kept. A new array is built, and `saveBook`
          // follows once the state is set.
          h.set({ passagersList: h.live.passagersList.map((p, i) => (i === index ? next : p)) });
          h.saveBook();
        },
      },
      { text: StringTable.cancel, style: 'cancel' },
    ],
  });
}
