/**
 * Records of the price engine: the stored tariff records it reads (typed forms
 * made by the readers in records.ts) and the quotes it builds for `Main`.
 */

import type { GeoPoint } from '#/lib/GeoPoint';

/** Weekday index (Monday = 0 … Sunday = 6) → true for an excluded day. */
export type WeekdayMap = Partial<Record<string, boolean>>;

/** Who may book a vehicle row (fleet setting `vipMode`). */
export interface VehicleTarget {
  standard?: boolean;
  vip?: boolean;
  pro?: boolean;
}

/** One vehicle class of a tariff (an entry of `price`). */
export interface VehiclePrice {
  name: string;
  passagers?: number;
  passagersMin?: number;
  luggageMax?: number;
  co2?: number;
  provCom?: number;
  target?: VehicleTarget;
  targetKarhoo?: Record<string, boolean>;
  moneyID?: string;
  /** VTC zone: pick-up charge; flat rate: the flat price; shuttle: seat price. */
  base?: number;
  km?: number;
  minute?: number;
  minPrice?: number;
  kmMin?: number;
  kmMax?: number;
  tarifA?: number;
  tarifB?: number;
  tarifC?: number;
  tarifD?: number;
  majoTaxiImmediate?: number;
  majoTaxiAvance?: number;
  cpam?: boolean;
  baseMajo?: number;
  forceDriverPrice?: number;
}

/** One hourly surcharge band of `majoOther`. */
export interface HourlySurchargeBand {
  majoration: number;
  startDate: string;
  endDate: string;
  excludeDay?: WeekdayMap;
}

/** One dated period of `highAffluence`; instants as ms or JSON date texts. */
export interface HighAffluencePeriod {
  name?: string;
  majoration: number;
  startDate: number | string;
  endDate: number | string;
}

/** A surcharge table: global at `majoration`, or the local one of a VTC tariff. */
export interface MajorationTable {
  dynamic?: number;
  morning?: number;
  afternoon?: number;
  evening?: number;
  night?: number;
  saturday?: number;
  sunday?: number;
  ferie?: number;
  majoAvancePercent?: number;
  majoLastPercent?: number;
  majoTwoHour?: number;
  majoAvance?: number;
  majoLast?: number;
  zeroTwentyFive?: number;
  twentyFiveFifty?: number;
  fiftyOneHundred?: number;
  oneHundredFifty?: number;
  oneHundredTwoHundred?: number;
  twoHundredFifty?: number;
  twoHundredThreeHundred?: number;
  moreThreeHundred?: number;
  childSeats?: number;
  boosterSeats?: number;
  wheelchair?: number;
  animal?: number;
  passager?: number;
  morethan?: number;
  karhooWaitMandatory?: number;
  majoOther?: Record<string, HourlySurchargeBand>;
  highAffluence?: Record<string, HighAffluencePeriod>;
  noMajoForPro?: boolean;
  noMajoForProvider?: boolean;
}

/** One stop of a shuttle line. */
export interface ShuttleStop {
  description: string;
  coordinates: GeoPoint;
  /** Whole minutes from the line's start. */
  duration: number;
  [extra: string]: unknown;
}

/** One departure of a shuttle line. */
export interface ShuttleDeparture {
  hour: string;
  validityDay?: WeekdayMap;
}

export type TariffType = 'classic' | 'forfait' | 'shuttle';

/**
 * One tariff under `pricing`, `pricingDriver/<uid>` or `pricingCustomer/<uid>`:
 * a zone (`type` "classic"), a flat rate ("forfait") or a shuttle line
 * ("shuttle"). The loaders add `id` (its key) and `i` (its list position).
 */
