import { backendOperations } from '#/contract/backendOperations';
import type { RequoteBody } from '#/contract/operations/calls';
import { readRaceRecord } from '#/contract/race/readRace';
import { currencyData } from '#/i18n/currencies/currencyData';
import type { ServerTexts } from '#/i18n/templates/serverTexts';
import { getOwnPrice, localClock, testClassic, testForfait, type PricingRecord } from '#/pricing/engine';

import { holdPath, holdUpdates, seatHoldPath, type HoldRecord } from '../../central/payments/payments';
import { settlePayment } from '../../central/payments/paymentSettlement';
import { mayDispatch } from '../../rights';
import { served } from '../../servedOperation';
import { recipientLanguage, serverTextsIn } from '../../texts';
import { FunctionError, Reply, type FunctionContext, type FunctionDefinition } from '../../types';
import { engineQuote, fleetTimeZone, priceFigures } from '../triggers/repricing';
import { opensOffer, quoteOffer, quoteOfferPath } from './quoteOffers';

/**
 * The fleet backend's booking calls beside the race writes: a client's own tariff for a
 * re-quote, the quote page a customer accepts, the card-terminal page of a staged race,
 * and the report of a payment page that got no settlement.
 */

const RACE_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

const hasClass = (record: PricingRecord, carName: string) =>
  Object.values((record.price ?? {}) as Record<string, { name?: unknown }>).some((row) => row && row.name === carName);

/**
 * `recalculatePrice` {userID, clientID, carName, raison, origin, destination, intermediate,
 * date}: {result: the client's own PricingRecord for that trip and vehicle class (with its
 * `id`)}, or {} when the client has none.
 */
export const recalculatePrice = served(backendOperations.fleet.recalculatePrice, {
  requiresCaller: true,
  async handler(b, request, ctx) {
    if (b.kind === 'race') return requoteRace(b, request.caller?.uid ?? '', ctx);
    const client = b.clientID;
    if (!request.caller?.administrator && request.caller?.uid !== client)
      throw new FunctionError(403, 'Only the office re-prices for a client');
    const from = b.origin;
    const to = b.destination;
    if (!from || !to) throw new FunctionError(400, 'origin and destination must be points');
    const date = b.date ?? ctx.clock();
    const lists = getOwnPrice(await ctx.database.get(`pricingCustomer/${client}`), 'customerPrice');
    const trip = {
      mapFrom: { description: '', userDescription: '', coordinates: from },
      mapTo: { description: '', userDescription: '', coordinates: to },
      mapIntermediate: [],
      date: '',
      integerDate: date,
    };
    const clock = localClock(await fleetTimeZone(ctx));
    const carName = b.carName;
    const flats = (lists.forfaitCustomer ?? []).filter((r) => hasClass(r, carName));
    const zones = (lists.classicCustomer ?? []).filter((r) => hasClass(r, carName));
    const flat = testForfait(flats, trip, clock);
    if (flat.stop && flat.result) return { result: flat.result };
    const zone = testClassic(zones, false, trip, clock);
    if (zone.stop && zone.result) return { result: zone.result };
    return {};
  },
});

const latLng = (v: unknown) => {
  const p = v as { lat?: unknown; lng?: unknown } | null;
  return p && typeof p.lat === 'number' && typeof p.lng === 'number' ? { lat: p.lat, lng: p.lng } : undefined;
};

/**
 * The race form of `recalculatePrice` {raceID, date, racePlaceStartName, racePlaceEndName?,
 * originCoord, destinationCoord, stopList?, stopListCoord?, carName, clientID?, raison}, or
 * for an hourly hire {…, racePlaceStartCoord?, duration} without a destination:
 * the trip priced again by the engine on the fleet's tariffs (and the client's own), for
 * the office or the race's chauffeur. Answers {quote: {total: hundredths}, km, time}, or
 * {} when the trip cannot be priced.
 */
