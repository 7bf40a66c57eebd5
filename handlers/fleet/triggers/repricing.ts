import { isChauffeur, isProvider } from '#/accounts/UserRecord';
import type { LatLng, RaceRecord } from '#/contract/race/raceRecord';
import { readRaceRecord } from '#/contract/race/readRace';
import { currencyData } from '#/i18n/currencies/currencyData';
import { readPriceRange } from '#/lib/typedPrice';
import { engineStateFromStored, getProviderPrice, priceTrip, type EngineDeps, type StoredTree, type StoredUser } from '#/pricing/engine';

import { holdPath, type HoldRecord } from '../../central/payments/payments';
import { mayActAsOffice } from '../../rights';
import type { FunctionContext } from '../../types';
import { providerPageTariffs } from '../calls/partnerCalls';
import { checkPromoCode, permanentReduction, promoTree } from '../calls/promo';
import { providerSignatureValid } from '../calls/providerLinks';

/**
 * The server's own price of a booking: the trip of the race (or the hourly hire of its
 * duration, for a race without a destination) priced again with the fleet's tariffs (a
 * provider's own, for a booking made on his booking page) by the app's price engine, for
 * the booker's rights. A booker who may force a price
 * (administrators, managers who dispatch, chauffeurs, providers with the advanced right)
 * is not bound by it; anyone else's race must be one the engine prices, at least at the
 * engine's price less the reduction his code allows, and a card charge must be the
 * amount held for that race.
 */

/** The fleet's time zone (the demonstration area's unless the settings name one). */
export async function fleetTimeZone(ctx: FunctionContext): Promise<string> {
  return (await ctx.fleet()).timeZone;
}

/** The low and high figures of a money text ("35€", "CHF 12.5", "23-27€"), read as every screen reads a price. */
export function priceFigures(text: unknown): [number, number] | undefined {
  return readPriceRange(text);
}

/** Whether the writer of a booking may set its price himself. */
export function mayForcePrice(user: unknown): boolean {
  if (!user || typeof user !== 'object') return false;
  const u = user as { privilegeProvider?: unknown; partner?: unknown; provider?: unknown; accountClientDisabled?: unknown };
  if (u.accountClientDisabled === true) return false;
  return mayActAsOffice(user) || isChauffeur(u) || (isProvider(u) && u.privilegeProvider === 'avance');
}

const point = (p: LatLng | undefined) => (p ? { latitude: p.lat, longitude: p.lng } : undefined);

/**
 * The engine's quote of a race's trip for its vehicle class with the fleet's tariffs (and
 * the customer's own for `booker`): the total (the low end of a range), the route's
 * kilometres and seconds; undefined when it cannot be priced here. With `hireSeconds`,
 * the hourly hire of that duration from the race's pickup, whatever its destination.
 */
export async function engineQuote(
  race: RaceRecord,
  booker: string,
  ctx: FunctionContext,
  at?: number,
  hireSeconds?: number,
): Promise<{ total: number; km?: number; time?: number } | undefined> {
  const from = point(race.originCoord);
  const to = point(race.destinationCoord);
  const hire = typeof hireSeconds === 'number' && hireSeconds > 0;
  const end = race.racePlaceEndName;
  // a race read without its date has 0 there
  if (!from || race.raceDate === 0) return undefined;
  if (!hire && (!to || end === undefined)) return undefined;
  const [pricing, pricingDriver, pricingCustomer, pricingProvision, majoration, settings, stored] = await Promise.all(
    ['pricing', 'pricingDriver', 'pricingCustomer', 'pricingProvision', 'majoration', 'settings', `users/${booker}`].map((at) =>
      ctx.database.get(at),
    ),
  );
  const tree: StoredTree = {
    pricing,
    pricingDriver: pricingDriver as StoredTree['pricingDriver'],
    pricingCustomer: pricingCustomer as StoredTree['pricingCustomer'],
    pricingProvision,
    majoration,
    settings: settings as StoredTree['settings'],
  };
  const user = { ...((stored ?? {}) as StoredUser), id: booker };
  const stops = race.stopList ?? [];
  const stopCoords = race.stopListCoord ?? [];
  const state = engineStateFromStored(tree, user, {
    mapFrom: {
      description: race.racePlaceStartName,
      userDescription: race.racePlaceStartName,
      coordinates: from,
    },
    ...(hire ? { provisionDuration: hireSeconds } : { mapTo: { description: end ?? '', userDescription: end ?? '', coordinates: to } }),
    mapIntermediate: hire
      ? []
      : stops.map((text, i) => ({
          description: text,
          userDescription: text,
          coordinates: point(stopCoords[i]),
        })),
    date: race.raceDateFixed,
    integerDate: race.raceDate,
    immediate: race.immediate === true,
  });
  // A booking made on a provider's page was priced with that provider's tariffs, as the page
  // does: a page the fleet signed, or the provider's own booking.
  const provider = race.fromProvider;
  const page =
    provider !== undefined && (await providerPageHonoured(race, booker, ctx)) ? await providerPageTariffs(ctx, provider) : undefined;
  if (page) Object.assign(state, { classicDriver: [], forfaitDriver: [], ...getProviderPrice(page) });
  // Time-bound surcharges are those of the moment of booking.
  const now = at ?? (race.orderDate || ctx.clock());
  const deps: EngineDeps = {
    config: (await ctx.fleet()).pricing,
    now: () => now,
    timeZone: await fleetTimeZone(ctx),
    getMapsInfo: async (body) =>
      body.geocode === true ? { status: 'OK', results: [] } : ctx.maps.directions(body, { now, pricing: tree.pricing }),
    testRace: async () => ({ passagersMax: 'full' }),
    findMoney: (id) => currencyData.find((row) => row.id === id),
  };
  const outcome = await priceTrip(state, deps);
  const taxi = race.carName.startsWith('TAXI - ');
  const name = taxi ? race.carName.slice('TAXI - '.length) : race.carName;
  const list = taxi ? outcome.state.estimatePriceGoTaxi : outcome.state.estimatePriceGo;
  if (!Array.isArray(list)) return undefined;
  const quote = list.find((q) => q && q.name === name);
  const total = priceFigures(quote?.realPrice?.priceTotal)?.[0];
  if (total === undefined) return undefined;
  const km = parseFloat(String(outcome.state.kmEstimation ?? ''));
  const time = Number(outcome.state.timeEstimation);
  return { total, ...(Number.isFinite(km) ? { km } : {}), ...(Number.isFinite(time) && time > 0 ? { time } : {}) };
}

