/**
 * The small fleet the access-rules table runs against: one account per kind of person
 * and a few records of every top-level node, written with full rights before each row.
 */

/** Every kind of person the rules tell apart. */
export const roles = [
  'customer',
  'otherCustomer',
  'customerPro',
  'provider',
  'chauffeur',
  'otherChauffeur',
  'dispatchManager',
  'settingsManager',
  'revenueManager',
  'phonebookManager',
  'admin',
  'lockedCustomer',
  'preblockedCustomer',
] as const;

export type Role = (typeof roles)[number];
/** A role, or a visitor who is not signed in. */
export type Actor = Role | 'visitor';

export type Uids = Record<Role, string>;

/** Race ids are random 8-4-4-4-12 keys; the fixture's are fixed for readability. */
export const raceIds = {
  /** The customer's waiting race, not attributed. */
  waiting: '11111111-1111-4111-8111-111111111111',
  /** The other customer's race, given to the chauffeur, the driver at the pickup. */
  attributed: '22222222-2222-4222-8222-222222222222',
  /** A provider's race. */
  provider: '33333333-3333-4333-8333-333333333333',
  /** A race of the other customer given to the other chauffeur, live. */
  otherDriver: '44444444-4444-4444-8444-444444444444',
  /** A race of the other customer already rated on both sides. */
  rated: 'dddddddd-dddd-4ddd-8ddd-dddddddddddd',
  /** A fresh key for new bookings. */
  fresh: '55555555-5555-4555-8555-555555555555',
  /** A new booking whose card hold the server made for the customer. */
  held: '77777777-7777-4777-8777-777777777777',
  /** A new booking whose hold waits for 3-D Secure. */
  heldWaiting: '88888888-8888-4888-8888-888888888888',
  /** A new booking paid through a payment page. */
  linked: '99999999-9999-4999-8999-999999999999',
} as const;

/** The statuses a race is stored in. */
export const RACE_STATUSES = [
  'waiting',
  'validate',
  'generatePayLink',
  'WaitingInvoice',
  'invoiced',
  'waitingDeferredInvoice',
  'finish',
  'cancel',
  'remove',
] as const;

/** One record of the other customer in each status (and one of the older spelling "finished"), for the status table. */
export const statusRaceIds: Record<string, string> = Object.fromEntries(
  [...RACE_STATUSES, 'finished'].map((status, i) => [status, `f0000000-0000-4000-8000-0000000000${String(i).padStart(2, '0')}`]),
);

/** The tracking token of the attributed race. */
export const trackToken = 'eeeeeeee-eeee-4eee-8eee-eeeeeeeeeeee';

/** A key of the manual-client kind (a uuid). */
export const freshUserKey = '66666666-6666-4666-8666-666666666666';

const person = (name: string, extra: Record<string, unknown> = {}) => ({
  name,
  lastName: 'Test',
  email: `${name.toLowerCase()}@example.com`,
  phone: '+33600000000',
  creationDate: 1766000000000,
  ...extra,
});

function baseRace(extra: Record<string, unknown>) {
  return {
    clientName: 'Ana',
    clientLastName: 'Lopez',
    clientPhone: '+33611111111',
    racePlaceStartName: 'Gare de Lyon, Paris',
    racePlaceEndName: 'Orly',
    estimatePrice: '45 €',
    moneyID: 'eu',
    carName: 'Berline',
    estimateKm: '18.2 km',
    orderDate: 1766700000000,
    raceDate: 1766710000000,
    raceDateFixed: '26/12/2026 - 09:30',
    estimateTimeValue: 1500,
    languageID: 'fr',
    passagers: 1,
    description: 'gate B',
    desiredDriver: { noPartner: true, other: [{ id: -1, text: 'noMatter' }] },
    ...extra,
  };
}