async function requoteRace(b: RequoteBody, uid: string, ctx: FunctionContext): Promise<Record<string, unknown>> {
  const raceID = b.raceID;
  const stored = (await ctx.database.get(`race/${raceID}`)) as Record<string, unknown> | null;
  if (!stored) throw new FunctionError(404, 'Unknown race');
  const user = await ctx.database.get(`users/${uid}`);
  const driver = (stored.attributedPartner as { id?: unknown } | undefined)?.id;
  if (!mayDispatch(user as never) && driver !== uid) throw new FunctionError(403, 'Only the office or the race’s chauffeur re-prices it');
  const trip: Record<string, unknown> = {
    ...stored,
    racePlaceStartName: b.racePlaceStartName ?? stored.racePlaceStartName,
    racePlaceEndName: b.racePlaceEndName,
    // an hourly hire's pickup may come as its geocoded start
    originCoord: b.originCoord ?? b.racePlaceStartCoord ?? latLng(stored.originCoord),
    destinationCoord: b.destinationCoord,
    stopList: b.stopList,
    stopListCoord: b.stopListCoord,
    carName: b.carName ?? stored.carName,
    raceDate: b.date ?? stored.raceDate,
  };
  const client = b.clientID ?? String(stored.clientID ?? uid);
  // without a destination, the hire of the duration asked
  const hire = trip.racePlaceEndName === undefined ? b.duration : undefined;
  const quote = await engineQuote(readRaceRecord(trip), client, ctx, typeof trip.raceDate === 'number' ? trip.raceDate : undefined, hire);
  if (!quote) return {};
  return {
    quote: { total: Math.round(quote.total * 100) },
    ...(quote.km !== undefined ? { km: quote.km } : {}),
    ...(quote.time !== undefined ? { time: quote.time } : {}),
  };
}

const languageOf = (race: Record<string, unknown> | null): string => (typeof race?.languageID === 'string' ? race.languageID : '');

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);
}

/** A page in the language of the race it shows. */
function page(language: string, title: string, body: string, status = 200): Reply {
  return Reply.html(
    `<!doctype html><html lang="${recipientLanguage(language)}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>` +
      `<style>body{font-family:sans-serif;max-width:480px;margin:40px auto;padding:0 16px}button{padding:10px 16px;font-size:16px}</style></head>` +
      `<body><h1>${escapeHtml(title)}</h1>${body}</body></html>`,
    status,
  );
}

/** The trip of a race, with the words of its language. */
function raceSummary(race: Record<string, unknown>, words: ServerTexts): string {
  const rows: [string, unknown][] = [
    [words.date, race.raceDateFixed],
    [words.departure, race.racePlaceStartName],
    [words.destination, race.racePlaceEndName],
    [words.vehicle, race.carName],
    [words.price, race.estimatePrice],
  ];
  return `<dl>${rows
    .filter(([, v]) => typeof v === 'string' && v !== '')
    .map(([k, v]) => `<dt>${k}</dt><dd>${escapeHtml(String(v))}</dd>`)
    .join('')}</dl>`;
}

function raceIdOf(path: string[]): string {
  const id = path[0];
  if (path.length !== 1 || !RACE_ID.test(id ?? '')) throw new FunctionError(404, 'No such race');
  return id;
}

/**
 * The quote page `validateQuote/<raceId>?key=<secret>` (GET shows the quote, POST accepts
 * it): an accepted quote moves from `raceWaitingQuotation` into `race`. Only a quote the
 * office sent (quoteOffers.ts) is accepted, at the price it was sent at, with the secret
 * of its link or by its customer signed in (a JSON body with the token of `clientID`).
 */
export const validateQuote: FunctionDefinition = {
  pathForm: true,
  methods: ['GET', 'POST'],
  async handler(request, ctx) {
    const id = raceIdOf(request.path);
    const quote = (await ctx.database.get(`raceWaitingQuotation/${id}`)) as Record<string, unknown> | null;
    if (!quote) {
      const booked = (await ctx.database.get(`race/${id}`)) as Record<string, unknown> | null;
      const lang = languageOf(booked);
      const w = serverTextsIn(lang);
      if (booked) return page(lang, w.quoteAccepted, `<p>${escapeHtml(w.rideBooked)}</p>`);
      return page(lang, w.quote, `<p>${escapeHtml(w.quoteGone)}</p>`, 404);
    }
    const lang = languageOf(quote);
    const w = serverTextsIn(lang);
    const offer = await quoteOffer(ctx, id);
    if (!offer) return page(lang, w.quote, `<p>${escapeHtml(w.quoteUnpriced)}</p>`, 409);
    if (offer.price !== String(quote.estimatePrice ?? '')) return page(lang, w.quote, `<p>${escapeHtml(w.quoteChanged)}</p>`, 409);
    // the page's form posts back to its own address, the link's secret with it
    const key = request.query.key;
    const ownCustomer = typeof quote.clientID === 'string' && request.caller?.uid === quote.clientID;
    if (!ownCustomer && !opensOffer(offer, key)) return page(lang, w.quote, `<p>${escapeHtml(w.quoteLinkRefused)}</p>`, 403);
    if (request.method === 'POST') {
      await ctx.database.update({
        [`race/${id}`]: { ...quote, quotationAcceptedDate: ctx.clock() },
        [`raceWaitingQuotation/${id}`]: null,
        [quoteOfferPath(id)]: null,
      });
      return page(lang, w.quoteAccepted, `<p>${escapeHtml(w.rideBooked)}</p>${raceSummary(quote, w)}`);
    }
    return page(
      lang,
      w.yourQuote,
      `${raceSummary(quote, w)}<form method="post"><button type="submit">${escapeHtml(w.acceptQuote)}</button></form>`,
    );
  },
};

