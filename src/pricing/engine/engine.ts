/**
 * The price engine of `Main`, as pure operations on the engine's part of the
 * home screen's state. Each operation takes the state as it is now and the
 * services it may call (injected), and returns an `EngineOutcome`: the patch to
 * merge into the state, the effects the screen must carry out (alerts, retry
 * timers, the quote log), and the merged state. Nothing here touches React,
 * storage or the network by itself.
 */
import { isAdministratorOrChauffeur } from '#/accounts/UserRecord';

import type { GeoPoint } from '#/lib/GeoPoint';
import type { PlaceChoice } from '#/booking/addressSearch';
import { localClock, type LocalClock } from './clock';
import { calculateMapRegion, decode } from './mapGeometry';
import {
  firstZoneContaining,
  getZoneForfait as chooseVtc,
  getZoneForfaitTaxi as chooseTaxi,
  isValidAtDate,
} from './matching';
import {
  buildProvisionQuotes,
  buildTaxiFlatQuotes,
  buildTaxiZoneQuotes,
  buildVtcQuotes,
  provisionRowsFor,
  type ListContext,
  type PriceConfig,
} from './priceLists';
import {
  buildApproachRequest,
  buildDirectionsRequest,
  kmFromText,
  kmText,
  parseAnswer,
  readDirectionsAnswer,
  readFirstLegMeters,
} from './route';
import { chooseDepartures, searchShuttleAvaiable, shuttleCandidates } from './shuttle';
import { shuttleOfferTotals, taxiQuotesTotals, vtcQuoteTotals } from './finalPrices';
import type {
  CompanionList,
  CurrencyRowLike,
  MajorationTable,
  MapRegion,
  PathPoint,
  PricingRecord,
  ProvisionPriceTable,
  QuoteList,
  ShuttleLine,
  ShuttleOffer,
  ShuttleStationGraph,
  TaxiZoneWhere,
  VehicleQuote,
  ZoneMatch,
} from './types';
import { emptyTariffLists } from './types';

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

const MY_POSITION = 'My location';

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

class StaleRun extends Error {}

/** One run of the engine: the state as it evolves, the patch and the effects. */
/**
 * The engine's keys of a state, copied into one object of a fixed shape (the
 * screen's state holds many more keys; a run reads and writes only these).
 */
function engineView(s: EngineState): EngineState {
  return {
    mapFrom: s.mapFrom,
    mapTo: s.mapTo,
    mapIntermediate: s.mapIntermediate,
    date: s.date,
    integerDate: s.integerDate,
    immediate: s.immediate,
    markerGeo: s.markerGeo,
    provisionDuration: s.provisionDuration,
    id: s.id,
    driver: s.driver,
    partner: s.partner,
    provider: s.provider,
    customerPro: s.customerPro,
    vip: s.vip,
    noVAT: s.noVAT,
    favoriteDriver: s.favoriteDriver,
    forcePartner: s.forcePartner,
    fromProvider: s.fromProvider,
    vipMode: s.vipMode,
    taxiMode: s.taxiMode,
    takingTraffic: s.takingTraffic,
    pricingPrecise: s.pricingPrecise,
    providerFixeCommission: s.providerFixeCommission,
    extraEUMode: s.extraEUMode,
    viewAccurency: s.viewAccurency,
    bicycling: s.bicycling,
    immediateModeOrder: s.immediateModeOrder,
    driverPricing: s.driverPricing,
    manageMaps: s.manageMaps,
    dispenser: s.dispenser,
    viewAdminMode: s.viewAdminMode,
    classic: s.classic,
    forfait: s.forfait,
    classicTaxi: s.classicTaxi,
    forfaitTaxi: s.forfaitTaxi,
    classicDriver: s.classicDriver,
    forfaitDriver: s.forfaitDriver,
    classicCustomer: s.classicCustomer,
    forfaitCustomer: s.forfaitCustomer,
    shuttleList: s.shuttleList,
    shuttleStationList: s.shuttleStationList,
    forceShuttle: s.forceShuttle,
    majoration: s.majoration,
    globalMajorationReady: s.globalMajorationReady,
    priceProvision: s.priceProvision,
    disableProvision: s.disableProvision,
    noZone: s.noZone,
    noZoneTaxi: s.noZoneTaxi,
    notZoneTaxiWhere: s.notZoneTaxiWhere,
    coords: s.coords,
    mapRegion: s.mapRegion,
    startAddress: s.startAddress,
    endAddress: s.endAddress,
    stLat: s.stLat,
    stLng: s.stLng,
    endLat: s.endLat,
    endLng: s.endLng,
    stopList: s.stopList,
    timeEstimation: s.timeEstimation,
    timeEstimationWithTrafic: s.timeEstimationWithTrafic,
    kmEstimation: s.kmEstimation,
    priceEstimation: s.priceEstimation,
    priceEstimationTaxi: s.priceEstimationTaxi,
    priceEstimationWithTrafic: s.priceEstimationWithTrafic,
    priceEstimationWithTraficTaxi: s.priceEstimationWithTraficTaxi,
    estimatePriceGo: s.estimatePriceGo,
    estimatePriceGoTaxi: s.estimatePriceGoTaxi,
    resultShuttle: s.resultShuttle,
    estimatePriceGoShuttle: s.estimatePriceGoShuttle,
    selected: s.selected,
    money: s.money,
    moneyTaxi: s.moneyTaxi,
    viewAccurencyRates: s.viewAccurencyRates,
    waitDispenserResult: s.waitDispenserResult,
  };
}