export interface PricingRecord {
  type: TariffType;
  price: Record<string, VehiclePrice>;
  id?: string;
  i?: number;
  taxiMode?: boolean;
  name?: string;
  majoration?: MajorationTable;
  validityFrom?: string;
  validityTo?: string;
  validityDay?: WeekdayMap | null;
  etaList?: Record<string, unknown>;
  // taxi night tariffs
  tarifBDFrom?: string;
  tarifBDTo?: string;
  tarifBDSaturday?: boolean;
  tarifBDSunday?: boolean;
  tarifBDFerie?: boolean;
  // zone
  latitude?: number;
  longitude?: number;
  radius?: number;
  zoneDrawed?: boolean;
  zone?: GeoPoint[];
  coeffEnable?: boolean;
  coeffPercent?: number;
  priorizationStart?: string;
  priorizationStartLatitude?: number;
  priorizationStartLongitude?: number;
  priorizationStartRadius?: number;
  priorizationEnd?: string;
  priorizationEndLatitude?: number;
  priorizationEndLongitude?: number;
  priorizationEndRadius?: number;
  // flat rate and shuttle ends
  startName?: string;
  startDescription?: string;
  startLatitude?: number;
  startLongitude?: number;
  startRadius?: number;
  startZoneDrawed?: boolean;
  startZone?: GeoPoint[];
  endName?: string;
  endDescription?: string;
  endLatitude?: number;
  endLongitude?: number;
  endRadius?: number;
  endZoneDrawed?: boolean;
  endZone?: GeoPoint[];
  goReturn?: boolean;
  // shuttle line
  stopList?: ShuttleStop[];
  totalDuration?: number;
  totalKM?: number;
  purposalZone?: number;
  shuttleService?: Record<string, ShuttleDeparture>;
  shuttlePrice?: string;
}

export type ShuttleLine = PricingRecord & { type: 'shuttle' };

/** One vehicle row of the hourly-hire table. Keys "1" to "5" price each hour. */
export interface ProvisionPriceRow {
  '1'?: number;
  '2'?: number;
  '3'?: number;
  '4'?: number;
  '5'?: number;
  more?: number;
  '30min'?: number;
  name: string;
  passagers?: number;
  passagersMin?: number;
  luggageMax?: number;
  co2?: number;
  provCom?: number;
  moneyID?: string;
  target?: VehicleTarget;
}

export interface ProvisionZone {
  name?: string;
  latitude: number;
  longitude: number;
  radius: number;
  price: Record<string, ProvisionPriceRow>;
  moneyID?: string;
}

/** The node `pricingProvision`: rows under `type1`, `type2`, … and the zones. */
export type ProvisionPriceTable = {
  [rowKey: string]: ProvisionPriceRow | ProvisionZone[] | undefined;
  typeZone?: ProvisionZone[];
};

/** A currency row of the currency table (only the fields the engine hands on). */
export interface CurrencyRowLike {
  readonly id?: string;
  readonly symbole?: string;
  readonly position?: string;
}

/** How a quote's price was made (`explicationPricing`). */
export interface PricingBasis {
  type: 'classic' | 'forfait' | 'provision';
  id?: string;
  validityFrom?: string;
  validityTo?: string;
  validityDay?: WeekdayMap | null;
  tarifName?: string;
  base?: number;
  minPrice?: number;
  distance?: string;
  pricingDistance?: number;
  duration?: string;
  pricingDuration?: number;
  kilometerMajoration?: { price: number; majoration: number };
  taxiMode?: boolean;
  coeffEnable?: boolean;
  coeffPercent?: number;
  tarifA?: number;
  tarifB?: number;
  tarifC?: number;
  tarifD?: number;
  majoTaxiImmediate?: number;
  majoTaxiAvance?: number;
  tarifBDFrom?: string;
  tarifBDTo?: string;
  tarifBDSaturday?: boolean;
  tarifBDSunday?: boolean;
  tarifBDFerie?: boolean;
  immediate?: boolean;
  /** Hourly hire: the price of each whole hour under "1", "2", … */
  [hour: string]: unknown;
  other?: number;
}

export type Amount = number | string;

/** Final totals of a quote (`realPrice`, `realPriceIfReturn`). */
export interface PriceTotals {
  priceBasic: Amount;
  priceTotal: Amount;
  majorationRealTime?: Amount;
  majorationDate?: { amount: Amount; name: string };
  lastMinute?: Amount;
  avanceOrder?: Amount;
  provCom?: number;
  priceBasic1?: number;
  priceBasic2?: number;
  majorationRealTime1?: number;
  majorationRealTime2?: number;
  majorationDate1?: { amount: number; name: string };
  majorationDate2?: { amount: number; name: string };
  lastMinute1?: number;
  lastMinute2?: number;
  avanceOrder1?: number;
  avanceOrder2?: number;
  priceTotal1?: number;
  priceTotal2?: number;
}

