/**
 * The price engine of `Main`, as pure operations on the engine's part of the
 * home screen's state. Each operation takes the state as it is now and the
 * services it may call (injected), and returns an `EngineOutcome`: the patch to
 * merge into the state, the effects the screen must carry out (alerts, retry
 * timers, the quote log), and the merged state. Nothing here touches React,
 * storage or the network by itself.
 * The operations are split by step: engineState.ts (the state and the services),
 * engineRun.ts (one run and the lists), engineTotals.ts (the final prices); this
 * module holds the list operations, the route and the hourly hire.
 */
import type { PlaceChoice } from '#/booking/addressSearch';

import { localClock } from './clock';
import {
  currencyOf,
  listContext,
  matchTaxi,
  matchVtc,
  noServiceAlert,
  Run,
  running,
  StaleRun,
  storeTaxiList,
  storeVtcList,
} from './engineRun';
import type { EngineDeps, EngineEffect, EngineOutcome, EnginePatch, EngineState } from './engineState';
import { dateSet, finalStep, vtcTotals } from './engineTotals';
import { calculateMapRegion, decode } from './mapGeometry';
import { firstZoneContaining } from './matching';
import { buildProvisionQuotes, buildVtcQuotes, provisionRowsFor } from './priceLists';
import { buildDirectionsRequest, kmFromText, kmText, parseAnswer, readDirectionsAnswer } from './route';
import { chooseDepartures, searchShuttleAvaiable, shuttleCandidates } from './shuttle';
import type { PricingRecord, ShuttleOffer, VehicleQuote, ZoneMatch } from './types';

export * from './engineState';
export { getZoneForfait, getZoneForfaitTaxi } from './engineRun';
export { calculateMajoration, calculateMajorationList } from './engineTotals';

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
