/*
 * Pins the decisions behind the booking form with tables of inputs and expected results: which
 * alert stops a confirmation, how a payment is routed and where its race is stored, when paying on
 * board is refused, and how promo answers, driver lists, notices and currency equivalents come
 * out. Many tables patch a shared set of base facts, so a row names only what differs from the
 * plain case. The rules are called directly with plain values, without a backend, and pickup times
 * are fixed instants in the fleet's zone.
 */
import { fleetInstant } from '#/lib/fleetZone';

import {
  chargeAmount,
  confirmRefusal,
  equivalentsText,
  fillSms,
  filterPartners,
  holdMode,
  isValidEmail,
  mandatoryFieldTitle,
  onBoardPaymentRefused,
  orderPartner,
  paymentEntries,
  paymentStep,
  promoCheckAction,
  promoCheckBody,
  promoRefusalText,
  raceDestination,
  type ConfirmButton,
  type ConfirmFacts,
  type PaymentEntry,
} from './bookingRules';

/**
 * With every flag false the booker is an ordinary customer; the other bookers are this object with
 * one flag turned on.
 */
const customer = { driver: false, partner: false, provider: false, customerPro: false };
const admin = { ...customer, driver: true };
const chauffeur = { ...customer, partner: true };

/**
 * Passes every check as it stands, so an alert in a row below comes from that row's patch.
 * `passagerNumber` is the party and `passagers` the vehicle's capacity: 1 fits in 4, while the
 * patched 5 does not.
 */
const ready: ConfirmFacts = {
  ...customer,
  messageUnacknowledged: false,
  date: '15/01/2027 - 12:00',
  name: 'Ana',
  lastName: 'Lopez',
  phone: '+33600000000',
  email: 'ana@example.com',
  mandatoryField: {},
  flightTrainShown: false,
  flightTrainMandatory: false,
  flightTrain: '',
  roomShown: false,
  roomMandatory: false,
  roomHotel: '',
  dispenser: false,
  passagerNumber: 1,
  passagers: 4,
};

