/**
 * The form state of the booking screen and how it is first filled from the home
 * screen's state. Pure module: the screen, its tests and the re-quote read the same code.
 */
import { hasManagerRight, isAdministrator, isChauffeur, isManager, isProCustomer, isProvider, isVip } from '#/accounts/UserRecord';
import { readText } from '#/lib/values';

import type { ConfirmButton, PaymentEntry } from './bookingRules';
import type { PromoAnswer, QuoteTotals } from './priceFinishing';
import type { CandidateDriver, CardCharge, DoubtRecord, LatLng, PassengerEntry, SelectedOption } from './RaceRecord';

/** A catalogue option of the fleet (`optionalOrder`). */
export type OptionRecord = {
  /**
   * Sort position in the offered list; an option without one counts as 0.
   */
  index?: number;
  name?: Record<string, string>;
  description?: Record<string, string>;
  quantity?: number;
  price?: Record<string, number>;
  /**
   * Keyed by the class name as `carName` spells it, including the 'TAXI - ' prefix for taxis. The
   * value must be exactly true for the option to be offered.
   */
  carList?: Record<string, boolean>;
  /**
   * No target means the option is for everyone. A target object in which no flag matches the
   * booker hides the option, so an empty object hides it from all.
   */
  target?: { pro?: boolean; vip?: boolean; standard?: boolean };
  onlyAdmin?: boolean;
  repartition?: 'forDriver' | 'forPlatform';
  /** As the image server answered its upload (an address alone in older records). */
  picture?: string | { url?: string; uuid?: string; dataType?: string; name?: string };
  [field: string]: unknown;
};

/** The quote being booked: a vehicle quote, or the shuttle offer. */
export type BookQuote = {
  name?: string;
  explicationPricing?: { id?: string; type?: string; taxiMode?: boolean; [field: string]: unknown };
  realPrice?: QuoteTotals;
  realPriceIfReturn?: QuoteTotals;
  majoration?: Record<string, unknown>;
  passagers?: number;
  /**
   * Raises the number of travellers when the form opens; a value that is not a number counts as 1.
   */
  passagersMin?: number;
  luggageMax?: number;
  cpam?: boolean;
  co2?: number;
  provCom?: number;
  /**
   * Copied into `shuttleIdRace` for a shuttle offer, and ignored there for any other quote.
   */
  idRace?: string;
  startPoint?: { text?: string };
  endPoint?: { text?: string };
  [field: string]: unknown;
};

export type MoneyRow = { id?: string; symbole?: string; position?: string; stripeCode?: string };

export type ClientChoice = {
  clientID: string;
  name?: string;
  lastName?: string;
  email?: string;
  phone?: string;
  enterprise?: string;
  adressBill?: string;
  cityBill?: string;
  usersMoreInfosDriver?: string;
  logo?: { file?: string };
  orderFor?: boolean;
  noClientPassager?: boolean;
};

