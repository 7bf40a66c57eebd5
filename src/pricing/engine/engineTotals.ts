/**
 * The final prices of a run: the totals of the VTC, taxi and shuttle offers at
 * the trip's date, the exchange rates, then the quote log.
 */
import { isEmptyList, matchTaxi, matchVtc, noServiceAlert, Run, running, StaleRun, storeTaxiList, storeVtcList } from './engineRun';
import type { EngineDeps, EngineOutcome, EngineState } from './engineState';
import { shuttleOfferTotals, taxiQuotesTotals, vtcQuoteTotals } from './finalPrices';
import { isValidAtDate } from './matching';
import { parseAnswer } from './route';
import { chooseDepartures, searchShuttleAvaiable } from './shuttle';
import type { CompanionList, ShuttleOffer, VehicleQuote } from './types';

export function dateSet(s: EngineState): boolean {
  return s.date !== '' && s.date !== undefined && s.integerDate !== '';
}

export function vtcTotals(run: Run, list: VehicleQuote[], companions: CompanionList): VehicleQuote[] {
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

export async function finalStep(run: Run): Promise<void> {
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