describe('confirmation checks', () => {
  // Each row holds a name, the button pressed, the patch and the expected alert, where undefined
  // lets the booking through. Rows that break several facts at once fix the order of the checks:
  // an unticked message wins over a missing date, and a missing date over a missing last name. The
  // same facts can pass or fail depending on the button: two passengers for capacity 0 pass on
  // `validate` but are refused on the other two.
  const cases: [string, ConfirmButton, Partial<ConfirmFacts>, string | undefined][] = [
    ['a ready booking goes through', 'validate', {}, undefined],
    ['the unticked mandatory message comes first', 'validate', { messageUnacknowledged: true, date: '' }, 'thanksMessageMandatory'],
    ['the message does not stop a payment link', 'validateAfterPayment', { messageUnacknowledged: true }, undefined],
    ['no date', 'validate', { date: '' }, 'thanksSelectDate'],
    ['no date before a booker without name', 'validateAfterPayment', { ...admin, date: '', lastName: '' }, 'thanksSelectDate'],
    ['a quotation does not need a date', 'validateAfterQuotation', { ...admin, date: '' }, undefined],
    ['a booker without last name', 'validate', { ...admin, lastName: '' }, 'thankWriteName'],
    ['a customer without last name is not asked', 'validate', { lastName: '' }, undefined],
    [
      'with mandatory fields the list replaces the name test',
      'validate',
      { ...admin, lastName: '', mandatoryField: { lastName: true } },
      'alertMandatoryField',
    ],
    [
      'the payment link keeps the name test',
      'validateAfterPayment',
      { ...admin, lastName: '', mandatoryField: { phone: true } },
      'thankWriteName',
    ],
    [
      'a mandatory field left empty by a provider',
      'validate',
      { ...customer, provider: true, phone: '', mandatoryField: { phone: true } },
      'alertMandatoryField',
    ],
    [
      'a professional customer is no booker for that list',
      'validate',
      { ...customer, customerPro: true, phone: '', mandatoryField: { phone: true } },
      undefined,
    ],
    ['the mandatory flight number', 'validate', { flightTrainShown: true, flightTrainMandatory: true }, 'mandatoryTrainFlight'],
    ['the mandatory room', 'validate', { roomShown: true, roomMandatory: true }, 'mandatoryRoomNumber'],
    ['kiosk without phone', 'validate', { dispenser: true, phone: '' }, 'incorrectPhoneNumber'],
    ['kiosk without phone by link', 'validateAfterPayment', { dispenser: true, phone: '' }, 'incorrectPhoneNumber'],
    ['too many passengers', 'validate', { passagerNumber: 5 }, 'incorrectPassagers'],
    ['a vehicle of capacity 0 skips the count on validate', 'validate', { passagerNumber: 2, passagers: 0 }, undefined],
    ['but not on the payment link', 'validateAfterPayment', { passagerNumber: 2, passagers: 0 }, 'incorrectPassagers'],
    ['nor on the quotation', 'validateAfterQuotation', { passagerNumber: 2, passagers: 0 }, 'incorrectPassagers'],
    [
      'a quotation by a booker without name, first',
      'validateAfterQuotation',
      { ...chauffeur, lastName: '', passagerNumber: 9, email: '' },
      'thankWriteName',
    ],
    ['a quotation to a capitalised domain', 'validateAfterQuotation', { ...admin, email: 'ana@Example.com' }, 'emailToQuotation'],
    ['a quotation without e-mail', 'validateAfterQuotation', { ...admin, email: '' }, 'emailToQuotation'],
    ["a provider's traveller phone that is no number", 'validate', { ...customer, provider: true, phone: 'abc' }, 'incorrectPhoneNumber'],
    ["a traveller's e-mail that is no address", 'validate', { ...customer, provider: true, email: 'not-an-email' }, 'incorrectEmailFormat'],
    ['a local number with separators', 'validate', { ...admin, phone: '06 12 34-56.78' }, undefined],
    ['an empty phone and e-mail are no error when not mandatory', 'validate', { ...admin, phone: '', email: '' }, undefined],
  ];
  it.each(cases)('%s', (_name, button, patch, expected) => {
    // Given the form, When the button is pressed, Then the first failing check names its alert
    expect(confirmRefusal(button, { ...ready, ...patch })).toBe(expected);
  });

  it.each([
    ['ana@example.com', true],
    ['my mail: a.b-c_d@mail.co.uk', true],
    ['ana@Example.com', false],
    ['ana@e.fr', false],
    ['ana@example.abcdefghi', false],
  ])('the e-mail pattern reads %s as %s', (text, valid) => {
    expect(isValidEmail(text)).toBe(valid);
  });

  const texts = {
    only: 'Il est nécessaire de remplir le champ',
    required: 'Les champs suivants sont obligatoires',
    labels: { name: 'Prénom', lastName: 'Nom', phone: 'Téléphone', email: 'Email' },
  };
  // One missing field gives the general sentence without naming the field. Two give the other
  // sentence, then " : " and one label per line, so name and email end in "Prénom" and "Email".
  it.each([
    [{ phone: true }, 'Il est nécessaire de remplir le champ'],
    [{ name: true, email: true }, 'Les champs suivants sont obligatoires : \nPrénom\nEmail'],
  ])('the mandatory-field notice for %j', (fields, title) => {
    expect(mandatoryFieldTitle(fields, texts)).toBe(title);
  });
});

