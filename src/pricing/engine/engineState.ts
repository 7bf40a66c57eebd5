/**
 * The price engine's part of the home screen's state, its defaults, and the
 * services and effects an operation of the engine deals in.
 */
import type { PlaceChoice } from '#/booking/addressSearch';
import type { GeoPoint } from '#/lib/GeoPoint';

import type { PriceConfig } from './priceLists';
import {
  emptyTariffLists,
  type CompanionList,
  type CurrencyRowLike,
  type MajorationTable,
  type MapRegion,
  type PathPoint,
  type PricingRecord,
  type ProvisionPriceTable,
  type QuoteList,
  type ShuttleLine,
  type ShuttleOffer,
  type ShuttleStationGraph,
  type TaxiZoneWhere,
} from './types';

/** The keys of `MainState` that the engine reads and writes. */
export interface EngineState {
  // the trip
  mapFrom: PlaceChoice;
  mapTo: PlaceChoice;
  mapIntermediate: PlaceChoice[];
  date: string;
  integerDate: number | '';
  immediate: boolean;
  markerGeo?: { coordinates?: GeoPoint } | null;
  provisionDuration: number | '';
  // the user
  id?: string;
  driver: boolean;
  partner: boolean;
  provider: boolean;
  customerPro: boolean;
  vip: boolean;
  noVAT: boolean;
  favoriteDriver?: { id?: string | number } | null;
  forcePartner?: string | false;
  fromProvider?: string;
  // fleet settings
  vipMode: boolean;
  taxiMode: boolean;
  takingTraffic: boolean;
  pricingPrecise: boolean;
  providerFixeCommission: boolean;
  extraEUMode: boolean;
  viewAccurency: boolean;
  bicycling: boolean;
  immediateModeOrder: boolean;
  driverPricing: boolean;
  manageMaps?: { avoidHighways?: boolean; route?: string } | null;
  dispenser: { enabled: boolean; [k: string]: unknown };
  viewAdminMode: boolean;
  // tariffs
  classic: PricingRecord[];
  forfait: PricingRecord[];
  classicTaxi: PricingRecord[];
  forfaitTaxi: PricingRecord[];
  classicDriver: PricingRecord[];
  forfaitDriver: PricingRecord[];
  classicCustomer: PricingRecord[];
  forfaitCustomer: PricingRecord[];
  shuttleList?: Record<string, ShuttleLine>;
  shuttleStationList?: ShuttleStationGraph;
  forceShuttle?: boolean;
  majoration: MajorationTable;
  globalMajorationReady: boolean;
  priceProvision: ProvisionPriceTable | '';
  disableProvision: boolean;
  // results
  noZone: string;
  noZoneTaxi: string;
  notZoneTaxiWhere: TaxiZoneWhere | '';
  coords?: PathPoint[];
  mapRegion?: MapRegion;
  startAddress: string;
  endAddress: string;
  stLat?: number;
  stLng?: number;
  endLat?: number;
  endLng?: number;
  stopList: PlaceChoice[];
  timeEstimation: number | '';
  timeEstimationWithTrafic: number | '';
  kmEstimation: string;
  priceEstimation: QuoteList;
  priceEstimationTaxi: QuoteList;
  priceEstimationWithTrafic: CompanionList;
  priceEstimationWithTraficTaxi: CompanionList;
  estimatePriceGo: QuoteList;
  estimatePriceGoTaxi: QuoteList;
  resultShuttle: ShuttleOffer[];
  estimatePriceGoShuttle: ShuttleOffer | '';
  selected: number;
  money?: CurrencyRowLike;
  moneyTaxi?: CurrencyRowLike;
  viewAccurencyRates: Record<string, number>;
  waitDispenserResult?: boolean;
}

export type EnginePatch = Partial<EngineState>;

/** The build configuration values the engine reads (a subset of `AppConfig`). */
export interface EngineConfig extends PriceConfig {
  countryCode?: string;
  forceTrajet?: boolean;
  hideNoServiceAlert?: boolean;
}

