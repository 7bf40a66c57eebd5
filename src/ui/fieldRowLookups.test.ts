import { changeInfo } from '#/backend/AppConfig';
import { configureEnvelope } from '#/backend/requestEnvelope';
import { fleetInstant } from '#/lib/fleetZone';
import { startTestBackend, type TestBackend } from '#server/testing/startTestBackend';

import { backendServices } from '../../server/createBackend';
import { RowLookups, trainSuggestions, type RegistryFetch } from './fieldRowLookups';
import type { SuggestionKind } from './FieldRowProps';

let server: TestBackend;
let office: { uid: string; idToken: string };
/** Addresses of every request the look-ups sent, in order. */
const sent: string[] = [];

type Envelope = Parameters<typeof configureEnvelope>[0];
const countingFetch: NonNullable<Envelope['fetch']> = (input, init) => {
  sent.push(input);
  return fetch(input, init);
};
const countingRegistry: RegistryFetch = (address, init) => {
  sent.push(address);
  return fetch(address, init);
};

beforeAll(async () => {
  server = await startTestBackend();
  const answer = await fetch(`${server.origin}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=x`, {
    method: 'POST',
    body: JSON.stringify({ email: 'office@example.com', password: 'secret-1', returnSecureToken: true }),
  });
  const body = (await answer.json()) as { localId: string; idToken: string };
  office = { uid: body.localId, idToken: body.idToken };
  const customers = Object.fromEntries(
    ['Dupont', 'Dupuis', 'Martin', 'Marchand', 'Lemont'].map((lastName, i) => [
      `users/client${i}`,
      { name: `Client${i}`, lastName, phone: `060000000${i}` },
    ]),
  );
  await backendServices(server.backend).database.update({ [`users/${office.uid}/driver`]: true, ...customers });
  changeInfo({
    communeRegistryUrl: `${server.origin}/central`,
    companyRegistryUrl: `${server.origin}/central/companies`,
    railJourneyUrl: `${server.origin}/central/rail`,
  });
  configureEnvelope({
    bases: { fleet: `${server.origin}/fleet`, central: `${server.origin}/central`, images: `${server.origin}/images` },
    currentUser: () => ({ uid: office.uid, getIdToken: async () => office.idToken }),
    fetch: countingFetch,
  });
});

afterAll(() => server.stop());

beforeEach(() => {
  sent.length = 0;
});

/** A row of one kind whose shown lists the test reads. */
function row(kind: SuggestionKind, registry: RegistryFetch = countingRegistry) {
  const shown: { list: any[] | null; limit?: number }[] = [];
  const lookups = new RowLookups(
    { kind: () => kind, driverMode: () => false, show: (list, limit) => void shown.push({ list: list as any[] | null, limit }) },
    registry,
  );
  const last = () => shown[shown.length - 1];
  return { lookups, shown, last };
}

const lastNames = (list: any[] | null | undefined) => (list ?? []).map((s) => s.lastName);

describe('customer look-up', () => {
  test('asks the server once per text, and serves texts that extend it from the cache', async () => {
    const { lookups, last } = row('lastName');
    // Given a first text of three letters, Then the server is asked
    await lookups.suggestionsSearch('Dup');
    expect(lastNames(last().list)).toEqual(['Dupont', 'Dupuis']);
    expect(last().limit).toBe(9);
    // When the text grows, Then the cached answer is filtered, without a request
    await lookups.suggestionsSearch('Dupo');
    expect(lastNames(last().list)).toEqual(['Dupont']);
    expect(sent.filter((a) => a.endsWith('/getUsersFavorite'))).toHaveLength(1);
    // When a text does not extend the cached one (though the cached text contains it), Then the server is asked again
    await lookups.suggestionsSearch('Dupont');
    await lookups.suggestionsSearch('ont');
    expect(lastNames(last().list)).toEqual(['Dupont', 'Lemont']);
    expect(sent.filter((a) => a.endsWith('/getUsersFavorite'))).toHaveLength(2);
    // When the text falls under three letters, Then the list is cleared
    await lookups.suggestionsSearch('on');
    expect(last().list).toBeNull();
  });

  test('an answer that arrives after the list was cleared is dropped', async () => {
    const { lookups, shown } = row('lastName');
    // Given a request on its way
    const pending = lookups.suggestionsSearch('Mar');
    // When the user deletes back to two letters before it answers
    await lookups.suggestionsSearch('Ma');
    await pending;
    // Then the cleared list stays cleared
    expect(shown.map((s) => s.list)).toEqual([null]);
  });
});

describe('answers that arrive out of order', () => {
  test('an older text’s address answer never replaces a newer one', async () => {
    // Given a connection that holds the first answer back until the second has been shown
    let releaseFirst!: () => void;
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    let calls = 0;
    configureEnvelope({
      fetch: async (input, init) => {
        const answer = await countingFetch(input, init);
        if ((calls += 1) === 1) await firstHeld;
        return answer;
      },
    });
    try {
      const { lookups, shown } = row('adress');
      await lookups.mount();
      // When "Lou" is sent, then "Louvre", and "Louvre" answers first
      const older = lookups.suggestionsSearch('Lou');
      await lookups.suggestionsSearch('Louvre');
      releaseFirst();
      await older;
      // Then only the answer to "Louvre" was shown
      expect(shown).toHaveLength(1);
      expect(shown[0].list!.every((s: any) => /louvre/i.test(s.name))).toBe(true);
      // And both requests were sent
      expect(sent.filter((a) => a.endsWith('/getMapsInfo'))).toHaveLength(2);
    } finally {
      configureEnvelope({ fetch: countingFetch });
    }
  });
});