export type BookState = {
  // booker
  uid: string;
  driver: boolean;
  partner: boolean;
  provider: boolean;
  customerPro: boolean;
  /**
   * Separate from `driver`: a manager without the 'dispatch' right has this flag set but, unless
   * another rule applies, does not book as administrator.
   */
  manager: boolean;
  managerPhonebookOk: boolean;
  dispenser: boolean;
  privilegeProvider: string;
  privilegeDriver: string;
  noVAT: boolean;
  tvaNumber: string;
  vip: boolean;
  // client
  name: string;
  lastName: string;
  phone: string;
  email: string;
  enterprise: string;
  adressBill: string;
  cityBill: string;
  clientID: string;
  description: string;
  idLangue: string;
  idLangueName: string;
  // order for
  providerEnterprise: string;
  providerAdressBill: string;
  providerCityBill: string;
  providerEmail: string;
  /**
   * Acts as the switch for the whole order-for group: while it is empty, `savedBookingForm` leaves
   * all those fields out.
   */
  providerID: string;
  providerName: string;
  providerLastName: string;
  providerLogo: string;
  orderForInfo: boolean;
  viewClientDetail: boolean;
  // trip
  date: string;
  integerDate: number;
  startAddress: string;
  endAddress: string;
  coords: LatLng[];
  /**
   * In seconds. An hourly hire's duration takes precedence over the estimated travel time.
   */
  estimateTime: number;
  estimateKm: string;
  stopList: string[];
  /**
   * Can be shorter than `stopList`, because a stop without usable coordinates keeps its text there
   * but is dropped here.
   */
  stopListCoord: LatLng[];
  destinationID: string;
  viewFlightTrain: false | 'flight' | 'train';
  trainFlightCoor?: { latitude: number; longitude: number; type: 'arrival' | 'departure' };
  flightTrain: string;
  roomHotel: string;
  viewRoomHotel: boolean;
  /**
   * Empty until `startUp` derives it, and stays empty when the record holds no hourly distance.
   */
  kmLimit: string;
  immediate: boolean;
  // quote
  estimatePriceGo: BookQuote;
  /** The quote's own price parts, from which every finishing starts. */
  basePrice: QuoteTotals;
  carName: string;
  passagers: number;
  passagersMin: number;
  luggageMax?: number;
  cpam: boolean;
  co2?: number;
  selectedPricing?: string;
  localMajoration: Record<string, unknown>;
  taxiMode: boolean;
  shuttleMode: boolean;
  shuttleIdRace?: string;
  money: MoneyRow;
  noZone: string;
  goReturnTaxi: boolean;
  multipleCar: number;
  // options
  availableListOption: Record<string, OptionRecord>;
  selectedOptions: Record<string, SelectedOption>;
  // travellers
  passagerNumber: number;
  /**
   * An entry without `start` or `end` boards or leaves at the race's own address. The list can be
   * one shorter than `passagerNumber`, as the opening fills it to the count minus one.
   */
  passagersList: PassengerEntry[];
  /**
   * The absent value is the text 'false', not the boolean. It is truthy, so compare with it
   * explicitly; this also keeps index 0 apart from no selection.
   */
  onClientSelectedPassager: 'false' | number;
  // promo
  promoCode: string;
  promo: PromoAnswer;
  sponsorCode?: string;
  waitingPromo: boolean;
  // payment
  cardList: PaymentEntry[];
  cardSelected: PaymentEntry;
  noCardDetected: boolean;
  viewAddCard: boolean;
  disableOnBoardPayment: boolean;
  charge?: CardCharge;
  deferredPayment: boolean;
  alreadyPaid: boolean;
  notBill: boolean;
  waitingUserCard: boolean;
  paymentDriverMode: string;
  paymentDriverModeTxt: string;
  forceDriverPrice: boolean;
  forceDriverPriceAmount: number | '';
  providerCommission: number;
  messageMandatory: boolean;
  // drivers
  partnerList: CandidateDriver[];
  partnerListTotal: CandidateDriver[];
  /**
   * Starts as the 'no matter' entry with id -1, the same object that opens both partner lists.
   */
  partnerSelected: CandidateDriver;
  favoriteDriver: { id: string | number };
  blackList: { id?: string | number }[];
  forceDesired: boolean;
  forceViewPartner: boolean;
  waitingPartnerList: boolean;
  allPartnersAsked: boolean;
  // device facts
  doubtInfo?: DoubtRecord;
  // sending
  waiting: boolean;
  waitShuttle: boolean;
  waitGetPaymentURL: boolean;
  waitGetProvision: boolean;
  purposeReturnAlready: boolean;
};

type Data = Record<string, any>;
/**
 * Rejects empty arrays as well as other types, since the home state may hold an empty string where
 * a list belongs.
 */
const isList = (value: unknown): value is unknown[] => Array.isArray(value) && value.length > 0;

