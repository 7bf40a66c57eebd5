/**
 * Book's finishing of the chosen quote's price: paid options, travellers above the
 * fleet's threshold, the reduction in force, the provider's fixed commission when the
 * ride is paid on board, the number of cars and VAT exemption. Every run starts again
 * from the engine's parts, so running it twice gives the same totals. Pure module: the
 * screen and the server's re-pricing call the same code.
 */
import type { SelectedOption } from './RaceRecord';

/** The reduction in force, as the fleet backend's promo answers give it. */
export type PromoAnswer = {
  codeReduc?: number | string;
  /** true: `codeReduc` is a fixed amount; otherwise a percentage. */
  amount?: boolean;
  codeName?: string;
  codeID?: string;
  fidelity?: boolean;
  takeCost?: boolean;
  [field: string]: unknown;
};

/** The reduction written into the finished price. */
export type FinishedPromo = { amount: number | string; name?: string; id?: string; percent?: number; fixe?: number };

type Band = { amount?: number | string; name?: string };

/** The price parts of a quote, single or range form (recognised by `priceBasic1`). */
export type QuoteTotals = {
  priceBasic?: number | string;
  priceTotal?: number | string;
  majorationRealTime?: number | string;
  majorationDate?: Band;
  lastMinute?: number | string;
  avanceOrder?: number | string;
  priceBasic1?: number;
  priceBasic2?: number;
  majorationRealTime1?: number;
  majorationRealTime2?: number;
  majorationDate1?: Band;
  majorationDate2?: Band;
  lastMinute1?: number;
  lastMinute2?: number;
  avanceOrder1?: number;
  avanceOrder2?: number;
  priceTotal1?: number;
  priceTotal2?: number;
  priceTotalWithProvCom?: number;
  promo?: FinishedPromo;
  [field: string]: unknown;
};

/** The part of a surcharge table the finishing reads. */
export type PassengerSurcharge = { morethan?: number | string; passager?: number | string; [field: string]: unknown };

export type FinishingInput = {
  realPrice: QuoteTotals;
  realPriceIfReturn?: QuoteTotals;
  /** The provider's fixed commission attached to the quote. */
  provCom?: number;
  selectedOptions: Record<string, SelectedOption>;
  passagerNumber: number;
  /** The fleet's surcharge table. */
  majoration: PassengerSurcharge;
  /** The tariff's own surcharge table. */
  localMajoration: PassengerSurcharge;
  extraEUMode: boolean;
  noVAT: boolean;
  /** The trip has a destination (not an hourly hire). */
  hasDestination: boolean;
  promo: PromoAnswer;
  taxiMode: boolean;
  goReturnTaxi: boolean;
  shuttleMode: boolean;
  deferredPayment: boolean;
  /** The chosen payment entry is payment on board. */
  onBoard: boolean;
  multipleCar: number;
  pricingPrecise: boolean;
  tvaPercentClassic: number;
  tvaPercentDispo: number;
};

