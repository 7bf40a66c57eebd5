/*
 * Checks how a booking form turns into the race that gets stored. One plain customer booking
 * serves as the base; the table cases patch a few of its fields, run it through
 * `assembleRaceRecord`, and read the result through `storedRaceRecord`, while the waiting modes go
 * through `newRaceUpdate` to see under which node the race lands. Because the rest of the booking
 * stays the same, a difference in the record comes from the patch or the mode. The last suite
 * calls `surchargeSummary` directly and compares its French text character by character, spaces
 * included.
 */
import { plainBooking } from './plainBookingChoices';
import { assembleRaceRecord, surchargeSummary, type RaceAssemblyInput } from './raceAssembly';
import { newRaceUpdate, storedRaceRecord } from './RaceRecord';

/**
 * The id -1 is what the assembly reads as "no driver chosen"; the entry still stays in the list of
 * candidates that goes into `desiredDriver.other`.
 */
const noMatter = { id: -1, text: 'No matter' };
/**
 * The values are picked so that a change shows: `orderDate` ends in 123 ms, which the record cuts
 * to the whole second, and the route has a middle point, which must appear neither as
 * `originCoord` nor as `destinationCoord`. The names, price and car come from `plainBooking`.
 */
const customerBooking: RaceAssemblyInput = plainBooking({
  uid: 'cust1',
  email: 'ana@example.com',
  languageID: 'en',
  endAddress: 'Orly, France',
  route: [
    { lat: 48.84, lng: 2.37 },
    { lat: 48.8, lng: 2.36 },
    { lat: 48.72, lng: 2.38 },
  ],
  orderDate: 1_800_000_000_123,
  raceDate: 1_800_100_000_000,
  estimateTimeValue: 900,
  estimateKm: '12.3 km',
  selectedPricing: 'tariffA',
  doubtKnown: true,
});
/**
 * `driver: true` marks the administrator and `partner: true`, below, the chauffeur. Either flag
 * ends the plain customer's treatment, so `clientID` no longer falls back to the booker's own uid.
 */
const admin = { ...customerBooking.booker, driver: true };
const chauffeur = { ...customerBooking.booker, partner: true };
const zoe = { id: 'drv1', text: 'Zoe Martin' };