/** Whether an address names a hotel (but not a town hall). */
export function namesHotel(address: string): boolean {
  // Lower case makes the test independent of capitals, and both spellings are checked since the
  // circumflex is not removed. A town hall phrase anywhere in the address overrides the match.
  const lower = address.toLowerCase();
  return (lower.includes('hotel') || lower.includes('hôtel')) && !lower.includes('hotel de ville') && !lower.includes('hôtel de ville');
}

/** The quote at index `selected` over the VTC list, the taxi list and the shuttle offer. */
export function chooseQuote(d: Data): { quote: BookQuote; taxi: boolean; shuttle: boolean } {
  const vtc: BookQuote[] = isList(d.priceEstimation) ? (d.priceEstimation as BookQuote[]) : [];
  const taxi: BookQuote[] = isList(d.priceEstimationTaxi) ? (d.priceEstimationTaxi as BookQuote[]) : [];
  // One index runs over all offers in a row. With two VTC quotes and one taxi, 0 and 1 are VTC, 2
  // is the taxi and 3 is the shuttle. The branches below test from the far end and depend on that
  // order.
  const index = typeof d.selected === 'number' ? d.selected : 0;
  // With no offer at all, a zero total still gives the form a valid quote, and `totalKnown` reads
  // it as no price.
  if (vtc.length === 0 && taxi.length === 0 && !d.estimatePriceGoShuttle) {
    return { quote: { realPrice: { priceTotal: 0, priceBasic: 0 } }, taxi: false, shuttle: false };
  }
  // Any index past both lists means the shuttle, as long as there is an offer. Without one, the
  // index goes on to the taxi branch.
  if (index >= vtc.length + taxi.length && d.estimatePriceGoShuttle) {
    // The offer and its `realPrice` are copied one level deep, so replacing a price part on the
    // quote leaves the home state alone. The name inside `realPrice` is preferred over the offer's
    // own.
    const offer = d.estimatePriceGoShuttle as BookQuote;
    return {
      quote: {
        ...offer,
        name: readText((offer.realPrice as Data | undefined)?.name, '') || readText(offer.name, ''),
        realPrice: { ...(offer.realPrice ?? {}) },
      },
      taxi: false,
      shuttle: true,
    };
  }
  if (index >= vtc.length) {
    const goTaxi = Array.isArray(d.estimatePriceGoTaxi) ? (d.estimatePriceGoTaxi[index - vtc.length] as BookQuote | undefined) : undefined;
    // The detailed taxi quote comes first, then the estimate at the same position, then the first
    // taxi. That last step catches an index beyond the list: 3 with two VTC quotes and one taxi
    // looks up position 1, finds nothing and takes position 0.
    const entry = goTaxi ?? taxi[index - vtc.length] ?? taxi[0];
    // The JSON round trip makes a deep copy, so later price changes on the form do not reach the
    // home screen's state. Fields holding undefined disappear in the process.
    return { quote: JSON.parse(JSON.stringify(entry ?? {})) as BookQuote, taxi: true, shuttle: false };
  }
  // The detailed quote at this position is preferred, and the estimate is used when it is missing.
  const go = Array.isArray(d.estimatePriceGo) ? (d.estimatePriceGo[index] as BookQuote | undefined) : undefined;
  return { quote: JSON.parse(JSON.stringify(go ?? vtc[index])) as BookQuote, taxi: false, shuttle: false };
}

