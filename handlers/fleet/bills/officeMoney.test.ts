import { correctionOf } from '#/billing/revenueModel/billCorrection';
import { postForm, signUpPerson, untilStored, type TestPerson } from '#server/testing/functionCalls';
import { handlerBackend } from '#server/testing/handlerBackend';
import { pdfText } from '#server/testing/pdfText';

import { LOCAL_PUBLISHABLE_KEY, TEST_CARDS } from '../../../server/payments/PaymentProvider';
import { BILL_SEQUENCE } from './billNumbers';

const backend = handlerBackend({ clock: () => Date.now() + clockAhead });
let office: TestPerson;
let manager: TestPerson;
let dan: TestPerson;
const services = backend.services;
const read = (path: string) => services().database.get(path) as any;
const RACE = (n: number) => `cccccccc-0000-4000-8000-${String(n).padStart(12, '0')}`;
const call = (name: string, who: TestPerson, body: Record<string, unknown>) =>
  backend.post(`/fleet/${name}`, { ...body, token: who.token, userID: who.uid });

/** A deferred ride of Carla's billed by the server, waiting for its grouped invoice. */
const deferredRide = (n: number, fields: Record<string, unknown> = {}) => ({
  [`race/${RACE(n)}`]: {
    status: 'waitingDeferredInvoice',
    deferredPayment: true,
    clientID: 'carla-uid',
    clientName: 'Carla',
    clientLastName: 'Test',
    racePlaceStartName: 'Louvre, Paris',
    racePlaceEndName: 'Orly',
    raceDate: 1_790_000_000_000 + n * 3_600_000,
    raceDateFixed: `0${n}/09/2026 - 10:00`,
    estimatePrice: '55€',
    finalPrice: 55,
    finalPriceHT: 50,
    moneyID: 'eu',
    languageID: 'fr',
    attributedPartner: { id: dan.uid, text: 'Dan Driver' },
    finalPriceDriverTTC: 44,
    ...fields,
  },
});

/** How far the backend's clock runs ahead of the machine's (a link's expiry is tried by moving it). */
let clockAhead = 0;

beforeAll(async () => {
  [office, manager, dan] = await Promise.all(['office', 'manager', 'dan'].map((n) => signUpPerson(backend.origin, `${n}@example.com`)));
  await services().database.update({
    [`users/${office.uid}/driver`]: true,
    [`users/${manager.uid}/manager`]: true,
    [`users/${manager.uid}/managerInfo/revenu`]: true,
    [`users/${dan.uid}/partner`]: true,
    [`users/${dan.uid}/languageID`]: 'fr',
    [`stripeConnect/${dan.uid}/stripeAccount`]: 'acct_dan1',
    'stripeConnect/not-a-driver/stripeAccount': 'acct_other',
  });
});