describe('commune and company look-ups', () => {
  afterEach(() => jest.useRealTimers());

  test('a commune is asked from four letters on, and not again within 200 ms of an answer', async () => {
    // Timers are the test's; the network's own callbacks still run
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const { lookups, last } = row('cityINSEE');
    await lookups.suggestionsSearch('Sai');
    expect(sent).toEqual([]);
    await lookups.suggestionsSearch('Sain');
    expect(last().list![0]).toEqual({ name: 'Saint-denis', inseeCode: '93066', postalCode: '93200', departement: '93' });
    // When a change follows within the lock, Then nothing is sent, now or later
    await lookups.suggestionsSearch('Saint');
    jest.advanceTimersByTime(199);
    await lookups.suggestionsSearch('Saint-');
    expect(sent).toHaveLength(1);
    // When the lock is over, Then the next change is sent
    jest.advanceTimersByTime(1);
    await lookups.suggestionsSearch('Saint-M');
    expect(sent).toHaveLength(2);
    expect(last().list!.map((c: any) => c.name)).toEqual(['Saint-mandé', 'Saint-maur-des-fossés']);
  });

  test('a company suggestion carries its head office, or empty texts without one', async () => {
    const { lookups, last } = row('enterprise');
    await lookups.suggestionsSearch('hotel canal');
    expect(last().list).toEqual([{ name: 'Hotel du canal demo', adress: '5 Quai de valmy', city: '75010 Paris', siret: '90000000200012' }]);
    expect(sent[0]).toMatch(/\/search\?q=hotel%20canal&page=1&per_page=10$/);
    const other = row('enterprise');
    await other.lookups.suggestionsSearch('conseil');
    expect(other.last().list).toEqual([{ name: 'Conseil exemple holding', adress: '', city: '' }]);
  });

  test('a text with query characters cannot change the registry query', async () => {
    const { lookups } = row('cityINSEE');
    await lookups.suggestionsSearch('Paris&nom=x');
    expect(sent[0]).toContain('nom=Paris%26nom%3Dx&');
  });
});

describe('car models and categories', () => {
  test.each([
    ['bmw', 15, undefined],
    ['Serie', 0, undefined],
    ['Jeep', 5, 2],
    ['Me', 0, undefined],
  ])('%s offers %i models', async (text, count, renegades) => {
    const { lookups, last } = row('car');
    await lookups.suggestionsSearch(text);
    expect(last().list).toHaveLength(count);
    if (renegades !== undefined) expect(last().list!.filter((c: any) => c.model === 'Renegade')).toHaveLength(renegades);
  });

  test('a category row asks the server at mount and offers its first ten classes', async () => {
    const { lookups, last } = row('carListAll');
    await lookups.mount();
    expect(last().list).toHaveLength(10);
    expect(last().list![0]).toBe('Berline');
  });
});

describe('trains at a station', () => {
  const tenOClock = fleetInstant(2026, 11, 26, 10, 0);
  const gareDeLyon = { latitude: 48.8443, longitude: 2.3735 };

  test.each([
    [
      'a ride that starts at the station lists arrivals from 09:45',
      'arrival',
      'arrivals?from_datetime=20261226T094500&',
      'Arrivée prévue à 09:47',
      'OUIGO',
    ],
    [
      'a ride that ends at the station lists departures from 10:05',
      'departure',
      'departures?from_datetime=20261226T100500&',
      'Départ prévu à 10:07',
      'TGV INOUI',
    ],
  ] as const)('%s', async (_name, type, board, firstTime, firstMode) => {
    // Given a train row of a ride at 10:00 at the Gare de Lyon
    let stationName = '';
    const shown: any[][] = [];
    const lookups = new RowLookups(
      {
        kind: () => 'train',
        driverMode: () => false,
        show: (list) => void shown.push(list as any[]),
        station: () => ({ stationCoor: { ...gareDeLyon, type }, raceDate: tenOClock }),
        setStationName: (name) => (stationName = name),
      },
      countingRegistry,
    );
    // When it mounts
    await lookups.mount();
    // Then it found the station and lists its trains from the right time
    expect(stationName).toBe('Paris Gare de Lyon');
    expect(sent[1]).toMatch(new RegExp(`/stop_areas/stop_area:SNCF:87686006/${board.replace(/\?/g, '\\?')}$`));
    expect(shown[0][0]).toMatchObject({ hourTrain: firstTime, trainName: firstMode, adress: '', city: '' });
    expect(shown[0][0].journey).toMatch(/^vehicle_journey:/);
  });

  test('a train without a scheduled time is not offered', () => {
    const items = [
      { display_informations: { trip_short_name: '1', commercial_mode: 'TER' }, stop_date_time: {}, links: [{}, { id: 'j1' }] },
      {
        display_informations: { trip_short_name: '2', commercial_mode: 'TER' },
        stop_date_time: { base_arrival_date_time: '20261226T101700' },
        links: [{}, { id: 'j2' }],
      },
    ];
    expect(trainSuggestions(items, true)).toEqual([
      { journey: 'j2', name: '2', hourTrain: 'Arrivée prévue à 10:17', trainName: 'TER', adress: '', city: '' },
    ]);
  });
});