/** Which options of the catalogue this vehicle and booker are offered, in catalogue order. */
export function offeredOptions(
  catalogue: Record<string, OptionRecord> | undefined,
  carName: string,
  f: { customerPro: boolean; vipMode: boolean },
): Record<string, OptionRecord> {
  // `Object.entries` returns a new array, so sorting it does not reorder the catalogue. Options
  // with equal indexes keep their original order.
  const entries = Object.entries(catalogue ?? {}).sort(([, a], [, b]) => (a.index ?? 0) - (b.index ?? 0));
  const out: Record<string, OptionRecord> = {};
  for (const [key, option] of entries) {
    // A missing `carList`, or a class it does not name, excludes the option before its target is
    // looked at.
    if (option.carList?.[carName] !== true) continue;
    const target = option.target;
    // The flags add up: a professional customer in VIP mode gets both the 'pro' and the 'vip'
    // options. 'standard' needs neither to apply, so such a customer does not see those.
    const fits =
      !target ||
      (f.customerPro && target.pro === true) ||
      (f.vipMode && target.vip === true) ||
      (!f.vipMode && !f.customerPro && target.standard === true);
    if (fits) out[key] = option;
  }
  return out;
}

/**
 * Accepts both spellings of a point found in the home state and returns the single form used by
 * the booking. Anything without two numeric values gives undefined, which the callers filter out.
 */
function latLng(point: unknown): LatLng | undefined {
  if (!point || typeof point !== 'object') return undefined;
  const p = point as Data;
  // The type test instead of a truth test keeps 0 as a valid coordinate.
  const lat = typeof p.latitude === 'number' ? p.latitude : p.lat;
  const lng = typeof p.longitude === 'number' ? p.longitude : p.lng;
  return typeof lat === 'number' && typeof lng === 'number' ? { lat, lng } : undefined;
}

/**
 * Values the form needs from outside the home state. They are passed in so that `initialBookState`
 * depends on its arguments alone and can be tested with plain objects.
 */
export type OpeningFacts = {
  uid: string;
  forceDriver: boolean;
  languageId: string;
  languageName: string;
  testAccount: boolean;
  firstBillOption: string;
  noMatterText: string;
};