describe('a booking assembled into its race', () => {
  // `toEqual` compares the whole object, so a field added to the record by default breaks this
  // case, whereas the `toMatchObject` of the table would let it through. Add such a field here on
  // purpose, or make it conditional in the assembly.
  it('writes a plain customer booking whole, in order, waiting and for himself', () => {
    // Given a customer booking with no surcharge, promo, option or chosen driver
    const record = assembleRaceRecord(customerBooking);
    // Then the record holds the fields of a plain booking and nothing more
    expect(storedRaceRecord(record)).toEqual({
      clientName: 'Ana',
      clientLastName: 'Lopez',
      clientEmail: 'ana@example.com',
      racePlaceStartName: 'Gare de Lyon, Paris, France',
      estimatePrice: '42€',
      moneyID: 'eu',
      carName: 'Berline',
      estimateKm: '12.3 km',
      orderDate: 1_800_000_000_000,
      raceDate: 1_800_100_000_000,
      estimateTimeValue: 900,
      raceDateFixed: '15/01/2027 - 12:00',
      languageID: 'en',
      passagers: 1,
      selectedPricing: 'tariffA',
      originCoord: { lat: 48.84, lng: 2.37 },
      destinationCoord: { lat: 48.72, lng: 2.38 },
      description: '',
      racePlaceEndName: 'Orly, France',
      doubt: true,
      clientID: 'cust1',
      status: 'waiting',
      desiredDriver: { noPartner: true, other: [noMatter] },
    });
    // Without a mode the update holds a single path, under `race`; the waiting modes tested
    // further down go to other nodes.
    expect(Object.keys(newRaceUpdate('r1', record))).toEqual(['race/r1']);
  });

  // Each row is a name, the patch, the fields that must be present and the keys that must be
  // absent. Some figures: two extra travellers and the booker make 3, whatever `passagerNumber`
  // says; 12.3 km and 900 s double to 24.6 km and 1800 s; options give 2 × 3 to the driver and
  // take 4 from him, so 2; a total of 100 for an exempt booker gives 10. A provider's card payment
  // turns the commission fields off and the bill on, with 47€ shown since it differs from 42€.
  const cases: [string, Partial<RaceAssemblyInput>, Record<string, unknown>, string[]][] = [
    [
      'a luggage count of 3',
      { selectedOptions: { luggage: { value: 3, price: 0 }, water: { value: 1, price: 2 } } },
      { luggage: 3, selectedOptions: { water: { value: 1, price: 2 } } },
      [],
    ],
    [
      'a luggage count of 0 stays an option',
      { selectedOptions: { luggage: { value: 0, price: 0 } } },
      { selectedOptions: { luggage: { value: 0, price: 0 } } },
      ['luggage'],
    ],
    [
      'two extra travellers',
      {
        passagerNumber: 1,
        passagersList: [
          { name: 'B', lastName: 'C', phone: '' },
          { name: 'D', lastName: 'E', end: 'Stop' },
        ],
      },
      {
        passagers: 3,
        passagersList: [
          { name: 'B', lastName: 'C' },
          { name: 'D', lastName: 'E', end: 'Stop' },
        ],
      },
      [],
    ],
    [
      'a go-and-return taxi of 12.3 km and 900 s',
      { taxiMode: true, goReturnTaxi: true },
      { taxiMode: true, goReturnTaxi: true, estimateKm: '24.6 km', estimateTimeValue: 1800 },
      [],
    ],
    [
      'an administrator for a chosen driver',
      {
        booker: admin,
        providerID: 'adm1',
        partnerSelected: zoe,
        partnerList: [zoe, noMatter, { id: -2, text: 'Find' }],
        settings: { confirmAttributedRace: true },
      },
      {
        status: 'validate',
        attributedPartner: zoe,
        desiredDriver: { ...zoe, other: [zoe, noMatter], noMessage: true },
        sendMessageValidateToDriver: true,
        confirmAttributedRace: true,
        providerID: 'adm1',
        providerName: 'Admin',
        providerEmail: 'office@fleet.test',
      },
      ['clientID', 'doubt'],
    ],
    [
      'an administrator with the only-desired switch',
      { booker: admin, partnerSelected: zoe, partnerList: [zoe, noMatter], forceDesired: true },
      { status: 'waiting', desiredDriver: { ...zoe, other: [zoe, noMatter] } },
      ['attributedPartner', 'reminderDate'],
    ],
    [
      'an administrator for a chosen client',
      { booker: admin, clientID: 'client9', alreadyPaid: true, forceDriverPrice: true, forceDriverPriceAmount: 30 },
      { clientID: 'client9', alreadyPaid: true, alreadyPaidForce: true, forceDriverPrice: 30 },
      [],
    ],
    [
      'a chauffeur who picks himself',
      { booker: chauffeur, uid: 'me', partnerSelected: { id: 'me', text: 'Me' }, settings: { confirmAttributedRace: true } },
      { status: 'validate', attributedPartner: { id: 'me', text: 'Me' } },
      ['sendMessageValidateToDriver', 'confirmAttributedRace'],
    ],
    ['a chauffeur on a deferred payment', { booker: chauffeur, uid: 'me', deferredPayment: true }, {}, ['deferredPayment', 'clientID']],
    [
      'a chauffeur who picks another driver',
      { booker: chauffeur, uid: 'me', partnerSelected: zoe, settings: { confirmAttributedRace: true } },
      { status: 'waiting', confirmAttributedRace: true },
      ['attributedPartner'],
    ],
    [
      'a provider on board',
      {
        booker: { ...customerBooking.booker, provider: true },
        providerID: 'prov1',
        providerName: 'Hotel',
        providerLastName: 'Desk',
        providerEmail: 'desk@hotel.test',
        provCom: 5,
        providerCommission: 10,
      },
      { providerID: 'prov1', providerName: 'Hotel', providerCommission: 10, providerCommissionFixe: 5 },
      ['doubt', 'clientID', 'providerBill'],
    ],
    [
      'a provider paying by card',
      {
        booker: { ...customerBooking.booker, provider: true },
        providerID: 'prov1',
        charge: { chargeID: 'ch_1' },
        priceTotalWithProvCom: 47,
        provCom: 5,
      },
      { providerBill: true, indicativePriceCustomer: '47€', charge: { chargeID: 'ch_1' } },
      ['providerCommissionFixe'],
    ],
    [
      'a professional customer',
      {
        booker: { ...customerBooking.booker, customerPro: true },
        providerName: 'Paul',
        providerLastName: 'Pro',
        providerEmail: 'paul@co.test',
        providerEnterprise: 'Co',
      },
      { customerPro: true, customerProName: 'Paul', customerProEnterprise: 'Co', clientID: 'cust1' },
      [],
    ],
    [
      'a 10 % promo',
      { promo: { amount: 5, name: 'HAPPY', id: 'k1', percent: 0.1 }, promoAnswer: { fidelity: true } },
      { promoCode: { name: 'HAPPY', reduc: 0.1, codeID: 'k1', fidelity: true } },
      [],
    ],
    [
      'a fleet-borne promo',
      { promo: { amount: 5, name: 'HAPPY', id: 'k1', percent: 0.1 }, promoAnswer: { takeCost: true } },
      { addDriverPrice: 5 },
      [],
    ],
    [
      'options shared with the driver',
      {
        selectedOptions: { a: { value: 2, price: 3, repartition: 'forDriver' }, b: { value: true, price: 4, repartition: 'forPlatform' } },
      },
      { addDriverPrice: 2 },
      [],
    ],
    ['a VAT-exempt booker', { noVAT: true, priceTotal: 100 }, { noVAT: true, addDriverPrice: 10 }, []],
    ['two cars', { multipleCar: 2, description: 'Big bags' }, { description: '2 cars - Big bags' }, []],
    ['a train number', { viewFlightTrain: 'train', flightTrain: '65334' }, { numTrain: '65334' }, ['numFlight']],
    ['a VIP customer in VIP mode', { vipMode: true, vip: true }, { vip: true }, []],
    ['an hourly hire', { endAddress: '' }, {}, ['racePlaceEndName']],
    [
      'an hourly hire from its pick-up, the point the server prices it from',
      { endAddress: '', route: [{ lat: 48.84, lng: 2.37 }] },
      { originCoord: { lat: 48.84, lng: 2.37 } },
      ['racePlaceEndName', 'destinationCoord'],
    ],
  ];
  // The patch is spread last and only one level deep: a row that gives `settings`, `booker` or
  // `promo` replaces that whole object, which is why the booker rows spread
  // `customerBooking.booker` again.
  it.each(cases)('%s', (_name, patch, present, absent) => {
    // Given the booking, When its race is assembled
    const record = storedRaceRecord(assembleRaceRecord({ ...customerBooking, ...patch }));
    // Then the fields of that case are written, and those it rules out are absent
    expect(record).toMatchObject(present);
    // `toMatchObject` ignores extra keys, so a field that must not be written has to be looked for
    // by name.
    for (const key of absent) expect(record).not.toHaveProperty(key);
  });

  // The same booking is sent through four modes, to show that the mode alone picks the node and
  // the payment fields. The quotation row also checks that an attributed driver gets the status
  // `validate` without the flag that would have him messaged, since the race still waits for an
  // answer.
  it.each([
    ['a payment link', 'waiting_customer_payment', 'raceWaitingStripe', { sessionId: 'cs_1' }, ['withBc']],
    ['Bancontact', 'waiting_bancontact', 'raceWaitingStripe', { sessionId: 'cs_1', withBc: true }, []],
    ['myPOS', 'waiting_mypos', 'raceWaitingStripe', { withMyPOS: true }, ['sessionId']],
    [
      'a quotation for a chosen driver',
      'waiting_quotation',
      'raceWaitingQuotation',
      { status: 'validate' },
      ['sendMessageValidateToDriver', 'sessionId'],
    ],
  ] as const)('%s lands in %s', (_name, mode, node, present, absent) => {
    // A `sessionId` is supplied in all four rows, so its absence for myPOS and the quotation
    // proves that the assembly filters it by mode and not by whether the form has one.
    const record = assembleRaceRecord(
      { ...customerBooking, booker: admin, partnerSelected: zoe, sessionId: 'cs_1', charge: { chargeID: 'ch_2' } },
      mode,
    );
    const update = newRaceUpdate('r2', record, mode);
    // The update is keyed by full path, node and race id joined by a slash, so a race sent to the
    // wrong node reads as undefined here and fails the next check.
    const stored = update[`${node}/r2`] as Record<string, unknown>;
    expect(stored).toMatchObject({ ...present, charge: { chargeID: 'ch_2' } });
    for (const key of absent) expect(stored).not.toHaveProperty(key);
  });
});

