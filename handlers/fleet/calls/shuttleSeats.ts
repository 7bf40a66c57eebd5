import { localClock } from '#/pricing/engine';

import { seatHoldPath, type HoldRecord } from '../../central/payments/payments';
import { onSeatPaymentSettled, securedStatuses } from '../../central/payments/paymentSettlement';
import { fieldOf, listOf } from '../../storedLists';
import { FunctionError, type FunctionContext, type FunctionRequest } from '../../types';
import { fleetTimeZone, priceFigures } from '../triggers/repricing';
import { permanentReduction } from './promo';
import { testRaceTypes } from './testRace';

/**
 * Shuttle seats. A departure is known by its id "yyyy*MM*dd*HH*mm*<departure key>*<line
 * key>"; its booked seats are the `passagersList` of the race `race/<departure id>`, which
 * the server alone writes. A seat is booked only once its payment is secured: on board,
 * free, or a card hold that holds; a hold still waiting for 3-D Secure leaves the seat
 * request pending under `shuttlePending/<departure id>/<uid>` until it settles.
 */

type Departure = {
  id: string;
  year: string;
  month: string;
  day: string;
  hour: string;
  minute: string;
  departureKey: string;
  lineKey: string;
};
type ShuttleLineRecord = {
  type?: unknown;
  startName?: unknown;
  endName?: unknown;
  startDescription?: unknown;
  endDescription?: unknown;
  shuttleService?: Record<string, { hour?: unknown; validityDay?: Record<string, unknown> }>;
  price?: { type1?: { passagers?: unknown; base?: unknown; name?: unknown } };
  moneyID?: unknown;
};

export function parseDeparture(id: unknown): Departure | undefined {
  if (typeof id !== 'string') return undefined;
  const parts = id.split('*');
  if (parts.length !== 7 || !parts.slice(0, 5).every((p, i) => (i === 0 ? /^\d{4}$/ : /^\d{2}$/).test(p))) return undefined;
  const [year, month, day, hour, minute, departureKey, lineKey] = parts;
  if (!/^[A-Za-z0-9_-]+$/.test(departureKey) || !/^[A-Za-z0-9_-]+$/.test(lineKey)) return undefined;
  return { id, year, month, day, hour, minute, departureKey, lineKey };
}

async function lineOf(ctx: FunctionContext, d: Departure): Promise<ShuttleLineRecord> {
  const line = (await ctx.database.get(`pricing/${d.lineKey}`)) as ShuttleLineRecord | null;
  const service = line?.shuttleService?.[d.departureKey];
  if (!line || line.type !== 'shuttle' || service?.hour !== `${d.hour}:${d.minute}`)
    throw new FunctionError(404, 'No such shuttle departure');
  return line;
}

const seatsOf = (line: ShuttleLineRecord) => Math.max(0, Number(line.price?.type1?.passagers ?? 0));
const bookedSeats = async (ctx: FunctionContext, id: string) =>
  listOf(((await ctx.database.get(`race/${id}`)) as { passagersList?: unknown } | null)?.passagersList);

/** "findShuttle" {id, userID}: {passagersMax: "full"} when no seat is booked, else the number booked. */
async function findShuttle(request: FunctionRequest, ctx: FunctionContext) {
  const d = parseDeparture(request.body.id);
  if (!d) throw new FunctionError(400, 'id must be a departure id');
  const taken = (await bookedSeats(ctx, d.id)).length;
  return { passagersMax: taken === 0 ? 'full' : taken };
}