export type NoServiceForm = 'kiosk' | 'contact' | 'plain';

/** What the screen must do after an operation. */
export type EngineEffect =
  /** `noDriverService` alert in the given form ("contact" offers the Contact screen). */
  | { type: 'noService'; form: NoServiceForm }
  /** `noWayWasFound` alert, large in kiosk mode. */
  | { type: 'noWay'; large: boolean }
  /** Run the operation again after `delay` ms under the timer name. */
  | { type: 'retry'; timer: 'drawRoute' | 'updateDriverPricingTaxi'; delay: 2000; record?: PricingRecord }
  /** Kiosk mode: open the date choice. */
  | { type: 'openDateChoice' }
  /** Start the unbooked-quote log (one-shot timer of 300 ms under a fresh id). */
  | { type: 'quoteLog' }
  /** Prices wait for the global surcharge table: call `repriceTrip` once it has been read. */
  | { type: 'awaitMajoration' };

export interface EngineDeps {
  config: EngineConfig;
  /** The present time in ms (defaults to the clock). */
  now?: () => number;
  /** IANA time zone of the fleet; the device's local time when absent. */
  timeZone?: string;
  /** The own-position text of the StringTable (`myPosition`). */
  myPositionText?: string;
  /** POST to the central backend's `getMapsInfo` (directions and reverse geocoding). */
  getMapsInfo?: (body: Record<string, unknown>) => Promise<unknown>;
  /** POST to the fleet backend's `testRace` (shuttle seat check). */
  testRace?: (body: { type: 'findShuttle'; id: string; userID: string }) => Promise<unknown>;
  /** GET the central backend's `exchangeMoney`. */
  exchangeMoney?: () => Promise<unknown>;
  /** The currency row of a currency id (the currency table's `findMoney`). */
  findMoney?: (moneyID: string) => CurrencyRowLike | undefined;
  /** True when a newer price run has started: this one then stops and returns `stale`. */
  isStale?: () => boolean;
}

export interface EngineOutcome {
  patch: EnginePatch;
  effects: EngineEffect[];
  /** The engine's keys of the state with the patch merged. */
  state: EngineState;
  /** A newer run started while this one waited: apply nothing. */
  stale?: boolean;
}

/** The engine's state keys at their defaults (before any listener answered), with overrides. */
export function createEngineState(overrides: Partial<EngineState> = {}): EngineState {
  const emptyPlace: PlaceChoice = { description: '', userDescription: '' };
  return {
    mapFrom: emptyPlace,
    mapTo: emptyPlace,
    mapIntermediate: [],
    date: '',
    integerDate: '',
    immediate: false,
    markerGeo: {},
    provisionDuration: '',
    driver: false,
    partner: false,
    provider: false,
    customerPro: false,
    vip: false,
    noVAT: false,
    favoriteDriver: { id: -1 },
    forcePartner: false,
    vipMode: false,
    taxiMode: false,
    takingTraffic: false,
    pricingPrecise: false,
    providerFixeCommission: false,
    extraEUMode: false,
    viewAccurency: false,
    bicycling: false,
    immediateModeOrder: false,
    driverPricing: false,
    dispenser: { enabled: false, step: 'Start' },
    viewAdminMode: false,
    ...emptyTariffLists(),
    majoration: {},
    globalMajorationReady: false,
    priceProvision: '',
    disableProvision: false,
    noZone: '',
    noZoneTaxi: '',
    notZoneTaxiWhere: '',
    startAddress: '',
    endAddress: '',
    stopList: [],
    timeEstimation: '',
    timeEstimationWithTrafic: '',
    kmEstimation: '',
    priceEstimation: '',
    priceEstimationTaxi: '',
    priceEstimationWithTrafic: '',
    priceEstimationWithTraficTaxi: '',
    estimatePriceGo: '',
    estimatePriceGoTaxi: '',
    resultShuttle: [],
    estimatePriceGoShuttle: '',
    selected: 0,
    viewAccurencyRates: {},
    ...overrides,
  };
}