class Run {
  /** The run's own copy of the engine keys; the caller's object is never changed. */
  readonly state: EngineState;
  private readonly changed = new Set<keyof EngineState>();
  readonly effects: EngineEffect[] = [];
  readonly clock: LocalClock;
  readonly config: EngineConfig;

  constructor(
    base: EngineState,
    readonly deps: EngineDeps,
  ) {
    this.state = engineView(base);
    this.clock = localClock(deps.timeZone);
    this.config = deps.config;
  }

  set(p: EnginePatch): void {
    const st = this.state as unknown as Record<string, unknown>;
    for (const k in p) {
      st[k] = (p as Record<string, unknown>)[k];
      this.changed.add(k as keyof EngineState);
    }
  }

  /** The keys written by the run, with their last values. */
  get patch(): EnginePatch {
    const out: Record<string, unknown> = {};
    const st = this.state as unknown as Record<string, unknown>;
    for (const k of this.changed) out[k] = st[k];
    return out as EnginePatch;
  }

  effect(e: EngineEffect): void {
    this.effects.push(e);
  }

  now(): number {
    return this.deps.now ? this.deps.now() : Date.now();
  }

  myPosition(): string {
    return this.deps.myPositionText ?? MY_POSITION;
  }

  /** Awaits a service call and stops the run when a newer one has started meanwhile. */
  async call<T>(p: Promise<T>): Promise<T> {
    const v = await p;
    if (this.deps.isStale?.()) throw new StaleRun();
    return v;
  }

  outcome(): EngineOutcome {
    return { patch: this.patch, effects: this.effects, state: this.state };
  }
}

async function running(state: EngineState, deps: EngineDeps, body: (run: Run) => Promise<void>): Promise<EngineOutcome> {
  const run = new Run(state, deps);
  try {
    await body(run);
  } catch (e) {
    if (e instanceof StaleRun) return { patch: {}, effects: [], state, stale: true };
    throw e;
  }
  return run.outcome();
}

function isEmptyList(v: unknown): boolean {
  return v === '' || v === undefined || v === null || (Array.isArray(v) && v.length === 0);
}

