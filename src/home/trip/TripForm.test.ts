import { configureEnvelope } from '#/backend/requestEnvelope';
import type { PlaceChoice } from '#/booking/addressSearch';
import type { MainAlertOptions } from '#/home/MainAlert';
import { initialMainState, type MainState } from '#/home/MainState';
import { readWebParams } from '#/home/webParams';
import { StringTable } from '#/i18n/StringTable';
import { fleetClock, fleetInstant } from '#/lib/fleetZone';
import { raceDateText } from '#/lib/raceDates';
import { startTestBackend, type TestBackend } from '#server/testing/startTestBackend';
import { closeClients, signInPerson } from '#server/testing/testClient';

import { geocodeAddress } from '../../../server/maps/gazetteer';
import { TripForm } from './TripForm';

let server: TestBackend;
const forms: TripForm[] = [];
const fleet = () => server.database;

// A weekday noon next month: no day or hour surcharge of the fixture applies.
const day = (() => {
  const today = fleetClock(Date.now());
  let date = 10;
  while (fleetClock(fleetInstant(today.year, today.month0 + 1, date, 12)).weekday >= 5) date += 1;
  return new Date(fleetInstant(today.year, today.month0 + 1, date, 12));
})();

const place = (text: string): PlaceChoice => {
  const found = geocodeAddress(text);
  if (!found) throw new Error(text);
  return { description: found.description, userDescription: found.description, coordinates: found.place.location };
};
const lyon = place('Gare de Lyon, Paris, France');
const airport = place('Aéroport Paris-Charles de Gaulle, Roissy-en-France, France');

const customer = () => signInPerson(server, { name: 'Lea', lastName: 'Roux', phone: '+33600000001' });

/** The home screen's side of a trip form: its state, its dialogs, and a wait for a state. */
async function home(settings: Partial<MainState> = {}) {
  const who = await customer();
  configureEnvelope({ currentUser: () => who.auth.currentUser });
  let state: MainState = {
    ...initialMainState(readWebParams(''), { id: 'eu', symbole: '€', position: 'right' }),
    id: who.uid,
    name: 'Lea',
    lastName: 'Roux',
    ...settings,
  };
  const alerts: MainAlertOptions[] = [];
  const waiters: { test: (s: MainState) => boolean; done: () => void }[] = [];
  let booked = 0;
  const form = new TripForm(
    {
      getState: () => state,
      changeState: (patch) => {
        state = { ...state, ...patch };
        for (const w of [...waiters]) if (w.test(state)) waiters.splice(waiters.indexOf(w), 1) && w.done();
      },
      alert: (options) => {
        alerts.push(options);
        for (const w of [...waiters]) if (w.test(state)) waiters.splice(waiters.indexOf(w), 1) && w.done();
      },
      navigate: () => undefined,
      wide: () => true,
      uid: () => who.uid,
      openBook: () => (booked += 1),
      createAccountForOrder: () => undefined,
      updatePosition: () => undefined,
      inlineDateStep: () => undefined,
      contactUs: () => undefined,
      findDriver: () => undefined,
    },
    who.db,
  );
  forms.push(form);
  form.start();
  const until = (test: (s: MainState) => boolean) =>
    new Promise<MainState>((resolve) => {
      if (test(state)) resolve(state);
      else waiters.push({ test, done: () => resolve(state) });
    });
  await until((s) => s.globalMajorationReady && Array.isArray(s.forfait) && s.forfait.length > 0);
  return { form, who, alerts, state: () => state, until, booked: () => booked };
}

const totals = (s: MainState) =>
  Array.isArray(s.estimatePriceGo)
    ? (s.estimatePriceGo as { realPrice: { priceTotal: unknown } }[]).map((q) => q.realPrice.priceTotal)
    : [];

beforeAll(async () => {
  server = await startTestBackend();
  configureEnvelope({
    bases: { fleet: `${server.origin}/fleet`, central: `${server.origin}/central`, images: `${server.origin}/images` },
    retryDelay: 50,
  });
  // Given a fleet with an airport flat rate from central Paris and no day surcharges
  await fleet().update({
    settings: { unbookedrace: true, delayRaceMin: 60 },
    majoration: { passager: 5, morethan: 4 },
    pricing: {
      'aaaaaaaa-0000-4000-8000-00000000f001': {
        type: 'forfait',
        startName: 'Paris, France',
        startLatitude: 48.8566,
        startLongitude: 2.3522,
        startRadius: 8,
        endName: 'Aéroport de Paris-Charles de Gaulle',
        endLatitude: 49.0097,
        endLongitude: 2.5479,
        endRadius: 4,
        goReturn: true,
        price: { type1: { name: 'Berline', passagers: 4, base: 65 }, type2: { name: 'Van', passagers: 7, base: 90 } },
      },
    },
  });
});
afterAll(async () => {
  for (const form of forms) form.stop();
  await closeClients();
  await server.stop();
});

