/**
 * The record of a new booking assembled from the booking form, with the booker and the
 * fleet's switches: what `Book` writes whole. Pure module: no I/O, no React.
 */
import { raceDateInstant } from '#/lib/raceDates';

import type {
  BookingMode,
  CandidateDriver,
  CardCharge,
  DesiredDriver,
  LatLng,
  PassengerEntry,
  PromoCodeRef,
  RaceRecord,
  SelectedOption,
} from './RaceRecord';

/**
 * A figure, or a text that may be a range such as "40-50". Calculations go through `amountOf`,
 * which takes the first figure, while the text is displayed as it stands.
 */
type Amount = number | string;

/** The booking form as the record takes it, with the booker and the fleet's switches. */
export type RaceAssemblyInput = {
  /**
   * Serves as the client's id when a customer books for himself, and is compared with the chosen
   * driver's id to detect a chauffeur who picks himself.
   */
  uid: string;
  /**
   * The roles decide most branches of the assembly. A booker with none of the four is a plain
   * customer; `driver` stands for the administrator and `partner` for the chauffeur.
   */
  booker: { driver: boolean; partner: boolean; provider: boolean; customerPro: boolean };
  privilegeDriver: string;
  // client
  name: string;
  lastName: string;
  email: string | null;
  phone: string | null;
  clientID: string;
  enterprise: string;
  adressBill: string;
  cityBill: string;
  languageID: string;
  // places and times
  startAddress: string;
  /**
   * Empty for an hourly hire, which leaves out the destination's name and selects
   * `tvaPercentDispo` as the VAT rate.
   */
  endAddress: string;
  /** The route's points, first and last being the pick-up and the destination. */
  route: LatLng[];
  stopList: string[];
  stopListCoord: LatLng[];
  orderDate: number;
  raceDate: number;
  raceDateFixed: string;
  estimateTimeValue: number;
  /**
   * Display text such as "12.3 km"; it is parsed only to double a go-and-return taxi.
   */
  estimateKm: string;
  immediate: boolean;
  // quote and finished price
  priceTotal: Amount;
  money: { id?: string; symbole?: string; position?: string };
  carName: string;
  selectedPricing?: string;
  cpam: boolean;
  co2?: number;
  taxiMode: boolean;
  goReturnTaxi: boolean;
  surcharges: {
    majorationDate?: { amount?: Amount; name?: string };
    majorationRealTime?: Amount;
    avanceOrder?: Amount;
    lastMinute?: Amount;
  };
  /**
   * A non-zero `amount` is what makes a promo exist. `percent` is a fraction, 0.1 for 10 %, and is
   * 0 or missing for a fixed reduction.
   */
  promo: { amount: Amount; name?: string; id?: string; percent?: number };
  promoAnswer: { fidelity?: boolean; takeCost?: boolean };
  priceTotalWithProvCom?: number;
  provCom?: number;
  providerCommission: number;
  pricingPrecise: boolean;
  /**
   * Both rates are whole percentages, 10 for 10 %, unlike `promo.percent`.
   */
  tvaPercentClassic: number;
  tvaPercentDispo: number;
  // travellers, options, notes
  passagerNumber: number;
  passagersList: PassengerEntry[];
  selectedOptions: Record<string, SelectedOption>;
  roomHotel: string;
  description: string;
  multipleCar: number;
  multipleCarProvisionMultiple: boolean;
  carsWord: string;
  flightTrain: string;
  viewFlightTrain: false | 'flight' | 'train';
  sponsorCode?: string;
  // booker and billing
  fromProvider?: string;
  /** The fleet's signature of the provider's page, which prices the race with his tariffs. */
  providerSig?: string;
  saveRequest?: string;
  providerLogo?: string;
  tvaNumber: string;
  noVAT: boolean;
  vipMode: boolean;
  vip: boolean;
  alreadyPaid: boolean;
  notBill: boolean;
  paymentDriverMode: string;
  forceDriverPrice: boolean;
  /**
   * The empty string is an untouched field and writes nothing, whereas a typed 0 is a number and
   * is written.
   */
  forceDriverPriceAmount: number | '';
  deferredPayment: boolean;
  charge?: CardCharge;
  sessionId?: string;
  providerID: string;
  providerName: string;
  providerLastName: string;
  providerEmail: string;
  providerEnterprise: string;
  providerAdressBill: string;
  providerCityBill: string;
  companyEmail: string;
  /** The device facts of the booking are known. */
  doubtKnown: boolean;
  // driver choice
  partnerSelected: { id: string | number; text: string };
  /**
   * Besides drivers, the list can hold entries with negative ids: -1 for no preference, and -2,
   * which is dropped from the end of the list once a driver is chosen.
   */
  partnerList: CandidateDriver[];
  /**
   * Keeps an administrator's choice as a wish: the race stays `waiting` and is not attributed.
   */
  forceDesired: boolean;
  forceManualDispatch: boolean;
  longRank: boolean;
  // fleet switches copied into the record
  settings: {
    sendMailToAdmin?: boolean;
    sendMailToAdminForce?: boolean;
    activateCustomerNotation?: boolean;
    activateDriverNotation?: boolean;
    removeRace5minutes?: boolean;
    removeFavoriteDriver30?: boolean;
    confirmAttributedRace?: boolean;
    enableOrderDriver?: boolean;
  };
};

