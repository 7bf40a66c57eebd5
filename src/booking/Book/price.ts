/** The finished price and what changes it: options, travellers, cars, the return trip, a price typed by hand. */
import { AppConfig } from '#/backend/AppConfig';
import { moneyText } from '#/i18n/currencies/moneyText';
import { StringTable } from '#/i18n/StringTable';

import { isPlainCustomer } from '../bookingRules';
import type { BookState } from '../BookState';
import { finishPrice, manualPrice } from '../priceFinishing';
import type { SelectedOption } from '../RaceRecord';
import { bookerOf, isPrecise, type BookHost } from './bookHost';

/** The quote's price finished with the surcharges, options, promotion and payment of the form. */
export function majorationPatch(s: BookState, d: Record<string, any>): Partial<BookState> {
  // Starts from basePrice and not from the last finished price, so repeated calls do not pile
  // surcharges up. With a base of 40 and an option of 5, a second run begins at 40 again, not at
  // the total that includes the 5.
  const realPrice = finishPrice({
    realPrice: s.basePrice,
    realPriceIfReturn: s.estimatePriceGo.realPriceIfReturn,
    provCom: s.estimatePriceGo.provCom,
    selectedOptions: s.selectedOptions,
    passagerNumber: s.passagerNumber,
    majoration: (d.majoration ?? {}) as never,
    localMajoration: s.localMajoration as never,
    extraEUMode: d.extraEUMode === true,
    noVAT: s.noVAT,
    hasDestination: s.endAddress !== '',
    promo: s.promo,
    taxiMode: s.taxiMode,
    goReturnTaxi: s.goReturnTaxi,
    shuttleMode: s.shuttleMode,
    deferredPayment: s.deferredPayment,
    onBoard: s.cardSelected.onBoard === true,
    multipleCar: s.multipleCar,
    pricingPrecise: isPrecise(d),
    tvaPercentClassic: AppConfig.tvaPercentClassic,
    tvaPercentDispo: AppConfig.tvaPercentDispo,
  });
  // Copies the estimate and replaces just the finished price; the route points and other fields
  // stay for later readers.
  return { estimatePriceGo: { ...s.estimatePriceGo, realPrice } };
}

/**
 * Stores one option under its key, replacing the earlier entry for that key, then reprices.
 * Switching an option off keeps the key with the value false.
 */
export function changeSelectedOptions(
  h: BookHost,
  key: string,
  value: boolean | number,
  price: number,
  repartition?: 'forDriver' | 'forPlatform',
): void {
  const option: SelectedOption = { value, price };
  // Left out when not given, so the stored option has no repartition key holding undefined.
  if (repartition) option.repartition = repartition;
  h.set({ selectedOptions: { ...h.live.selectedOptions, [key]: option } });
  h.calculateMajoration();
  h.updatePartnersList(false);
}

/** One traveller more or less: a named row when the customer names his travellers, else the count within the vehicle's bounds. */
export function passengerCountPatch(s: BookState, d: Record<string, any>, step: number): Partial<BookState> | undefined {
  // Here the booker takes a seat without having a row. In a vehicle for 4, passagersList.length
  // must be below 3 to add one, so three named rows plus the booker fill it.
  if (d.addClientBook === true && isPlainCustomer(bookerOf(s))) {
    // The last row goes, and list and count move together so that they stay in step.
    if (step < 0 && s.passagersList.length > 0)
      return { passagersList: s.passagersList.slice(0, -1), passagerNumber: s.passagerNumber - 1 };
    if (step > 0 && s.passagersList.length < s.passagers - 1)
      return { passagersList: [...s.passagersList, { name: '', lastName: '' }], passagerNumber: s.passagerNumber + 1 };
    return undefined;
  }
  // Without named rows the count stays between passagersMin and passagers. At either bound no
  // patch comes back.
  if (step < 0 && s.passagerNumber > s.passagersMin) return { passagerNumber: s.passagerNumber - 1 };
  if (step > 0 && s.passagerNumber < s.passagers) return { passagerNumber: s.passagerNumber + 1 };
  return undefined;
}

export function changePassengerCount(h: BookHost, step: number): void {
  const patch = passengerCountPatch(h.live, h.data, step);
  // At a bound nothing is set, and the recalculation below gives the price for the unchanged
  // count.
  if (patch) h.set(patch);
  h.calculateMajoration();
}

export function addPassenger(h: BookHost): void {
  const s = h.live;
  // Same limit as in passengerCountPatch, with one seat kept for the booker.
  if (s.passagersList.length >= s.passagers - 1) return;
  h.set({ passagersList: [...s.passagersList, { name: '', lastName: '' }], passagerNumber: s.passagerNumber + 1 });
  h.calculateMajoration();
}

/**
 * Later rows move up: removing index 1 from A, B, C leaves C at index 1, so an index held from
 * before the removal is stale.
 */
export function removePassenger(h: BookHost, index: number): void {
  const s = h.live;
  h.set({ passagersList: s.passagersList.filter((_, i) => i !== index), passagerNumber: s.passagerNumber - 1 });
  h.calculateMajoration();
  h.saveBook();
}

export function changePassenger(h: BookHost, index: number, patch: Record<string, string>): void {
  // Copies the edited row and keeps the others as they are. Names do not enter finishPrice, so the
  // form is saved without repricing.
  h.set({ passagersList: h.live.passagersList.map((p, i) => (i === index ? { ...p, ...patch } : p)) });
  h.saveBook();
}

export function changeMultipleCar(h: BookHost, step: number): void {
  // One car is the floor: a step of -1 from 1 stays at 1. No upper limit is applied here.
  h.set({ multipleCar: Math.max(1, h.live.multipleCar + step) });
  h.calculateMajoration();
}

export function toggleGoReturnTaxi(h: BookHost): void {
  // Ignored while a booking is being sent, so the price cannot shift under a request already on
  // its way.
  if (h.live.waiting) return;
  h.set({ goReturnTaxi: !h.live.goReturnTaxi });
  h.calculateMajoration();
}

export function toggleAlreadyPaid(h: BookHost): void {
  // Both values come from the state before the toggle. Turning alreadyPaid off also resets
  // notBill; turning it on leaves notBill unchanged.
  h.set({ alreadyPaid: !h.live.alreadyPaid, notBill: h.live.alreadyPaid ? false : h.live.notBill });
  h.updatePartnersList(false);
}

/**
 * Opens with the current finished total filled in, or an amount-less text when no price exists
 * yet.
 */
export function manualPriceDialog(h: BookHost): void {
  const money = h.live.money;
  h.dialog({
    title: StringTable.priceSettings,
    textInput: {
      text: moneyText(String(h.live.estimatePriceGo.realPrice?.priceTotal ?? ''), money),
      placeholder: moneyText('40', money),
      keyboardType: 'numeric',
      sizeMultiplicator: 2,
      detectSequence: money.symbole,
      detectSequencePosition: money.position === 'left' ? 'left' : 'right',
    },
    buttons: [
      {
        text: StringTable.validate,
        onPress: (typed: string) => {
          // A falsy result means the text gave no usable price, and the current one stands.
          const base = manualPrice(String(typed ?? ''), money.symbole, isPrecise(h.data));
          if (!base) return;
          // Stored as the base, so the typed price passes through finishPrice like a quote and
          // later changes to options or passengers start from it.
          h.set({ basePrice: base });
          h.calculateMajoration();
        },
      },
      { text: StringTable.cancel, style: 'cancel' },
    ],
  });
}