describe('a grouped invoice', () => {
  it('numbers the rides of one customer on one invoice, stores its PDF and marks the rides; asking again for a ride is refused', async () => {
    // Given two deferred rides of Carla's waiting for their grouped invoice
    await services().database.update({ ...deferredRide(1), ...deferredRide(2) });
    const before = read(`${BILL_SEQUENCE}/customer`) ?? 0;
    // When a revenue manager asks for the invoice of both
    const answer = await call('generateDeferredInvoiceBill', manager, { raceIds: [RACE(1), RACE(2)], customerID: 'carla-uid' });
    // Then it has the next customer number, both rides carry its id and are invoiced, and its record is kept
    expect(answer.status).toBe(200);
    const { invoiceID, billNumber } = answer.body;
    expect(billNumber).toBe(before + 1);
    for (const n of [1, 2]) expect(read(`race/${RACE(n)}`)).toMatchObject({ deferredPaymentID: invoiceID, status: 'invoiced' });
    expect(read(`generateDeferredInvoiceBill/${invoiceID}`)).toMatchObject({
      customerID: 'carla-uid',
      billNumber,
      total: 110,
      raceIds: { [RACE(1)]: true, [RACE(2)]: true },
    });
    // and its PDF names the customer, each ride and the totals, in the rides' language
    const pdf = services().storage.readObject(backend.server.project.storageBucket, `bill/${invoiceID}/bill.pdf`);
    const text = await pdfText(pdf?.data ?? Buffer.alloc(0));
    for (const part of [
      `Facture n° ${billNumber}`,
      'Carla Test',
      '01/09/2026 - 10:00 Louvre, Paris → Orly',
      'Total HT : 100€',
      'Total TTC : 110€',
    ])
      expect(text).toContain(part);
    expect(services().storage.objectResource(backend.server.project.storageBucket, `bill/${invoiceID}/bill.pdf`)?.metadata).toMatchObject({
      readers: 'carla-uid',
    });

    // When the same ride is asked for again, alone or with another
    await services().database.update(deferredRide(3));
    for (const raceIds of [[RACE(1)], [RACE(3), RACE(2)]]) {
      const again = await call('generateDeferredInvoiceBill', office, { raceIds, customerID: 'carla-uid' });
      // Then it is refused, and nothing more is numbered or marked
      expect(again.status).toBe(409);
    }
    expect(read(`${BILL_SEQUENCE}/customer`)).toBe(before + 1);
    expect(read(`race/${RACE(3)}/deferredPaymentID`)).toBeNull();
  });

  it('gives a ride asked for by two requests at once to one invoice only', async () => {
    // Given a waiting ride asked for twice at the same moment, each time with another ride
    await services().database.update({ ...deferredRide(4), ...deferredRide(5), ...deferredRide(6) });
    const answers = await Promise.all([
      call('generateDeferredInvoiceBill', office, { raceIds: [RACE(4), RACE(5)], customerID: 'carla-uid' }),
      call('generateDeferredInvoiceBill', manager, { raceIds: [RACE(4), RACE(6)], customerID: 'carla-uid' }),
    ]);
    // Then one request is answered and the other refused, and the ride carries the answered invoice
    expect(answers.map((a) => a.status).sort()).toEqual([200, 409]);
    const made = answers.find((a) => a.status === 200)?.body;
    expect(read(`race/${RACE(4)}/deferredPaymentID`)).toBe(made.invoiceID);
  });

  it('sent again after it stopped between its claim and its marks, finishes the same invoice on the same number', async () => {
    // Given two rides an invoice claimed and numbered before its request stopped, beside invoices of other rides
    const invoiceId = 'c1a1m0ed-0000-4000-8000-000000000012';
    await services().database.update({
      ...deferredRide(12),
      ...deferredRide(13),
      [`${BILL_SEQUENCE}/grouped/claimed/${RACE(12)}`]: invoiceId,
      [`${BILL_SEQUENCE}/grouped/claimed/${RACE(13)}`]: invoiceId,
      [`${BILL_SEQUENCE}/grouped/invoices/${invoiceId}`]: { number: 41, count: 2 },
    });
    const before = read(`${BILL_SEQUENCE}/customer`);
    // When the office asks for them again
    const answer = await call('generateDeferredInvoiceBill', office, { raceIds: [RACE(12), RACE(13)], customerID: 'carla-uid' });
    // Then the same invoice is made on its number, no number is given, and both rides carry it
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ invoiceID: invoiceId, billNumber: 41 });
    expect(read(`${BILL_SEQUENCE}/customer`)).toBe(before);
    expect([RACE(12), RACE(13)].map((id) => read(`race/${id}/deferredPaymentID`))).toEqual([invoiceId, invoiceId]);
  });

  it.each([
    ['a chauffeur', () => dan, { raceIds: [RACE(7)], customerID: 'carla-uid' }, 403],
    ['another customer', () => office, { raceIds: [RACE(7)], customerID: 'someone-else' }, 409],
    ['a driver side for a ride whose driver bill is not grouped', () => office, { raceIds: [RACE(7)], partnerID: 'dan' }, 409],
    ['no party', () => office, { raceIds: [RACE(7)] }, 400],
    ['an unknown ride', () => office, { raceIds: [RACE(99)], customerID: 'carla-uid' }, 404],
    ['a ride id that is a path', () => office, { raceIds: ['../users'], customerID: 'carla-uid' }, 400],
    ['a payment link on a driver’s invoice', () => office, { raceIds: [RACE(7)], partnerID: 'dan', withPaymentLink: true }, 400],
  ])('is refused for %s', async (_case, who, body, status) => {
    // Given a waiting deferred ride of Carla's
    await services().database.update(deferredRide(7));
    // When it is asked for in this way
    const answer = await call('generateDeferredInvoiceBill', who(), body);
    // Then the request is refused and the ride still waits
    expect(answer.status).toBe(status);
    expect(read(`race/${RACE(7)}/deferredPaymentID`)).toBeNull();
  });

  it('with a payment link asks the customer for the invoice’s total in the rides’ currency, and records the paid link on the invoice', async () => {
    // Given two deferred rides of Carla's, 55 and 30, and a request naming another amount and currency
    await services().database.update({ ...deferredRide(10), ...deferredRide(11, { finalPrice: 30, finalPriceHT: 25 }) });
    const answer = await call('generateDeferredInvoiceBill', office, {
      raceIds: [RACE(10), RACE(11)],
      customerID: 'carla-uid',
      withPaymentLink: true,
      currency: 'usd',
      amount: 1,
    });
    // Then the invoice is made with a link to the provider's checkout, printed on its PDF and kept on its record
    expect(answer.status).toBe(200);
    const { invoiceID, paymentLink } = answer.body;
    expect(paymentLink).toMatch(/sessionId=/);
    expect(read(`generateDeferredInvoiceBill/${invoiceID}`)).toMatchObject({
      withPaymentLink: true,
      paymentLink,
      currency: 'eur',
      total: 85,
    });
    const text = await pdfText(
      services().storage.readObject(backend.server.project.storageBucket, `bill/${invoiceID}/bill.pdf`)?.data ?? Buffer.alloc(0),
    );
    expect(text).toContain('Reste à payer : 85€');
    // When Carla pays it, first with a declined card, then with a good one
    const fields = {
      sessionId: /sessionId=([^&\s]+)/.exec(paymentLink)?.[1] ?? '',
      publicKey: LOCAL_PUBLISHABLE_KEY,
      expiry: '12/40',
      cvc: '123',
    };
    await postForm(backend.server.origin, '/payments/checkout', { ...fields, number: TEST_CARDS.declined });
    expect(read(`generateDeferredInvoiceBill/${invoiceID}/paid`)).toBeNull();
    await postForm(backend.server.origin, '/payments/checkout', { ...fields, number: TEST_CARDS.succeeds });
    // Then the invoice records the 85 paid in euros, and the rides are untouched by it
    expect(
      await untilStored(
        services().realtime,
        () => read(`generateDeferredInvoiceBill/${invoiceID}/paid`),
        (v) => !!v,
      ),
    ).toMatchObject({ amount: 85, currency: 'eur' });
    for (const n of [10, 11]) expect(read(`race/${RACE(n)}/chargeAfterRace`)).toBeNull();
  });

  it('groups a driver’s bills on a driver invoice of his own numbering', async () => {
    // Given two rides of a driver whose bills are grouped, billed by the server
    await services().database.update({ [`users/${dan.uid}/deferredDriver`]: true });
    const billed = { status: 'WaitingInvoice', deferredPayment: null, finalPriceDriverTTC: null, finalPriceDriverTTCEstimate: 44 };
    await services().database.update({ ...deferredRide(8, billed), ...deferredRide(9, billed) });
    for (const n of [8, 9])
      await untilStored(
        services().realtime,
        () => read(`race/${RACE(n)}/status`),
        (s) => s === 'invoiced',
      );
    // (each waits for the driver's invoice, without a driver bill of its own)
    for (const n of [8, 9]) expect(read(`race/${RACE(n)}`)).toMatchObject({ deferredDriver: true, finalPriceDriverTTC: 44 });
    expect(read(`race/${RACE(8)}/billNumberDriver`)).toBeNull();
    const before = read(`${BILL_SEQUENCE}/driver`) ?? 0;
    // When the office asks for his invoice
    const answer = await call('generateDeferredInvoiceBill', office, { raceIds: [RACE(8), RACE(9)], partnerID: dan.uid });
    // Then the rides carry it as their driver invoice, numbered after the driver bills
    expect(answer.body.billNumber).toBe(before + 1);
    for (const n of [8, 9]) expect(read(`race/${RACE(n)}/deferredDriver`)).toBe(answer.body.invoiceID);
    const text = await pdfText(
      services().storage.readObject(backend.server.project.storageBucket, `bill/${answer.body.invoiceID}/bill.pdf`)?.data ??
        Buffer.alloc(0),
    );
    expect(text).toContain(`Facture chauffeur n° ${answer.body.billNumber}`);
    expect(text).toContain('Total TTC : 88€');
  });
});