/**
 * Keyed by the band's `name`; a name missing here gets "Majoration passagers". The trailing space
 * of the night label is part of the stored text and is expected by the tests.
 */
const BAND_LABELS: Record<string, string> = {
  saturday: 'Majoration samedi',
  sunday: 'Majoration dimanche',
  night: 'Majoration nuit ',
  ferie: 'Majoration jour férié',
  morning: 'Majoration matin',
  evening: 'Majoration soir',
  completeNight: 'Majoration soir',
  dynamic: 'Majoration dynamique',
  afternoon: 'Majoration après midi',
  highAffluence: 'Majoration haute affluence',
  majoOther: 'Majoration horaire',
};

/**
 * Reads an amount as a number without ever failing on text: "40-50" gives 40, and an empty or
 * unreadable text gives 0, as does undefined. Since the text is cut at the first hyphen, "-5" also
 * gives 0; a negative amount must come as a number.
 */
function amountOf(value: Amount | undefined): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return parseFloat(value.split('-')[0]) || 0;
  return 0;
}

/**
 * Puts the symbol on its side of the amount: "€ 42" on the left, with a space, "42€" on the right.
 * The amount is not rounded, and a range keeps its text.
 */
function moneyOf(amount: Amount, money: RaceAssemblyInput['money']): string {
  const text = String(amount);
  if (!money.symbole) return text;
  return money.position === 'left' ? `${money.symbole} ${text}` : `${text}${money.symbole}`;
}

/**
 * Rounds to six decimals to remove floating-point residue: 0.07 * 100 is 7.000000000000001 and
 * must print as 7, while 0.125 still prints as 12.5.
 */
const percentText = (fraction: number) => String(Math.round(fraction * 100 * 1e6) / 1e6);