function listContext(run: Run): ListContext {
  const s = run.state;
  return {
    km: kmFromText(s.kmEstimation),
    t: Number(s.timeEstimation) || 0,
    tt: Number(s.timeEstimationWithTrafic) || 0,
    majoration: s.majoration ?? {},
    pricingPrecise: s.pricingPrecise,
    noVAT: s.noVAT,
    vipMode: s.vipMode,
    customerPro: s.customerPro,
    vip: s.vip,
    driver: s.driver,
    partner: s.partner,
    provider: s.provider,
    fromProvider: s.fromProvider,
    providerFixeCommission: s.providerFixeCommission,
    config: run.config,
  };
}

function currencyOf(run: Run, moneyID: string | undefined): CurrencyRowLike {
  const id = moneyID || 'eu';
  return run.deps.findMoney?.(id) ?? { id };
}

function firstRowMoney(record: PricingRecord): string | undefined {
  const k = Object.keys(record.price)[0];
  return k === undefined ? undefined : record.price[k].moneyID;
}

/** The no-service alert in the form the user gets. */
function noServiceAlert(run: Run, fromRoute: boolean): void {
  const s = run.state;
  const hide = fromRoute && run.config.hideNoServiceAlert === true;
  if (s.dispenser?.enabled) {
    if (!hide) run.effect({ type: 'noService', form: 'kiosk' });
    run.set({ waitDispenserResult: false });
  } else if (!isAdministratorOrChauffeur(s)) {
    run.effect({ type: 'noService', form: 'contact' });
  } else if (!s.viewAdminMode && !hide) {
    run.effect({ type: 'noService', form: 'plain' });
  }
}

// ---------------------------------------------------------------------------
// Matching against the state

function matchVtc(run: Run): ZoneMatch {
  const r = chooseVtc(run.state, run.state, run.clock);
  run.set({ noZone: r.noZone });
  return r.match;
}

function matchTaxi(run: Run): ZoneMatch {
  const r = chooseTaxi(run.state, run.state, run.state.taxiMode, run.clock);
  if (r.noZoneTaxi !== undefined) run.set({ noZoneTaxi: r.noZoneTaxi, notZoneTaxiWhere: r.notZoneTaxiWhere });
  return r.match;
}

/** VTC choice on the state: fleet, then driver, then customer tariffs; writes `noZone`. */
export function getZoneForfait(state: EngineState, deps: EngineDeps): { match: ZoneMatch; patch: EnginePatch } {
  const run = new Run(state, deps);
  const match = matchVtc(run);
  return { match, patch: run.patch };
}

/** Taxi choice on the state; writes `noZoneTaxi` and `notZoneTaxiWhere` when a zone holds the pickup. */
export function getZoneForfaitTaxi(state: EngineState, deps: EngineDeps): { match: ZoneMatch; patch: EnginePatch } {
  const run = new Run(state, deps);
  const match = matchTaxi(run);
  return { match, patch: run.patch };
}

// ---------------------------------------------------------------------------
// VTC list

function storeVtcList(run: Run, record: PricingRecord | undefined): void {
  if (!record) {
    run.set({ priceEstimation: '', priceEstimationWithTrafic: '', estimatePriceGo: '', waitDispenserResult: false });
    return;
  }
  const built = buildVtcQuotes(record, listContext(run), false);
  const p: EnginePatch = { priceEstimation: built.quotes, priceEstimationWithTrafic: built.companions, selected: 0 };
  if (run.state.extraEUMode) p.money = currencyOf(run, firstRowMoney(record));
  run.set(p);
  if (run.state.dispenser?.enabled) {
    run.effect({ type: 'openDateChoice' });
    run.set({ waitDispenserResult: false });
  }
}

// ---------------------------------------------------------------------------
// Taxi list

