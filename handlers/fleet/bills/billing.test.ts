import { postForm, signUpPerson, untilStored, type TestPerson } from '#server/testing/functionCalls';
import { handlerBackend } from '#server/testing/handlerBackend';
import { pdfText } from '#server/testing/pdfText';

import { LOCAL_PUBLISHABLE_KEY, TEST_CARDS } from '../../../server/payments/PaymentProvider';
import { holdPath } from '../../central/payments/payments';
import { customerBillPath, driverBillPath, passengerBillPath } from './billFiles';
import { issueBill, onBillWrites } from './billing';
import { BILL_SEQUENCE, numberBill } from './billNumbers';

const backend = handlerBackend();
let office: TestPerson;
let dan: TestPerson;
const services = backend.services;
const read = (path: string) => services().database.get(path) as any;
const RACE = (n: number) => `bbbbbbbb-0000-4000-8000-${String(n).padStart(12, '0')}`;
const bucket = () => backend.server.project.storageBucket;

const billRequest = (id: string, fields: Record<string, unknown> = {}) => ({
  [`race/${id}`]: {
    status: 'WaitingInvoice',
    clientName: 'Carla',
    clientLastName: 'Test',
    clientEmail: 'carla@example.com',
    clientID: 'carla-uid',
    racePlaceStartName: 'Louvre, Paris',
    racePlaceEndName: 'Gare de Lyon, Paris',
    raceDateFixed: '28/12/2026 - 10:00',
    moneyID: 'eu',
    estimatePrice: '55€',
    finalPrice: 55,
    driverName: 'Dan Driver',
    attributedPartner: { id: dan.uid, text: 'Dan Driver' },
    finalPriceDriverTTCEstimate: 44,
    languageID: 'fr',
    ...fields,
  },
});

const until = (path: string, holds: (v: any) => boolean) => untilStored(services().realtime, () => read(path), holds);

beforeAll(async () => {
  office = await signUpPerson(backend.origin, 'office@example.com');
  dan = await signUpPerson(backend.origin, 'dan@example.com');
  await services().database.update({
    [`users/${office.uid}/driver`]: true,
    [`users/${dan.uid}/partner`]: true,
    'settings/companyNameBill': 'Tavrin VTC',
  });
  backend.server.registerFunction('fleet', 'numberBillNow', {
    handler: (request, ctx) => numberBill(ctx, String(request.body.raceID), { customer: true, driver: false }),
  });
});