/** Whether a race names a provider's page it may be priced on: its signed address, or the provider himself booking. */
async function providerPageHonoured(race: RaceRecord, booker: string, ctx: FunctionContext): Promise<boolean> {
  if (race.fromProvider === undefined) return false;
  return race.fromProvider === booker || (await providerSignatureValid(ctx, race.fromProvider, race.providerSig));
}

/**
 * The most a race's reduction may take off the engine's price: none unless its code still
 * passes the server's check for this customer at the time of booking.
 */
async function allowedReduction(race: RaceRecord, client: string, base: number, ctx: FunctionContext): Promise<number> {
  const ref = race.promoCode;
  if (!ref || ref.codeID === '') return 0;
  let code: { codeReduc?: unknown; amount?: unknown; codeName?: unknown; poiSelected?: { id?: unknown } } | undefined;
  if (ref.codeID === 'PERMANENT') code = await permanentReduction(ctx, client);
  else {
    code = ((await ctx.database.get(`promoCode/${ref.codeID}`)) ??
      (await ctx.database.get(`settings/loyalty/advantages/${ref.codeID}`)) ??
      undefined) as typeof code;
    if (!code || typeof code.codeName !== 'string') return 0;
    const answer = checkPromoCode(await promoTree(ctx, client), {
      code: code.codeName,
      customer: client,
      price: base,
      moneyID: race.moneyID,
      pv: race.racePlaceEndName === undefined,
      // the race keeps no destination id: a place-bound code is taken as the booking screen checked it
      destinationID: typeof code.poiSelected?.id === 'string' ? code.poiSelected.id : undefined,
      now: race.orderDate || ctx.clock(),
    });
    if (!answer.result || !('codeID' in answer) || answer.codeID !== ref.codeID) return 0;
  }
  const reduc = Number(code?.codeReduc);
  if (!(reduc > 0)) return 0;
  return code?.amount === true ? reduc : (base * reduc) / 100;
}

const cents = (n: unknown) => (typeof n === 'number' && Number.isFinite(n) ? Math.round(n * 100) : NaN);

/**
 * Whether a booking's charge tells what its hold took: each amount it names (the card's,
 * the credit balance's) is the one the hold took that way.
 */
function chargeSaysHold(charge: { amount?: unknown; creditAmount?: unknown }, hold: HoldRecord): boolean {
  const [card, credit] = hold.kind === 'credit' ? [0, cents(hold.amount)] : [cents(hold.amount), 0];
  const says = (named: unknown, taken: number) => named === undefined || cents(named) === taken;
  return says(charge.amount, card) && says(charge.creditAmount, credit);
}

/** Why the server refuses a booking's price or charge, or undefined when it stands. */
export async function bookingRefusal(raceId: string, booked: unknown, writer: string, ctx: FunctionContext): Promise<string | undefined> {
  const race = readRaceRecord(booked);
  const price = priceFigures(race.estimatePrice);
  if (!price) return 'The booking has no price';
  const charge = race.charge;
  if (charge) {
    const hold = (await ctx.database.get(holdPath(raceId))) as HoldRecord | null;
    if (!hold || hold.chargeID !== charge.chargeID) return 'The card charge is not the one held for this race';
    // a payment from the credit balance is held like a card: for the race's price
    if (Math.abs(hold.amount - price[0]) >= 1) return 'The amount held differs from the price of the race';
    if (!chargeSaysHold(charge, hold)) return 'The charge does not say what its hold took';
  }
  const booker = ((await ctx.database.get(`users/${writer}`)) ?? null) as unknown;
  if (mayForcePrice(booker) || race.shuttleMode === true) return undefined;
  // a booking without a destination is an hourly hire of its duration
  const destination = race.racePlaceEndName !== undefined;
  const hire = !destination && race.estimateTimeValue > 0 ? race.estimateTimeValue : undefined;
  const base = destination || hire !== undefined ? (await engineQuote(race, writer, ctx, undefined, hire))?.total : undefined;
  // a price the fleet cannot check is not taken on the booker's word
  if (base === undefined) return 'The fleet cannot price this booking';
  const client = race.clientID ?? writer;
  const floor = base - (await allowedReduction(race, client, base, ctx));
  // Totals are taken to whole units (or hundredths): one unit covers the rounding.
  if (price[0] < floor - 1) return `The price ${price[0]} is below the fleet's price ${Math.round(floor * 100) / 100}`;
  return undefined;
}
