import crypto from 'node:crypto';
import { ref, set, update } from 'firebase/database';

import { redirectLogs, type LogLine } from '#/lib/logger';
import { errorCode } from '#server/testing/errorCode';
import { postJson, untilStored } from '#server/testing/functionCalls';
import { handlerBackend } from '#server/testing/handlerBackend';
import { sdkPerson, type SdkPerson } from '#server/testing/sdkPerson';

import { backendServices } from '../../../server/createBackend';
import { SHORT_OF_POINTS } from './raceTriggers';

const backend = handlerBackend({ beforeStop: () => carla.close() });
let carla: SdkPerson;
const services = () => backendServices(backend.server.backend);
const read = (path: string) => services().database.get(path) as any;
const RACE = (n: number) => `dddddddd-0000-4000-8000-${String(n).padStart(12, '0')}`;

/** A Paris tariff: base 10, 2 a km, 0.5 a minute, at least 20. */
const parisTariff = {
  type: 'classic',
  name: 'Paris, France',
  latitude: 48.8566,
  longitude: 2.3522,
  radius: 12,
  price: { type1: { name: 'Berline', passagers: 4, base: 10, km: 2, minute: 0.5, minPrice: 20 } },
};

const booking = (uid: string, estimatePrice: string) => ({
  clientName: 'Carla',
  clientLastName: 'Test',
  clientID: uid,
  racePlaceStartName: 'Louvre, Paris',
  racePlaceEndName: 'Gare de Lyon, Paris',
  originCoord: { lat: 48.8606, lng: 2.3376 },
  destinationCoord: { lat: 48.8443, lng: 2.3744 },
  estimatePrice,
  moneyID: 'eu',
  carName: 'Berline',
  estimateKm: '4.0 km',
  orderDate: Date.UTC(2026, 11, 20, 9, 0),
  raceDate: Date.UTC(2026, 11, 28, 9, 0),
  estimateTimeValue: 900,
  raceDateFixed: '28/12/2026 - 10:00',
  languageID: 'fr',
  passagers: 1,
  description: '',
  desiredDriver: { noPartner: true, other: [{ id: -1, text: 'noMatter' }] },
  status: 'waiting',
});

const logs: LogLine[] = [];
let restoreLogs: () => void;

beforeAll(async () => {
  restoreLogs = redirectLogs((line) => logs.push(line));
  await services().database.update({
    'pricing/a1b2c3d4-0000-4000-8000-000000000001': parisTariff,
    // hourly hire: 60, 50, 45, 45, 45 and then 40 an hour
    pricingProvision: { type1: { '1': 60, '2': 50, '3': 45, '4': 45, '5': 45, more: 40, name: 'Berline', passagers: 4 } },
    promoCode: {
      summer: { codeName: 'SUMMER', codeReduc: 15, dateStart: '', dateEnd: '' },
      spring: { codeName: 'SPRING', codeReduc: 15, dateStart: '', dateEnd: Date.UTC(2026, 5, 1) },
    },
  });
  carla = await sdkPerson(backend.server, 'carla@example.com');
});
afterAll(() => restoreLogs());