describe('payment routing', () => {
  // In an entry, `last4` holds the display text with the brand, not the bare four digits.
  const card: PaymentEntry = { id: 'card_1', text: '*4242', last4: 'Visa *4242' };
  const onBoard: PaymentEntry = { id: 'onBoard', text: 'On board', onBoard: true };
  const credit: PaymentEntry = { id: 'withCredit', text: 'Credit', withCredit: true };
  // The base case is a saved card with in-app payment on, which asks for a hold; each patch
  // changes one fact that leads elsewhere.
  const facts = { taxiMode: false, paymentCardApp: true, card, deferredPayment: false };
  // The second column is the explicitly chosen mode; when it is undefined, the card entry and the
  // other facts decide. The two `provision` rows expect no mode, because the answer to the hold
  // settles it, as the `holdMode` cases show.
  const cases: [string, Parameters<typeof paymentStep>[0], Partial<typeof facts>, object][] = [
    ['a quotation', 'quotation', {}, { request: 'none', mode: 'waiting_quotation' }],
    ['myPOS', 'myPos', {}, { request: 'none', mode: 'waiting_mypos' }],
    ['Bancontact', 'bancontact', {}, { request: 'paymentURL', mode: 'waiting_bancontact' }],
    ['a payment link', 'linkPayment', {}, { request: 'paymentURL', mode: 'waiting_customer_payment' }],
    ['a saved card', undefined, {}, { request: 'provision' }],
    ['the credit balance', undefined, { card: credit }, { request: 'provision' }],
    ['on board', undefined, { card: onBoard }, { request: 'none', mode: undefined }],
    ['a taxi with a saved card', undefined, { taxiMode: true }, { request: 'none', mode: undefined }],
    ['without in-app card payment', undefined, { paymentCardApp: false }, { request: 'none', mode: undefined }],
    ['deferred payment', undefined, { deferredPayment: true }, { request: 'none', mode: undefined }],
  ];
  it.each(cases)('%s', (_name, mode, patch, expected) => {
    // `toEqual` treats a key set to undefined like a missing one, so these rows do not tell `mode:
    // undefined` from no `mode` at all.
    expect(paymentStep(mode, { ...facts, ...patch })).toEqual(expected);
  });

  // A hold answered `ok` gives an object whose mode is undefined, meaning there is nothing left to
  // wait for. A refusal gives undefined itself, so a caller must test the result before reading
  // its mode.
  it.each([
    ['ok', { mode: undefined }],
    ['requires_action', { mode: 'requires_action' }],
    ['refused', undefined],
  ])('a hold answered %s', (payment, expected) => {
    expect(holdMode(payment)).toEqual(expected);
  });

  // The node follows the mode: none goes to `race`, a quotation to `raceWaitingQuotation`, and the
  // other waiting modes to `raceWaitingStripe`. The moment depends on the booker too:
  // administrators and chauffeurs wait for the notify choice, while customers and the provider are
  // written at once, except that Bancontact and myPOS wait for the confirm tap. A 3-D Secure hold
  // is therefore written at once although its race is still waiting.
  it.each([
    ['a customer on board', undefined, customer, 'race', 'atOnce'],
    ['a customer whose hold needs 3-D Secure', 'requires_action', customer, 'raceWaitingStripe', 'atOnce'],
    ['a customer paying by Bancontact', 'waiting_bancontact', customer, 'raceWaitingStripe', 'onConfirmTap'],
    ['a customer with myPOS', 'waiting_mypos', customer, 'raceWaitingStripe', 'onConfirmTap'],
    ['a provider on board', undefined, { ...customer, provider: true }, 'race', 'atOnce'],
    ['an administrator for a client', undefined, admin, 'race', 'onNotifyChoice'],
    ['an administrator with a payment link', 'waiting_customer_payment', admin, 'raceWaitingStripe', 'onNotifyChoice'],
    ['a chauffeur quotation', 'waiting_quotation', chauffeur, 'raceWaitingQuotation', 'onNotifyChoice'],
  ] as const)('%s lands in %s, written %s', (_name, mode, booker, node, moment) => {
    // Given the payment's booking mode and the booker, Then the race's node and moment follow
    expect(raceDestination(mode, booker)).toEqual({ node, moment });
  });

  // Without the precise flag the amount is rounded to a whole number, with halves going up: 47.6
  // becomes 48 and 42.5 becomes 43. A range is charged at its lower bound, so "23-27" gives 23.
  it.each([
    ['47.6', false, 48],
    ['47.6', true, 47.6],
    ['23-27', false, 23],
    [42.5, false, 43],
  ] as const)('the charged amount of %s (precise %s) is %s', (total, precise, amount) => {
    expect(chargeAmount(total, precise)).toBe(amount);
  });
});

