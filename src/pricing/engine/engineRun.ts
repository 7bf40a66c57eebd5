/**
 * One run of the engine's operations: a private copy of the engine's keys, the
 * patch written so far and the effects gathered, plus the steps every operation
 * shares (matching against the state, storing the VTC and taxi lists).
 */
import { isAdministratorOrChauffeur } from '#/accounts/UserRecord';

import { localClock, type LocalClock } from './clock';
import type { EngineConfig, EngineDeps, EngineEffect, EngineOutcome, EnginePatch, EngineState } from './engineState';
import { getZoneForfaitTaxi as chooseTaxi, getZoneForfait as chooseVtc } from './matching';
import { buildTaxiFlatQuotes, buildTaxiZoneQuotes, buildVtcQuotes, type ListContext } from './priceLists';
import { buildApproachRequest, kmFromText, readFirstLegMeters } from './route';
import type { CurrencyRowLike, PricingRecord, ZoneMatch } from './types';

/**
 * Fallback when `deps.myPositionText` is absent. The route and hourly-hire steps compare a place's
 * `description` with this text for equality, so it has to match the text stored for the user's own
 * position.
 */
const MY_POSITION = 'My location';

/** Thrown inside a run when a newer run has started meanwhile. */
export class StaleRun extends Error {}

/**
 * The engine's keys of a state, copied into one object of a fixed shape (the
 * screen's state holds many more keys; a run reads and writes only these).
 */
function engineView(s: EngineState): EngineState {
  // The copy is shallow: arrays and objects stay shared with the caller, so steps must replace
  // them through `set` and not edit them in place. A key missing from this list reads as undefined
  // throughout a run and is absent from the outcome's state, so a new engine key must be added
  // here too.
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

/** One run of the engine: the state as it evolves, the patch and the effects. */
export class Run {
  /** The run's own copy of the engine keys; the caller's object is never changed. */
  readonly state: EngineState;
  /**
   * Holds key names only. The values are read from `state` when the patch is built, so several
   * writes to one key end up as its last value.
   */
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

  /**
   * Writes to the run's state at once, so later steps of the same run read the new value. A key
   * present with the value undefined is still written and recorded, which lets a patch blank a
   * field.
   */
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
    // The check comes after the await because a newer run can only start while this one is
    // waiting. A caller that catches errors around `call` must rethrow `StaleRun`, or the
    // superseded run would carry on.
    if (this.deps.isStale?.()) throw new StaleRun();
    return v;
  }

  outcome(): EngineOutcome {
    return { patch: this.patch, effects: this.effects, state: this.state };
  }
}

/**
 * Wraps the body of an operation in a fresh run and turns it into an outcome. Errors other than
 * `StaleRun` reject the returned promise, and nothing written up to then is handed back.
 */
export async function running(state: EngineState, deps: EngineDeps, body: (run: Run) => Promise<void>): Promise<EngineOutcome> {
  const run = new Run(state, deps);
  try {
    await body(run);
  } catch (e) {
    // A superseded run gives back the caller's own state with an empty patch and no effects, so
    // its half-finished writes cannot overwrite what the newer run produces.
    if (e instanceof StaleRun) return { patch: {}, effects: [], state, stale: true };
    throw e;
  }
  return run.outcome();
}

/**
 * The state marks a cleared list with an empty string, so that counts as empty along with
 * undefined, null and an array of length zero.
 */
export function isEmptyList(v: unknown): boolean {
  return v === '' || v === undefined || v === null || (Array.isArray(v) && v.length === 0);
}

/**
 * Reads the trip figures at the moment of the call, so the route's distance and times must already
 * be set on the run. A time that is missing or not numeric becomes 0.
 */