describe('the links to bills of an export', () => {
  const open = (link: string) => fetch(link.replace(/^https?:\/\/[^/]+/, backend.server.origin));

  it('open the signed bills without signing in until they expire, and nothing else', async () => {
    // Given a stored bill, and the office's links to it and to a bill not stored
    const path = `bill/${RACE(40)}/bill.pdf`;
    services().storage.writeObject(backend.server.project.storageBucket, path, Buffer.from('%PDF-1.4 bill 40'), 'application/pdf', {
      metadata: { readers: 'carla-uid' },
    });
    const missing = `bill/${RACE(41)}/bill.pdf`;
    const answer = await call('signBillLinks', manager, { paths: [path, missing, path] });
    expect(answer.status).toBe(200);
    const { links } = answer.body as { links: Record<string, string> };
    expect(Object.keys(links)).toEqual([path, missing]);
    // When the link is opened by anyone
    const opened = await open(links[path]);
    // Then it answers the PDF
    expect([opened.status, opened.headers.get('content-type')]).toEqual([200, 'application/pdf']);
    expect(Buffer.from(await opened.arrayBuffer()).toString()).toBe('%PDF-1.4 bill 40');
    expect((await open(links[missing])).status).toBe(404);

    // and a link changed in any way opens nothing
    const url = new URL(links[path]);
    const other = (field: string, value: string) => {
      const changed = new URL(url);
      changed.searchParams.set(field, value);
      return changed.toString();
    };
    const sig = url.searchParams.get('sig') ?? '';
    const forged: [string, string, number][] = [
      ['the path alone', `${backend.server.origin}/fleet/billFile?path=${encodeURIComponent(path)}`, 400],
      ['another bill with this signature', other('path', `bill/${RACE(41)}/bill.pdf`), 403],
      ['a later expiry', other('expires', String(Number(url.searchParams.get('expires')) + 1000)), 403],
      ['a changed signature', other('sig', `${sig.slice(0, -1)}${sig.endsWith('A') ? 'B' : 'A'}`), 403],
      ['a path out of the bills', other('path', 'partners/x/picture.jpg'), 400],
    ];
    for (const [, link, status] of forged) expect((await open(link)).status).toBe(status);

    // When the link is opened after its thirty days
    clockAhead = 31 * 24 * 3600 * 1000;
    try {
      expect((await open(links[path])).status).toBe(410);
    } finally {
      clockAhead = 0;
    }
  });

  it.each([
    ['a chauffeur', () => dan, { paths: [`bill/${RACE(40)}/bill.pdf`] }, 403],
    ['a path out of the bills', () => office, { paths: ['users/carla-uid.pdf'] }, 400],
    ['a path climbing out of its folder', () => office, { paths: ['bill/../users/bill.pdf'] }, 400],
  ])('are not signed for %s', async (_case, who, body, status) => {
    expect((await call('signBillLinks', who(), body)).status).toBe(status);
  });
});