/** "getAvailability" {shuttleID, find: "yyyy*MM*dd", userID?}: {fullList: {departure key: true | "already"}}. */
async function getAvailability(request: FunctionRequest, ctx: FunctionContext) {
  const { shuttleID, find, userID } = request.body;
  if (typeof shuttleID !== 'string' || !/^[A-Za-z0-9_-]+$/.test(shuttleID)) throw new FunctionError(400, 'shuttleID must be a line key');
  if (typeof find !== 'string' || !/^\d{4}\*\d{2}\*\d{2}$/.test(find)) throw new FunctionError(400, 'find must be a day as yyyy*MM*dd');
  const line = (await ctx.database.get(`pricing/${shuttleID}`)) as ShuttleLineRecord | null;
  const fullList: Record<string, true | 'already'> = {};
  for (const [key, service] of Object.entries(line?.shuttleService ?? {})) {
    if (typeof service?.hour !== 'string' || service.hour.length !== 5) continue;
    const seats = await bookedSeats(ctx, `${find}*${service.hour.replace(':', '*')}*${key}*${shuttleID}`);
    // only a signed-in caller learns which departures he booked himself
    if (typeof userID === 'string' && request.caller?.uid === userID && seats.some((s) => fieldOf(s, 'clientID') === userID))
      fullList[key] = 'already';
    else if (line && seats.length >= seatsOf(line)) fullList[key] = true;
  }
  return { fullList };
}

type SeatRequest = Record<string, unknown>;

/** The lowest price a seat may be booked at: the line's seat price less the reduction its code allows. */
async function seatFloor(ctx: FunctionContext, base: number, uid: string, promo: { codeID?: unknown } | undefined): Promise<number> {
  if (!promo || typeof promo.codeID !== 'string') return base;
  const code = (
    promo.codeID === 'PERMANENT'
      ? await permanentReduction(ctx, uid)
      : ((await ctx.database.get(`promoCode/${promo.codeID}`)) ?? (await ctx.database.get(`settings/loyalty/advantages/${promo.codeID}`)))
  ) as { codeReduc?: unknown; amount?: unknown } | undefined;
  const reduc = Number(code?.codeReduc);
  if (!(reduc > 0)) return base;
  return base - (code?.amount === true ? reduc : (base * reduc) / 100);
}

/**
 * Writes the seat into the departure's race, when a seat is left. The seats are counted
 * and the seat added in one transaction: two bookings at once never share the last seat.
 */
async function writeSeat(
  ctx: FunctionContext,
  d: Departure,
  line: ShuttleLineRecord,
  uid: string,
  request: SeatRequest,
  price: Record<string, unknown> | undefined,
) {
  const seat: Record<string, unknown> = {
    clientID: uid,
    name: String(request.clientName ?? ''),
    lastName: String(request.clientLastName ?? ''),
    start: String(request.start ?? ''),
    end: String(request.end ?? ''),
  };
  if (typeof request.clientPhone === 'string' && request.clientPhone !== '') seat.phone = request.clientPhone;
  if (typeof request.clientEmail === 'string' && request.clientEmail !== '') seat.email = request.clientEmail;
  if (typeof request.description === 'string' && request.description !== '') seat.description = request.description;
  if (price) seat.price = price;
  const clock = localClock(await fleetTimeZone(ctx));
  const raceDate = clock.atTime(Date.UTC(Number(d.year), Number(d.month) - 1, Number(d.day), 12), Number(d.hour), Number(d.minute));
  const orderDate = ctx.clock();
  let refusal: 'alreadyBooked' | 'full' | undefined;
  await ctx.database.transaction(`race/${d.id}`, (current) => {
    const race = (current ?? null) as Record<string, unknown> | null;
    const seats = listOf(race?.passagersList);
    refusal = seats.some((s) => fieldOf(s, 'clientID') === uid) ? 'alreadyBooked' : seats.length >= seatsOf(line) ? 'full' : undefined;
    if (refusal) return current;
    const list = [...seats, seat];
    if (race) return { ...race, passagersList: list, passagers: list.length };
    return {
      shuttleMode: true,
      idShuttle: d.lineKey,
      status: 'waiting',
      orderDate,
      raceDate: Math.floor(raceDate / 60000) * 60000,
      raceDateFixed: `${d.day}/${d.month}/${d.year} - ${d.hour}:${d.minute}`,
      racePlaceStartName: String(line.startDescription ?? line.startName ?? ''),
      racePlaceEndName: String(line.endDescription ?? line.endName ?? ''),
      carName: String(line.price?.type1?.name ?? ''),
      moneyID: typeof line.moneyID === 'string' ? line.moneyID : 'eu',
      estimatePrice: '',
      estimateKm: '',
      estimateTimeValue: 0,
      description: '',
      desiredDriver: request.desiredDriver && typeof request.desiredDriver === 'object' ? request.desiredDriver : { noPartner: true },
      passagers: list.length,
      passagersList: list,
    };
  });
  return refusal ? { added: false, error: refusal } : { added: true };
}