/** Builds and stores the taxi list; false when the approach request failed (retry effect given). */
async function storeTaxiList(run: Run, record: PricingRecord | undefined): Promise<boolean> {
  if (!record) {
    run.set({
      priceEstimationTaxi: '',
      priceEstimationWithTraficTaxi: '',
      estimatePriceGoTaxi: '',
      estimatePriceGoShuttle: '',
    });
    return true;
  }
  const ctx = listContext(run);
  let built;
  if (record.type === 'forfait') {
    built = buildTaxiFlatQuotes(record, ctx);
  } else {
    const pickup = run.state.mapFrom.coordinates;
    let meters: number | undefined;
    try {
      if (!pickup || !run.deps.getMapsInfo) throw new Error('no approach route');
      const body = buildApproachRequest(record.name ?? '', pickup, run.state);
      meters = readFirstLegMeters(await run.call(run.deps.getMapsInfo(body)));
    } catch (e) {
      if (e instanceof StaleRun) throw e;
      meters = undefined;
    }
    if (meters === undefined) {
      run.effect({ type: 'retry', timer: 'updateDriverPricingTaxi', delay: 2000, record });
      return false;
    }
    built = buildTaxiZoneQuotes(record, ctx, Number((meters / 1000).toFixed(2)));
  }
  const p: EnginePatch = {
    priceEstimationTaxi: built.quotes,
    priceEstimationWithTraficTaxi: built.companions,
    selected: 0,
  };
  if (run.state.extraEUMode) p.moneyTaxi = currencyOf(run, firstRowMoney(record));
  run.set(p);
  if (record.type === 'forfait' && run.state.dispenser?.enabled && run.state.priceEstimation === '') {
    run.effect({ type: 'openDateChoice' });
    run.set({ waitDispenserResult: false });
  }
  return true;
}

// ---------------------------------------------------------------------------
// Final prices

function dateSet(s: EngineState): boolean {
  return s.date !== '' && s.date !== undefined && s.integerDate !== '';
}

function vtcTotals(run: Run, list: VehicleQuote[], companions: CompanionList): VehicleQuote[] {
  const s = run.state;
  const integerDate = s.integerDate === '' ? run.now() : Number(s.integerDate);
  const ctx = {
    integerDate,
    majoration: s.majoration ?? {},
    customerPro: s.customerPro,
    provider: s.provider,
    now: run.now(),
    countryCode: run.config.countryCode,
    clock: run.clock,
    immediate: s.immediate === true,
    pricingPrecise: s.pricingPrecise,
    symbol: s.money?.symbole,
  };
  return list.map((q, i) => vtcQuoteTotals(q, companions === '' ? undefined : companions[i], ctx));
}

async function finalVtcPart(run: Run, rematched = false): Promise<void> {
  const s = run.state;
  if (s.priceEstimation === '' || s.priceEstimation === undefined || !dateSet(s)) return;
  const list = s.priceEstimation as VehicleQuote[];
  if (list.length > 0 && !rematched && !isValidAtDate(list[0].explicationPricing, s, run.clock)) {
    const match = matchVtc(run);
    if (match.stop && match.result) {
      storeVtcList(run, match.result);
      await finalVtcPart(run, true);
      return;
    }
    run.set({ estimatePriceGo: '' });
    if (isEmptyList(run.state.priceEstimationTaxi) && isEmptyList(run.state.resultShuttle)) noServiceAlert(run, false);
    return;
  }
  const priced = vtcTotals(run, list, s.priceEstimationWithTrafic);
  run.set({ estimatePriceGo: priced, priceEstimation: priced });
}

async function finalTaxiPart(run: Run, rematched = false): Promise<void> {
  const s = run.state;
  if (s.priceEstimationTaxi === '' || s.priceEstimationTaxi === undefined || !dateSet(s)) return;
  const list = s.priceEstimationTaxi;
  if (list.length > 0 && !rematched && !isValidAtDate(list[0].explicationPricing, s, run.clock)) {
    const match = matchTaxi(run);
    if (match.stop && match.result) {
      if (await storeTaxiList(run, match.result)) await finalTaxiPart(run, true);
      return;
    }
    run.set({ estimatePriceGoTaxi: '' });
    if (isEmptyList(run.state.estimatePriceGo) && isEmptyList(run.state.resultShuttle)) noServiceAlert(run, false);
    return;
  }
  const priced = taxiQuotesTotals(list, {
    integerDate: Number(s.integerDate),
    immediate: s.immediate === true,
    timeEstimation: Number(s.timeEstimation) || 0,
    pricingPrecise: s.pricingPrecise,
    countryCode: run.config.countryCode,
    clock: run.clock,
  });
  run.set({ estimatePriceGoTaxi: priced, priceEstimationTaxi: priced });
}