/** The form as the screen opens it from the home screen's state. */
export function initialBookState(d: Data, f: OpeningFacts): BookState {
  // A missing or malformed saved form becomes an empty object, so the reads below fall back to
  // their defaults without further checks.
  const saved: Data = d.saveBook && typeof d.saveBook === 'object' ? d.saveBook : {};
  const driver = f.forceDriver || isAdministrator(d) || (isManager(d) && hasManagerRight(d, 'dispatch'));
  const partner = isChauffeur(d);
  const provider = isProvider(d);
  const customerPro = isProCustomer(d);
  // True when the booker is also the client. It decides in `own` whether the account's details may
  // fill the client fields.
  const plain = !driver && !partner && !provider && !customerPro;
  const { quote, taxi, shuttle } = chooseQuote(d);
  const explanation = quote.explicationPricing ?? {};
  // Either source is enough: the quote came from the taxi list, or its tariff carries the flag
  // although it came from the VTC list.
  const taxiMode = taxi || explanation.taxiMode === true;
  // The prefix is part of the key used to look up options, so it must match the spelling in each
  // option's `carList`.
  const carName = taxiMode ? `TAXI - ${readText(quote.name, '')}` : readText(quote.name, '');
  const passagersMin = typeof quote.passagersMin === 'number' ? quote.passagersMin : 1;
  let passagerNumber = typeof saved.passagerNumber === 'number' ? saved.passagerNumber : 1;
  // Entries are copied one by one, so editing a traveller does not alter the saved form.
  let passagersList: PassengerEntry[] = Array.isArray(saved.passagersList)
    ? saved.passagersList.map((p: PassengerEntry) => ({ ...p }))
    : [];
  // The count is raised and never lowered here. A minimum of 3 with a saved count of 1 gives 3
  // travellers and fills the list to two entries; entries already present stay in front.
  if (passagersMin > passagerNumber) {
    passagerNumber = passagersMin;
    while (passagersList.length < passagerNumber - 1) passagersList.push({ name: '', lastName: '', phone: '' });
  }
  // After a route change, a saved boarding or exit place may no longer be on the route, so both
  // are removed. Names and phones are kept.
  if (saved.trajetChange === true) passagersList = passagersList.map(({ start: _s, end: _e, ...rest }) => rest);
  const mapFrom: Data = d.mapFrom ?? {};
  const mapTo: Data = d.mapTo ?? {};
  const startType = d.startTypeVerif;
  const endType = d.destinationTypeVerif;
  let viewFlightTrain: BookState['viewFlightTrain'] = false;
  let trainFlightCoor: BookState['trainFlightCoor'];
  if (d.enableFlightTrainVerif) {
    // A pick-up at a station or airport means the traveller is arriving there, hence the type
    // 'arrival' with the pick-up's coordinates.
    if (startType === 'train' || startType === 'flight') {
      const c = mapFrom.coordinates;
      if (c) trainFlightCoor = { latitude: c.latitude, longitude: c.longitude, type: 'arrival' };
    }
    // Evaluated after the pick-up, so when both ends are stations or airports with coordinates,
    // the destination's 'departure' replaces the earlier value.
    if (endType === 'train' || endType === 'flight') {
      const c = mapTo.coordinates;
      if (c) trainFlightCoor = { latitude: c.latitude, longitude: c.longitude, type: 'departure' };
    }
    viewFlightTrain =
      startType === 'flight' || endType === 'flight' ? 'flight' : startType === 'train' || endType === 'train' ? 'train' : false;
  }
  const startAddress = readText(d.startAddress, '') || readText(mapFrom.description, '');
  // An hourly hire has no destination, so `mapTo` is ignored for it. The empty address then makes
  // the price summary show the distance limit instead.
  const endAddress = readText(d.endAddress, '') || (d.provisionDuration ? '' : readText(mapTo.description, ''));
  // Points that `latLng` cannot read are dropped, so an unusable list ends up as an empty route.
  const route: LatLng[] = (Array.isArray(d.coords) ? d.coords : [])
    .map(latLng)
    .filter((p: LatLng | undefined): p is LatLng => p !== undefined);
  // an hourly hire has no route: its pick-up is the point the server prices it from
  const pickup = d.provisionDuration ? latLng(mapFrom.coordinates) : undefined;
  // The pick-up is used just when no route point is left; an hourly hire that does carry a route
  // keeps it.
  const coords = route.length === 0 && pickup ? [pickup] : route;
  const stops: Data[] = Array.isArray(d.mapIntermediate) ? d.mapIntermediate : [];
  // One object shared by `partnerList`, `partnerListTotal` and `partnerSelected`. Replace it
  // instead of changing its fields, or all three change together.
  const noMatter: CandidateDriver = { id: -1, text: f.noMatterText };
  // A forced partner beats the favourite driver, and -1 stands for neither, matching the id of the
  // 'no matter' entry.
  const favorite = d.forcePartner
    ? { id: d.forcePartner }
    : d.favoriteDriver && typeof d.favoriteDriver === 'object'
      ? { id: d.favoriteDriver.id }
      : { id: -1 };
  // A plain customer's account fills the client fields first, with the saved form as fallback. For
  // other bookers the client is someone else, so their own account details must not appear and
  // just the saved form counts.
  const own = (key: string) => (plain ? readText(d[key], '') || readText(saved[key], '') : readText(saved[key], ''));
  // The waiting flags for promotion, cards and partners start as true; `startUp` sets the first
  // and may clear the second. `basePrice` is a separate copy of the quote's price parts, so
  // replacing a part in `estimatePriceGo` leaves the starting values intact. For the duration, a
  // value of 0 or one that is not a number falls through to the next source.
  return {
    uid: f.uid,
    driver,
    partner,
    provider,
    customerPro,
    manager: isManager(d),
    managerPhonebookOk: hasManagerRight(d, 'phonebook'),
    dispenser: d.dispenser?.enabled === true,
    privilegeProvider: readText(d.privilegeProvider, '') || 'basic',
    privilegeDriver: readText(d.privilegeDriver, '') || 'basic',
    noVAT: d.noVAT === true,
    tvaNumber: readText(d.tvaNumber, ''),
    vip: isVip(d),
    name: own('name'),
    lastName: own('lastName'),
    phone: own('phone'),
    email: own('email'),
    enterprise: own('enterprise'),
    adressBill: own('adressBill'),
    cityBill: own('cityBill'),
    clientID: readText(saved.clientID, ''),
    description: readText(saved.description, ''),
    idLangue: f.languageId,
    idLangueName: f.languageName,
    providerEnterprise: readText(saved.providerEnterprise, ''),
    providerAdressBill: readText(saved.providerAdressBill, ''),
    providerCityBill: readText(saved.providerCityBill, ''),
    providerEmail: readText(saved.providerEmail, ''),
    providerID: readText(saved.providerID, ''),
    providerName: readText(saved.providerName, ''),
    providerLastName: readText(saved.providerLastName, ''),
    providerLogo: readText(d.providerLogo, ''),
    orderForInfo: saved.orderForInfo === true,
    viewClientDetail: true,
    date: readText(d.date, ''),
    integerDate: typeof d.integerDate === 'number' ? d.integerDate : 0,
    startAddress,
    endAddress,
    coords,
    estimateTime: Number(d.provisionDuration) || Number(d.timeEstimation) || 0,
    estimateKm: readText(d.kmEstimation, ''),
    stopList: stops.map((p) => readText(p.description, '')),
    stopListCoord: stops.map((p) => latLng(p.coordinates)).filter((p): p is LatLng => p !== undefined),
    destinationID: readText(mapTo.id, ''),
    viewFlightTrain,
    trainFlightCoor,
    flightTrain: '',
    roomHotel: '',
    viewRoomHotel: d.roomHotel === true && (namesHotel(startAddress) || namesHotel(endAddress)),
    kmLimit: '',
    immediate: d.immediate === true && !f.testAccount,
    estimatePriceGo: quote,
    basePrice: { ...(quote.realPrice ?? { priceTotal: 0, priceBasic: 0 }) },
    carName,
    passagers: typeof quote.passagers === 'number' ? quote.passagers : 0,
    passagersMin,
    luggageMax: quote.luggageMax,
    cpam: quote.cpam === true,
    co2: quote.co2,
    selectedPricing: explanation.id,
    localMajoration: quote.majoration ?? {},
    taxiMode,
    shuttleMode: shuttle,
    shuttleIdRace: shuttle ? quote.idRace : undefined,
    money: (d.money ?? {}) as MoneyRow,
    noZone: readText(taxiMode ? d.noZoneTaxi : d.noZone, ''),
    goReturnTaxi: false,
    multipleCar: 1,
    availableListOption: offeredOptions(d.optionalOrder, carName, { customerPro, vipMode: d.vipMode === true }),
    selectedOptions: {},
    passagerNumber,
    passagersList,
    onClientSelectedPassager: 'false',
    promoCode: '',
    promo: {},
    waitingPromo: true,
    cardList: [],
    cardSelected: { id: '', text: '', load: true },
    noCardDetected: false,
    viewAddCard: false,
    disableOnBoardPayment: false,
    deferredPayment: saved.deferredPayment === true,
    alreadyPaid: false,
    notBill: false,
    waitingUserCard: true,
    paymentDriverMode: 'client',
    paymentDriverModeTxt: f.firstBillOption,
    forceDriverPrice: false,
    forceDriverPriceAmount: '',
    providerCommission: 0,
    messageMandatory: false,
    partnerList: [noMatter],
    partnerListTotal: [noMatter],
    partnerSelected: noMatter,
    favoriteDriver: favorite,
    blackList: Array.isArray(d.blackList) ? d.blackList : [],
    forceDesired: false,
    forceViewPartner: false,
    waitingPartnerList: true,
    allPartnersAsked: false,
    waiting: false,
    waitShuttle: false,
    waitGetPaymentURL: false,
    waitGetProvision: false,
    purposeReturnAlready: saved.returnAlready === true,
  };
}