describe('bill numbering', () => {
  it('numbers concurrent submissions one after the other, without a gap and never a race twice', async () => {
    // Given eight races each submitted twice at the same moment
    const ids = Array.from({ length: 8 }, (_, i) => `concurrent-${i}`);
    const answers = await Promise.all([...ids, ...ids].map((raceID) => backend.post('/fleet/numberBillNow', { raceID })));
    // Then every race has one number, the two answers agree, and the numbers run from 1 to 8
    const byRace = new Map<string, Set<number>>();
    [...ids, ...ids].forEach((id, i) => byRace.set(id, (byRace.get(id) ?? new Set()).add(answers[i].body.billNumber)));
    expect([...byRace.values()].map((numbers) => numbers.size)).toEqual(ids.map(() => 1));
    expect([...byRace.values()].map((numbers) => [...numbers][0]).sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(read(`${BILL_SEQUENCE}/customer`)).toBe(8);
  });

  it('numbers the races asking at the same time in one transaction, and those asking meanwhile in the next', async () => {
    // Given a server whose numbering transactions are counted
    const context = services().context;
    let transactions = 0;
    const transaction = (path: string, update: (current: unknown) => unknown) => {
      transactions += 1;
      return context.database.transaction(path, update);
    };
    const { transactionOfChildren: ofChildren } = context.database;
    const transactionOfChildren =
      ofChildren &&
      ((...args: Parameters<typeof ofChildren>) => {
        transactions += 1;
        return ofChildren(...args);
      });
    const counted = { ...context, database: { ...context.database, transaction, transactionOfChildren } };
    const first = read(`${BILL_SEQUENCE}/customer`) as number;
    // When six races ask for their numbers at once, and two more while those are committed
    const ids = Array.from({ length: 8 }, (_, i) => `together-${i}`);
    const asked = ids.slice(0, 6).map((id) => numberBill(counted, id, { customer: true, driver: false }));
    await new Promise((resolve) => setImmediate(resolve));
    asked.push(...ids.slice(6).map((id) => numberBill(counted, id, { customer: true, driver: false })));
    const given = await Promise.all(asked);
    // Then two transactions gave them the numbers that follow, in the order they asked
    expect(transactions).toBe(2);
    expect(given.map((numbers) => numbers.billNumber)).toEqual(ids.map((_, i) => first + i + 1));
    expect(ids.map((id) => read(`${BILL_SEQUENCE}/races/${id}/billNumber`))).toEqual(ids.map((_, i) => first + i + 1));
  });

  it('bills sixteen races sent at once side by side, each once, on numbers that follow each other', async () => {
    // Given sixteen races sent to billing in sixteen writes at the same moment, the first of them sent twice over
    const ids = Array.from({ length: 16 }, (_, i) => RACE(900 + i));
    const first = read(`${BILL_SEQUENCE}/customer`) as number;
    const email = (id: string) => `${id}@example.com`;
    const again = [
      { at: 'raceWritten' as const, path: `race/${ids[0]}`, params: { raceId: ids[0] }, before: null, after: { status: 'WaitingInvoice' } },
    ];
    await Promise.all([
      ...ids.map((id) => services().database.update(billRequest(id, { clientEmail: email(id) }))),
      onBillWrites(again, services().context),
      onBillWrites(again, services().context),
    ]);
    // When they are invoiced
    const races = await Promise.all(ids.map((id) => until(`race/${id}`, (r) => r?.status === 'invoiced')));
    // Then their customer numbers run on from the last one given, without a gap or a double
    expect(races.map((race) => race.billNumber).sort((a, b) => a - b)).toEqual(ids.map((_, i) => first + i + 1));
    expect(read(`${BILL_SEQUENCE}/customer`)).toBe(first + 16);
    // and each customer got one mail of his bill, the race sent twice included
    const mails = services()
      .outbox.list()
      .filter((m) => m.channel === 'email');
    expect(ids.map((id) => mails.filter((m) => m.recipient === email(id)).length)).toEqual(ids.map(() => 1));
    // and each stored bill, customer's and driver's, shows the very numbers its race kept
    const shown = await Promise.all(
      ids.map(async (id) => [
        (await pdfText(services().storage.readObject(bucket(), customerBillPath(id))?.data ?? Buffer.alloc(0))).split('\n')[0],
        (await pdfText(services().storage.readObject(bucket(), driverBillPath(id, dan.uid))?.data ?? Buffer.alloc(0))).split('\n')[0],
      ]),
    );
    expect(shown).toEqual(races.map((race) => [`Facture n° ${race.billNumber}`, `Facture chauffeur n° ${race.billNumberDriver}`]));
  });
});

describe('a bill whose numbering transaction runs twice', () => {
  it('is drawn with the numbers the transaction settled on, not those it first proposed', async () => {
    // Given a database whose transaction first runs on numbers that are not the stored ones (as a client's stale copy), then on the stored ones
    const id = RACE(950);
    await services().database.update(billRequest(id));
    const context = services().context;
    const stale = { customer: 500, driver: 500, races: {} };
    const transaction = async (path: string, update: (current: unknown) => unknown) => {
      update(structuredClone(stale));
      await Promise.resolve();
      return context.database.transaction(path, update);
    };
    // When its bill is issued
    await issueBill({ ...context, database: { ...context.database, transaction } }, id);
    // Then the race keeps the numbers of the stored sequence, and its bills show those
    const race = read(`race/${id}`);
    expect(race.billNumber).toBeLessThan(500);
    const title = async (path: string) =>
      (await pdfText(services().storage.readObject(bucket(), path)?.data ?? Buffer.alloc(0))).split('\n')[0];
    expect(await title(customerBillPath(id))).toBe(`Facture n° ${race.billNumber}`);
    expect(await title(driverBillPath(id, dan.uid))).toBe(`Facture chauffeur n° ${race.billNumberDriver}`);
  });
});

describe('a bill request', () => {
  it('is numbered, rendered for the customer and the driver, mailed with its PDF and invoiced', async () => {
    // Given a race billed at 55€ that was booked at 50€
    const id = RACE(1);
    await services().database.update({
      [`race/${id}`]: { ...billRequest(id)[`race/${id}`], status: 'validate', estimatePrice: '50€', finalPrice: null },
    });
    // When its bill is written
    await services().database.update({
      [`race/${id}/status`]: 'WaitingInvoice',
      [`race/${id}/estimatePrice`]: '55€',
      [`race/${id}/finalPrice`]: 55,
    });
    const race = await until(`race/${id}`, (r) => r?.status === 'invoiced');
    // Then it has the next numbers, its amounts before tax, and keeps the booked price beside the final one
    const numbers = {
      customer: read(`${BILL_SEQUENCE}/races/${id}/billNumber`),
      driver: read(`${BILL_SEQUENCE}/races/${id}/billNumberDriver`),
    };
    expect(race).toMatchObject({
      billNumber: numbers.customer,
      billNumberDriver: numbers.driver,
      finalPrice: 55,
      finalPriceHT: 50,
      finalPriceDriverTTC: 44,
      bookedEstimatePrice: '50€',
    });
    // and both PDFs read back with the number and the amounts
    const customerPdf = services().storage.readObject(bucket(), customerBillPath(id));
    const text = await pdfText(customerPdf?.data ?? Buffer.alloc(0));
    expect(text).toContain(`Facture n° ${race.billNumber}`);
    expect(text).toContain('Total TTC : 55€');
    expect(text).toContain('Total HT : 50€');
    expect(await pdfText(services().storage.readObject(bucket(), driverBillPath(id, dan.uid))?.data ?? Buffer.alloc(0))).toContain(
      'Total TTC : 44€',
    );
    // and the driver's bill, which shows his share, is named for him alone
    expect(services().storage.objectResource(bucket(), driverBillPath(id, dan.uid))?.metadata).toMatchObject({ readers: dan.uid });
    expect(
      String(
        (services().storage.objectResource(bucket(), customerBillPath(id))?.metadata as { readers?: string } | undefined)?.readers,
      ).split(','),
    ).toContain(dan.uid);
    // and the customer's mail carries the PDF and its download address
    const mail = services()
      .outbox.list()
      .find((m) => m.channel === 'email' && m.subject === `Facture n° ${race.billNumber}`);
    expect(mail?.recipient).toBe('carla@example.com');
    expect(
      services()
        .outbox.attachment(mail?.id ?? 0, 0)
        ?.equals(customerPdf?.data ?? Buffer.alloc(1)),
    ).toBe(true);
    expect(mail?.text).toContain(services().storage.downloadUrl(bucket(), customerBillPath(id)));
  });

  it('writes names of other alphabets as they are, and a character the font lacks as "?"', async () => {
    // Given a bill for a customer named in Cyrillic, Greek and Polish, with one Chinese character
    const id = RACE(5);
    await services().database.update(billRequest(id, { clientName: 'Ирина', clientLastName: 'Σοφία-Łódź 李', notes: 'Привет, ça va ?' }));
    const race = await until(`race/${id}`, (r) => r?.status === 'invoiced');
    // Then its PDF reads back with those names, the note and the amounts
    const text = await pdfText(services().storage.readObject(bucket(), customerBillPath(id))?.data ?? Buffer.alloc(0));
    expect(text).toContain('Ирина Σοφία-Łódź ?');
    expect(text).not.toContain('李');
    expect(text).toContain('Привет, ça va ?');
    expect(text).toContain(`Facture n° ${race.billNumber}`);
    expect(text).toContain('Total TTC : 55€');
  });

  it('of a shuttle bills each passenger who has a seat price, on a number of his own, and mails him his bill', async () => {
    // Given a shuttle with two paying passengers and one without a price, sent to billing
    const id = RACE(6);
    const passagersList = [
      { name: 'Ana', lastName: 'Seat', clientID: 'ana-uid', email: 'ana@example.com', price: { price: 25 } },
      { name: 'Bob', lastName: 'Free', clientID: 'bob-uid' },
      { name: 'Cléo', lastName: 'Seat', clientID: 'cleo-uid', price: { price: 12.5, charge: { amount: 12.5, capture: true } } },
    ];
    await services().database.update(
      billRequest(id, { shuttleMode: true, passagersList, finalPrice: null, estimatePrice: '37.5€', finalPriceDriverTTCEstimate: null }),
    );
    const race = await until(`race/${id}`, (r) => r?.status === 'invoiced');
    // Then each paying passenger has his bill, numbered one after the other, and the race itself no customer bill
    const numbers = read(`${BILL_SEQUENCE}/races/${id}/passengers`);
    expect(Object.keys(numbers).sort()).toEqual(['ana-uid', 'cleo-uid']);
    expect(numbers['cleo-uid']).toBe(numbers['ana-uid'] + 1);
    expect(race.billNumber).toBeUndefined();
    expect(services().storage.readObject(bucket(), customerBillPath(id))).toBeUndefined();
    const cleo = await pdfText(services().storage.readObject(bucket(), passengerBillPath(id, 'cleo-uid'))?.data ?? Buffer.alloc(0));
    expect(cleo).toContain(`Facture n° ${numbers['cleo-uid']}`);
    expect(cleo).toContain('Cléo Seat');
    expect(cleo).toContain('Total TTC : 12.5€');
    expect(services().storage.readObject(bucket(), passengerBillPath(id, 'bob-uid'))).toBeUndefined();
    // and each passenger, not his fellow passengers, is named as its reader
    expect(services().storage.objectResource(bucket(), passengerBillPath(id, 'ana-uid'))?.metadata).toMatchObject({ readers: 'ana-uid' });
    // and only the passenger with an address is mailed, his PDF attached
    const mails = services()
      .outbox.list()
      .filter((m) => m.subject === `Facture n° ${numbers['ana-uid']}` || m.subject === `Facture n° ${numbers['cleo-uid']}`);
    expect(mails.map((m) => m.recipient)).toEqual(['ana@example.com']);
    expect(mails[0].attachments?.[0].contentType).toBe('application/pdf');
  });

  it('left with a live ride running ends the ride as it is invoiced', async () => {
    // Given a bill request written by the office while the race still showed its last live stage
    const id = RACE(4);
    await services().database.update({
      [`race/${id}`]: { ...billRequest(id)[`race/${id}`], status: 'WaitingInvoice', raceInProgress: true, immediateMode: 'raceInProgress' },
    });
    // Then the race is invoiced and no longer live
    const race = await until(`race/${id}`, (r) => r?.status === 'invoiced');
    expect([race.raceInProgress, race.immediateMode]).toEqual([false, undefined]);
  });

  it('of a customer billed on a grouped invoice waits for it, with only the driver’s bill', async () => {
    const id = RACE(2);
    await services().database.update(billRequest(id, { deferredPayment: true }));
    const race = await until(`race/${id}`, (r) => r?.status === 'waitingDeferredInvoice');
    expect(race.billNumber).toBeUndefined();
    expect(typeof race.billNumberDriver).toBe('number');
    expect(services().storage.readObject(bucket(), customerBillPath(id))).toBeUndefined();
  });

  it('with a payment link prices the link from the bill and what the card gave, and the paid link is recorded on the race', async () => {
    // Given a card that gave 40 and a bill of 55 asking for a link, with a forged link price
    const id = RACE(3);
    const payments = services().payments;
    const token = payments.createToken({ number: TEST_CARDS.succeeds, expiry: '12/40', cvc: '123' });
    const card = payments.saveCard('carla-uid', token.id);
    const held = payments.capture(
      payments.hold({ customer: 'carla-uid', card: card.id, amount: 40, currency: 'eur', reference: id, capture: 'manual' }).id,
    );
    await services().database.update({
      [holdPath(id)]: {
        chargeID: held.id,
        amount: 40,
        currency: 'eur',
        customer: 'carla-uid',
        kind: 'hold',
        status: 'succeeded',
        created: 0,
      },
    });
    await services().database.update(billRequest(id, { withPaymentLink: true, linkPrice: 1 }));
    const race = await until(`race/${id}`, (r) => r?.status === 'invoiced');
    // Then the link asks for the 15 still due
    expect(race.linkPrice).toBe(15);
    const mail =
      services()
        .outbox.list()
        .find((m) => m.subject === `Facture n° ${race.billNumber}`)?.text ?? '';
    expect(mail).toContain('Reste à payer : 15€');

    // When the customer opens the link and pays, first with a declined card, then with a good one
    const sessionId = /sessionId=([^&\s]+)/.exec(mail)?.[1] ?? '';
    const fields = { sessionId, publicKey: LOCAL_PUBLISHABLE_KEY, expiry: '12/40', cvc: '123' };
    expect((await postForm(backend.server.origin, '/payments/checkout', { ...fields, number: TEST_CARDS.declined })).text).toContain(
      'declined',
    );
    expect(await read(`race/${id}/chargeAfterRace`)).toBeNull();
    await postForm(backend.server.origin, '/payments/checkout', { ...fields, number: TEST_CARDS.succeeds });
    // Then the race records the 15 paid after the ride, on the link's payment, and stays invoiced
    const paid = await until(`race/${id}/chargeAfterRace`, (v) => !!v);
    expect(paid).toMatchObject({ amount: 15, currency: 'eur', chargeID: expect.stringMatching(/./) });
    expect(paid.chargeID).not.toBe(held.id);
    expect(await read(`race/${id}/status`)).toBe('invoiced');
  });
});

describe('a bill link of a customer without an account', () => {
  it('is recorded on the race once paid', async () => {
    // Given a bill of 55 asking for a link, for a traveller booked by hand (no clientID)
    const id = RACE(7);
    await services().database.update(billRequest(id, { withPaymentLink: true, clientID: null }));
    const race = await until(`race/${id}`, (r) => r?.status === 'invoiced');
    expect(race.linkPrice).toBe(55);
    const mail =
      services()
        .outbox.list()
        .find((m) => m.subject === `Facture n° ${race.billNumber}`)?.text ?? '';
    const sessionId = /sessionId=([^&\s]+)/.exec(mail)?.[1] ?? '';
    // When he pays it
    await postForm(backend.server.origin, '/payments/checkout', {
      sessionId,
      publicKey: LOCAL_PUBLISHABLE_KEY,
      expiry: '12/40',
      cvc: '123',
      number: TEST_CARDS.succeeds,
    });
    // Then the race records the 55 paid after the ride
    expect(await until(`race/${id}/chargeAfterRace`, (v) => !!v)).toMatchObject({ amount: 55, currency: 'eur' });
  });
});

describe('refundRace', () => {
  const refund = (person: TestPerson, chargeID: string, partialRefurn: number) =>
    backend.post('/central/refundRace', {
      userID: person.uid,
      token: person.token,
      chargeID,
      partialRefurn,
      bundleIdentifer: 'tavrin-demo',
    });

  async function cardPayment(id: string, amount: number, capture: boolean) {
    const payments = services().payments;
    const card = payments.saveCard('carla-uid', payments.createToken({ number: TEST_CARDS.succeeds, expiry: '12/40', cvc: '123' }).id);
    const hold = payments.hold({ customer: 'carla-uid', card: card.id, amount, currency: 'eur', reference: id, capture: 'manual' });
    const payment = capture ? payments.capture(hold.id) : hold;
    await services().database.update({
      [holdPath(id)]: {
        chargeID: payment.id,
        amount,
        currency: 'eur',
        customer: 'carla-uid',
        kind: 'hold',
        status: payment.status,
        created: 0,
      },
      [`race/${id}`]: { status: 'validate', attributedPartner: { id: dan.uid, text: 'Dan' } },
    });
    return payment.id;
  }

  it('refunds a captured charge once per amount, never beyond what it took', async () => {
    const chargeID = await cardPayment(RACE(10), 60, true);
    // When the office asks twice for 7.5, then for 60
    const [first, second] = [await refund(office, chargeID, 7.5), await refund(office, chargeID, 7.5)];
    const tooMuch = await refund(office, chargeID, 60);
    // Then the card gets 7.5 back once, and the excess is refused
    expect([first.body.refund, second.body.repeated]).toEqual([true, true]);
    expect(services().payments.payment(chargeID)?.amountRefunded).toBe(7.5);
    expect(tooMuch.status).toBe(409);
  });

  it('lets an uncaptured hold go instead, and refuses anyone but the office and the race’s driver', async () => {
    const chargeID = await cardPayment(RACE(11), 60, false);
    const stranger = await signUpPerson(backend.origin, 'stranger@example.com');
    expect((await refund(stranger, chargeID, 5)).status).toBe(403);
    expect((await refund(dan, chargeID, 5)).body).toMatchObject({ release: true });
    expect(services().payments.payment(chargeID)?.status).toBe('canceled');
  });
});

describe('the after-race payment', () => {
  it.each([
    ['captured', true, 20],
    ['held, to be captured with the bill', false, 23],
  ])(
    'charges what the race still owes beside a card payment %s, priced by the server, once the driver has asked',
    async (_how, captured, n) => {
      // Given a race billed 55€ whose card gave (or holds) 40€, and its customer with a saved card
      const carla = await signUpPerson(backend.origin, `carla-after-${n}@example.com`);
      const id = RACE(n);
      const payments = services().payments;
      const card = payments.saveCard(carla.uid, payments.createToken({ number: TEST_CARDS.succeeds, expiry: '12/40', cvc: '123' }).id);
      const hold = payments.hold({ customer: carla.uid, card: card.id, amount: 40, currency: 'eur', reference: id, capture: 'manual' });
      const held = captured ? payments.capture(hold.id) : hold;
      await services().database.update({
        [holdPath(id)]: {
          chargeID: held.id,
          amount: 40,
          currency: 'eur',
          customer: carla.uid,
          kind: 'hold',
          status: held.status,
          created: 0,
        },
        [`race/${id}`]: {
          status: 'validate',
          clientID: carla.uid,
          moneyID: 'eu',
          estimatePrice: '55€',
          finalPrice: 55,
          attributedPartner: { id: dan.uid, text: 'Dan' },
        },
      });
      const pay = () =>
        backend.post('/central/getProvision', {
          userID: carla.uid,
          token: carla.token,
          currency: 'eur',
          moneyID: 'eu',
          price: 1,
          source: card.id,
          raceID: id,
          driverID: dan.uid,
          afterRace: true,
        });
      // When she pays before being asked, then after the driver's request, then again
      const early = await pay();
      await services().database.update({
        [`users/${carla.uid}/waitNowPayment/${dan.uid}`]: { date: Date.now() + 600_000, amount: 1, raceID: id, customer: true },
      });
      const paid = await pay();
      const again = await pay();
      // Then only the asked payment goes through, for the 15€ still owed, and once
      expect(early.status).toBe(409);
      expect(paid.body).toMatchObject({ payment: 'ok', charge: { amount: 15 } });
      expect(read(`race/${id}/chargeAfterRace/amount`)).toBe(15);
      expect(again.status).toBe(409);
    },
  );
});

describe('an after-race payment that asks for 3-D Secure', () => {
  it.each([
    ['passed: the race is paid and the request done', true, 21],
    ['failed: nothing is paid and the customer may try again', false, 22],
  ])('%s', async (_case, passed, n) => {
    // Given a race owing 20€, asked of its customer, whose card asks for 3-D Secure
    const carla = await signUpPerson(backend.origin, `carla-3ds-${n}@example.com`);
    const id = RACE(n);
    const payments = services().payments;
    const card = payments.saveCard(carla.uid, payments.createToken({ number: TEST_CARDS.threeDSecure, expiry: '12/40', cvc: '123' }).id);
    await services().database.update({
      [`race/${id}`]: {
        status: 'validate',
        clientID: carla.uid,
        moneyID: 'eu',
        estimatePrice: '20€',
        finalPrice: 20,
        attributedPartner: { id: dan.uid, text: 'Dan' },
      },
      [`users/${carla.uid}/waitNowPayment/${dan.uid}`]: { date: Date.now() + 600_000, amount: 20, raceID: id, customer: true },
    });
    // When she pays and then passes or fails the card's page
    const answer = await backend.post('/central/getProvision', {
      userID: carla.uid,
      token: carla.token,
      currency: 'eur',
      moneyID: 'eu',
      price: 20,
      source: card.id,
      raceID: id,
      driverID: dan.uid,
      afterRace: true,
    });
    expect(answer.body).toMatchObject({ payment: 'requires_action' });
    expect(read(`users/${carla.uid}/waitingStripeValidation/${id}`)).toMatchObject({ status: 'waiting', type: 'afterRace' });
    payments.completeAuthentication(answer.body.charge.chargeID, passed);
    // Then her confirmation entry tells the outcome, and only a passed check pays the race
    await until(`users/${carla.uid}/waitingStripeValidation/${id}/status`, (s) => s === (passed ? 'validate' : 'fail'));
    if (passed) {
      expect(read(`race/${id}/chargeAfterRace`)).toMatchObject({ chargeID: answer.body.charge.chargeID, amount: 20 });
      expect(read(`users/${carla.uid}/waitNowPayment/${dan.uid}`)).toMatchObject({ finish: true, removed: true });
    } else {
      expect(read(`race/${id}/chargeAfterRace`)).toBeNull();
      expect(read(`users/${carla.uid}/waitNowPayment/${dan.uid}/removed`)).toBeNull();
    }
  });
});

describe('a bill in the race’s language', () => {
  it.each([
    [
      'fr',
      'Facture n° %N',
      [
        'N° TVA : FR12345678901',
        'Course : 45€',
        'Options : 5€',
        'Attente (10 min) : 5€',
        'Déjà payé : 40€',
        'Reste à payer : 15€',
        'Total TTC : 55€',
      ],
      'Bonjour Carla Test,',
      'Facturé à',
    ],
    [
      'en',
      'Invoice no. %N',
      [
        'VAT no.: FR12345678901',
        'Ride: 45€',
        'Options: 5€',
        'Waiting time (10 min): 5€',
        'Already paid: 40€',
        'Left to pay: 15€',
        'Total incl. VAT: 55€',
      ],
      'Hello Carla Test,',
      'Billed to',
    ],
    [
      'es',
      'Factura n.º %N',
      [
        'NIF-IVA: FR12345678901',
        'Trayecto: 45€',
        'Opciones: 5€',
        'Espera (10 min): 5€',
        'Ya pagado: 40€',
        'Pendiente de pago: 15€',
        'Total con IVA: 55€',
      ],
      'Hola Carla Test:',
      'Facturado a',
    ],
  ])(
    'in %s names the fleet as seller and every line of the amount, and its mail says the same',
    async (languageID, title, lines, greeting, billedTo) => {
      // Given a fleet with a VAT number, and a race of 55€ with 5€ of options and 10 minutes of waiting at 0.50€, of which the card gave 40€
      const id = RACE(['fr', 'en', 'es'].indexOf(languageID) + 20);
      await services().database.update({ 'settings/tvaNumber': 'FR12345678901' });
      const payments = services().payments;
      const card = payments.saveCard('carla-uid', payments.createToken({ number: TEST_CARDS.succeeds, expiry: '12/40', cvc: '123' }).id);
      const held = payments.capture(
        payments.hold({ customer: 'carla-uid', card: card.id, amount: 40, currency: 'eur', reference: id, capture: 'manual' }).id,
      );
      await services().database.update({
        [holdPath(id)]: {
          chargeID: held.id,
          amount: 40,
          currency: 'eur',
          customer: 'carla-uid',
          kind: 'hold',
          status: 'succeeded',
          created: 0,
        },
      });
      // When its bill is asked in the race's language
      await services().database.update(
        billRequest(id, { languageID, feeOptions: 5, waitingPrice: { pricePerMinuteTTC: 0.5, minute: 10 } }),
      );
      const race = await until(`race/${id}`, (r) => r?.status === 'invoiced');
      // Then the PDF carries its title, the seller, the labels and every line in that language
      const text = await pdfText(services().storage.readObject(bucket(), customerBillPath(id))?.data ?? Buffer.alloc(0));
      const heading = title.replace('%N', String(race.billNumber));
      for (const part of [heading, 'Tavrin VTC', '12 rue de Rivoli', '75004 Paris', billedTo, ...lines]) expect(text).toContain(part);
      if (languageID !== 'fr') expect(text).not.toMatch(/Facture|TTC|Chauffeur/);
      // and the mail too
      const mail = services()
        .outbox.list()
        .find((m) => m.channel === 'email' && m.subject === heading);
      expect(mail?.text.split('\n')[0]).toBe(greeting);
      expect(mail?.language).toBe(languageID);
    },
  );

  it('is dated with the fleet’s day, not the server clock’s', async () => {
    // Given a fleet whose zone's day is not the server clock's: 14 hours ahead of UTC or 11 behind (25 hours apart, one of them differs)
    const day = (zone?: string) =>
      new Intl.DateTimeFormat('en-GB', { timeZone: zone, day: '2-digit', month: '2-digit', year: 'numeric' }).format(Date.now());
    const zone = ['Pacific/Kiritimati', 'Pacific/Pago_Pago'].find((z) => day(z) !== day()) as string;
    const before = day(zone);
    await services().database.update({ 'settings/timeZone': zone });
    try {
      // When a race is billed
      const id = RACE(30);
      await services().database.update(billRequest(id));
      await until(`race/${id}`, (r) => r?.status === 'invoiced');
      // Then the bill's date is the day in the fleet's zone
      const text = await pdfText(services().storage.readObject(bucket(), customerBillPath(id))?.data ?? Buffer.alloc(0));
      const printed = /Date : (\d\d\/\d\d\/\d{4})/.exec(text)?.[1];
      expect([before, day(zone)]).toContain(printed);
    } finally {
      await services().database.update({ 'settings/timeZone': null });
    }
  });
});

describe('mailing a bill again', () => {
  it.each([
    ['the office, for an invoiced race: its stored PDF to the race’s address', () => office, RACE(1), 'sendBill', 200],
    ['the race’s own driver', () => dan, RACE(1), 'sendBill', 403],
    ['the office, for a race without a bill yet', () => office, RACE(2), 'sendBill', 404],
    ['the office, for a grouped invoice the race does not have', () => office, RACE(1), 'sendDeferredBill', 409],
  ])('%s', async (_case, who, raceID, type, status) => {
    // Given the mails sent so far
    const mails = () =>
      services()
        .outbox.list()
        .filter((m) => m.channel === 'email');
    const before = mails().length;
    // When the viewer's mail button asks for the bill, naming another address
    const answer = await backend.post('/fleet/sendByMail', {
      userID: who().uid,
      token: who().token,
      raceID,
      selectedEmailWithSearch: type,
      email: 'thief@example.com',
    });
    // Then only the office's request mails the stored PDF, to the race's own address
    expect(answer.status).toBe(status);
    if (status !== 200) return expect(mails()).toHaveLength(before);
    const mail = mails().find((m) => m.recipient === 'carla@example.com' && m.text.includes('ci-joint'));
    const stored = services().storage.readObject(bucket(), customerBillPath(raceID))?.data;
    expect(
      services()
        .outbox.attachment(mail?.id ?? 0, 0)
        ?.equals(stored ?? Buffer.alloc(1)),
    ).toBe(true);
    expect(mails().some((m) => m.recipient === 'thief@example.com')).toBe(false);
  });
});