describe('copies of every race for its customer and its chauffeur', () => {
  it('follows the race from its creation through each change to its deletion', async () => {
    const id = RACE(1);
    const { database, realtime } = services();
    // Given a race written for Carla
    await database.update({ [`race/${id}`]: booking(carla.uid, '50€') });
    await untilStored(
      realtime,
      () => read(`usersRace/${carla.uid}/${id}`),
      (v) => v?.estimatePrice === '50€',
    );
    // When it is given to a chauffeur, then changes price
    await database.update({ [`race/${id}/attributedPartner`]: { id: 'chauffeur1', text: 'Chris' }, [`race/${id}/status`]: 'validate' });
    await untilStored(
      realtime,
      () => read(`partnersRace/chauffeur1/${id}`),
      (v) => v?.status === 'validate',
    );
    await database.update({ [`race/${id}/estimatePrice`]: '55€' });
    await untilStored(
      realtime,
      () => read(`partnersRace/chauffeur1/${id}/estimatePrice`),
      (v) => v === '55€',
    );
    expect(read(`usersRace/${carla.uid}/${id}`)).toEqual(read(`race/${id}`));
    // And is given to another chauffeur, then deleted
    await database.update({ [`race/${id}/attributedPartner/id`]: 'chauffeur2' });
    await untilStored(
      realtime,
      () => read(`partnersRace/chauffeur1/${id}`),
      (v) => v === null,
    );
    expect(read(`partnersRace/chauffeur2/${id}/status`)).toBe('validate');
    await database.update({ [`race/${id}`]: null });
    // Then no copy is left
    await untilStored(
      realtime,
      () => read(`usersRace/${carla.uid}/${id}`),
      (v) => v === null,
    );
    expect(read(`partnersRace/chauffeur2/${id}`)).toBeNull();
  });

  it('copies a whole import of races written in one update, and takes a loyalty advantage used twice in it off twice', async () => {
    // Given a customer with 500 loyalty points and an advantage that costs 200
    const { database, realtime } = services();
    await database.update({
      'settings/loyalty/advantages/gold': { codeName: 'GOLD', codeReduc: 25, points: 200 },
      'usersMoreInfos/importer/loyalty/points': 500,
    });
    // When 2,500 races are written in one update (more than one write of copies), two of them using the advantage
    const ids = Array.from({ length: 2500 }, (_, i) => `import-${String(i).padStart(4, '0')}`);
    const gold = new Set([ids[10], ids[1800]]);
    const races = Object.fromEntries(
      ids.map((id, i) => [
        `race/${id}`,
        {
          clientID: 'importer',
          status: 'finished',
          attributedPartner: { id: `chauffeur${i % 3}`, text: 'C' },
          ...(gold.has(id) ? { promoCode: { codeID: 'gold', name: 'GOLD' } } : {}),
        },
      ]),
    );
    await database.update(races);
    await untilStored(
      realtime,
      () => read(`raceMirror/${ids[ids.length - 1]}/benefits`),
      (v) => v === true,
    );
    // Then every race has its customer's and its chauffeur's copies and its mark
    const copies = read('usersRace/importer') as Record<string, unknown>;
    expect(ids.filter((id) => copies[id] === undefined)).toEqual([]);
    expect(ids.filter((id, i) => read(`partnersRace/chauffeur${i % 3}/${id}/clientID`) !== 'importer')).toEqual([]);
    expect(ids.filter((id) => read(`raceMirror/${id}/benefits`) !== true)).toEqual([]);
    // and the advantage was taken off once for each race that used it
    expect(read('usersMoreInfos/importer/loyalty/points')).toBe(100);
    expect(Object.keys(read('settings/loyalty/advantages/gold/users/importer'))).toEqual([...gold].sort());
  });
});