describe('the trip form drives the price engine', () => {
  it('routes a pickup and a destination, prices them at the chosen date and logs the quotes shown', async () => {
    // Given a customer of a fleet that keeps the log of quotes not booked
    const h = await home({ unbookedrace: true } as never);
    // When the pickup, the destination and the date are chosen
    h.form.onChangeFrom({ ...lyon, icon: 'train' });
    h.form.onChangeTo(airport);
    await h.until((s) => s.kmEstimation !== '');
    h.form.changeDate({ date: day.getTime(), dateTxt: raceDateText(day) });
    // Then every class of the flat rate is priced, and the itinerary is marked changed for Book
    const priced = await h.until((s) => totals(s).length === 2);
    expect(totals(priced)).toEqual([65, 90]);
    expect(priced).toMatchObject({
      date: raceDateText(day),
      integerDate: day.getTime(),
      immediate: false,
      startTypeVerif: 'train',
      saveBook: { trajetChange: true },
    });
    // And the quotes are logged under the id that Book will carry
    const logged = await h.until((s) => typeof (s as { saveRequest?: string }).saveRequest === 'string');
    const id = (logged as { saveRequest?: string }).saveRequest as string;
    const record = await new Promise((resolve) => {
      const poll = () => {
        const value = fleet().get(`unbookedrace/${id}`);
        if (value) resolve(value);
        else setImmediate(poll);
      };
      poll();
    });
    // (the database keeps a list as an object keyed by position)
    expect(Object.values((record as { price: object }).price)).toEqual([
      { price: 65, name: 'Berline' },
      { price: 90, name: 'Van' },
    ]);
    expect(record).toMatchObject({
      moneyID: 'eu',
      raceDate: day.getTime(),
      userID: h.who.uid,
      from: { description: lyon.description },
      to: { description: airport.description },
      name: 'Lea',
      lastName: 'Roux',
    });
  });

  it("follows the favourite chauffeur's own tariffs, which win over the fleet's", async () => {
    // Given the favourite chauffeur's own flat rate for the same trip
    await fleet().update({
      'pricingDriver/chauffeur-own/aaaaaaaa-0000-4000-8000-00000000d001': {
        type: 'forfait',
        startName: 'Paris, France',
        startLatitude: 48.8566,
        startLongitude: 2.3522,
        startRadius: 8,
        endName: 'Aéroport de Paris-Charles de Gaulle',
        endLatitude: 49.0097,
        endLongitude: 2.5479,
        endRadius: 4,
        goReturn: true,
        price: { type1: { name: 'Berline', passagers: 4, base: 55 }, type2: { name: 'Van', passagers: 7, base: 80 } },
      },
    });
    const h = await home({ favoriteDriver: { id: 'chauffeur-own' } });
    // When the chauffeur's tariffs are loaded and the trip is priced
    h.form.followDriver();
    await h.until((s) => Array.isArray(s.forfaitDriver) && s.forfaitDriver.length === 1);
    h.form.onChangeFrom(lyon);
    h.form.onChangeTo(airport);
    await h.until((s) => s.kmEstimation !== '');
    h.form.changeDate({ date: day.getTime(), dateTxt: raceDateText(day) });
    // Then his prices are the ones quoted
    expect(totals(await h.until((s) => totals(s).length === 2))).toEqual([55, 80]);
  });

  it('refuses a date inside a fleet closure with its text and keeps the former date', async () => {
    const h = await home({
      daysOff: {
        ponctual: [{ startDate: day.getTime() - 3_600_000, endDate: day.getTime() + 3_600_000, text: { en: 'Closed for the parade' } }],
      },
    } as never);
    h.form.changeDate({ date: day.getTime(), dateTxt: raceDateText(day) });
    expect(h.alerts.map((a) => a.title)).toEqual(['Closed for the parade']);
    expect(h.state().date).toBe('');
  });

  it('offers the nearest free times around a booked slot and prices the one picked', async () => {
    // Given one race per slot and a race booked at that noon for an hour
    await fleet().update({
      'race/aaaaaaaa-0000-4000-8000-00000000a001': { raceDate: day.getTime(), estimateTimeValue: 3600, status: 'waiting' },
    });
    const h = await home({ onlyOneRaceBySlots: true } as never);
    // When a date is asked before any route exists, Then the destination is asked for
    h.form.changeDate({ date: day.getTime(), dateTxt: raceDateText(day) });
    expect(h.alerts[0]?.title).toBe(StringTable.incorrectPricingEnd);
    // When the trip is routed and the booked noon is asked
    h.form.onChangeFrom(lyon);
    h.form.onChangeTo(airport);
    await h.until((s) => s.kmEstimation !== '');
    h.form.calcDateMin();
    h.form.changeDate({ date: day.getTime() + 600_000, dateTxt: raceDateText(day.getTime() + 600_000) });
    const refused = await h.until(() => h.alerts.length === 2);
    const offer = h.alerts[1];
    expect(refused.date).toBe('');
    expect(offer.title).toBe(StringTable.noDriverAvaiable);
    // Then the earlier and later times are offered, and the later one is taken when pressed
    const later = day.getTime() + 3_600_000;
    expect(offer.buttons?.map((b) => b.text)).toEqual([expect.stringMatching(/^\d\d:\d\d$/), '13:00', StringTable.cancel]);
    offer.buttons?.[1]?.onPress?.();
    const priced = await h.until((s) => totals(s).length === 2);
    expect(priced.integerDate).toBe(later);
  });

  it('keeps previous searches and limits future bookings', async () => {
    const h = await home({ userMaxRace: 1 } as never);
    // When a searched place is added, Then it is stored under the whole second
    h.form.addPreviousSearch(lyon);
    await new Promise<void>((resolve) => {
      const poll = () => (fleet().get(`users/${h.who.uid}/previousSearch`) ? resolve() : setImmediate(poll));
      poll();
    });
    const stored = fleet().get(`users/${h.who.uid}/previousSearch`) as Record<string, PlaceChoice>;
    expect(Object.values(stored)).toEqual([lyon]);
    expect(Number(Object.keys(stored)[0]) % 1000).toBe(0);
    // When the customer orders without a future race, Then Book opens
    h.form.sendOrderRequest();
    await new Promise<void>((resolve) => {
      const poll = () => (h.booked() === 1 ? resolve() : setTimeout(poll, 5));
      poll();
    });
    // When one future race exists, Then the order is refused with the limit text
    await fleet().update({
      [`usersRace/${h.who.uid}/aaaaaaaa-0000-4000-8000-00000000b001`]: { raceDate: day.getTime(), status: 'waiting' },
    });
    h.form.sendOrderRequest();
    await h.until(() => h.alerts.length === 1);
    expect(h.alerts[0].title).toBe(StringTable.userMaxRaceSorry);
    expect(h.booked()).toBe(1);
  });
});