describe('surcharge summary', () => {
  // With the position `right` the symbol follows the figure without a space, as in 8€.
  const money = { symbole: '€', position: 'right' };
  // The rows follow the order in which the summary adds its parts. An unlisted band name falls
  // back to the passengers label, 2.4 and 1.5 both round to 2, and 0.07 must read as 7% in spite
  // of floating point. A reduction row gives an amount of 3 just to switch the text on: the amount
  // itself is not printed.
  it.each([
    ['none', {}, { amount: 0 }, ''],
    ['a night band', { majorationDate: { amount: 8, name: 'night' } }, { amount: 0 }, 'Majoration nuit  : 8€ - '],
    ['an unknown band', { majorationDate: { amount: 3, name: 'other' } }, { amount: 0 }, 'Majoration passagers : 3€ - '],
    [
      'traffic and last minute, rounded',
      { majorationRealTime: 2.4, lastMinute: 1.5 },
      { amount: 0 },
      'Majoration bouchon : 2€ - Majoration de dernières minutes : 2€ - ',
    ],
    ['advance booking', { avanceOrder: 4 }, { amount: 0 }, "Majoration réservation à l'avance : 4€ - "],
    ['the permanent reduction', {}, { amount: 3, id: 'PERMANENT', percent: 0.15 }, 'Réduction permanente de 15% - '],
    ['a percent code', {}, { amount: 3, id: 'k', name: 'HAPPY', percent: 0.07 }, 'Réduction de 7% avec le code promo HAPPY - '],
    ['a fixed code', {}, { amount: 3, id: 'k', name: 'FIVE', percent: 0 }, 'Réduction avec le code promo FIVE - '],
  ])('%s', (_name, surcharges, promo, text) => {
    // `pricingPrecise: false` rounds traffic, advance and last-minute amounts to whole units; with
    // true they would keep two decimals.
    expect(surchargeSummary({ surcharges, promo, money, pricingPrecise: false })).toBe(text);
  });
});