/** The summary of the surcharges and the reduction of a booking, each part ending with " - ". */
export function surchargeSummary(f: Pick<RaceAssemblyInput, 'surcharges' | 'promo' | 'money' | 'pricingPrecise'>): string {
  // Rounds to whole units, or to cents when the pricing is precise; a range is returned as text.
  // The tiny addition lifts halves that floating point leaves just below: 1.005 * 100 is
  // 100.49999999999999 and would otherwise give 1 instead of 1.01.
  const round = (value: Amount): Amount => {
    if (typeof value === 'string' && value.includes('-')) return value;
    const c = f.pricingPrecise ? 100 : 1;
    return Math.round(amountOf(value) * c + 1e-9) / c;
  };
  let out = '';
  const band = f.surcharges.majorationDate;
  // A band that counts as zero is skipped. Its amount is printed as given, without the rounding
  // applied to the three parts below.
  if (band && band.amount !== undefined && amountOf(band.amount) !== 0) {
    out += `${BAND_LABELS[band.name ?? ''] ?? 'Majoration passagers'} : ${moneyOf(band.amount, f.money)} - `;
  }
  // The order of this list is the order of the text.
  const parts: [Amount | undefined, string][] = [
    [f.surcharges.majorationRealTime, 'Majoration bouchon : '],
    [f.surcharges.avanceOrder, "Majoration réservation à l'avance : "],
    [f.surcharges.lastMinute, 'Majoration de dernières minutes : '],
  ];
  for (const [amount, label] of parts) {
    if (amount !== undefined && amount !== '' && amountOf(amount) !== 0) out += `${label}${moneyOf(round(amount), f.money)} - `;
  }
  if (amountOf(f.promo.amount) !== 0) {
    const percent = f.promo.percent ?? 0;
    // The permanent reduction is tested first, because it has a percentage too and would otherwise
    // be worded as a promo code.
    if (f.promo.id === 'PERMANENT') out += `Réduction permanente de ${percentText(percent)}% - `;
    else if (percent > 0) out += `Réduction de ${percentText(percent)}% avec le code promo ${f.promo.name ?? ''} - `;
    else out += `Réduction avec le code promo ${f.promo.name ?? ''} - `;
  }
  return out;
}

/** The adjustment of the driver's share: options that go to or from him, VAT of an exempt booker, a reduction the fleet bears. */
export function driverShareAdjustment(
  options: Record<string, SelectedOption>,
  f: Pick<RaceAssemblyInput, 'noVAT' | 'priceTotal' | 'endAddress' | 'tvaPercentClassic' | 'tvaPercentDispo' | 'promo' | 'promoAnswer'>,
): number {
  // Positive amounts go to the driver, negative ones are taken from him.
  let sum = 0;
  for (const option of Object.values(options)) {
    // The negated comparison also drops a price that is missing or not a number. An option without
    // `repartition` is not shared, and one set to 0 or false was not taken.
    if (!(option.price > 0) || !option.repartition || option.value === 0 || option.value === false) continue;
    // A ticked option counts as one. With 2 × 3 for the driver and one of 4 for the platform, the
    // sum is 6 - 4 = 2.
    const quantity = option.value === true ? 1 : option.value;
    sum += option.repartition === 'forDriver' ? option.price * quantity : -option.price * quantity;
  }
  if (f.noVAT) {
    const total = amountOf(f.priceTotal);
    const rate = f.endAddress === '' ? f.tvaPercentDispo : f.tvaPercentClassic;
    // The VAT the exempt booker does not pay: a total of 100 at 10 % gives 110 - 100 = 10.
    // Rounding to cents removes the floating-point residue.
    sum = Math.round((total * (1 + rate / 100) - total) * 100) / 100;
  }
  // Comes after the VAT step, which sets `sum` afresh and would discard a reduction added before
  // it.
  if (f.promoAnswer.takeCost === true) sum += amountOf(f.promo.amount);
  return sum;
}

/**
 * Guards the optional texts so that an empty field leaves no key in the record. Spaces alone count
 * as filled.
 */
const filled = (text: string | undefined | null): text is string => typeof text === 'string' && text !== '';

/**
 * The whole record of a new booking, its fields in the order the booking adds them.
 * The mode picks the node (`newRaceUpdate`) and a few fields; it is never stored.
 */