/** The whole tree of the fixture, for the uids the sign-ups gave. */
export function fixtureTree(u: Uids): Record<string, unknown> {
  return {
    users: {
      [u.customer]: person('Carla', { reviewRaceID: raceIds.rated }),
      [u.otherCustomer]: person('Omar', { reviewRaceID: raceIds.attributed, favoriteDriver: { id: u.chauffeur, text: 'Chris Test' } }),
      [u.customerPro]: person('Paula', { customerPro: true }),
      [u.provider]: person('Hotel', { provider: true, privilegeProvider: 'standard' }),
      [u.chauffeur]: person('Chris', { partner: true, privilegeDriver: 'avance', reviewRaceID: raceIds.attributed }),
      [u.otherChauffeur]: person('Dan', {
        reviewRaceID: raceIds.attributed,
        partner: true,
        confirmRace: { [raceIds.otherDriver]: { raceDate: 1766710000000, racePlaceStartName: 'Gare de Lyon, Paris' } },
      }),
      [u.dispatchManager]: person('Mia', { manager: true, managerInfo: { dispatch: true } }),
      [u.settingsManager]: person('Seb', { manager: true, managerInfo: { settings: true } }),
      [u.revenueManager]: person('Rita', { manager: true, managerInfo: { revenu: true } }),
      [u.phonebookManager]: person('Phil', { manager: true, managerInfo: { phonebook: true } }),
      [u.admin]: person('Alice', { driver: true }),
      [u.lockedCustomer]: person('Lou', { accountClientDisabled: true }),
      [u.preblockedCustomer]: person('Pia', { preblock: true }),
      invitedClient: { name: 'Ivo', lastName: 'Test', manualClient: true, invitation: true },
    },
    usersMoreInfos: {
      [u.customer]: {
        permananteReduction: '',
        deferredPayment: false,
        usersMoreInfosDriver: '',
        data: 'pays late',
        loyalty: { points: 10 },
      },
      [u.customerPro]: { permananteReduction: 5, deferredPayment: true, usersMoreInfosDriver: '' },
    },
    usersColor: { [u.customer]: { color: '#12ab34' } },
    usersListClients: {
      [u.chauffeur]: { 'aaaaaaaa-0000-4000-8000-000000000000': { name: 'Private', lastName: 'Client', manualClient: true } },
      [u.customerPro]: { 'aaaaaaaa-1111-4000-8000-000000000000': { name: 'Staff', lastName: 'Member', manualClient: true } },
      // an entry naming another person's account, as its booker wrote it into his own book
      [u.customer]: { [u.customerPro]: { name: 'Paula', lastName: 'Test', manualClient: true } },
    },
    race: {
      [raceIds.waiting]: baseRace({
        clientID: u.customer,
        status: 'waiting',
        charge: { chargeID: 'pi_waiting', amount: 30, creditAmount: 0 },
      }),
      [raceIds.attributed]: baseRace({
        clientID: u.otherCustomer,
        status: 'validate',
        attributedPartner: { id: u.chauffeur, text: 'Chris Test' },
        immediateMode: 'driverArrivate',
        raceInProgress: true,
        trackToken,
      }),
      [raceIds.provider]: baseRace({
        providerID: u.provider,
        providerName: 'Hotel',
        status: 'waiting',
        desiredDriver: { id: u.otherChauffeur, text: 'Dan Test', other: [{ id: u.otherChauffeur, text: 'Dan Test' }] },
      }),
      [raceIds.otherDriver]: baseRace({
        clientID: u.otherCustomer,
        status: 'validate',
        attributedPartner: { id: u.otherChauffeur, text: 'Dan Test' },
        immediateMode: 'driverNavigateToCustomer',
        raceInProgress: true,
        waitConfirmRace: true,
      }),
      [statusRaceIds.remove]: baseRace({ clientID: u.otherCustomer, status: 'remove' }),
      [statusRaceIds.finish]: baseRace({ clientID: u.otherCustomer, status: 'finish' }),
      [statusRaceIds.validate]: baseRace({ clientID: u.otherCustomer, status: 'validate' }),
    },
    // the quotes that the status table moves: the same status rule as races, and no bill is issued for them
    raceWaitingQuotation: Object.fromEntries(
      Object.entries(statusRaceIds).map(([status, id]) => [id, baseRace({ clientID: u.otherCustomer, status })]),
    ),
    raceWaitingStripe: { [raceIds.fresh]: baseRace({ clientID: u.customer, status: 'waiting', sessionId: 'cs_1' }) },
    usersRace: {
      [u.customer]: { [raceIds.waiting]: baseRace({ clientID: u.customer, status: 'waiting' }) },
      [u.otherCustomer]: { [raceIds.attributed]: baseRace({ clientID: u.otherCustomer, status: 'validate' }) },
    },
    partnersRace: {
      [u.chauffeur]: { [raceIds.attributed]: baseRace({ clientID: u.otherCustomer, status: 'validate', billNumberDriver: 7 }) },
    },
    driverPosition: { [u.chauffeur]: { coor: { latitude: 48.85, longitude: 2.35 }, date: 1766700000000 } },
    raceLocationPrecise: { [raceIds.attributed]: { coor: { latitude: 48.84, longitude: 2.37 }, lastPositionDate: 1766700000000 } },
    traceLocation: { [raceIds.attributed]: { raceDate: 1766710000000, coor: { '1766700000000': { latitude: 48.84, longitude: 2.37 } } } },
    chat: {
      [raceIds.attributed]: { messages: { '1766700000000': { text: 'On my way', sender: u.chauffeur, receiver: u.otherCustomer } } },
    },
    reviews: {
      race: {
        [raceIds.attributed]: { clientID: u.otherCustomer, partnerID: u.chauffeur, date: 1766700000000 },
        [raceIds.rated]: { clientID: u.customer, partnerID: u.chauffeur, date: 1766700000000, client: { note: 5 }, partner: { note: 5 } },
      },
      users: { [u.chauffeur]: { infos: { note: 4.5, reviews: 2 } } },
    },
    // the attributed race's tracking token is recorded as its own
    raceTrackingOwner: { [trackToken]: raceIds.attributed },
    raceTracking: {
      [trackToken]: {
        race: { status: 'validate', immediateMode: 'driverArrivate', racePlaceStartName: 'Gare de Lyon, Paris' },
        position: { coor: { latitude: 48.84, longitude: 2.37 } },
      },
    },
    raceLive: { [raceIds.attributed]: { clientID: u.otherCustomer, driverID: u.chauffeur } },
    reviewCounted: { [raceIds.rated]: { client: true, partner: true } },
    modifyRace: { [raceIds.attributed]: { userID: u.otherCustomer, description: 'later please' } },
    doubt: { [raceIds.waiting]: { brand: 'Apple', model: 'iPhone', date: 1766710000000 } },
    unbookedrace: {
      'bbbbbbbb-0000-4000-8000-000000000000': {
        userID: u.customer,
        testDate: 1766700000000,
        moneyID: 'eu',
        price: [{ price: '40 €', name: 'Berline' }],
      },
    },
    generateDeferredInvoiceBill: { 'cccccccc-0000-4000-8000-000000000000': { clientID: u.customerPro } },
    settings: {
      delayRaceMin: 60,
      taxiMode: true,
      unbookedrace: true,
      autorizeChangeDriverFavoritePrice: true,
      contactFavoriteDriver: true,
      autorizeDriverRedispatch: true,
      design: { color1: '#112233' },
    },
    pricing: {
      zone1: {
        type: 'classic',
        name: 'Paris',
        latitude: 48.85,
        longitude: 2.35,
        radius: 20,
        price: { type1: { name: 'Berline', base: 10, km: 2, minute: 0.5, minPrice: 20 } },
      },
    },
    pricingProvision: { berline: { name: 'Berline', 1: 60, more: 50 } },
    majoration: { night: 1.2 },
    pricingDriver: { [u.chauffeur]: { own1: { type: 'forfait', startName: 'A', endName: 'B' } } },
    pricingCustomer: { [u.otherCustomer]: { neg1: { type: 'forfait', startName: 'A', endName: 'C' } } },
    promoCode: { promo1: { codeName: 'WELCOME', codeReduc: 0.1, users: { [u.customer]: { x: { clientName: 'Carla' } } } } },
    sponsorCode: { [u.otherCustomer]: { code: 'OMAR42' } },
    favorite: { place1: { description: 'Louvre', index: 0 } },
    prefill: { sms: { imhere: { fr: { name: 'Je suis là' } } }, chat: { q1: { text: 'Hello', index: 0 } } },
    faq: { CGU: { fr: { name: 'CGU', description: 'Terms' }, index: 0 } },
    mailjet: {
      use: { sendNewsletter: true, withPersonnalAccount: true },
      params: { mailjetCustomAccount: 'key-1234', mailjetCustomPwd: 'secret-5678', mailjetCustomEmail: 'fleet@example.com' },
      sinch: { params: { servicePlanID: 'plan-1', apiToken: 'token-1', phone: '+33700000000', forceSMS: false } },
    },
    notificationAdmin: { n1: { text: 'New race', notView: true, date: 1766700000000 } },
    adsNotification: { ad1: { title: 'Promo', date: 1766600000000 } },
    movingCar: { list: { car1: { origin: 'A', destination: 'B' } } },
    apiInfo: { [u.customerPro]: { secret: 123456, idSecret: '12345', date: 1766000000000 } },
    subscriptionsList: { '1766000000000': { name: 'Monthly', price: 99 } },
    stripeConnect: { [u.chauffeur]: { stripeAccount: 'acct_1' } },
    paymentCustomers: { [u.customer]: 'cus_1' },
    stripeSettings: { secretKey: 'sk_live_abcdefghijkl1234', publicKey: 'pk_live_abcdefghijkl' },
    waitingRace: { w1: { raceID: raceIds.waiting } },
    // the dispatch lock of the customer's waiting race, granted to the chauffeur
    raceLock: { [raceIds.waiting]: { holder: u.chauffeur, expires: 4102444800000 } },
    // the payments the server recorded for the customer's new bookings
    paymentHolds: {
      // the waiting race's hold, captured by the server when the chauffeur took the race
      [raceIds.waiting]: {
        chargeID: 'pi_waiting',
        amount: 30,
        currency: 'eur',
        customer: u.customer,
        kind: 'hold',
        status: 'succeeded',
        created: 1766700000000,
      },
      [raceIds.held]: {
        chargeID: 'pi_held',
        amount: 30,
        currency: 'eur',
        customer: u.customer,
        kind: 'hold',
        status: 'requires_capture',
        created: 1766700000000,
      },
      [raceIds.heldWaiting]: {
        chargeID: 'pi_3ds',
        amount: 30,
        currency: 'eur',
        customer: u.customer,
        kind: 'hold',
        status: 'requires_action',
        created: 1766700000000,
      },
      [raceIds.linked]: {
        chargeID: 'pi_link',
        amount: 30,
        currency: 'eur',
        customer: u.customer,
        kind: 'link',
        status: 'requires_payment_method',
        sessionId: 'cs_2',
        created: 1766700000000,
      },
    },
  };
}
