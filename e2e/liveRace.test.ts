import fs from 'node:fs';
import path from 'node:path';
import type { Locator } from '@playwright/test';
import { get, ref, update } from 'firebase/database';
import { ref as fileRef, uploadBytes } from 'firebase/storage';

import { tipRequest } from '#/live/customer/ratingActions';
import { closeClients, signIn, type PersonClient } from '#server/testing/testClient';

import { LOCAL_PUBLISHABLE_KEY, TEST_CARDS } from '../server/payments/PaymentProvider';
import { transitionUpdate, type RaceStage } from '../src/race/raceStatusMachine';
import { expect, test, type Backend } from './fixtures';
import { openSized, windowSizes } from './sizes';

test.afterAll(() => closeClients());

async function post(backend: Backend, address: string, body: unknown): Promise<unknown> {
  const answer = await fetch(`${backend.origin}${address}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const text = await answer.text();
  return text.startsWith('{') ? JSON.parse(text) : text;
}

/** The chauffeur's phone moves the race as his live panel does, through the status machine. */
async function drive(chauffeur: PersonClient, raceId: string, change: RaceStage, fields: Record<string, unknown> = {}): Promise<void> {
  const current = (await get(ref(chauffeur.db, `race/${raceId}`))).val() as RaceStage;
  await update(ref(chauffeur.db), transitionUpdate(raceId, current, change, fields));
}

/** The arrival time of the customer's card, and whether the tracking link shows the same one. */
async function arrivals(card: Locator, tracking: Locator): Promise<[string | undefined, string]> {
  const hour = async (at: Locator) => ((await at.textContent()) ?? '').match(/Arrival at : (\d\d:\d\d)/)?.[1];
  const mine = await hour(card.getByTestId('live-time'));
  const theirs = await hour(tracking.getByTestId('live-card-arrival'));
  return [mine, mine !== undefined && mine === theirs ? 'same' : `link ${theirs}`];
}

for (const [n, size] of windowSizes.entries()) {
  test(`a customer and a tracking-link reader follow a race from the approach to the end, on a ${size.name}`, async ({
    openAs,
    backend,
  }) => {
    // Given the demonstration customer's race, given to the demonstration chauffeur
    const customer = backend.account('customer');
    const office = await signIn(backend, backend.account('administrator'), `office-${size.name}`);
    const chauffeur = await signIn(backend, backend.account('chauffeur'), `chauffeur-${size.name}`);
    // (his photo in his account, as he uploads it from his phone)
    const photo = fs.readFileSync(path.join(__dirname, '..', 'assets', 'background.jpg'));
    await uploadBytes(fileRef(chauffeur.storage, `partners/${chauffeur.user.uid}/picture.jpg`), photo, { contentType: 'image/jpeg' });
    const raceId = `e2e0000${n}-0000-4000-8000-000000000000`;
    const raceDate = Date.now() + 15 * 60_000;
    await update(ref(office.db), {
      [`race/${raceId}`]: {
        status: 'validate',
        clientID: customer.uid,
        clientName: 'Carla',
        clientLastName: 'Client',
        clientPhone: '+33611111111',
        racePlaceStartName: 'Louvre, Paris',
        originCoord: { lat: 48.8606, lng: 2.3376 },
        racePlaceEndName: 'Gare de Lyon, Paris',
        destinationCoord: { lat: 48.8443, lng: 2.3744 },
        raceDate,
        estimateTimeValue: 900,
        estimatePrice: '40€',
        carName: 'Berline',
        orderDate: Date.now(),
        attributedPartner: {
          id: chauffeur.uid,
          text: 'Demo Chauffeur',
          car: { brand: 'Peugeot', model: '508', immatriculation: 'AB-123-CD' },
        },
      },
    });
    await expect.poll(async () => (await get(ref(office.db, `race/${raceId}/trackToken`))).val()).toEqual(expect.any(String));
    const token = (await get(ref(office.db, `race/${raceId}/trackToken`))).val() as string;
    const page = await openSized(openAs, 'customer', size);
    const reader = await openSized(openAs, 'visitor', size);
    await reader.goto(`${backend.origin}/?trackLink=${token}`);
    const card = page.getByTestId('customer-live-card');
    const tracking = reader.getByTestId('tracking-card');
    await expect(tracking).toContainText('Demo Chauffeur');

    // When the chauffeur sets off and his position comes in
    await drive(chauffeur, raceId, { immediateMode: 'driverNavigateToCustomer', raceInProgress: true }, { driverNavigateDate: Date.now() });
    await update(ref(chauffeur.db), {
      [`raceLocationPrecise/${raceId}`]: { coor: { latitude: 48.8656, longitude: 2.3212 }, lastPositionDate: Date.now() },
    });
    // Then the customer sees his driver coming with an arrival time, and so does the reader of the link
    await expect(card.getByTestId('live-headline')).toHaveText('YOUR DRIVER IS ARRIVING');
    await expect(card).toContainText('Demo Chauffeur');
    await expect(card).toContainText('Peugeot 508');
    await expect(card.getByTestId('live-time')).toContainText(/Arrival at : \d\d:\d\d/);
    await expect(tracking.getByTestId('live-card-stage')).toHaveText('YOUR DRIVER IS ARRIVING');
    await expect(tracking.getByTestId('live-badge')).toHaveText('YOUR DRIVER IS ARRIVING');
    await expect(tracking.getByTestId('live-card-arrival')).toContainText(/Arrival at : \d\d:\d\d/);
    // And both show the one arrival time the server works out, the customer not yet on board
    await expect.poll(() => arrivals(card, tracking)).toEqual([expect.stringMatching(/^\d\d:\d\d$/), 'same']);
    await expect(tracking.getByTestId('live-mark-onBoard')).toHaveCount(0);
    // And both see the driver's photo, the reader his position and route on a small map, and nothing of the customer
    for (const photoOf of [card, tracking])
      await expect(photoOf.getByTestId('live-photo').locator('img')).toHaveAttribute(
        'src',
        new RegExp(`partners%2F${chauffeur.user.uid}%2Fpicture\\.jpg`),
      );
    await expect
      .poll(() =>
        tracking
          .getByTestId('live-photo')
          .locator('img')
          .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
      )
      .toBeGreaterThan(0);
    const map = tracking.getByTestId('live-card-map');
    // (the driver, the pickup at the end of his route there, and the route)
    await expect(map.locator('.fleet-map-marker')).toHaveCount(2);
    await expect(map.locator('path.leaflet-interactive')).toHaveCount(1);
    await expect(map.getByTestId('live-card-position')).toContainText(/Last update : \d\d:\d\d/);
    // When the driver is seen again further on, his car moving on along its path on the customer's map
    await update(ref(chauffeur.db), {
      [`raceLocationPrecise/${raceId}`]: { coor: { latitude: 48.8631, longitude: 2.3301 }, lastPositionDate: Date.now() },
    });
    // Then the card and the link still agree on the arrival
    await expect(map.getByTestId('live-card-position')).toContainText(/Last update : \d\d:\d\d/);
    await expect.poll(() => arrivals(card, tracking)).toEqual([expect.stringMatching(/^\d\d:\d\d$/), 'same']);
    await expect(tracking).not.toContainText('Carla');
    // And on the customer's own map the driver's car is the car picture turned along its predicted path, drawn too
    const home = page.getByTestId('main-map');
    await expect(home.locator('.fleet-map-marker img[style*="rotate("]')).toHaveCount(1);
    await expect.poll(() => home.locator('path.leaflet-interactive').count()).toBeGreaterThan(0);

    // When the chauffeur arrives, then takes the customer on board
    await drive(chauffeur, raceId, { immediateMode: 'driverArrivate' }, { arrivateDate: Date.now() });
    await expect(card.getByTestId('live-headline')).toHaveText('DRIVER ARRIVED');
    await expect(card.getByTestId('live-time')).toContainText(/Present since : \d\d:\d\d/);
    await expect(tracking.getByTestId('live-card-stage')).toHaveText('DRIVER ARRIVED');
    await expect(tracking.getByTestId('live-badge')).toHaveText('DRIVER ARRIVED');
    await expect(tracking.getByTestId('live-mark-onBoard')).toHaveCount(0);
    await drive(chauffeur, raceId, { immediateMode: 'raceInProgress' }, { realRaceDate: Date.now() });
    await expect(card.getByTestId('live-headline')).toHaveText('RIDE IN PROGRESS');
    await expect(card.getByTestId('live-time')).toContainText(/Arrival at : \d\d:\d\d/);
    await expect(tracking.getByTestId('live-mark-onBoard')).toHaveAttribute('aria-label', 'done');
    await expect(tracking.getByTestId('live-mark-end')).toHaveAttribute('aria-label', 'ahead');

    // When he ends the ride
    await drive(chauffeur, raceId, { status: 'finish', raceInProgress: false, immediateMode: null }, { dropOffDate: Date.now() });
    // Then the customer's live card is gone, he is asked to rate the ride, and the link shows the ride finished
    await expect(card).toBeHidden();
    await expect(page.getByTestId('rating-modal')).toContainText('Ride finished');
    await expect(tracking.getByTestId('live-badge')).toHaveText('RIDE FINISHED');
    await expect(tracking.getByTestId('live-mark-end')).toHaveAttribute('aria-label', 'done');
    await expect(tracking.getByTestId('live-card-map')).toHaveCount(0);

    // When he rates the ride and the fleet's dialog asks him for the tip he chose, with a saved card of his
    const buyer = await signIn(backend, customer, `buyer-${size.name}`);
    const saved = (await post(backend, '/payments/v1/tokens', {
      publicKey: LOCAL_PUBLISHABLE_KEY,
      card: { number: TEST_CARDS.succeeds, expiry: '12/40', cvc: '123' },
    })) as { id: string };
    expect(
      await post(backend, '/central/newStripeCard', { userID: customer.uid, token: await buyer.user.getIdToken(), cardTokenID: saved.id }),
    ).toBe('ok');
    await page.getByTestId('rating-rate').click();
    await page.getByTestId('rating-confirm').click();
    await update(ref(buyer.db), tipRequest(customer.uid, raceId, 2, Date.now()));
    // Then the payment sheet asks for the tip, he pays it, and the ride records it
    const sheet = page.getByTestId('after-race-pay');
    await expect(sheet).toContainText('Thanks in advance for finalizing your tip');
    await expect(sheet.getByTestId('after-race-amount')).toHaveText('2€');
    await sheet.getByTestId('after-race-pay-button').click();
    await expect(sheet.getByTestId('after-race-validated')).toBeVisible();
    await expect.poll(async () => (await get(ref(office.db, `race/${raceId}/chargeTips/amount`))).val()).toBe(2);
  });
}