/** The form handed back to the host, so that it survives leaving the screen. */
export function savedBookingForm(s: BookState): Record<string, unknown> {
  // The keys match those `initialBookState` reads back from `saveBook`; renaming one here means
  // renaming it there. `passagersList` is handed over by reference, and the copy is made when the
  // form opens again.
  const form: Record<string, unknown> = {
    name: s.name,
    lastName: s.lastName,
    clientID: s.clientID,
    deferredPayment: s.deferredPayment,
    passagerNumber: s.passagerNumber,
    phone: s.phone,
    email: s.email,
    enterprise: s.enterprise,
    adressBill: s.adressBill,
    cityBill: s.cityBill,
    description: s.description,
    passagersList: s.passagersList,
  };
  // Without an id the group is left out, so on the next opening these fields fall back to empty
  // texts and `orderForInfo` to false.
  if (s.providerID !== '') {
    Object.assign(form, {
      providerEnterprise: s.providerEnterprise,
      providerAdressBill: s.providerAdressBill,
      providerCityBill: s.providerCityBill,
      providerEmail: s.providerEmail,
      providerID: s.providerID,
      orderForInfo: s.orderForInfo,
      providerName: s.providerName,
      providerLastName: s.providerLastName,
      providerLogo: s.providerLogo,
    });
  }
  return form;
}