describe('on-board payment', () => {
  // An ordinary customer with in-app payment, for whom a matching window refuses paying on board.
  const on = { paymentCardApp: true, provider: false, partner: false, customerPro: false, vipMode: false, vip: false };
  // The start is later than the end, so the window runs over midnight into the next morning.
  const night = { a: { startDate: '22:00', endDate: '06:00' } };
  // 2027-01-05 is a Tuesday
  const at = (day: number, h: number, m = 0) => fleetInstant(2027, 0, day, h, m, 0, 0);
  // True means that paying on board is refused. Both edges lie outside the window: 22:00 and 06:00
  // exactly are allowed, while 23:30 and 05:00 are refused. `excludeDay` counts from Monday as 0,
  // so key "1" lifts the refusal on Tuesday; with Sunday as 0 it would mean Monday and that row
  // would fail. A provider is exempt only through the window's own `excludeProvider`.
  it.each([
    ['23:30', night, at(4, 23, 30), on, true],
    ['05:00', night, at(5, 5), on, true],
    ['06:00 exactly', night, at(5, 6), on, false],
    ['22:00 exactly', night, at(4, 22), on, false],
    ['Tuesday 23:30 with Tuesday excluded', { a: { ...night.a, excludeDay: { '1': true } } }, at(5, 23, 30), on, false],
    [
      'a provider in a window excluding providers',
      { a: { ...night.a, excludeProvider: true } },
      at(4, 23, 30),
      { ...on, provider: true },
      false,
    ],
    ['without in-app payment', night, at(4, 23, 30), { ...on, paymentCardApp: false }, false],
    ['a day window at noon', { a: { startDate: '10:00', endDate: '14:00' } }, at(4, 12), on, true],
  ])('%s', (_name, windows, pickup, facts, refused) => {
    expect(onBoardPaymentRefused(windows, pickup, facts)).toBe(refused);
  });

  const texts = {
    onBoard: 'On board',
    cashOrCard: 'cash or card',
    addCard: 'Add card',
    withCredit: 'Credit',
    withBancontact: 'Bancontact',
  };
  it('lists three cards, on board, add a card, credit and Bancontact', () => {
    const cards = [
      { id: 'a', brand: 'visa', last4: '4242' },
      { id: 'b', brand: 'MasterCard', last4: '4444' },
      { id: 'c', brand: 'discover', last4: '1117' },
    ];
    // The first flag says that on-board payment is refused and the second that Bancontact is
    // offered. The order matters as well as the content, since saved cards come ahead of the other
    // ways to pay.
    const list = paymentEntries(cards, false, true, texts);
    expect(list.map((e) => e.id)).toEqual(['a', 'b', 'c', 'onBoard', 'addCard', 'withCredit', 'withBancontact']);
    // Brand spelling is normalised, so "MasterCard" reads "Mastercard". The brand "discover" gives
    // no name, which leaves the text starting with a space.
    expect(list.slice(0, 3).map((e) => e.last4)).toEqual(['Visa *4242', 'Mastercard *4444', ' *1117']);
  });

  it('puts credit first when on-board payment is refused', () => {
    // Refusal does more than drop the on-board entry: credit moves ahead of adding a card, the
    // reverse of the list above.
    expect(paymentEntries([], true, false, texts).map((e) => e.id)).toEqual(['withCredit', 'addCard']);
  });
});