describe("the trip is priced at the fleet zone's hours", () => {
  // A zone where the chosen noon of this device falls at night.
  const nightZone = ['Pacific/Kiritimati', 'Pacific/Pago_Pago', 'Asia/Tokyo', 'America/Los_Angeles', 'UTC'].find((zone) => {
    const hour = Number(new Intl.DateTimeFormat('en-GB', { timeZone: zone, hour: '2-digit', hourCycle: 'h23' }).format(day));
    return hour >= 23 || hour < 5;
  }) as string;
  const night = 'pricing/aaaaaaaa-0000-4000-8000-00000000f000';

  afterAll(() => fleet().update({ [night]: null }));

  it("takes the night flat rate when it is night in the fleet's zone, though it is noon on the device", async () => {
    // Given a night flat rate for the same trip, listed before the all-day one
    await fleet().update({
      [night]: {
        type: 'forfait',
        startName: 'Paris, France',
        startLatitude: 48.8566,
        startLongitude: 2.3522,
        startRadius: 8,
        endName: 'Aéroport de Paris-Charles de Gaulle',
        endLatitude: 49.0097,
        endLongitude: 2.5479,
        endRadius: 4,
        goReturn: true,
        validityFrom: '22:00',
        validityTo: '06:00',
        price: { type1: { name: 'Berline', passagers: 4, base: 45 }, type2: { name: 'Van', passagers: 7, base: 70 } },
      },
    });
    const h = await home({ fleetZone: nightZone });
    await h.until((s) => Array.isArray(s.forfait) && s.forfait.length === 2);
    // When the trip is priced at this device's noon
    h.form.onChangeFrom(lyon);
    h.form.onChangeTo(airport);
    await h.until((s) => s.kmEstimation !== '');
    h.form.changeDate({ date: day.getTime(), dateTxt: raceDateText(day) });
    // Then the fleet's night prices are quoted, as the server prices the booking
    expect(totals(await h.until((s) => totals(s).length === 2))).toEqual([45, 70]);
  });
});