export function listContext(run: Run): ListContext {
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

export function currencyOf(run: Run, moneyID: string | undefined): CurrencyRowLike {
  // An empty id falls back to 'eu' as well as a missing one. If the lookup is not supplied or
  // finds nothing, the result is a bare row holding just the id, so callers always get an object.
  const id = moneyID || 'eu';
  return run.deps.findMoney?.(id) ?? { id };
}

export function firstRowMoney(record: PricingRecord): string | undefined {
  // Object key order decides which row is first: integer-like keys come in ascending order before
  // the others, so keys added as 'b', '2', '1' give '1'. An empty price table gives undefined,
  // which `currencyOf` turns into 'eu'.
  const k = Object.keys(record.price)[0];
  return k === undefined ? undefined : record.price[k].moneyID;
}

/** The no-service alert in the form the user gets. */
export function noServiceAlert(run: Run, fromRoute: boolean): void {
  const s = run.state;
  // The setting quiets alerts raised from the route, and just the kiosk and plain forms; the
  // contact form below does not look at it.
  const hide = fromRoute && run.config.hideNoServiceAlert === true;
  if (s.dispenser?.enabled) {
    if (!hide) run.effect({ type: 'noService', form: 'kiosk' });
    // The waiting flag is cleared even when the alert is hidden, so the kiosk does not stay in its
    // waiting state.
    run.set({ waitDispenserResult: false });
  } else if (!isAdministratorOrChauffeur(s)) {
    run.effect({ type: 'noService', form: 'contact' });
  } else if (!s.viewAdminMode && !hide) {
    run.effect({ type: 'noService', form: 'plain' });
  }
}

// ---------------------------------------------------------------------------
// Matching against the state

export function matchVtc(run: Run): ZoneMatch {
  const r = chooseVtc(run.state, run.state, run.clock);
  // Written whether or not a tariff matched, so the value from an earlier pickup does not linger.
  run.set({ noZone: r.noZone });
  return r.match;
}

export function matchTaxi(run: Run): ZoneMatch {
  const r = chooseTaxi(run.state, run.state, run.state.taxiMode, run.clock);
  // Undefined means there is nothing to record, and both taxi keys then keep their earlier values.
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

export function storeVtcList(run: Run, record: PricingRecord | undefined): void {
  // `selected` is left alone when the list is cleared, but goes back to 0 with a new list, since
  // an index into the old quotes could point at another vehicle. `estimatePriceGo` is emptied here
  // only when there is no tariff.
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
export async function storeTaxiList(run: Run, record: PricingRecord | undefined): Promise<boolean> {
  if (!record) {
    run.set({
      priceEstimationTaxi: '',
      priceEstimationWithTraficTaxi: '',
      estimatePriceGoTaxi: '',
      estimatePriceGoShuttle: '',
    });
    // Clearing counts as success because there is nothing to retry. The shuttle offer is emptied
    // along with the taxi lists, and the route step stores its shuttle candidates after this call.
    return true;
  }
  const ctx = listContext(run);
  let built;
  // A 'forfait' tariff is priced from the trip context alone. The other types also need the
  // approach distance, which costs a service call.
  if (record.type === 'forfait') {
    built = buildTaxiFlatQuotes(record, ctx);
  } else {
    const pickup = run.state.mapFrom.coordinates;
    let meters: number | undefined;
    try {
      // Thrown into the catch below, so a missing pickup or service takes the same retry path as a
      // failed request.
      if (!pickup || !run.deps.getMapsInfo) throw new Error('no approach route');
      const body = buildApproachRequest(record.name ?? '', pickup, run.state);
      meters = readFirstLegMeters(await run.call(run.deps.getMapsInfo(body)));
    } catch (e) {
      if (e instanceof StaleRun) throw e;
      meters = undefined;
    }
    // Compared with undefined because 0 metres is a valid approach distance. The effect carries
    // the tariff so that the retry can price the same one, and the stored taxi list stays as it
    // was. `updateDriverPricingTaxi` skips the final step on false, while the route step ignores
    // the result and goes on.
    if (meters === undefined) {
      run.effect({ type: 'retry', timer: 'updateDriverPricingTaxi', delay: 2000, record });
      return false;
    }
    // Metres become kilometres rounded to two decimals: 8421 gives 8.421, then 8.42.
    built = buildTaxiZoneQuotes(record, ctx, Number((meters / 1000).toFixed(2)));
  }
  const p: EnginePatch = {
    priceEstimationTaxi: built.quotes,
    priceEstimationWithTraficTaxi: built.companions,
    selected: 0,
  };
  if (run.state.extraEUMode) p.moneyTaxi = currencyOf(run, firstRowMoney(record));
  run.set(p);
  // `storeVtcList` already asks for the date when it stores a list, so the taxi side asks only if
  // the VTC list is empty. This relies on the VTC list being stored first within a run, as the
  // route step does.
  if (record.type === 'forfait' && run.state.dispenser?.enabled && run.state.priceEstimation === '') {
    run.effect({ type: 'openDateChoice' });
    run.set({ waitDispenserResult: false });
  }
  return true;
}
