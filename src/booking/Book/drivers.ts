/** The drivers: the candidates the server offers, those fit for the form, the desired or attributed one, his price and billing. */
import { moneyText } from '#/i18n/currencies/moneyText';
import { StringTable } from '#/i18n/StringTable';
import { logger } from '#/lib/logger';
import { textOf } from '#/lib/values';

import { filterPartners, FIND_OTHER_ID, NO_MATTER_ID, orderPartner } from '../bookingRules';
import type { BookState } from '../BookState';
import { manualPrice } from '../priceFinishing';
import type { CandidateDriver } from '../RaceRecord';
import { isPrecise, type BookHost } from './bookHost';

/** The body of the candidates request, from the form and the fleet's settings. */
export function partnersRequest(s: BookState, d: Record<string, any>, all: boolean): Record<string, unknown> {
  // A form without a price yet sends 0, and a currency without an id sends 'eu'.
  const body: Record<string, unknown> = {
    carName: s.carName,
    estimatePrice: s.estimatePriceGo.realPrice?.priceTotal ?? 0,
    moneyID: s.money.id ?? 'eu',
    raceDate: s.integerDate,
  };
  // The options from here on are added when they apply and left out otherwise, never sent as
  // false.
  if (d.unavailableIfRace === true) body.unavailableIfRace = true;
  if (s.noZone !== '') body.noZone = s.noZone;
  if (d.daysOffDriver === true) body.daysOffDriver = true;
  // The VIP restriction is for customers' bookings; drivers and partners do not send it even when
  // the form is marked vip.
  if (!s.driver && !s.partner && d.vipMode === true && s.vip) body.vip = true;
  if (d.enableOrderDriver === true) {
    body.orderDriver = true;
    // Taxi priority depends on driver ordering being enabled as well as on taxi mode.
    if (d.priorizationTaxi === true && s.taxiMode) {
      body.priorizationTaxi = true;
      const where = d.notZoneTaxiWhere;
      // Reversed for a set value other than 'out'. An undefined or null setting and 'out' itself
      // both leave the plain priority.
      if (where !== undefined && where !== null && where !== 'out') body.priorizationTaxiReverse = true;
    }
  }
  if (all) body.viewAllPartners = true;
  return body;
}

export function getPartnersList(h: BookHost, all: boolean): void {
  // An answer that is not an array is handled as an empty list, so the picker still receives its
  // "no matter" entry. A rejected call leaves the former list in place and just ends the waiting.
  h.actions.getPartner(partnersRequest(h.live, h.data, all)).then(
    (answer) => partnersAnswer(h, Array.isArray(answer) ? (answer as CandidateDriver[]) : [], all),
    (error: unknown) => {
      logger.error('getPartner', error);
      h.set({ waitingPartnerList: false });
    },
  );
}

/** The candidates list and the preselected driver after the server's answer. */
export function partnersPatch(s: BookState, d: Record<string, any>, answer: CandidateDriver[], all: boolean): Partial<BookState> {
  // Ids are compared as strings here, so a blacklisted 12 also removes a candidate whose id is
  // '12'.
  const blocked = new Set(s.blackList.map((b) => String(b.id)));
  let list = answer.filter((e) => e && !blocked.has(String(e.id)));
  // An id of -1 means no favourite. The search runs on the filtered list, so a blacklisted
  // favourite is not preselected.
  const favorite = s.favoriteDriver.id !== -1 ? list.find((e) => String(e.id) === String(s.favoriteDriver.id)) : undefined;
  const patch: Partial<BookState> = { waitingPartnerList: false };
  const staff = s.driver || s.partner;
  // Tested before the two special entries are added: it asks whether the booker himself is among
  // the real candidates.
  if (staff && !list.some((e) => e.id === s.uid)) patch.forceViewPartner = true;
  // A driver or partner who is not a manager is preselected for his own booking, unless the
  // fleet's setting excludes it or his name is empty.
  if (staff && !s.manager && d.adminNotRace !== true && textOf(d.name) !== '') {
    patch.partnerSelected = { id: s.uid, text: `${textOf(d.name)} ${textOf(d.lastName)}` };
  }
  // Comes after the booker's own preselection, so a favourite found in the list replaces it.
  if (favorite) patch.partnerSelected = favorite;
  list = orderPartner(list);
  // The special entries are pushed after the ordering so that they stay at the end of the list.
  list.push({ id: NO_MATTER_ID, text: StringTable.noMatter });
  // Offered to drivers and managers until the wider list has been asked for once; after that the
  // entry would lead to the same request again.
  const findOther = (s.driver || s.manager) && !all && !s.allPartnersAsked;
  if (findOther) list.push({ id: FIND_OTHER_ID, text: StringTable.findOtherDriver });
  if (all) patch.allPartnersAsked = true;
  // partnerListTotal keeps the full answer, while partnerList is what the form narrows. Filtering
  // restarts from the total, so a driver removed by an option can come back when the option is
  // unticked.
  patch.partnerListTotal = list;
  patch.partnerList = list;
  return patch;
}

function partnersAnswer(h: BookHost, answer: CandidateDriver[], all: boolean): void {
  // Stored first, because updatePartnersList filters the total list it finds in the state. After a
  // wider search the picker then opens again on the new candidates.
  h.set(partnersPatch(h.live, h.data, answer, all));
  h.updatePartnersList(false);
  if (all) h.viewPartner();
}