describe('a transfer to a driver', () => {
  const transfers = () => services().payments.transfers();

  it.each([
    ['12,50 typed', 1250],
    ['40 typed', 4000],
  ])('sends the cents of the amount (%s) once, however often it is asked with its key', async (_typed, amount) => {
    // Given the administrator confirming a transfer to Dan's account
    const key = `transfer-${amount}`;
    const sent = transfers().length;
    // When the call is made, then made again with the same key
    const first = await call('stripeConnect/transfer/', office, { amount, account: 'acct_dan1', idempotencyKey: key });
    const again = await call('stripeConnect/transfer/', office, { amount, account: 'acct_dan1', idempotencyKey: key });
    // Then one transfer of that many cents reached Dan's account, in euros, and both answers agree
    expect(first.body).toMatchObject({ error: false });
    expect(again.body).toEqual(first.body);
    expect(transfers().slice(sent)).toEqual([expect.objectContaining({ account: 'acct_dan1', amount, currency: 'eur' })]);
  });

  it.each([
    ['a revenue manager', () => manager, { amount: 1000, account: 'acct_dan1' }, 403],
    ['a chauffeur', () => dan, { amount: 1000, account: 'acct_dan1' }, 403],
    ['an account of nobody in the fleet', () => office, { amount: 1000, account: 'acct_unknown' }, 403],
    ['an account of someone who is no driver', () => office, { amount: 1000, account: 'acct_other' }, 403],
    ['an empty amount', () => office, { amount: '', account: 'acct_dan1' }, 400],
    ['a part of a cent', () => office, { amount: 12.5, account: 'acct_dan1' }, 400],
    ['a negative amount', () => office, { amount: -100, account: 'acct_dan1' }, 400],
  ])('is refused to %s', async (_case, who, body, status) => {
    const sent = transfers().length;
    const answer = await call('stripeConnect/transfer/', who(), { ...body, idempotencyKey: `refused-${_case}` });
    expect(answer.status).toBe(status);
    expect(transfers()).toHaveLength(sent);
  });

  it('reports the provider’s refusal as errorCode 1', async () => {
    // Given an amount above what the fleet's account holds
    const answer = await call('stripeConnect/transfer/', office, { amount: 9_000_000, account: 'acct_dan1', idempotencyKey: 'too-much' });
    expect(answer.body).toEqual({ error: true, errorCode: 1 });
  });
});

