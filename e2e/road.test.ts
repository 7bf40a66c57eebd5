import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { get, ref, update } from 'firebase/database';

import { ratingUpdates } from '#/live/customer/ratingActions';
import { arrivalUpdate, boardingUpdate, type LiveRace } from '#/live/driver/liveStages';
import { endRace } from '#/live/driver/raceEnd';
import { liveButtonUpdate } from '#/race/info/liveStart';
import { phoneToken, postJson, registeredPhone } from '#server/testing/functionCalls';
import { closeClients, signIn, type PersonClient } from '#server/testing/testClient';

import { invoiceTitle } from '../handlers/texts';
import { expect, test, type Backend } from './fixtures';
import { openProviderPage } from './paymentPageSteps';
import { pickAsap, pickPlace } from './tripSteps';

test.afterAll(() => closeClients());

const desktop = { width: 1366, height: 900 };

type Outbox = Awaited<ReturnType<Backend['outbox']>>;

/** The road's people: three browsers and the chauffeur's phone, its database client driven by his own live modules. */
type Road = {
  /** The second run meets a real day's faults. */
  faults: boolean;
  backend: Backend;
  office: PersonClient;
  chauffeur: PersonClient;
  customer: Page;
  admin: Page;
};

type Who = 'customer' | 'administrator' | 'manager' | 'visitor';

async function openDesktop(openAs: (who: Who) => Promise<Page>, who: Who): Promise<Page> {
  const page = await openAs(who);
  await page.setViewportSize(desktop);
  await page.reload();
  return page;
}

const read = async (client: PersonClient, path: string) => (await get(ref(client.db, path))).val();

/** The payments the card provider's stand-in holds for a race, from its own record. */
function paymentsFor(backend: Backend, raceId: string): { status: string; amount: number; amountCaptured: number }[] {
  const file = path.join(backend.dataDir, 'payments', 'provider.json');
  const state = JSON.parse(fs.readFileSync(file, 'utf8')) as {
    payments: Record<string, { reference: string; status: string; amount: number; amountCaptured: number }>;
  };
  return Object.values(state.payments).filter((p) => p.reference === raceId);
}

/** The messages the outbox gained since `before`. */
async function newMessages(backend: Backend, before: Outbox): Promise<Outbox> {
  const seen = new Set(before.map((m) => JSON.stringify(m)));
  return (await backend.outbox()).filter((m) => !seen.has(JSON.stringify(m)));
}

/** The customer prices Gare de Lyon to Orly as soon as possible and books it with the card that asks for 3-D Secure. */
async function bookWithCard(road: Road): Promise<{ raceId: string; price: number }> {
  const { customer: page, backend, office } = road;
  const uid = backend.account('customer').uid;
  const racesBefore = Object.keys((await read(office, `usersRace/${uid}`)) ?? {});
  await pickPlace(page, 'from', 'Gare de Ly', 'Gare de Lyon');
  await pickPlace(page, 'to', 'Orly', 'Aéroport de Paris-Orly');
  await pickAsap(page);
  await page.getByTestId('vehicle-price-list').getByTestId('price-list-book').click();
  await expect(page.getByTestId('screen-Book')).toBeVisible();
  const price = Number(/(\d+(?:\.\d+)?)€/.exec((await page.getByTestId('book-total').textContent()) ?? '')?.[1]);
  expect(price).toBeGreaterThan(0);
  // the card is added at her first booking and offered again afterwards
  const addCard = page.getByTestId('book-preferCard');
  const savedCard = page.getByTestId('book-payment').filter({ hasText: '*3155' });
  await expect(addCard.or(savedCard)).toBeVisible();
  if (await addCard.isVisible()) {
    await addCard.click();
    await page.getByTestId('card-number-input').fill('4000002500003155');
    await page.getByTestId('card-expiration-input').fill('12/34');
    await page.getByTestId('card-cvv-input').fill('123');
    await page.getByTestId('card-validate').click();
  }
  await expect(savedCard).toBeVisible();
  let dropped = false;
  if (road.faults) {
    // the network drops while the hold is asked: the server has held the card, the answer never comes back
    await page.route('**/central/getProvision', async (route) => {
      if (dropped) return route.continue();
      dropped = true;
      await route.fetch();
      await route.abort('internetdisconnected');
    });
  }
  await page.getByTestId('book-validate').click();
  // the provider's page asks for the authentication: while it is open the race is staged, not booked
  const provider = await openProviderPage(page);
  const complete = provider.getByRole('button', { name: 'Complete authentication' });
  await expect(complete).toBeVisible();
  let stagedIds: string[] = [];
  await expect(async () => {
    const staged = ((await read(office, 'raceWaitingStripe')) ?? {}) as Record<string, { clientID?: string }>;
    stagedIds = Object.keys(staged).filter((id) => staged[id].clientID === uid);
    expect(stagedIds).toHaveLength(1);
  }).toPass();
  expect(await read(office, `race/${stagedIds[0]}`)).toBeNull();
  await complete.click();
  await expect(page.getByTestId('payment-view')).toHaveCount(0);
  const raceId = stagedIds[0];
  await expect.poll(() => read(office, `race/${raceId}/status`)).toBe('waiting');
  // one booking makes one race, however many times the app had to ask for the hold
  await expect
    .poll(async () => Object.keys((await read(office, `usersRace/${uid}`)) ?? {}).filter((id) => !racesBefore.includes(id)))
    .toEqual([raceId]);
  if (road.faults) expect(dropped).toBe(true);
  return { raceId, price };
}