/** Shuttle part; false when the seat check failed (the later steps then do not run). */
async function finalShuttlePart(run: Run): Promise<boolean> {
  const s = run.state;
  if (isEmptyList(s.resultShuttle) || !dateSet(s)) return true;
  const dated = chooseDepartures(s.resultShuttle, Number(s.integerDate), run.now(), run.clock);
  let found: { stop: boolean; result: ShuttleOffer | [] } = { stop: false, result: [] };
  if (dated.length > 0) {
    if (!run.deps.testRace) return false;
    try {
      found = await run.call(searchShuttleAvaiable(dated, 0, s.id ?? 'no', run.deps.testRace, run.clock));
    } catch (e) {
      if (e instanceof StaleRun) throw e;
      return false;
    }
  }
  if (found.stop) {
    run.set({ estimatePriceGoShuttle: shuttleOfferTotals(found.result as ShuttleOffer) });
  } else {
    run.set({ estimatePriceGoShuttle: '' });
    if (isEmptyList(run.state.priceEstimation) && isEmptyList(run.state.priceEstimationTaxi)) noServiceAlert(run, false);
  }
  return true;
}

async function exchangeRates(run: Run): Promise<void> {
  const s = run.state;
  if (!s.viewAccurency || Object.keys(s.viewAccurencyRates ?? {}).length > 0 || !run.deps.exchangeMoney) return;
  try {
    const answer = parseAnswer(await run.call(run.deps.exchangeMoney())) as { list?: Record<string, number> } | null;
    if (answer && answer.list) run.set({ viewAccurencyRates: answer.list });
  } catch (e) {
    if (e instanceof StaleRun) throw e;
    // A failed rate request is asked again at the next run.
  }
}

async function finalStep(run: Run): Promise<void> {
  if (!run.state.globalMajorationReady) {
    run.effect({ type: 'awaitMajoration' });
    return;
  }
  await finalVtcPart(run);
  await finalTaxiPart(run);
  if (!(await finalShuttlePart(run))) return;
  await exchangeRates(run);
  run.effect({ type: 'quoteLog' });
}

/**
 * `calculateMajoration`: the totals of every VTC or hourly-hire quote, taxi
 * quote and the shuttle offer at the trip's date (writes `estimatePriceGo`,
 * `estimatePriceGoTaxi`, `estimatePriceGoShuttle`, `viewAccurencyRates`);
 * re-matches a tariff that is not valid at that date.
 */
export function calculateMajoration(state: EngineState, deps: EngineDeps): Promise<EngineOutcome> {
  return running(state, deps, finalStep);
}

/**
 * The list form of `calculateMajoration`: the totals of the given VTC quotes
 * (no validity re-match, no state written); returns the priced list.
 */
export function calculateMajorationList(
  state: EngineState,
  deps: EngineDeps,
  list: VehicleQuote[],
  companions: CompanionList,
): VehicleQuote[] {
  const run = new Run(state, deps);
  return vtcTotals(run, list, companions);
}

// ---------------------------------------------------------------------------
// The list operations

/**
 * `updateDriverPricing` (state form): the VTC list of the tariff (none clears
 * the VTC lists), then the final step when a date is set.
 */
export function updateDriverPricing(
  state: EngineState,
  record: PricingRecord | undefined | null,
  deps: EngineDeps,
): Promise<EngineOutcome> {
  return running(state, deps, async (run) => {
    if (!run.state.globalMajorationReady && record) {
      run.effect({ type: 'awaitMajoration' });
      return;
    }
    storeVtcList(run, record ?? undefined);
    if (record && dateSet(run.state)) await finalStep(run);
  });
}