export function assembleRaceRecord(f: RaceAssemblyInput, mode?: BookingMode): RaceRecord {
  const { driver, partner, provider, customerPro } = f.booker;
  const plain = !driver && !partner && !provider && !customerPro;
  // Built as a loose map because many fields are conditional, then cast at the end: the compiler
  // will not notice a missing or misspelt field, so the tests have to.
  const r: Record<string, unknown> = {};
  r.clientName = f.name;
  r.clientLastName = f.lastName;
  r.clientEmail = f.email ?? null;
  r.clientPhone = f.phone ?? null;
  r.racePlaceStartName = f.startAddress;
  r.estimatePrice = moneyOf(f.priceTotal, f.money);
  r.moneyID = f.money.id ?? 'eu';
  r.carName = f.carName;
  r.estimateKm = f.estimateKm;
  // Cuts to the whole second: 1_800_000_000_123 becomes 1_800_000_000_000.
  r.orderDate = Math.floor(f.orderDate / 1000) * 1000;
  r.raceDate = f.raceDate;
  r.estimateTimeValue = f.estimateTimeValue;
  r.raceDateFixed = f.raceDateFixed;
  r.languageID = f.languageID;
  // The list names the travellers besides the booker, hence the one added; `passagerNumber` counts
  // only when the list is empty.
  r.passagers = f.passagersList.length > 0 ? f.passagersList.length + 1 : f.passagerNumber;
  if (filled(f.sponsorCode)) r.sponsorCode = f.sponsorCode;
  if (filled(f.selectedPricing)) r.selectedPricing = f.selectedPricing;
  const summary = surchargeSummary(f);
  if (summary !== '') r.selectedPricingMoreInfo = summary;
  if (filled(f.fromProvider)) r.fromProvider = f.fromProvider;
  // The signature is written only along with the provider it belongs to.
  if (filled(f.fromProvider) && filled(f.providerSig)) r.providerSig = f.providerSig;
  if (filled(f.saveRequest)) r.saveRequest = f.saveRequest;
  if (f.route.length > 0) {
    r.originCoord = f.route[0];
    // an hourly hire has its pick-up alone
    if (f.route.length > 1 || filled(f.endAddress)) r.destinationCoord = f.route[f.route.length - 1];
  }
  if (filled(f.providerLogo)) r.providerLogo = f.providerLogo;
  // A copy, because `luggage` may be deleted from it and the form's own object must stay intact.
  const options: Record<string, SelectedOption> = { ...f.selectedOptions };
  const luggage = options.luggage?.value;
  // A count of 1 or more moves to its own field and leaves the options; a count of 0 stays among
  // them. This comes before the options are written and before the driver's share is computed, so
  // neither sees a moved count.
  if (typeof luggage === 'number' && luggage >= 1) {
    r.luggage = luggage;
    delete options.luggage;
  }
  if (Object.keys(options).length > 0) r.selectedOptions = options;
  if (f.cpam) r.cpam = true;
  if (filled(f.tvaNumber)) r.tvaNumberClient = f.tvaNumber;
  if (f.noVAT) r.noVAT = true;
  const share = driverShareAdjustment(options, f);
  if (share !== 0) r.addDriverPrice = share;
  if (f.stopList.length > 0) r.stopList = f.stopList;
  if (f.stopListCoord.length > 0) r.stopListCoord = f.stopListCoord;
  if (f.passagersList.length > 0) {
    // Entries are rebuilt field by field, so empty texts and keys other than these five do not
    // reach the record.
    r.passagersList = f.passagersList.map((entry) => {
      const out: PassengerEntry = { name: entry.name, lastName: entry.lastName };
      if (filled(entry.phone)) out.phone = entry.phone;
      if (filled(entry.start)) out.start = entry.start;
      if (filled(entry.end)) out.end = entry.end;
      return out;
    });
  }
  if (filled(f.roomHotel)) r.roomHotel = f.roomHotel;
  // Written even when empty. Two cars with the note "Big bags" give "2 cars - Big bags", unless
  // `multipleCarProvisionMultiple` is set.
  r.description =
    f.multipleCar > 1 && !f.multipleCarProvisionMultiple ? `${f.multipleCar} ${f.carsWord} - ${f.description}` : f.description;
  if (typeof f.co2 === 'number') r.co2 = f.co2;
  if (!driver && !partner && f.vipMode && f.vip) r.vip = true;
  if (f.settings.sendMailToAdmin) r.sendMailToAdmin = true;
  if (plain && f.settings.activateCustomerNotation) r.activateCustomerNotation = true;
  if (plain && f.settings.activateDriverNotation) r.activateDriverNotation = true;
  if (f.alreadyPaid) r.alreadyPaid = true;
  if (driver && f.alreadyPaid) r.alreadyPaidForce = true;
  if (f.notBill) r.notBill = true;
  // A chauffeur may settle who pays only with the `max` privilege; the other branch, for
  // administrators, stores the forced amount itself and not the switch.
  if (
    partner &&
    !driver &&
    f.privilegeDriver === 'max' &&
    (f.paymentDriverMode === 'onlyDriver' || f.paymentDriverMode === 'driverAndClient')
  ) {
    r.paymentDriverMode = f.paymentDriverMode;
  } else if (driver && f.forceDriverPrice && typeof f.forceDriverPriceAmount === 'number') {
    r.forceDriverPrice = f.forceDriverPriceAmount;
  }
  if (f.settings.removeRace5minutes) r.removeRace5minutes = true;
  if (filled(f.endAddress)) r.racePlaceEndName = f.endAddress;
  if (amountOf(f.promo.amount) !== 0) {
    const ref: PromoCodeRef = { name: f.promo.name ?? '', reduc: f.promo.percent ?? 0, codeID: f.promo.id ?? '' };
    if (f.promoAnswer.fidelity === true) ref.fidelity = true;
    r.promoCode = ref;
  }
  // An empty charge object counts as no payment. This must precede the provider block, which looks
  // at `r.charge` to tell whether the ride is paid ahead.
  if (f.charge && Object.keys(f.charge).length > 0) r.charge = f.charge;
  if (filled(f.enterprise)) r.clientEnterprise = f.enterprise;
  if (filled(f.adressBill)) r.clientAdressBill = f.adressBill;
  if (filled(f.cityBill)) r.clientCityBill = f.cityBill;
  if (filled(f.providerID)) {
    r.providerID = f.providerID;
    r.providerName = filled(f.providerName) ? f.providerName : 'Admin';
    r.providerLastName = filled(f.providerLastName) ? f.providerLastName : 'Admin';
    r.providerEmail = filled(f.providerEmail) ? f.providerEmail : f.companyEmail;
    // Paid ahead by card or on deferred payment, the provider is billed and no commission is
    // written; otherwise the commissions are written when above zero. An administrator's prepaid
    // booking gets neither.
    const paidAhead = r.charge !== undefined || f.deferredPayment;
    if (paidAhead && !driver) {
      r.providerBill = true;
      // Shown only when it differs from the price: 47 against 42 writes "47€".
      if (f.priceTotalWithProvCom !== undefined && f.priceTotalWithProvCom !== amountOf(f.priceTotal)) {
        r.indicativePriceCustomer = moneyOf(f.priceTotalWithProvCom, f.money);
      }
    } else if (!paidAhead) {
      if (f.providerCommission > 0) r.providerCommission = f.providerCommission;
      if ((f.provCom ?? 0) > 0) r.providerCommissionFixe = f.provCom;
    }
    if (filled(f.providerEnterprise)) r.providerEnterprise = f.providerEnterprise;
    if (filled(f.providerAdressBill)) r.providerAdressBill = f.providerAdressBill;
    if (filled(f.providerCityBill)) r.providerCityBill = f.providerCityBill;
  } else if (f.doubtKnown) r.doubt = true;
  // A professional customer's details come from the same form fields as a provider's, but are
  // written whether or not there is a `providerID`.
  if (customerPro) {
    r.customerPro = true;
    r.customerProName = f.providerName;
    r.customerProLastName = f.providerLastName;
    r.customerProEmail = f.providerEmail;
    if (filled(f.providerEnterprise)) r.customerProEnterprise = f.providerEnterprise;
    if (filled(f.providerAdressBill)) r.customerProAdressBill = f.providerAdressBill;
    if (filled(f.providerCityBill)) r.customerProCityBill = f.providerCityBill;
  }
  // Customers always get a client id, falling back to their own uid. An administrator's booking
  // gets one only if he picked a client; a chauffeur's or a provider's gets none.
  if (plain || customerPro) r.clientID = filled(f.clientID) ? f.clientID : f.uid;
  else if (driver && filled(f.clientID)) r.clientID = f.clientID;
  r.status = 'waiting';
  // a chauffeur's booking is never on a deferred payment: the office grants it to clients
  if (f.deferredPayment && (driver || !partner)) r.deferredPayment = true;

  const chosen = f.partnerSelected.id !== -1;
  const desired: DesiredDriver = chosen
    ? {
        id: f.partnerSelected.id,
        text: f.partnerSelected.text,
        other: f.partnerList.filter((d, i, list) => !(d.id === -2 && i === list.length - 1)),
      }
    : { noPartner: true, other: f.partnerList };
  if (chosen && f.settings.removeFavoriteDriver30) desired.removeFavoriteDriver30 = true;
  if (f.forceManualDispatch) desired.forceManualDispatch = true;
  // Never set on an immediate ride, even when the fleet allows it.
  if (f.longRank && !f.immediate && f.settings.enableOrderDriver) desired.longRank = true;
  r.desiredDriver = desired;

  // Strict comparison: a numeric id never equals the text uid.
  const self = f.partnerSelected.id === f.uid;
  if (f.settings.confirmAttributedRace && (((driver || partner) && !self) || f.forceManualDispatch)) r.confirmAttributedRace = true;
  // Attribution needs an administrator who chose a driver without `forceDesired`, or a chauffeur
  // who chose himself; otherwise the choice is only a wish and the race stays `waiting`.
  const attributes = (driver && chosen && !f.forceDesired) || (partner && self);
  if (attributes) {
    const id = String(f.partnerSelected.id);
    r.attributedPartner = { id, text: f.partnerSelected.text };
    // Replaces the object built above: the candidate list is carried over, the flags set on
    // `desired` are not.
    r.desiredDriver = { id, text: f.partnerSelected.text, other: desired.other, noMessage: true };
    r.status = 'validate';
    if (f.settings.sendMailToAdminForce) r.sendMailToAdminForce = true;
    const reminder = raceDateInstant(f.raceDateFixed);
    // An unreadable date gives undefined, and then no reminder is written.
    if (reminder !== undefined) r.reminderDate = reminder;
    // In these modes the client has yet to accept or pay, so the driver is not told. He is not
    // messaged either when he attributed the race to himself.
    const silentModes: (BookingMode | undefined)[] = ['waiting_quotation', 'waiting_customer_payment', 'waiting_bancontact'];
    if (!self && !silentModes.includes(mode)) r.sendMessageValidateToDriver = true;
  }
  if (f.immediate) r.immediate = true;
  if (f.viewFlightTrain && f.flightTrain !== '') r[f.viewFlightTrain === 'train' ? 'numTrain' : 'numFlight'] = f.flightTrain;
  if (f.taxiMode) {
    r.taxiMode = true;
    if (f.goReturnTaxi) {
      r.goReturnTaxi = true;
      // Doubles from the form's values and overwrites the single-trip figures written earlier, so
      // this must stay after them.
      r.estimateTimeValue = f.estimateTimeValue * 2;
      // Accepts a decimal comma, and `parseFloat` stops at the unit: "12,3 km" gives 12.3, doubled
      // to "24.6 km". Rounding to three decimals hides floating-point residue.
      const km = parseFloat(f.estimateKm.replace(',', '.'));
      r.estimateKm = `${Math.round(km * 2 * 1000) / 1000} km`;
    }
  }
  if (mode === 'waiting_bancontact') r.withBc = true;
  if (mode === 'waiting_mypos') r.withMyPOS = true;
  if ((mode === 'waiting_customer_payment' || mode === 'waiting_bancontact') && filled(f.sessionId)) r.sessionId = f.sessionId;
  return r as unknown as RaceRecord;
}