describe('the server’s price of a booking', () => {
  it.each([
    ['a price above the fleet’s stands', RACE(2), '90€', true, undefined],
    ['a forged price far below the fleet’s is taken out', RACE(3), '1€', false, undefined],
    ['a price lowered by a valid code stands', RACE(5), '19€', true, 'summer'],
    ['a price lowered more than the code allows is taken out', RACE(6), '16€', false, 'summer'],
    ['a price lowered by an expired code is taken out', RACE(7), '19€', false, 'spring'],
  ])('%s', async (_why, id, price, stands, code) => {
    // Given Carla writes her booking herself (the fleet's price of the trip is 22)
    const promo = code ? { promoCode: { name: code.toUpperCase(), reduc: 0.15, codeID: code } } : {};
    await update(ref(carla.db), { [`race/${id}`]: { ...booking(carla.uid, price), ...promo } });
    // Then the server keeps it, or takes it out with its reason
    const copy = await untilStored(
      services().realtime,
      () => read(`raceMirror/${id}`) ?? read(`raceRefused/${id}`),
      (v) => !!v && (stands ? !!v.owners : !!v.refusedReason),
    );
    if (stands) expect(read(`race/${id}/estimatePrice`)).toBe(price);
    else {
      expect(copy.refusedReason).toMatch(/below the fleet's price/);
      await untilStored(
        services().realtime,
        () => read(`race/${id}`),
        (v) => v === null,
      );
    }
  });
});

describe('a booking is checked whatever the shape of its write', () => {
  /** The ways the app's SDK can write one new race. */
  const writeForms: [string, (id: string, race: Record<string, unknown>) => Promise<void>][] = [
    ['set whole', (id, race) => set(ref(carla.db, `race/${id}`), race)],
    ['whole in an update of the root', (id, race) => update(ref(carla.db), { [`race/${id}`]: race })],
    [
      'field by field in an update of the root',
      (id, race) => update(ref(carla.db), Object.fromEntries(Object.entries(race).map(([key, value]) => [`race/${id}/${key}`, value]))),
    ],
    ['as an update of the race', (id, race) => update(ref(carla.db, `race/${id}`), race)],
  ];
  const raceIds = new Map(writeForms.map(([form], i) => [form, { forged: RACE(60 + i), advantage: RACE(70 + i) }]));

  it.each(writeForms)('written %s, a forged price is taken out and no copy of it is left', async (form, write) => {
    const id = raceIds.get(form)!.forged;
    // When Carla writes a trip the fleet prices 22 at 1€
    await write(id, booking(carla.uid, '1€'));
    // Then the server takes it out with its reason, and her copy of it goes with it
    const refused = await untilStored(
      services().realtime,
      () => read(`raceRefused/${id}`),
      (v) => !!v?.refusedReason,
    );
    expect(refused.refusedReason).toMatch(/below the fleet's price/);
    await untilStored(
      services().realtime,
      () => read(`raceMirror/${id}`),
      (v) => v === null,
    );
    expect(read(`race/${id}`)).toBeNull();
    expect(read(`usersRace/${carla.uid}/${id}`)).toBeNull();
  });

  it('a race of a few fields merged where none stands is taken out: it has no price', async () => {
    const id = RACE(80);
    await update(ref(carla.db), { [`race/${id}/status`]: 'waiting', [`race/${id}/clientID`]: carla.uid });
    const refused = await untilStored(
      services().realtime,
      () => read(`raceRefused/${id}`),
      (v) => !!v?.refusedReason,
    );
    expect(refused.refusedReason).toBe('The booking has no price');
    await untilStored(
      services().realtime,
      () => read(`race/${id}`),
      (v) => v === null,
    );
  });

  it.each(writeForms)('written %s, the loyalty advantage it uses is paid in points', async (form, write) => {
    const id = raceIds.get(form)!.advantage;
    // Given Carla holds the 200 points a 15% advantage costs
    await services().database.update({
      'settings/loyalty/advantages/bronze': { codeName: 'BRONZE', codeReduc: 15, points: 200 },
      [`usersMoreInfos/${carla.uid}/loyalty/points`]: 200,
    });
    // When she books with it at its price
    await write(id, { ...booking(carla.uid, '19€'), promoCode: { name: 'BRONZE', reduc: 0.15, codeID: 'bronze', fidelity: true } });
    // Then the race stands, with her copy, and the points are spent
    await untilStored(
      services().realtime,
      () => read(`raceMirror/${id}/benefits`),
      (v) => v === true,
    );
    expect(read(`usersRace/${carla.uid}/${id}/estimatePrice`)).toBe('19€');
    expect(read(`usersMoreInfos/${carla.uid}/loyalty/points`)).toBe(0);
  });
});

/** A hotel's own flat rate from the Louvre to the Gare de Lyon: 12, well below the fleet's 22. */
const hotelRate = {
  type: 'forfait',
  startName: 'Louvre',
  startLatitude: 48.8606,
  startLongitude: 2.3376,
  startRadius: 1,
  endName: 'Gare de Lyon',
  endLatitude: 48.8443,
  endLongitude: 2.3744,
  endRadius: 1,
  goReturn: true,
  majoration: {},
  price: { type1: { name: 'Berline', passagers: 4, base: 12 } },
};

describe('a booking made on a provider’s booking page', () => {
  const hotel = 'aaaaaaaa-0000-4000-8000-000000000001';
  // the fleet's page key, and its signature of the hotel's page as the office hands it out
  const linkKey = 'test-page-key-0123456789abcdefghijklmnopqrstuvwxyz';
  const signed = crypto.createHmac('sha256', Buffer.from(linkKey, 'base64url')).update(`provider-page\n${hotel}`).digest('hex');
  it.each([
    ['at the provider’s own rate stands', RACE(40), '12€', hotel, signed, true],
    ['at a price below the provider’s rate is taken out', RACE(41), '5€', hotel, signed, false],
    ['naming an account that is no provider keeps the fleet’s price', RACE(42), '12€', 'not-a-provider', signed, false],
    ['naming the provider without the page’s signature keeps the fleet’s price', RACE(43), '12€', hotel, undefined, false],
    [
      'with the signature of another page keeps the fleet’s price',
      RACE(44),
      '12€',
      hotel,
      signed.replace(/^./, (c) => (c === '0' ? '1' : '0')),
      false,
    ],
  ])('%s', async (_why, id, price, fromProvider, providerSig, stands) => {
    // Given a hotel with its own rate, whose page Carla books on
    await services().database.update({
      [`users/${hotel}`]: { provider: true, name: 'Hôtel' },
      [`pricingDriver/${hotel}/louvreLyon`]: hotelRate,
      'users/not-a-provider': { name: 'Someone' },
      providerLinkKey: linkKey,
    });
    await update(ref(carla.db), { [`race/${id}`]: { ...booking(carla.uid, price), fromProvider, ...(providerSig && { providerSig }) } });
    // Then the server prices it with the hotel's rate when the page is a provider's
    const copy = await untilStored(
      services().realtime,
      () => read(`raceMirror/${id}`) ?? read(`raceRefused/${id}`),
      (v) => !!v && (stands ? !!v.owners : !!v.refusedReason),
    );
    if (stands) expect(read(`race/${id}/estimatePrice`)).toBe(price);
    else expect(copy.refusedReason).toMatch(/below the fleet's price/);
  });
});

/** An hourly hire of 2 h 30 from the Louvre: the table prices it 132.5, shown as 133. */
const hire = (uid: string, estimatePrice: string) => {
  const { racePlaceEndName: _end, destinationCoord: _to, ...rest } = booking(uid, estimatePrice);
  return { ...rest, estimateTimeValue: 9000, estimateKm: '' };
};

describe('a booking the server cannot price is refused to a booker who may not force a price', () => {
  it.each([
    [
      'a pickup without coordinates',
      RACE(10),
      () => {
        const { originCoord: _from, ...rest } = booking(carla.uid, '1€');
        return rest;
      },
      false,
      /cannot price/,
    ],
    [
      'a vehicle class with a trailing blank',
      RACE(11),
      () => ({ ...booking(carla.uid, '1€'), carName: 'Berline ' }),
      false,
      /cannot price/,
    ],
    ['a date written as text', RACE(12), () => ({ ...booking(carla.uid, '1€'), raceDate: '28/12/2026' }), false, /cannot price/],
    ['an hourly hire below the hire table', RACE(13), () => hire(carla.uid, '1€'), false, /below the fleet's price 133/],
    ['an hourly hire at the hire table’s price', RACE(14), () => hire(carla.uid, '132.5€'), true, undefined],
  ])('%s', async (_why, id, race, stands, reason) => {
    // Given Carla writes such a booking herself
    await update(ref(carla.db), { [`race/${id}`]: race() });
    // Then the server keeps it at the hire table's price, or takes it out with its reason
    const copy = await untilStored(
      services().realtime,
      () => read(`raceMirror/${id}`) ?? read(`raceRefused/${id}`),
      (v) => !!v && (stands ? !!v.owners : !!v.refusedReason),
    );
    if (stands) expect(read(`race/${id}/status`)).toBe('waiting');
    else {
      expect(copy.refusedReason).toMatch(reason as RegExp);
      await untilStored(
        services().realtime,
        () => read(`race/${id}`),
        (v) => v === null,
      );
    }
  });
});

describe('a booking sent twice after a lost answer', () => {
  it('stands once: the second write of the same race id is refused and changes nothing', async () => {
    const id = RACE(4);
    await update(ref(carla.db), { [`race/${id}`]: booking(carla.uid, '90€') });
    expect(await errorCode(update(ref(carla.db), { [`race/${id}`]: booking(carla.uid, '95€') }))).toMatch(
      /permission_denied|PERMISSION_DENIED/i,
    );
    expect(read(`race/${id}/estimatePrice`)).toBe('90€');
    await untilStored(
      services().realtime,
      () => read(`usersRace/${carla.uid}`),
      (v) => !!v && !!v[id],
    );
  });
});

describe('a loyalty advantage used by bookings', () => {
  it('takes its points off once: the booking the points no longer cover is taken out and the points never go below 0', async () => {
    // Given Carla has 250 points and an advantage of 15% costs 200
    const { database, realtime } = services();
    await database.update({
      'settings/loyalty/advantages/silver': { codeName: 'SILVER', codeReduc: 15, points: 200 },
      [`usersMoreInfos/${carla.uid}/loyalty/points`]: 250,
    });
    const withAdvantage = (id: string) => ({
      [`race/${id}`]: { ...booking(carla.uid, '19€'), promoCode: { name: 'SILVER', reduc: 0.15, codeID: 'silver', fidelity: true } },
    });
    // When she books two races with it, and the office imports a third that used it
    await update(ref(carla.db), withAdvantage(RACE(50)));
    await update(ref(carla.db), withAdvantage(RACE(51)));
    await database.update(withAdvantage(RACE(52)));
    // Then the first stands and the points are spent once
    await untilStored(
      realtime,
      () => read(`raceMirror/${RACE(50)}/benefits`),
      (v) => v === true,
    );
    expect(read(`usersMoreInfos/${carla.uid}/loyalty/points`)).toBe(50);
    // and the two others are taken out, with their reasons
    const second = await untilStored(
      realtime,
      () => read(`raceRefused/${RACE(51)}`),
      (v) => !!v,
    );
    expect(second.refusedReason).toMatch(/below the fleet's price/);
    const third = await untilStored(
      realtime,
      () => read(`raceRefused/${RACE(52)}`),
      (v) => !!v,
    );
    expect(third.refusedReason).toBe(SHORT_OF_POINTS);
    expect(read(`race/${RACE(52)}`)).toBeNull();
    expect(read(`usersMoreInfos/${carla.uid}/loyalty/points`)).toBe(50);
    expect(Object.keys(read(`settings/loyalty/advantages/silver/users/${carla.uid}`))).toEqual([RACE(50)]);
  });
});

describe('a booking paid from the credit balance', () => {
  const credit = (raceID: string, price: number) =>
    postJson(backend.server.origin, '/central/getProvision', {
      userID: carla.uid,
      token: carla.token,
      bundleIdentifer: 'tavrin-demo',
      currency: 'eur',
      moneyID: 'eu',
      price,
      source: 'withCredit',
      raceID,
      withURL: true,
    });
  it.each([
    ['held for its price stands', RACE(60), 26, (charge: any) => charge, undefined],
    ['held for less than its price is taken out', RACE(61), 1, (charge: any) => ({ ...charge, creditAmount: 26 }), /amount held differs/],
    [
      'whose charge says more credit than its hold took is taken out',
      RACE(62),
      26,
      (charge: any) => ({ ...charge, creditAmount: 30 }),
      /does not say what its hold took/,
    ],
    [
      'whose charge says a card paid is taken out',
      RACE(63),
      26,
      (charge: any) => ({ ...charge, amount: 26, creditAmount: 0 }),
      /does not say what its hold took/,
    ],
  ])('%s', async (_why, id, held, chargeOf, reason) => {
    // Given Carla's credit pays the race (the fleet's price of the trip is 22)
    await services().database.update({ [`creditBalance/${carla.uid}`]: { balance: 100 } });
    const answer = await credit(id, held);
    expect(answer.body).toMatchObject({ payment: 'ok', charge: { amount: 0, creditAmount: held } });
    // When she books it at 26 with the charge she sends
    await update(ref(carla.db), { [`race/${id}`]: { ...booking(carla.uid, '26€'), charge: chargeOf(answer.body.charge) } });
    // Then the server keeps it, or takes it out with its reason
    const copy = await untilStored(
      services().realtime,
      () => read(`raceMirror/${id}`) ?? read(`raceRefused/${id}`),
      (v) => !!v && (reason ? !!v.refusedReason : !!v.owners),
    );
    if (reason) expect(copy.refusedReason).toMatch(reason);
    else expect(read(`race/${id}/charge/creditAmount`)).toBe(26);
  });
});
