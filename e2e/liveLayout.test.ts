import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { get, ref, update } from 'firebase/database';
import { ref as storageRef, uploadBytes } from 'firebase/storage';

import { closeClients, signIn, type PersonClient } from '#server/testing/testClient';

import { transitionUpdate, type RaceStage } from '../src/race/raceStatusMachine';
import { expect, test } from './fixtures';
import { boxOf, expectInside, overlaps } from './layoutSteps';
import { openSized, windowSizes } from './sizes';
import { pickPlace } from './tripSteps';

test.afterAll(() => closeClients());

/** A JPEG for a chauffeur's photo. */
const PHOTO = path.join(__dirname, '..', 'assets', 'background.jpg');

/** The chauffeur's phone moves the race as his live panel does, through the status machine. */
async function drive(chauffeur: PersonClient, raceId: string, change: RaceStage, fields: Record<string, unknown> = {}): Promise<void> {
  const current = (await get(ref(chauffeur.db, `race/${raceId}`))).val() as RaceStage;
  await update(ref(chauffeur.db), transitionUpdate(raceId, current, change, fields));
}

/** The trip form holds no trip: no Orly as destination, nothing priced to book. */
async function expectBlankTrip(page: Page): Promise<void> {
  await expect(page.getByTestId('itinerary-to-value')).not.toContainText('Orly');
  await expect(page.getByTestId('price-list-book')).toHaveCount(0);
}

for (const [n, size] of windowSizes.entries()) {
  test(`the live view fills the window under its card, keeps the zoom buttons in sight, and leaves a blank trip form after the ride and its rating, on a ${size.name}`, async ({
    openAs,
    backend,
  }) => {
    // Given the demonstration customer, who has a trip to Orly on his form
    const customer = backend.account('customer');
    const office = await signIn(backend, backend.account('administrator'), `office-view-${size.name}`);
    const chauffeur = await signIn(backend, backend.account('chauffeur'), `chauffeur-view-${size.name}`);
    const page = await openSized(openAs, 'customer', size);
    await pickPlace(page, 'from', 'Gare de Ly', 'Gare de Lyon');
    await pickPlace(page, 'to', 'Orly', 'Aéroport de Paris-Orly');
    await expect(page.getByTestId('itinerary-to-value')).toContainText('Orly');

    // When his booked race, given to the demonstration chauffeur, starts and the car comes
    const raceId = `e2e1000${n}-0000-4000-8000-000000000000`;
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
        raceDate: Date.now() + 15 * 60_000,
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
    await drive(chauffeur, raceId, { immediateMode: 'driverNavigateToCustomer', raceInProgress: true }, { driverNavigateDate: Date.now() });
    const card = page.getByTestId('customer-live-card');
    await expect(card.getByTestId('live-headline')).toHaveText('YOUR DRIVER IS ARRIVING');

    // Then the map runs on under the card, with no band between them
    const map = page.getByTestId('main-map');
    const mapBox = await boxOf(map);
    const cardBox = await boxOf(card);
    expect(mapBox.y + mapBox.height, 'the map reaches the bottom of the card').toBeGreaterThanOrEqual(cardBox.y + cardBox.height - 1);
    // And the zoom buttons lie on the map, in the window, off its edge and clear of the card and the menu button
    const zoom = map.locator('.leaflet-control-zoom');
    await expect(zoom).toBeVisible();
    await expectInside(page, zoom, map);
    const zoomBox = await boxOf(zoom);
    expect(zoomBox.y + zoomBox.height, 'the zoom buttons stand off the window bottom').toBeLessThan(size.height - 4);
    expect(overlaps(zoomBox, cardBox), 'the zoom buttons clear of the live card').toBe(false);
    expect(overlaps(zoomBox, await boxOf(page.getByTestId('web-menu-drawer'))), 'the zoom buttons clear of the menu button').toBe(false);

    // When the chauffeur takes him on board and ends the ride
    await drive(chauffeur, raceId, { immediateMode: 'driverArrivate' }, { arrivateDate: Date.now() });
    await drive(chauffeur, raceId, { immediateMode: 'raceInProgress' }, { realRaceDate: Date.now() });
    await expect(card.getByTestId('live-headline')).toHaveText('RIDE IN PROGRESS');
    await drive(chauffeur, raceId, { status: 'finish', raceInProgress: false, immediateMode: null }, { dropOffDate: Date.now() });
    // Then the live card is gone, he is asked to rate the ride, and his trip form is blank
    await expect(card).toBeHidden();
    await expect(page.getByTestId('rating-modal')).toContainText('Ride finished');
    await expectBlankTrip(page);
    // And once he has rated it, he is on the blank trip form
    await page.getByTestId('rating-rate').click();
    await page.getByTestId('rating-confirm').click();
    await expect(page.getByTestId('rating-modal')).toBeHidden();
    await expect(page.getByTestId('itinerary-to')).toBeVisible();
    await expectBlankTrip(page);
  });
}