function num(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? parseFloat(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

const isSet = (value: unknown) =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && Number.isFinite(parseFloat(value)));

/** Rounds half up to a whole unit, or to a hundredth with `precise`. */
export function roundHalfUp(x: number, precise: boolean): number {
  const c = precise ? 100 : 1;
  return Math.round(x * c + 1e-9) / c;
}

/** The paid options: unit price times quantity over every chosen entry with a price. */
export function optionsAmount(options: Record<string, SelectedOption>): number {
  let sum = 0;
  for (const option of Object.values(options)) {
    if (!option || !(num(option.price) > 0) || option.value === false || option.value === 0) continue;
    const quantity = option.value === true || option.value === 1 ? 1 : num(option.value);
    sum += num(option.price) * quantity;
  }
  return sum;
}

/** The surcharge for travellers above the fleet's threshold. */
export function passengerAmount(count: number, fleet: PassengerSurcharge, local: PassengerSurcharge, extraEUMode: boolean): number {
  if (!isSet(fleet.morethan) || !(count > num(fleet.morethan))) return 0;
  let unit: number;
  if (isSet(fleet.passager) && !extraEUMode) {
    const tariff = num(local.passager);
    const tariffApplies = isSet(local.passager) && tariff > num(fleet.passager) && isSet(local.morethan) && count > num(local.morethan);
    unit = tariffApplies ? tariff : num(fleet.passager);
  } else unit = num(local.passager);
  return unit > 0 ? (count - num(fleet.morethan)) * unit : 0;
}

/** The finished totals of the quote; the quote's own parts are left untouched. */
export function finishPrice(input: FinishingInput): QuoteTotals {
  const rate = input.hasDestination ? input.tvaPercentClassic : input.tvaPercentDispo;
  const net = (x: number) => (input.noVAT ? x / (1 + rate / 100) : x);
  const round = (x: number) => roundHalfUp(x, input.pricingPrecise);
  const O = net(optionsAmount(input.selectedOptions));
  const P = net(passengerAmount(input.passagerNumber, input.majoration, input.localMajoration, input.extraEUMode));
  const promo = input.promo ?? {};
  const hasReduc = isSet(promo.codeReduc);
  const p = hasReduc && promo.amount !== true ? num(promo.codeReduc) / 100 : 0;
  const F = hasReduc && promo.amount === true ? net(num(promo.codeReduc)) : 0;
  const name = typeof promo.codeName === 'string' ? promo.codeName : '';
  const id = typeof promo.codeID === 'string' ? promo.codeID : '';
  const src = input.realPrice ?? {};
  const back = input.realPriceIfReturn ?? {};
  const taxi = input.taxiMode;
  const roundTrip = taxi && input.goReturnTaxi;
  const provCom = input.provCom !== undefined && num(input.provCom) !== 0 ? num(input.provCom) : undefined;
  const addCommission = provCom !== undefined && !input.deferredPayment && input.onBoard;
  const cars = input.multipleCar > 1 ? input.multipleCar : 1;
  const out: QuoteTotals = { ...src };

  if (src.priceBasic1 === undefined) {
    let T = num(roundTrip ? back.priceBasic : src.priceBasic);
    if (!taxi) {
      if (num(src.majorationRealTime) > 0) T += num(src.majorationRealTime);
      if (num(src.majorationDate?.amount) > 0) T += num(src.majorationDate?.amount);
    }
    T += O + P;
    if (!taxi && !input.shuttleMode) T += num(src.lastMinute) + num(src.avanceOrder);
    const R = round(T * p) + F;
    if (!taxi && (p > 0 || F > 0)) {
      out.promo = { name, id, amount: R, percent: p, fixe: F };
      T -= R;
    } else out.promo = { amount: 0 };
    if (provCom !== undefined) out.priceTotalWithProvCom = round(T + provCom);
    if (addCommission) T += provCom;
    T *= cars;
    out.priceTotal = round(T);
    return out;
  }

  let T1 = num(roundTrip ? back.priceBasic1 : src.priceBasic1);
  let T2 = num(roundTrip ? back.priceBasic2 : src.priceBasic2);
  if (!taxi) {
    if (num(src.majorationRealTime1) > 0) {
      const m1 = num(src.majorationRealTime1);
      const m2 = num(src.majorationRealTime2);
      T1 += m1;
      T2 += m2;
      out.majorationRealTime = m1 === m2 ? m1 : `${m1}-${m2}`;
    }
    if (num(src.majorationDate1?.amount) > 0) {
      T1 += num(src.majorationDate1?.amount);
      T2 += num(src.majorationDate2?.amount);
    }
  }
  T1 += O + P;
  T2 += O + P;
  if (!taxi) {
    T1 += num(src.lastMinute1) + num(src.avanceOrder1);
    T2 += num(src.lastMinute2) + num(src.avanceOrder2);
  }
  out.promo = { amount: 0 };
  if (!taxi) {
    const R1 = round(T1 * p) + F;
    const R2 = round(T2 * p) + F;
    if (p > 0 || F > 0) {
      out.promo = { name, id, amount: R1 === R2 ? R1 : `${R1}-${R2}`, percent: p, fixe: F };
      T1 -= R1;
      T2 -= R2;
    }
  }
  T1 = round(T1);
  T2 = round(T2);
  if (addCommission) {
    T1 += provCom;
    T2 += provCom;
  }
  T1 *= cars;
  T2 *= cars;
  out.priceTotal1 = T1;
  out.priceTotal2 = T2;
  out.priceTotal = `${T1}-${T2}`;
  delete out.priceTotalWithProvCom;
  return out;
}

/** The first figure of a total (the low end of a range), as a number. */
export function totalNumber(total: unknown): number {
  if (typeof total === 'number') return total;
  if (typeof total === 'string') return num(total.split('-')[0]);
  return 0;
}

/** The price a booker typed by hand: the whole quote becomes that amount, every surcharge 0. */
export function manualPrice(typed: string, symbol: string | undefined, precise: boolean): QuoteTotals | undefined {
  const text = symbol ? typed.split(symbol).join('') : typed;
  const found = /-?\d+(\.\d+)?/.exec(text.replace(',', '.'));
  if (!found) return undefined;
  const amount = roundHalfUp(parseFloat(found[0]), precise);
  if (!Number.isFinite(amount)) return undefined;
  return {
    priceBasic: amount,
    priceTotal: amount,
    majorationRealTime: 0,
    majorationDate: { amount: 0, name: '' },
    lastMinute: 0,
    avanceOrder: 0,
    promo: { amount: 0 },
  };
}