async function playRoad(openAs: (who: Who) => Promise<Page>, backend: Backend, faults: boolean): Promise<void> {
  // Given the demonstration fleet as `npm start` seeds it (it takes card payments), its administrator, its chauffeur Karim on his phone,
  // and its customer Julie on a desktop browser
  const office = await signIn(backend, backend.account('administrator'), `road-office-${faults}`);
  const chauffeur = await signIn(backend, backend.account('chauffeur'), `road-chauffeur-${faults}`);
  const julie = backend.account('customer');
  const karim = backend.account('chauffeur');
  // (his phone registered for pushes, as his app does at start)
  await update(ref(chauffeur.db), registeredPhone(karim.uid, 'fr'));
  const customer = await openDesktop(openAs, 'customer');
  const admin = await openDesktop(openAs, 'administrator');
  const road: Road = { faults, backend, office, chauffeur, customer, admin };
  await expect(customer.getByTestId('itinerary-from')).toBeVisible();
  await expect(admin.getByTestId('console-home')).toBeVisible();

  // When Julie books with her card, which needs 3-D Secure, and completes the provider's page
  const { raceId, price } = await bookWithCard(road);
  // Then the race waits in race/ with one hold of its price on her card (one only, whatever the network did), in her copies too
  const booked = await read(office, `race/${raceId}`);
  expect(booked).toMatchObject({
    clientID: julie.uid,
    status: 'waiting',
    estimatePrice: `${price}€`,
    charge: { chargeID: expect.any(String) },
  });
  expect(paymentsFor(backend, raceId)).toEqual([expect.objectContaining({ status: 'requires_capture', amount: price })]);
  await expect.poll(() => read(office, `usersRace/${julie.uid}/${raceId}/status`)).toBe('waiting');
  expect(await read(office, 'raceWaitingStripe')).toBeNull();
  // And the office hears of it
  await expect(admin.getByTestId('alert-toast').first()).toContainText('New ride');

  // When the administrator opens the planning board, takes the waiting race in the dispatch bar and gives it to Karim, telling Julie by e-mail
  let before = await backend.outbox();
  await admin.getByTestId('console-link-2').click();
  await admin.getByTestId('board-dispatch').click();
  await expect(admin.getByTestId('dispatch-start')).toContainText('Gare de Lyon');
  if (faults) await secondDispatcherRefused(openAs, road, raceId);
  await admin.getByTestId(`board-driver-${karim.uid}`).click();
  await admin.getByText(/^by email$/i).click();
  // Then the race is Karim's, its hold captured, and it stands in his column
  await expect.poll(() => read(office, `race/${raceId}/status`)).toBe('validate');
  const given = await read(office, `race/${raceId}`);
  expect(given).toMatchObject({ attributedPartner: { id: karim.uid }, charge: { chargeID: booked.charge.chargeID, capture: true } });
  expect(paymentsFor(backend, raceId)).toEqual([expect.objectContaining({ status: 'succeeded', amountCaptured: price })]);
  await expect.poll(() => read(office, `partnersRace/${karim.uid}/${raceId}/status`)).toBe('validate');
  await expect(admin.getByTestId(`board-race-${raceId}`)).toContainText('Gare de Lyon');
  // And Julie got the confirmation mail, and Karim a push of his new race
  await expect
    .poll(async () => (await newMessages(backend, before)).map((m) => `${m.channel} ${String(m.recipient ?? m.to)}`))
    .toEqual(expect.arrayContaining([`email ${julie.email}`, `push ${phoneToken(karim.uid)}`]));

  // Given the tracking link of the race, from Julie's confirmation mail, opened by a relative who has no account
  const token = (await read(office, `race/${raceId}/trackToken`)) as string;
  expect(typeof token).toBe('string');
  const confirmation = (await newMessages(backend, before)).find((m) => m.channel === 'email' && m.recipient === julie.email);
  const trackingLink = /https?:\/\/\S+\?trackLink=\S+/.exec(confirmation?.text ?? '')?.[0];
  expect(trackingLink).toBe(`${backend.origin}/?trackLink=${token}`);
  const relative = await openDesktop(openAs, 'visitor');
  await relative.goto(trackingLink as string);
  const tracking = relative.getByTestId('tracking-card');
  await expect(tracking).toContainText('Karim');
  const card = customer.getByTestId('customer-live-card');

  // When Karim starts the race from its detail on his phone, at the Bastille
  const live = async () => ({ id: raceId, ...(await read(chauffeur, `race/${raceId}`)) }) as LiveRace & { id: string; raceDate?: number };
  await update(
    ref(chauffeur.db),
    liveButtonUpdate((await live()) as never, { now: Date.now(), position: { latitude: 48.8532, longitude: 2.3692 } }),
  );
  // Then Julie sees her driver coming, and so does the relative, who sees nothing of Julie
  await expect(card.getByTestId('live-headline')).toHaveText('YOUR DRIVER IS ARRIVING');
  await expect(card).toContainText('Karim');
  await expect(tracking.getByTestId('live-card-stage')).toHaveText('YOUR DRIVER IS ARRIVING');
  // and the ride is not yet said to be in progress
  await expect(tracking.getByTestId('live-badge')).not.toHaveText('RIDE IN PROGRESS');
  await expect(tracking).not.toContainText('Martin');
  expect(await read(office, `raceLocationPrecise/${raceId}/coor`)).toEqual({ latitude: 48.8532, longitude: 2.3692 });
  expect(await read(office, `users/${julie.uid}/raceInProgress`)).toBe(raceId);

  // When he reports his arrival
  await update(ref(chauffeur.db), arrivalUpdate(raceId, await live(), Date.now()));
  // Then both see him waiting at the pickup
  await expect(card.getByTestId('live-headline')).toHaveText('DRIVER ARRIVED');
  await expect(tracking.getByTestId('live-card-stage')).toHaveText('DRIVER ARRIVED');
  if (faults) {
    // When the backend is killed outright and started again, every page still open
    const toasts = await admin.getByTestId('alert-toast').count();
    await backend.restart();
    // Then what was acknowledged is there, and the pages carry on below
    expect(await read(office, `race/${raceId}`)).toMatchObject({
      immediateMode: 'driverArrivate',
      arrivateDate: expect.any(Number),
      attributedPartner: { id: karim.uid },
    });
    await update(ref(chauffeur.db), boardingUpdate(raceId, await live(), Date.now()));
    await expect(admin.getByTestId('alert-toast')).not.toHaveCount(toasts);
  } else {
    // When Julie boards
    await update(ref(chauffeur.db), boardingUpdate(raceId, await live(), Date.now()));
  }

  // Then the ride runs on both pages
  await expect(card.getByTestId('live-headline')).toHaveText('RIDE IN PROGRESS');
  await expect(tracking.getByTestId('live-mark-onBoard')).toHaveAttribute('aria-label', 'done');
  await expect(tracking.getByTestId('live-badge')).toHaveText('RIDE IN PROGRESS');
  await expect(tracking.getByTestId('live-mark-end')).toHaveAttribute('aria-label', 'ahead');

  // When he signals the end of the race: it needs a bill, so the drop-off is written and the bill goes to the office
  const ending = endRace(
    raceId,
    (await live()) as never,
    { uid: karim.uid, driver: false, partner: true, privilegeDriver: 'standard' },
    { disableBill: false, disableBillForBasic: false, billForTaxi: false, kilometerMax: 0, commission: {} },
    Date.now(),
  );
  expect(ending.kind).toBe('bill');
  await update(ref(chauffeur.db), ending.update);
  await expect.poll(() => read(office, `race/${raceId}/dropOffDate`)).toEqual(expect.any(Number));

  // When the administrator opens its bill, adds ten minutes of waiting at 0.5€, and collects the extra on board
  before = await backend.outbox();
  await admin.goto(`${backend.origin}/Main/GenerateBill?raceID=${raceId}`);
  await expect(admin.getByTestId('bill-amount-section')).toHaveText(`${price}€`);
  await admin.getByTestId('bill-fee-waiting-textRight').click();
  await admin.getByTestId('alert-input').fill('10');
  await admin.getByTestId('alert-button-0').click();
  await expect(admin.getByTestId('alert-title')).toHaveText('What is the price per minute?');
  await admin.getByTestId('alert-input').fill('0.5');
  await admin.getByTestId('alert-button-0').click();
  const final = price + 5;
  await expect(admin.getByTestId('bill-amount-section')).toHaveText(`${final}€`);
  await admin.getByTestId('bill-validate').click();
  await expect(admin.getByTestId('alert-title')).toContainText('The customer paid less than the invoice amount');
  await expect(admin.getByTestId('alert-title')).toContainText('5€');
  await admin
    .getByText(/^payment on board$/i)
    .first()
    .click();
  await expect(admin.getByTestId('alert-title')).toHaveText('The bill was created');

  // Then the race is invoiced with its number, at the final amount, the card charge kept as captured
  await expect.poll(() => read(office, `race/${raceId}/status`), { timeout: 45_000 }).toBe('invoiced');
  const billed = await read(office, `race/${raceId}`);
  expect(billed).toMatchObject({
    finalPrice: final,
    estimatePrice: `${final}€`,
    waitingPrice: { minute: 10, pricePerMinuteTTC: 0.5 },
    charge: { chargeID: booked.charge.chargeID, capture: true },
  });
  expect(typeof billed.billNumber).toBe('number');
  // And the live views end: Julie is asked to rate the ride, the relative reads it finished
  await expect(card).toBeHidden();
  await expect(customer.getByTestId('rating-modal')).toContainText('Ride finished');
  await expect(tracking.getByTestId('live-badge')).toHaveText('RIDE FINISHED');

  // And Julie opens the bill's PDF from the mail she was sent
  const mail = (await newMessages(backend, before)).find((m) => m.subject === invoiceTitle(billed.languageID, billed.billNumber)) as
    { recipient?: string; text: string } | undefined;
  expect(mail?.recipient).toBe(julie.email);
  const link = /https?:\/\/\S+token=\S+/.exec(mail?.text ?? '')?.[0] ?? '';
  const pdf = await customer.request.get(link);
  expect(pdf.status()).toBe(200);
  expect(pdf.headers()['content-type']).toBe('application/pdf');
  expect((await pdf.body()).subarray(0, 5).toString()).toBe('%PDF-');

  // When Julie gives four stars, and Karim rates her from his phone
  await customer.getByTestId('rating-rate').click();
  await customer.getByTestId('rating-star-4').click();
  await customer.getByTestId('rating-confirm').click();
  expect(await read(chauffeur, `users/${karim.uid}/reviewRaceID`)).toBe(raceId);
  const own = ratingUpdates(raceId, karim.uid, { note: 5, noteCustomer: true });
  await update(ref(chauffeur.db), { ...own.review, ...own.clear });
  // Then both ratings stand under the race's review, and neither is asked again
  await expect
    .poll(() => read(office, `reviews/race/${raceId}`))
    .toMatchObject({ client: { note: 4 }, partner: { note: 5 }, clientID: julie.uid, partnerID: karim.uid });
  await expect.poll(() => read(office, `users/${julie.uid}/reviewRaceID`)).toBeNull();
  expect(await read(office, `users/${karim.uid}/reviewRaceID`)).toBeNull();
  await expect(customer.getByTestId('rating-modal')).toBeHidden();
}