/**
 * `updateDriverPricing(record, true)`, the list form used by `Book` and the
 * server re-quote: the finished quotes of one tariff for the current trip.
 * The state is not changed; the quote log effect is returned beside the list.
 * Before the global surcharge table has been read it prices nothing and
 * returns the `awaitMajoration` effect.
 */
export async function quoteWithRecord(
  state: EngineState,
  record: PricingRecord | undefined | null,
  deps: EngineDeps,
): Promise<{ quotes: VehicleQuote[]; effects: EngineEffect[] }> {
  if (!record) return { quotes: [], effects: [] };
  if (!state.globalMajorationReady) return { quotes: [], effects: [{ type: 'awaitMajoration' }] };
  const run = new Run(state, deps);
  const built = buildVtcQuotes(record, listContext(run), true);
  const quotes = vtcTotals(run, built.quotes, built.companions);
  return { quotes, effects: [{ type: 'quoteLog' }] };
}

/** `updateDriverPricingTaxi`: the taxi list of the tariff (none clears the taxi lists and the shuttle offer). */
export function updateDriverPricingTaxi(
  state: EngineState,
  record: PricingRecord | undefined | null,
  deps: EngineDeps,
): Promise<EngineOutcome> {
  return running(state, deps, async (run) => {
    const ok = await storeTaxiList(run, record ?? undefined);
    if (ok && record && dateSet(run.state)) await finalStep(run);
  });
}

/** Shuttle candidates of the trip (`getShuttle` as called by the route step). */
export function getShuttle(state: EngineState): { stop: boolean; result: ShuttleOffer[] } {
  const result = shuttleCandidates(state.shuttleList, state);
  return { stop: result.length > 0, result };
}

/**
 * `getShuttle` with a date, for other callers: the chosen offer after the
 * departure choice and the seat check. Without a date, the candidates.
 */
export async function findShuttleOffer(
  state: EngineState,
  deps: EngineDeps,
): Promise<{ stop: boolean; result: ShuttleOffer | ShuttleOffer[] }> {
  const candidates = shuttleCandidates(state.shuttleList, state);
  if (!dateSet(state)) return { stop: candidates.length > 0, result: candidates };
  const clock = localClock(deps.timeZone);
  const dated = chooseDepartures(candidates, Number(state.integerDate), deps.now ? deps.now() : Date.now(), clock);
  if (dated.length === 0 || !deps.testRace) return { stop: false, result: [] };
  return searchShuttleAvaiable(dated, 0, state.id ?? 'no', deps.testRace, clock);
}

/** `updateDriverShuttle`: stores the candidates; none also clears the shuttle offer. */
export function updateDriverShuttle(candidates: ShuttleOffer[]): EnginePatch {
  const p: EnginePatch = { resultShuttle: candidates, selected: 0 };
  if (candidates.length === 0) p.estimatePriceGoShuttle = '';
  return p;
}

// ---------------------------------------------------------------------------
// Route

const CLEARED: EnginePatch = {
  priceEstimation: '',
  priceEstimationTaxi: '',
  estimatePriceGo: '',
  estimatePriceGoTaxi: '',
  estimatePriceGoShuttle: '',
};

async function listsAndFinal(run: Run, vtc: ZoneMatch, taxi: ZoneMatch, candidates: ShuttleOffer[]): Promise<void> {
  if (!run.state.globalMajorationReady) {
    run.effect({ type: 'awaitMajoration' });
    return;
  }
  storeVtcList(run, vtc.stop ? vtc.result : undefined);
  await storeTaxiList(run, taxi.stop ? taxi.result : undefined);
  run.set(updateDriverShuttle(candidates));
  if (dateSet(run.state)) await finalStep(run);
}

function isOwnPosition(run: Run, p: PlaceChoice): boolean {
  return p.descriptionPosition === true || p.description === run.myPosition();
}