for (const [n, size] of windowSizes.entries()) {
  test(`the tracking page's map shows the pickup, the destination and the driver, and its arrival time is the customer's, on a ${size.name}`, async ({
    openAs,
    backend,
  }) => {
    // Given the demonstration customer's race, given to the demonstration chauffeur, and a reader of its tracking link
    const customer = backend.account('customer');
    const office = await signIn(backend, backend.account('administrator'), `office-track-${size.name}`);
    const chauffeur = await signIn(backend, backend.account('chauffeur'), `chauffeur-track-${size.name}`);
    const raceId = `e2e2000${n}-0000-4000-8000-000000000000`;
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
        raceDate: Date.now() + 15 * 60_000,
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
    const reader = await openSized(openAs, 'visitor', size);
    await reader.goto(`${backend.origin}/?trackLink=${token}`);
    const tracking = reader.getByTestId('tracking-card');
    const map = tracking.getByTestId('live-card-map');

    // When the chauffeur sets off, before his first position comes in
    await drive(chauffeur, raceId, { immediateMode: 'driverNavigateToCustomer', raceInProgress: true }, { driverNavigateDate: Date.now() });
    // Then the small map already shows the pickup's pin
    await expect(map.locator('.fleet-map-marker')).toHaveCount(1);
    // and the badge names the stage, the boarding not listed yet, the day on one line beside the badge
    await expect(tracking.getByTestId('live-badge')).toHaveText('YOUR DRIVER IS ARRIVING');
    await expect(tracking.getByTestId('live-row-onBoard')).toHaveCount(0);
    const dayLines = await tracking.getByTestId('live-day').evaluate((column) => {
      const day = column.firstElementChild as HTMLElement;
      const style = getComputedStyle(day);
      return day.getBoundingClientRect().height / (parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2);
    });
    expect(dayLines).toBeLessThan(1.5);
    // When his position comes in, the arrival time is worked out from it, and he moves on further away
    await update(ref(chauffeur.db), {
      [`raceLocationPrecise/${raceId}`]: { coor: { latitude: 48.8656, longitude: 2.3212 }, lastPositionDate: Date.now() - 30 * 60_000 },
    });
    await expect(tracking.getByTestId('live-card-arrival')).toContainText(/Arrival at : \d\d:\d\d/);
    await update(ref(chauffeur.db), {
      [`raceLocationPrecise/${raceId}`]: { coor: { latitude: 48.8356, longitude: 2.2812 }, lastPositionDate: Date.now() },
    });
    // Then the map shows the driver and the pickup, and the customer's card gives the very arrival time of the page
    await expect(map.locator('.fleet-map-marker')).toHaveCount(2);
    // and the fleet's banner heads the card without lying over any of its parts
    const banner = await boxOf(tracking.getByTestId('live-logo-backdrop'));
    for (const part of ['live-day', 'live-card-map', 'live-row-start'])
      expect(overlaps(banner, await boxOf(tracking.getByTestId(part)))).toBe(false);
    await expectInside(reader, tracking.getByTestId('live-logo-backdrop'), tracking);
    if (size.name === 'phone') {
      // When he puts his first photo on his account while he drives, Then the page shows it without waiting for the race's next move
      await expect(tracking.getByTestId('live-photo')).toHaveCount(0);
      const photo = storageRef(chauffeur.storage, `partners/${chauffeur.uid}/picture.jpg`);
      await uploadBytes(photo, fs.readFileSync(PHOTO), { contentType: 'image/jpeg' });
      await expect(tracking.getByTestId('live-photo')).toBeVisible();
    }
    const page = await openSized(openAs, 'customer', size);
    const card = page.getByTestId('customer-live-card');
    await expect(card.getByTestId('live-time')).toContainText(/Arrival at : \d\d:\d\d/);
    const arrival = (text: string | null) => /\d\d:\d\d/.exec(text ?? '')?.[0];
    await expect
      .poll(async () => arrival(await card.getByTestId('live-time').textContent()))
      .toBe(arrival(await tracking.getByTestId('live-card-arrival').textContent()));

    // When the customer is on board, Then the page's map shows the driver and the destination's pin
    await drive(chauffeur, raceId, { immediateMode: 'driverArrivate' }, { arrivateDate: Date.now() });
    await expect(tracking.getByTestId('live-badge')).toHaveText('DRIVER ARRIVED');
    await drive(chauffeur, raceId, { immediateMode: 'raceInProgress' }, { realRaceDate: Date.now() });
    await expect(tracking.getByTestId('live-mark-onBoard')).toHaveAttribute('aria-label', 'done');
    await expect(map.locator('.fleet-map-marker')).toHaveCount(2);
    // And the map lies inside the card and the window
    await expectInside(reader, map, tracking);
  });
}