describe('promo answers', () => {
  const strings = {
    promoCodeInvalidDate: "Le code promo n'est pas valide ce jour",
    promoCodeInvalidDest: "Le code promo n'est pas valable pour cette destination",
    promoCodeInvalidPrice: 'Le code promo est valable pour une course minimun de',
    promoCodeInvalidUse: 'Vous avez déjà utilisé ce code promo',
    promoCodeInvalid: 'Code promo invalide',
  };
  // An unknown reason and an answer without any reason both fall back to the general message. For
  // `notGoodPrice` the minimum `codeFrom` is appended with the currency, so 30 with a symbol on
  // the right reads "30€".
  it.each([
    [{ why: 'errorDate' }, strings.promoCodeInvalidDate],
    [{ why: 'errorDestinationID' }, strings.promoCodeInvalidDest],
    [{ why: 'notGoodPrice', codeFrom: 30 }, 'Le code promo est valable pour une course minimun de 30€'],
    [{ why: 'alreadyUse' }, strings.promoCodeInvalidUse],
    [{ why: 'somethingElse' }, strings.promoCodeInvalid],
    [{}, strings.promoCodeInvalid],
  ])('a refusal %j reads its message', (answer, text) => {
    expect(promoRefusalText(answer, strings, { symbole: '€', position: 'right' })).toBe(text);
  });

  // Typing the code already in force clears it, just as an empty field does; only a different code
  // is sent to be checked.
  it.each([
    ['', {}, 'clear'],
    ['HAPPY', { codeName: 'HAPPY' }, 'clear'],
    ['HAPPY', {}, 'ask'],
  ] as const)('typed %j with %j in force: %s', (typed, inForce, action) => {
    expect(promoCheckAction(typed, inForce)).toBe(action);
  });

  // Fields at their default are left out of the request: `moneyID` is dropped for "eu" but sent
  // for "usd", and an empty `destinationID` is not sent. When the total is a range such as
  // "23-27", the numeric price comes from `priceTotal1`, here 23. Without a destination, `pv:
  // true` is added.
  it.each([
    [
      { promoCode: 'A', total: 42, moneyID: 'eu', hasDestination: true, destinationID: '' },
      { promoCode: 'A', price: 42 },
    ],
    [
      { promoCode: 'A', total: '23-27', priceTotal1: 23, moneyID: 'usd', hasDestination: false },
      { promoCode: 'A', price: 23, moneyID: 'usd', pv: true },
    ],
    [
      { promoCode: 'A', total: 42, moneyID: 'eu', hasDestination: true, destinationID: 'cdg' },
      { promoCode: 'A', price: 42, destinationID: 'cdg' },
    ],
  ])('the code check sends %j', (facts, body) => {
    expect(promoCheckBody(facts)).toEqual(body);
  });
});