/**
 * A second dispatcher, the manager, has the same race in his dispatch bar while the administrator is
 * answering it (he holds its lock): the manager's choice of a driver is refused and changes nothing.
 */
async function secondDispatcherRefused(openAs: (who: Who) => Promise<Page>, road: Road, raceId: string): Promise<void> {
  const { backend, office } = road;
  const manager = await openDesktop(openAs, 'manager');
  await manager.getByTestId('console-link-2').click();
  await manager.getByTestId('board-dispatch').click();
  await expect(manager.getByTestId('dispatch-start')).toContainText('Gare de Lyon');
  const lock = await postJson(backend.origin, '/fleet/getTokenForTheRace', {
    raceID: raceId,
    userID: backend.account('administrator').uid,
    token: await office.user.getIdToken(),
  });
  expect(lock.body).toMatchObject({ authorised: true });
  const sophie = backend.accounts.filter((a) => a.kind === 'chauffeur')[1];
  const tooLate = manager.getByTestId('alert-title');
  await expect(async () => {
    await manager.getByTestId(`board-driver-${sophie.uid}`).click();
    await expect(tooLate).toHaveText("Sorry, it's to late", { timeout: 2000 });
  }).toPass();
  expect(await read(office, `race/${raceId}`)).toMatchObject({ status: 'waiting' });
  expect(await read(office, `race/${raceId}/attributedPartner`)).toBeNull();
  await manager.close();
}

test('the road of one booking: booked and held by card, given on the board, driven live, billed, rated', async ({ openAs, backend }) => {
  await playRoad(openAs, backend, false);
});

test('the same road on a bad day: the network drops during the payment, a second dispatcher comes too late, the backend restarts mid-ride', async ({
  openAs,
  backend,
}) => {
  test.setTimeout(120_000);
  await playRoad(openAs, backend, true);
});