/** One priced vehicle class. */
export interface VehicleQuote {
  price?: Amount;
  name: string;
  majoration?: MajorationTable;
  explicationPricing: PricingBasis;
  passagers?: number;
  passagersMin?: number;
  luggageMax?: number;
  co2?: number;
  provCom?: number;
  taxiMode?: boolean;
  priceA?: number;
  priceB?: number;
  priceC?: number;
  priceD?: number;
  priceMajo?: number;
  cpam?: boolean;
  tarifBD?: boolean;
  realPrice?: PriceTotals;
  realPriceIfReturn?: PriceTotals;
}

/** The companion entry of the traffic lists: only `price` is read. */
export interface CompanionQuote {
  price?: Amount;
  name: string;
  majoration?: MajorationTable;
  taxiMode?: boolean;
  priceA?: number;
  priceB?: number;
  priceC?: number;
  priceD?: number;
  explicationPricing?: PricingBasis;
}

export type QuoteList = VehicleQuote[] | '';
export type CompanionList = CompanionQuote[] | '';

export interface StopMatch {
  selected: 'start' | 'end' | number;
  dist: number;
  text: string;
}

export interface DepartureChoice {
  dateRace: string;
  dateStart: string;
  wait: number;
  selected: string;
}

export interface ShuttleTotals {
  basePrice: number;
  priceBasic: number;
  priceTotal: number;
  name?: string;
  explicationPricing: { base: number };
}

export interface ShuttleOffer {
  id: string;
  result: ShuttleLine;
  startPoint: StopMatch;
  endPoint: StopMatch;
  selectedDate?: DepartureChoice;
  idRace?: string;
  realPrice?: ShuttleTotals;
}

export type MajoName =
  '' | 'dynamic' | 'morning' | 'evening' | 'afternoon' | 'saturday' | 'sunday' | 'night' | 'ferie' | 'majoOther' | 'highAffluence';

export interface MajorationFactors {
  majoMax: number;
  majoName: MajoName;
  provCom: number;
  majoAvance: number;
  majoLast: number;
  majoAvancePercent: number;
  majoLastPercent: number;
  majoTwoHour: number;
}

export interface ZoneMatch {
  stop: boolean;
  result?: PricingRecord;
  noZone?: string;
}

export interface TariffLists {
  classic: PricingRecord[];
  forfait: PricingRecord[];
  classicTaxi: PricingRecord[];
  forfaitTaxi: PricingRecord[];
  classicDriver: PricingRecord[];
  forfaitDriver: PricingRecord[];
  classicCustomer: PricingRecord[];
  forfaitCustomer: PricingRecord[];
}

/** Every tariff list empty: the state before the fleet's tariffs are read. */
export function emptyTariffLists(): TariffLists {
  return {
    classic: [],
    forfait: [],
    classicTaxi: [],
    forfaitTaxi: [],
    classicDriver: [],
    forfaitDriver: [],
    classicCustomer: [],
    forfaitCustomer: [],
  };
}

export interface StationPlace {
  userDescription: string;
  description: string;
  icon: 'bus';
  coordinates: GeoPoint;
  id?: string;
}

export interface StationNode {
  userDescription: string;
  description: string;
  icon: 'bus';
  coordinates: GeoPoint;
  stopListAvaiable: Record<string, Record<string, StationPlace>>;
}

export type ShuttleStationGraph = Record<string, StationNode>;

export type TaxiZoneWhere = 'inEnterZone' | 'inExitZone' | 'out';

/** A point of a decoded route, in both the GeoPoint and the LatLng forms. */
export interface PathPoint {
  latitude: number;
  longitude: number;
  lat: number;
  lng: number;
  duration?: number;
  rotation?: number;
}

export interface MapRegion {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}