/** What the booking screen's view may call on the screen. */
export type BookActionsForView = {
  goBack(): void;
  /** Stores fields of the form and hands it to the host. */
  change(patch: Partial<BookState>): void;
  /** Stores fields without handing the form to the host. */
  changeQuiet(patch: Partial<BookState>): void;
  changePassenger(index: number, patch: Record<string, string>): void;
  addPassenger(): void;
  removePassenger(index: number): void;
  changePassengerCount(step: number): void;
  changeMultipleCar(step: number): void;
  toggleGoReturnTaxi(): void;
  toggleAlreadyPaid(): void;
  changeFlightTrain(typed: string): void;
  changePromoCode(typed: string): void;
  testPromoCode(): void;
  changeSelectedOptions(key: string, value: boolean | number, price: number, repartition?: 'forDriver' | 'forPlatform'): void;
  /**
   * Called by the edit control of the payment row, which `BookPayment` draws when a method can be
   * shown.
   */
  viewCard(): void;
  viewLanguage(): void;
  viewPartner(): void;
  changeAmountDriver(): void;
  changeBillOptionForMaxDriver(): void;
  changeAdressCustomer(index: number, side: 'start' | 'end'): void;
  createAccountQuestion(): void;
  pickClient(target: 'main' | 'orderFor' | number): void;
  onClientSelected(choice: ClientChoice): void;
  openAddCard(): void;
  /**
   * Wired to the form opened through `viewAddCard`. The mandatory card form gets no cancel action,
   * because no other method is available there.
   */
  closeAddCard(): void;
  /**
   * Both card forms of `BookPayment` report here, so it has to work whether or not `viewAddCard`
   * is set.
   */
  newCardAdded(): void;
  chooseBancontact(): void;
  /**
   * Offered by `BookPayment` inside the mandatory card block, as an alternative when on-board
   * payment is refused and no card is found.
   */
  chooseCredit(): void;
  /**
   * `BookPayment` offers this on the total row for drivers, partners and 'avance' providers,
   * outside taxi mode.
   */
  manualPriceDialog(): void;
  confirm(button: ConfirmButton): void;
};

/** The booking's total as priced (the vehicle chosen). */
export const bookTotal = (s: BookState) => s.estimatePriceGo.realPrice?.priceTotal;
/** Whether the booking has a price. */
export const totalKnown = (s: BookState) => bookTotal(s) !== undefined && bookTotal(s) !== 0 && bookTotal(s) !== '0';