/** The candidates fit for the language, options and payment; the selection falls back to "no matter" when its driver is not among them. */
export function fitPartnersPatch(s: BookState, linkPayment: boolean): Partial<BookState> {
  const kept = filterPartners(s.partnerListTotal, {
    idLangue: s.idLangue,
    selectedOptions: s.selectedOptions,
    card: s.cardSelected,
    linkPayment,
    deferredPayment: s.deferredPayment,
    alreadyPaid: s.alreadyPaid,
  });
  const patch: Partial<BookState> = { partnerList: kept };
  const selected = s.partnerSelected;
  // The booker's own selection is kept even when he is not in the filtered list. Another driver,
  // say 'd7', is replaced by "no matter" as soon as 'd7' is filtered out.
  if (selected.id !== NO_MATTER_ID && selected.id !== s.uid && !kept.some((e) => e.id === selected.id)) {
    patch.partnerSelected = { id: NO_MATTER_ID, text: StringTable.noMatter };
  }
  return patch;
}

/** Keeps the candidates fit for the form; with a payment link, then books by link. */
export function updatePartnersList(h: BookHost, linkPayment: boolean): void {
  // The filter is applied before the booking starts, so sendBooking sees the selection after any
  // fallback to "no matter".
  h.set(fitPartnersPatch(h.live, linkPayment));
  if (linkPayment) h.sendBooking('linkPayment');
}

export function viewPartner(h: BookHost): void {
  const s = h.live;
  if (h.data.lockOtherPartner === true) return;
  const staff = s.driver || s.partner;
  // Staff see the whole filtered list; a customer does not see entries marked favForbidden. The
  // dialog's positions refer to this array, not to partnerList.
  const items = s.partnerList.filter((e) => staff || e.favForbidden !== true);
  // Chooses the title: the driver counts as attributed when a driver books without the "only
  // desired" option and has named someone, or when a partner has selected himself. In other cases
  // he is merely desired.
  const attributed =
    (s.driver && !s.forceDesired && s.partnerSelected.id !== NO_MATTER_ID) || (s.partner && s.partnerSelected.id === s.uid);
  h.dialog({
    title: attributed ? StringTable.attributedPartner : StringTable.desiredDriver,
    items: items.map((e) => ({ text: e.text })),
    itemSelected: items.findIndex((e) => String(e.id) === String(s.partnerSelected.id)),
    arrowQuestion: s.driver ? StringTable.onlyDesired : undefined,
    arrowEnabled: s.forceDesired,
    buttons: [
      {
        text: StringTable.validate,
        onPress: (index: number, extra?: { arrowQuestion?: boolean }) => {
          // The "only desired" answer is stored before the entry is checked, so it is kept even if
          // no driver was picked.
          if (s.driver && extra && typeof extra.arrowQuestion === 'boolean') h.set({ forceDesired: extra.arrowQuestion });
          const entry = items[index];
          if (!entry) return;
          // This entry is a command and not a driver, so it must not become the selection. It asks
          // for the wider list, whose answer reopens this picker.
          if (entry.id === FIND_OTHER_ID) h.getPartnersList(true);
          else h.set({ partnerSelected: entry });
        },
      },
      { text: StringTable.cancel, style: 'cancel' },
    ],
  });
}

export function changeBillOptionForMaxDriver(h: BookHost): void {
  const options = StringTable.BillOptionForMaxDriver as unknown as { id: string; text: string }[];
  // findIndex gives -1 when the current mode matches no option, and the dialog then receives no
  // valid position.
  h.dialog({
    title: StringTable.infoBill,
    items: options.map((o) => ({ text: o.text })),
    itemSelected: options.findIndex((o) => o.id === h.live.paymentDriverMode),
    buttons: [
      {
        text: StringTable.validate,
        onPress: (index: number) => {
          const option = options[index];
          // The id and its text are patched together so that the displayed wording keeps matching
          // the stored mode.
          if (option) h.set({ paymentDriverMode: option.id, paymentDriverModeTxt: option.text });
        },
      },
      { text: StringTable.cancel, style: 'cancel' },
    ],
  });
}

/**
 * Works as a switch: a forced price is turned off without a question, and turning it on asks for
 * the amount.
 */
export function changeAmountDriver(h: BookHost): void {
  const s = h.live;
  if (s.waiting) return;
  if (s.forceDriverPrice) {
    // The amount itself stays in the state, so it is proposed again the next time the dialog
    // opens.
    h.set({ forceDriverPrice: false });
    return;
  }
  h.dialog({
    title: StringTable.forceDriverPrice,
    subTitle: StringTable.forceDriverPriceInfo,
    textInput: {
      text: s.forceDriverPriceAmount === '' ? '' : moneyText(String(s.forceDriverPriceAmount), s.money),
      placeholder: moneyText('20', s.money),
      keyboardType: 'numeric',
      detectSequence: s.money.symbole,
      detectSequencePosition: s.money.position === 'left' ? 'left' : 'right',
    },
    buttons: [
      {
        text: StringTable.validate,
        onPress: (typed: string) => {
          // The currency symbol is passed along because the field shows amounts with it. The
          // fleet's precision setting decides whether cents are kept.
          const base = manualPrice(String(typed ?? ''), s.money.symbole, isPrecise(h.data));
          // A text that yields no price changes nothing, so the option is not switched on without
          // an amount.
          if (base) h.set({ forceDriverPrice: true, forceDriverPriceAmount: base.priceTotal as number });
        },
      },
      { text: StringTable.cancel, style: 'cancel' },
    ],
  });
}