/**
 * The card-terminal page `myPos/pay/<raceId>` of a race staged with `withMyPOS`: sends the
 * customer to the provider's terminal page for the race's price; the paid race moves
 * into `race` on settlement.
 */
export const myPosPay: FunctionDefinition = {
  pathForm: true,
  methods: ['GET'],
  async handler(request, ctx) {
    const id = raceIdOf(request.path);
    const staged = (await ctx.database.get(`raceWaitingStripe/${id}`)) as Record<string, unknown> | null;
    if (!staged || staged.withMyPOS !== true) {
      const paid = (await ctx.database.get(`race/${id}`)) as Record<string, unknown> | null;
      const w = serverTextsIn(languageOf(paid));
      if (paid) return page(languageOf(paid), w.payment, `<p>${escapeHtml(w.alreadyPaidPage)}</p>`);
      return page('', w.payment, `<p>${escapeHtml(w.paymentGone)}</p>`, 404);
    }
    const lang = languageOf(staged);
    const w = serverTextsIn(lang);
    const price = priceFigures(staged.estimatePrice);
    if (!price || !(price[0] > 0)) return page(lang, w.payment, `<p>${escapeHtml(w.nothingToPay)}</p>`, 409);
    const customer = String(staged.clientID ?? staged.providerID ?? 'guest');
    const currency = currencyData.find((row) => row.id === (staged.moneyID ?? 'eu'))?.stripeCode ?? 'eur';
    const payment = await ctx.payments.terminal({ customer, amount: price[0], currency, reference: id });
    const record: HoldRecord = {
      chargeID: payment.id,
      amount: price[0],
      currency,
      customer,
      kind: 'terminal',
      status: payment.status,
      created: ctx.clock(),
    };
    const held = (await ctx.database.get(holdPath(id))) as HoldRecord | null;
    if (!held || held.chargeID !== payment.id)
      await ctx.database.update({
        ...holdUpdates(id, record),
        [`raceWaitingStripe/${id}/charge`]: { chargeID: payment.id, amount: price[0], creditAmount: 0 },
      });
    if (payment.nextActionUrl) return Reply.redirect(payment.nextActionUrl);
    return page(lang, w.payment, `<p>${escapeHtml(w.alreadyPaidPage)}</p>`);
  },
};

/**
 * `waitingStripeValidation` {userID, id, type: "errorWebhooks"}: a payment page returned
 * and no settlement followed. The server asks the provider for the payment's state and
 * settles it as the webhook would have. Answers {status}: the state of the entry.
 */
export const waitingStripeValidation = served(backendOperations.fleet.waitingStripeValidation, {
  requiresCaller: true,
  async handler(b, request, ctx) {
    const uid = b.userID ?? (request.caller?.uid as string);
    const hold = ((await ctx.database.get(holdPath(b.id))) ?? (await ctx.database.get(seatHoldPath(b.id, uid)))) as HoldRecord | null;
    if (!hold || hold.customer !== uid) throw new FunctionError(404, 'No pending payment of this user under that id');
    const payment = await ctx.payments.payment(hold.chargeID);
    if (payment) await settlePayment({ type: 'payment_intent.succeeded', payment }, ctx);
    const entry = (await ctx.database.get(`users/${uid}/waitingStripeValidation/${b.id}`)) as { status?: string } | null;
    return { status: entry?.status ?? 'none' };
  },
});