describe('a bill correction', () => {
  const billed = async (n: number) => {
    await services().database.update(
      deferredRide(n, {
        status: 'WaitingInvoice',
        deferredPayment: null,
        finalPriceDriverTTC: null,
        finalPriceDriverTTCEstimate: 40,
        clientEmail: 'carla@example.com',
      }),
    );
    return untilStored(
      services().realtime,
      () => read(`race/${RACE(n)}`),
      (r) => r?.status === 'invoiced',
    );
  };

  it('writes only the corrected fields and bills the race anew under its own number', async () => {
    // Given a billed race of 55€
    const before = await billed(20);
    // When the administrator corrects its price to "45,50" and its pickup time
    const form = { price: '45,50', raceDateFixed: '14/07/2026 - 09:30', clientName: before.clientName };
    const correction = correctionOf(before, form, { symbole: '€', position: 'right' }, 'Europe/Paris');
    expect(correction).toEqual({
      ok: true,
      fields: { finalPrice: 45.5, estimatePrice: '45.5€', raceDateFixed: '14/07/2026 - 09:30', raceDate: Date.UTC(2026, 6, 14, 7, 30) },
    });
    const answer = await call('correctBill', office, { raceID: RACE(20), fields: correction.ok ? correction.fields : {} });
    expect(answer.body).toEqual({ error: false });
    // Then the race is billed again with the same number, the new amount and its amount before tax
    const after = await untilStored(
      services().realtime,
      () => read(`race/${RACE(20)}`),
      (r) => r?.status === 'invoiced' && r.finalPrice === 45.5 && r.finalPriceHT !== before.finalPriceHT,
    );
    expect(after).toMatchObject({
      billNumber: before.billNumber,
      newEdition: true,
      estimatePrice: '45.5€',
      clientName: 'Carla',
      raceDate: Date.UTC(2026, 6, 14, 7, 30),
    });
    const text = await pdfText(
      services().storage.readObject(backend.server.project.storageBucket, `bill/${RACE(20)}/bill.pdf`)?.data ?? Buffer.alloc(0),
    );
    expect(text).toContain(`Facture n° ${before.billNumber}`);
    expect(text).toContain('Total TTC : 45.5€');
  });

  it.each([
    ['a chauffeur', () => dan, { finalPrice: 10, estimatePrice: '10€' }, 403],
    ['a revenue manager', () => manager, { finalPrice: 10, estimatePrice: '10€' }, 403],
    ['a date that is no day', () => office, { raceDateFixed: '31/02/2026 - 10:00' }, 400],
    ['a price without its text', () => office, { finalPrice: 10 }, 400],
    ['a field the form does not edit', () => office, { status: 'validate' }, 400],
    ['nothing', () => office, {}, 400],
  ])('is refused to %s', async (_case, who, fields, status) => {
    await billed(21);
    const answer = await call('correctBill', who(), { raceID: RACE(21), fields });
    expect(answer.status).toBe(status);
    expect(read(`race/${RACE(21)}`)).toMatchObject({ status: 'invoiced', finalPrice: 55 });
  });
});