/**
 * `drawRoute`: checks that some tariff covers the trip, asks for the route,
 * stores it, builds the VTC, taxi and shuttle offers and, with a date, their
 * final totals.
 */
export function drawRoute(state: EngineState, deps: EngineDeps): Promise<EngineOutcome> {
  return running(state, deps, async (run) => {
    const s = run.state;
    if (!s.mapFrom?.description || !s.mapTo?.description) return;
    const vtc = matchVtc(run);
    const taxi = matchTaxi(run);
    const shuttle = getShuttle(run.state);
    if (!vtc.stop && !taxi.stop && !shuttle.stop) {
      noServiceAlert(run, true);
      run.set(CLEARED);
      return;
    }
    let reading;
    try {
      if (!deps.getMapsInfo || !s.mapFrom.coordinates || !s.mapTo.coordinates) throw new Error('no route service');
      const st = run.state;
      const body = buildDirectionsRequest({
        mapFrom: st.mapFrom,
        mapTo: st.mapTo,
        mapIntermediate: st.mapIntermediate ?? [],
        takingTraffic: st.takingTraffic,
        immediateModeOrder: st.immediateModeOrder,
        bicycling: st.bicycling,
        manageMaps: st.manageMaps,
        forceTrajet: run.config.forceTrajet,
        myPositionText: run.myPosition(),
      });
      reading = readDirectionsAnswer(await run.call(deps.getMapsInfo(body as unknown as Record<string, unknown>)));
    } catch (e) {
      if (e instanceof StaleRun) throw e;
      run.effect({ type: 'retry', timer: 'drawRoute', delay: 2000 });
      return;
    }
    if (reading.kind === 'noWay') {
      if (!run.state.viewAdminMode) run.effect({ type: 'noWay', large: run.state.dispenser?.enabled === true });
      run.set(CLEARED);
      if (run.state.dispenser?.enabled) run.set({ waitDispenserResult: false });
      return;
    }
    if (reading.kind !== 'route') return;
    const route = reading.route;
    const coords = decode(route.polyline);
    const patch: EnginePatch = {
      coords,
      startAddress: isOwnPosition(run, s.mapFrom) ? (route.startAddress ?? s.mapFrom.description) : s.mapFrom.description,
      stLat: route.startLocation?.lat,
      stLng: route.startLocation?.lng,
      endAddress: isOwnPosition(run, s.mapTo) ? (route.endAddress ?? s.mapTo.description) : s.mapTo.description,
      endLat: route.endLocation?.lat,
      endLng: route.endLocation?.lng,
      stopList: s.mapIntermediate ?? [],
      timeEstimation: route.time,
      timeEstimationWithTrafic: route.timeWithTraffic,
      kmEstimation: kmText(route.km),
    };
    if (coords.length > 0) patch.mapRegion = calculateMapRegion(coords);
    run.set(patch);
    await listsAndFinal(run, vtc, taxi, shuttle.result);
  });
}

/**
 * Prices the current trip again from the route already stored (after the
 * global surcharge table has been read, or after a tariff change): the hourly
 * hire when a duration is chosen, else the three offers and their totals.
 */
export function repriceTrip(state: EngineState, deps: EngineDeps): Promise<EngineOutcome> {
  if (state.provisionDuration) return provisionCalc(state, deps);
  return running(state, deps, async (run) => {
    if (!run.state.mapFrom?.description || !run.state.mapTo?.description || run.state.kmEstimation === '') return;
    const vtc = matchVtc(run);
    const taxi = matchTaxi(run);
    const shuttle = getShuttle(run.state);
    if (!vtc.stop && !taxi.stop && !shuttle.stop) {
      noServiceAlert(run, true);
      run.set(CLEARED);
      return;
    }
    await listsAndFinal(run, vtc, taxi, shuttle.result);
  });
}

// ---------------------------------------------------------------------------
// Hourly hire

