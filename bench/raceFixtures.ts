/**
 * Stored races of a realistic mix for the benchmarks: rides of the billed past as the
 * server leaves them, whole bookings with their candidate list, options, stops and
 * travellers, and rides under way.
 */
const places = [
  ['Gare de Lyon, Place Louis-Armand, 75012 Paris', 'Aéroport de Paris-Orly, 94390 Orly'],
  ['Aéroport Charles de Gaulle, 95700 Roissy', '12 rue de Rivoli, 75004 Paris'],
  ['Gare du Nord, 75010 Paris', 'La Défense, 92060 Puteaux'],
];

/** A ride of the fleet's billed past, as the server leaves it. */
function historyRace(i: number, at: number): Record<string, unknown> {
  // The pairs rotate with the index: race 4 takes pair 4 % 3 = 1, the ride from Charles de Gaulle
  // to the rue de Rivoli.
  const [start, end] = places[i % places.length];
  // Client and driver ids wrap so that races share them: race 1234 belongs to client-234 and
  // driver-34. Bill numbers start at 1, since index 0 gives 1. Where the index is not a multiple
  // of 3, the empty object spread at the end adds no key, so an unpaid race has no charge or
  // alreadyPaid field at all.
  return {
    status: 'invoiced',
    clientID: `client-${i % 500}`,
    clientName: 'Client',
    clientLastName: String(i),
    clientEmail: `c${i}@example.com`,
    racePlaceStartName: start,
    racePlaceEndName: end,
    raceDate: at,
    raceDateFixed: '01/01/2026 - 10:00',
    orderDate: at - 86_400_000,
    estimatePrice: '55€',
    finalPrice: 55,
    finalPriceHT: 45.83,
    moneyID: 'eu',
    carName: 'Berline',
    estimateKm: '18.2 km',
    languageID: 'en',
    attributedPartner: {
      id: `driver-${i % 40}`,
      text: `Driver ${i % 40}`,
      car: { brand: 'Toyota', model: 'Prius', immatriculation: 'AB-123-CD' },
    },
    billNumber: i + 1,
    billNumberDriver: i + 1,
    ...(i % 3 === 0 ? { charge: { chargeID: `ch_${i}`, capture: true, amount: 55 }, alreadyPaid: true } : {}),
  };
}

/** A whole booking as the booking screen writes it, some with stops, options and travellers. */
function bookingRace(i: number, at: number): Record<string, unknown> {
  const [start, end] = places[i % places.length];
  // The candidates are three neighbouring drivers modulo 40, so they stay distinct across the
  // wrap: race 39 lists driver-39, driver-0 and driver-1. The optional fields are added after this
  // literal, so a race without them lacks the key instead of holding undefined.
  const race: Record<string, unknown> = {
    trackToken: `track-${i}`,
    clientID: `client-${i % 500}`,
    clientName: 'Ana',
    clientLastName: 'Lopez',
    clientEmail: `ana${i}@example.com`,
    clientPhone: '+33612345678',
    languageID: 'fr',
    racePlaceStartName: start,
    racePlaceEndName: end,
    originCoord: { lat: 48.8443, lng: 2.3744 },
    destinationCoord: { lat: 48.7262, lng: 2.3652 },
    orderDate: at - 3_600_000,
    raceDate: at,
    raceDateFixed: '26/12/2026 - 09:30',
    reminderDate: at - 1_800_000,
    estimatePrice: '45 €',
    moneyID: 'eu',
    carName: 'Berline',
    estimateKm: '12.3 km',
    estimateTimeValue: 1500,
    passagers: 2,
    luggage: 1,
    description: i % 2 ? 'Door code 4521' : '',
    co2: 2.4,
    status: i % 5 === 0 ? 'waiting' : 'validate',
    sendMailToAdmin: true,
    activateCustomerNotation: true,
    desiredDriver: {
      id: -1,
      text: 'noMatter',
      other: [
        { id: -1, text: 'noMatter' },
        { id: `driver-${i % 40}`, text: `Driver ${i % 40}`, rank: 1, distance: 1.2 },
        { id: `driver-${(i + 1) % 40}`, text: `Driver ${(i + 1) % 40}`, rank: 2, distance: 3.4 },
        { id: `driver-${(i + 2) % 40}`, text: `Driver ${(i + 2) % 40}`, rank: 3, distance: 5.1 },
      ],
    },
  };
  if (i % 4 === 0) {
    race.stopList = ['Place de la Bastille, 75011 Paris'];
    race.stopListCoord = [{ lat: 48.8532, lng: 2.3691 }];
  }
  // The two option values differ in type, a number for babySeat and a boolean for pet, so a reader
  // of these races meets both.
  if (i % 3 === 0) race.selectedOptions = { babySeat: { value: 1, price: 5, repartition: 'forDriver' }, pet: { value: true, price: 0 } };
  if (i % 6 === 0) race.passagersList = [{ name: 'Léa', lastName: 'Martin', phone: '+33698765432' }];
  if (i % 2 === 0)
    race.attributedPartner = { id: `driver-${i % 40}`, text: `Driver ${i % 40}`, coor: { latitude: 48.85, longitude: 2.35 } };
  // Race 7 is the first such ride in the mix. Its times run in order up to the race date:
  // navigation ten minutes before, arrival one minute before, then the real start at that date
  // itself.
  if (i % 7 === 0) {
    race.immediateMode = 'raceInProgress';
    race.raceInProgress = true;
    race.driverNavigateDate = at - 600_000;
    race.arrivateDate = at - 60_000;
    race.realRaceDate = at;
  }
  return race;
}

/**
 * The result depends on the count alone, with no clock or random value, so every run measures the
 * same races. A count of 0 gives an empty object.
 */
export function mixedRaces(count: number): Record<string, Record<string, unknown>> {
  const races: Record<string, Record<string, unknown>> = {};
  // Months count from 0 in Date.UTC, so 9 is October.
  const start = Date.UTC(2026, 9, 1);
  for (let i = 0; i < count; i++) {
    // Races are one minute apart, so 50,000 of them run past the month, to 4 November 17:19 UTC.
    const at = start + i * 60_000;
    // The index keeps each key unique, which raceReader.bench.ts relies on when it compares the
    // number of races read with the number asked for. Five digits keep text order equal to index
    // order up to 99999.
    races[`bench-race-${String(i).padStart(5, '0')}`] = i % 2 === 0 ? historyRace(i, at) : bookingRace(i, at);
  }
  return races;
}