describe('candidate drivers', () => {
  it('lists ranked drivers first and rank 0 with the unranked by name', () => {
    // Rank 0 counts as no rank, not as the best one. Alain (1) and Zoe (2) lead by rank, then
    // Bruno and Chloe follow by name although Chloe carries a 0.
    const list = [
      { id: 'z', text: 'Zoe', rank: 2 },
      { id: 'a', text: 'Alain', rank: 1 },
      { id: 'b', text: 'Bruno' },
      { id: 'c', text: 'Chloe', rank: 0 },
    ];
    expect(orderPartner(list).map((d) => d.text)).toEqual(['Alain', 'Zoe', 'Bruno', 'Chloe']);
  });

  // Each driver carries one distinguishing setting, so a missing id in a result points to the rule
  // that removed it. The entry with id -1 is no real driver and must survive every filter.
  const drivers = [
    { id: 'fr', text: 'No French', noLanguage: { fr: true } },
    { id: 'seat', text: 'Child seat', acceptedOptions: { childSeats: true } },
    { id: 'nocard', text: 'No card', excludePayment: { cbapp: true } },
    { id: 'nocash', text: 'No cash', excludePayment: { onBoard: true } },
    { id: -1, text: 'No matter' },
  ];
  const onBoard = { id: 'onBoard', text: '', onBoard: true };
  const card = { id: 'c', text: '', last4: 'Visa *4242' };
  const base = { idLangue: 'en', selectedOptions: {}, card: onBoard, linkPayment: false, deferredPayment: false, alreadyPaid: false };
  // A payment link counts as paying by card even while the chosen entry is still `onBoard`: it
  // removes `nocard` and keeps `nocash`. An option must be accepted explicitly, so a child seat
  // leaves only `seat` and the -1 entry, whereas a language removes only the drivers who exclude
  // it.
  it.each([
    ['on board', base, ['fr', 'seat', 'nocard', -1]],
    ['by card', { ...base, card }, ['fr', 'seat', 'nocash', -1]],
    ['by payment link', { ...base, linkPayment: true }, ['fr', 'seat', 'nocash', -1]],
    ['in French', { ...base, idLangue: 'fr' }, ['seat', 'nocard', -1]],
    ['with a child seat', { ...base, selectedOptions: { childSeats: { value: true, price: 0 } } }, ['seat', -1]],
  ])('keeps the drivers who take a booking %s', (_name, facts, ids) => {
    expect(filterPartners(drivers, facts).map((d) => d.id)).toEqual(ids);
  });
});

describe('notice texts', () => {
  // The texts arrive ready to insert: the price already has its symbol, and `end` can be wording
  // such as "per hour" instead of an address.
  const facts = {
    name: 'Ana',
    lastName: '',
    date: '15/01/2027 - 12:00',
    start: 'Gare de Lyon',
    price: '42€',
    end: 'per hour',
    trackLink: '',
    companyBrand: 'Tavrin',
    driver: 'not yet assigned',
  };
  // `%HOUR%` takes only the time from the full date, so "15/01/2027 - 12:00" gives "12:00". The
  // payment link must come through with its "?", "=" and "&" unchanged.
  it.each([
    ['%NAME% at %HOUR%', 'Ana at 12:00'],
    ['to %END% for %PRICE%', 'to per hour for 42€'],
    ['pay %PAYLINK%', 'pay https://pay.test/?sessionId=s&publicKey=k'],
  ])('fills %j', (template, text) => {
    expect(fillSms(template, { ...facts, payLink: 'https://pay.test/?sessionId=s&publicKey=k' })).toBe(text);
  });
});

describe('currency equivalents', () => {
  // `position` also decides the spacing: a symbol on the right touches the number, as in "100€",
  // while one on the left is followed by a space, as in "$ 108".
  const table = [
    { id: 'eu', stripeCode: 'eur', symbole: '€', position: 'right' },
    { id: 'usd', stripeCode: 'usd', symbole: '$', position: 'left' },
    { id: 'chf', stripeCode: 'chf', symbole: 'CHF', position: 'left' },
  ];
  // Units of each currency for one euro, so a conversion divides by the race currency's rate and
  // multiplies by the target's: 94 CHF / 0.94 is 100 euros, and times 1.08 is 108 dollars.
  const rates = { EUR: 1, USD: 1.08, CHF: 0.94 };
  // The parts follow the order of the currency table and not of the requested ids, so asking for
  // `usd` then `eu` still shows euros first. Both ends of a range are converted: 47 and 94 francs
  // become "50-100€". The race's own currency is skipped, which can leave an empty text, and an id
  // missing from the table is dropped without an error.
  it.each([
    ['a race in Swiss francs shown in euros and dollars', 94, table[2], ['usd', 'eu'], '100€ | $ 108'],
    ['a range', '47-94', table[2], ['eu'], '50-100€'],
    ['only the race currency', 94, table[2], ['chf'], ''],
    ['an unknown currency left out', 50, table[0], ['xyz', 'usd'], '$ 54'],
  ])('%s', (_name, total, money, ids, text) => {
    expect(equivalentsText(total, money, ids, rates, false, table)).toBe(text);
  });
});