/**
 * `provisionCalc`: the hourly-hire quotes of the pickup and the chosen
 * duration, then their totals. A pickup at the own position gets its address
 * by reverse geocoding first.
 */
export function provisionCalc(state: EngineState, deps: EngineDeps): Promise<EngineOutcome> {
  return running(state, deps, async (run) => {
    const s = run.state;
    const D = Number(s.provisionDuration);
    if (!s.mapFrom?.description || !D) return;
    if (s.priceProvision === '' || !s.priceProvision) {
      run.effect({ type: 'noWay', large: false });
      return;
    }
    const pickup = s.mapFrom.coordinates;
    if (!pickup) return;
    const rows = provisionRowsFor(s.priceProvision, pickup);
    const quotes = buildProvisionQuotes(rows, D, s, s.vipMode, run.config.tvaPercentDispo);
    const zone = firstZoneContaining(s.classic, pickup);
    const patch: EnginePatch = { noZone: zone >= 0 ? (s.classic[zone].id ?? '') : '' };
    if (s.extraEUMode) patch.money = currencyOf(run, rows[0]?.[1].moneyID);
    let startAddress = s.mapFrom.description;
    if (s.mapFrom.description === run.myPosition()) {
      if (!deps.getMapsInfo) return;
      try {
        const answer = parseAnswer(
          await run.call(deps.getMapsInfo({ latitude: pickup.latitude, longitude: pickup.longitude, geocode: true })),
        ) as { results?: { formatted_address?: string }[] } | null;
        const address = answer?.results?.[0]?.formatted_address;
        if (typeof address !== 'string') return;
        startAddress = address;
      } catch (e) {
        if (e instanceof StaleRun) throw e;
        return;
      }
    }
    run.set({
      ...patch,
      timeEstimation: D,
      timeEstimationWithTrafic: D,
      priceEstimation: quotes,
      priceEstimationWithTrafic: quotes.map((q) => ({ price: q.price, name: q.name })),
      startAddress,
      selected: 0,
    });
    await finalStep(run);
  });
}

/** Kilometres of the trip as the lists read them. */
export function tripKm(state: Pick<EngineState, 'kmEstimation'>): number {
  return kmFromText(state.kmEstimation);
}

export type ChosenOffer =
  | { kind: 'vtc'; index: number; quote: VehicleQuote }
  | { kind: 'taxi'; index: number; quote: VehicleQuote }
  | { kind: 'shuttle'; offer: ShuttleOffer }
  | { kind: 'none' };

/**
 * The offer that `selected` addresses: an index into the VTC quotes, then the
 * taxi quotes, then the shuttle offer (the lists on screen, `estimatePriceGo…`).
 */
export function selectedOffer(
  s: Pick<EngineState, 'selected' | 'estimatePriceGo' | 'estimatePriceGoTaxi' | 'estimatePriceGoShuttle'>,
): ChosenOffer {
  const vtc = s.estimatePriceGo === '' || !s.estimatePriceGo ? [] : s.estimatePriceGo;
  const taxi = s.estimatePriceGoTaxi === '' || !s.estimatePriceGoTaxi ? [] : s.estimatePriceGoTaxi;
  const i = s.selected;
  if (i >= 0 && i < vtc.length) return { kind: 'vtc', index: i, quote: vtc[i] };
  if (i >= vtc.length && i < vtc.length + taxi.length) return { kind: 'taxi', index: i - vtc.length, quote: taxi[i - vtc.length] };
  if (i === vtc.length + taxi.length && s.estimatePriceGoShuttle) return { kind: 'shuttle', offer: s.estimatePriceGoShuttle };
  return { kind: 'none' };
}

/** One price run of the trip as it stands: the hourly hire when a duration is chosen, else the route and its offers. */
export function priceTrip(state: EngineState, deps: EngineDeps): Promise<EngineOutcome> {
  return state.provisionDuration ? provisionCalc(state, deps) : drawRoute(state, deps);
}