/**
 * "setShuttle" (the `ShuttleBookingRequest`): {added: true} once the seat is booked, or
 * {added: false, error} with the reason: "full", "alreadyBooked", "priceRefused",
 * "paymentRefused", or "paymentPending" (the card's 3-D Secure step is not done yet; the
 * seat is booked as soon as it is).
 */
async function setShuttle(request: FunctionRequest, ctx: FunctionContext) {
  if (!request.caller) throw new FunctionError(401, 'Sign in first: this call needs a token');
  const b = request.body as SeatRequest;
  const uid = typeof b.userID === 'string' && b.userID !== '' ? b.userID : request.caller.uid;
  const d = parseDeparture(b.id);
  if (!d) throw new FunctionError(400, 'id must be a departure id');
  const line = await lineOf(ctx, d);
  const base = Number(line.price?.type1?.base ?? 0);
  const sent = b.price && typeof b.price === 'object' ? (b.price as Record<string, unknown>) : undefined;
  const charge = sent?.charge as { chargeID?: unknown } | undefined;
  const hold = (await ctx.database.get(seatHoldPath(d.id, uid))) as HoldRecord | null;
  if (!(base > 0)) {
    // a free seat: any hold made for it is let go, and the seat carries no charge
    if (hold && ['requires_capture', 'requires_action'].includes((await ctx.payments.payment(hold.chargeID))?.status ?? ''))
      await ctx.payments.release(hold.chargeID);
    return writeSeat(ctx, d, line, uid, b, undefined);
  }
  const figures = priceFigures(sent?.price);
  if (!sent || !figures || figures[0] < (await seatFloor(ctx, base, uid, sent.promoCode as { codeID?: unknown } | undefined)) - 1)
    return { added: false, error: 'priceRefused' };
  const price: Record<string, unknown> = { price: figures[0], money: typeof sent.money === 'string' ? sent.money : 'eu' };
  if (sent.promoCode && typeof sent.promoCode === 'object') price.promoCode = sent.promoCode;
  if (charge) {
    const payment = hold && hold.chargeID === charge.chargeID ? await ctx.payments.payment(hold.chargeID) : undefined;
    if (!payment || Math.abs(payment.amount - figures[0]) >= 1) return { added: false, error: 'paymentRefused' };
    // the seat's charge says what its hold took, whatever the device sent
    price.charge = { ...charge, amount: payment.amount, creditAmount: 0 };
    if (payment.status === 'requires_action') {
      await ctx.database.update({ [`shuttlePending/${d.id}/${uid}`]: { request: b, price } });
      return { added: false, error: 'paymentPending' };
    }
    if (!securedStatuses.has(payment.status)) return { added: false, error: 'paymentRefused' };
  }
  return writeSeat(ctx, d, line, uid, b, price);
}

/** A pending seat request whose hold settled: booked when it holds, dropped when it failed. */
onSeatPaymentSettled(async (departureId, customer, secured, ctx) => {
  const at = `shuttlePending/${departureId}/${customer}`;
  const pending = (await ctx.database.get(at)) as { request?: SeatRequest; price?: Record<string, unknown> } | null;
  if (!pending) return;
  await ctx.database.update({ [at]: null });
  const d = parseDeparture(departureId);
  if (!secured || !d || !pending.request) return;
  const answer = await writeSeat(ctx, d, await lineOf(ctx, d), customer, pending.request, pending.price);
  const hold = (await ctx.database.get(seatHoldPath(departureId, customer))) as HoldRecord | null;
  // no seat left by the time the card was confirmed: nothing is kept of the money
  if (!answer.added && hold && (await ctx.payments.payment(hold.chargeID))?.status === 'requires_capture')
    await ctx.payments.release(hold.chargeID);
});

testRaceTypes.findShuttle = findShuttle;
testRaceTypes.getAvailability = getAvailability;
testRaceTypes.setShuttle = setShuttle;