describe('the statement mail', () => {
  const mails = () =>
    services()
      .outbox.list()
      .filter((m) => ['Relevé des factures', 'Statement of invoices', 'Estratto delle fatture'].includes(String(m.subject)));

  it('is composed on the server and addressed to the caller, a chauffeur’s with his own rides only', async () => {
    // Given a billed ride of Dan's and one of another driver in September 2026
    await services().database.update({
      ...deferredRide(30, { deferredPayment: null, status: 'invoiced', finalPriceDriverTTC: 40 }),
      ...deferredRide(31, {
        deferredPayment: null,
        status: 'invoiced',
        finalPriceDriverTTC: 30,
        attributedPartner: { id: 'eve', text: 'Eve Other' },
      }),
      [`users/${office.uid}/email`]: 'office@example.com',
      [`users/${dan.uid}/email`]: 'dan@example.com',
    });
    services().storage.writeObject(
      backend.server.project.storageBucket,
      `bill/${RACE(30)}/${dan.uid}.pdf`,
      Buffer.from('%PDF-1.4 dan 30'),
      'application/pdf',
      { metadata: { readers: dan.uid } },
    );
    const period = { start: 1_790_000_000_000, last: 1_790_000_000_000 + 40 * 3_600_000 };
    // When the office and Dan each ask for the statement of the period, Dan naming the office's address
    const sent = mails().length;
    expect((await call('sendRevenueStatement', office, { ...period, language: 'fr' })).body).toEqual({
      error: false,
      sentTo: 'office@example.com',
    });
    expect((await call('sendRevenueStatement', dan, { ...period, toEmail: 'someone@example.com' })).body).toEqual({
      error: false,
      sentTo: 'dan@example.com',
    });
    // Then the office's statement has both drivers' sections, and Dan's his own only, at his own address
    const [toOffice, toDan] = mails().slice(sent);
    expect(toOffice.recipient).toBe('office@example.com');
    expect(toOffice.html).toContain('FACTURES DE DAN DRIVER');
    expect(toOffice.html).toContain('FACTURES DE EVE OTHER');
    expect(toDan.recipient).toBe('dan@example.com');
    expect(toDan.html).toContain('FACTURES DE DAN DRIVER');
    expect(toDan.html).not.toContain('EVE OTHER');
    // and Dan's bill opens from its signed, expiring link without signing in, never from the file's permanent address
    const html = toDan.html ?? '';
    const hrefs = [...html.matchAll(/href="([^"]+)"/g)].map((m) => m[1].replace(/&#38;|&amp;/g, '&'));
    expect(hrefs.length).toBeGreaterThan(0);
    for (const href of hrefs) expect(href).toMatch(/\/fleet\/billFile\?path=bill%2F[^&]+&expires=\d+&sig=[\w-]{43}$/);
    const own = hrefs.find((href) => new URL(href).searchParams.get('path') === `bill/${RACE(30)}/${dan.uid}.pdf`) ?? '';
    const opened = await fetch(own.replace(/^https?:\/\/[^/]+/, backend.server.origin));
    expect([opened.status, Buffer.from(await opened.arrayBuffer()).toString()]).toEqual([200, '%PDF-1.4 dan 30']);
    // each in his language: Dan's account is in French; the office's names none, so the language his screen shows, else English
    expect([toDan.subject, toDan.language, toOffice.subject]).toEqual(['Relevé des factures', 'fr', 'Relevé des factures']);
    for (const [language, subject] of [
      ['it', 'Estratto delle fatture'],
      [undefined, 'Statement of invoices'],
    ]) {
      expect((await call('sendRevenueStatement', office, { ...period, language })).body).toMatchObject({ error: false });
      expect(mails().at(-1)).toMatchObject({ subject, language: language ?? 'en' });
    }
  });

  it('is refused for a period longer than a hundred days', async () => {
    expect((await call('sendRevenueStatement', office, { start: 0, last: 200 * 24 * 3_600_000 })).status).toBe(400);
  });
});
