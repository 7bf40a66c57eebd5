import { get, ref, update } from 'firebase/database';

import { closeClients, signIn, type PersonClient } from '#server/testing/testClient';

import { transitionUpdate, type RaceStage } from '../src/race/raceStatusMachine';
import { expect, test } from './fixtures';
import { boxOf, inside } from './layoutSteps';
import { openSized, windowSizes } from './sizes';

test.afterAll(() => closeClients());

async function drive(chauffeur: PersonClient, raceId: string, change: RaceStage, fields: Record<string, unknown> = {}): Promise<void> {
  const current = (await get(ref(chauffeur.db, `race/${raceId}`))).val() as RaceStage;
  await update(ref(chauffeur.db), transitionUpdate(raceId, current, change, fields));
}

const gareDeLyon = { lat: 48.8443, lng: 2.3744 };
const orly = { lat: 48.7262, lng: 2.3652 };

for (const [n, size] of windowSizes.entries()) {
  test(`the customer's map shows the car, the place it heads for and its route at every stage, the route framed whole, on a ${size.name}`, async ({
    openAs,
    backend,
  }) => {
    // Given Julie's race from Gare de Lyon to Orly given to Karim, whose phone sent its position once, at the pickup, as he set off
    const customer = backend.account('customer');
    const office = await signIn(backend, backend.account('administrator'), `ride-office-${size.name}`);
    const karim = await signIn(backend, backend.account('chauffeur'), `ride-chauffeur-${size.name}`);
    const raceId = `e2e2000${n}-0000-4000-8000-000000000000`;
    await update(ref(office.db), {
      [`race/${raceId}`]: {
        status: 'validate',
        clientID: customer.uid,
        clientName: 'Julie',
        clientLastName: 'Martin',
        racePlaceStartName: 'Gare de Lyon, Paris, France',
        originCoord: gareDeLyon,
        racePlaceEndName: 'Aéroport de Paris-Orly, Orly, France',
        destinationCoord: orly,
        raceDate: Date.now() + 10 * 60_000,
        estimatePrice: '40€',
        carName: 'Berline',
        orderDate: Date.now(),
        attributedPartner: { id: karim.uid, text: 'Karim Benali' },
      },
    });
    const page = await openSized(openAs, 'customer', size);
    const map = page.getByTestId('main-map');
    await expect(map).toBeVisible();
    const headline = page.getByTestId('customer-live-card').getByTestId('live-headline');
    const car = map.locator('.fleet-map-marker img[style*="rotate("]');
    const pin = map.locator('.fleet-map-pin');
    await drive(karim, raceId, { immediateMode: 'driverNavigateToCustomer', raceInProgress: true }, { driverNavigateDate: Date.now() });
    await update(ref(karim.db), {
      [`raceLocationPrecise/${raceId}`]: { coor: { latitude: gareDeLyon.lat, longitude: gareDeLyon.lng }, lastPositionDate: Date.now() },
    });

    // Then, on his way and at the pickup, the car and the pickup's pin are on the map
    await expect(headline).toHaveText('YOUR DRIVER IS ARRIVING');
    await expect(car).toHaveCount(1);
    await expect(pin).toHaveCount(1);
    await drive(karim, raceId, { immediateMode: 'driverArrivate' }, { arrivateDate: Date.now() });
    await expect(headline).toHaveText('DRIVER ARRIVED');
    await expect(car).toHaveCount(1);
    await expect(pin).toHaveCount(1);

    // When Julie boards, no new position coming from the phone
    await drive(karim, raceId, { immediateMode: 'raceInProgress' }, { realRaceDate: Date.now(), sla: null });
    await expect(headline).toHaveText('RIDE IN PROGRESS');
    // Then the car, the destination's pin and the route to Orly are drawn
    await expect(car).toHaveCount(1);
    await expect(pin).toHaveCount(1);
    const route = map.locator('path.leaflet-interactive');
    await expect(route.first()).toBeVisible();
    // and the route is framed whole inside the map, clear of the live card over it
    const card = await boxOf(page.getByTestId('customer-live-card'));
    const shown = await boxOf(map);
    const free =
      size.name === 'phone'
        ? { ...shown, height: card.y - shown.y }
        : { x: card.x + card.width, y: shown.y, width: shown.x + shown.width - card.x - card.width, height: shown.height };
    await expect
      .poll(async () => inside(await boxOf(route.first()), free), { message: 'the route inside the free part of the map' })
      .toBe(true);
    expect(inside(await boxOf(pin), free)).toBe(true);
    // and, with no tile address set, the map under them draws the area's roads and names its places
    await expect.poll(() => map.locator('path.fleet-base-line').count()).toBeGreaterThan(10);
    const names = map.locator('.fleet-base-name');
    await expect(names.filter({ hasText: /^Orly$/ })).toBeVisible();

    await drive(karim, raceId, { status: 'finish', raceInProgress: false, immediateMode: null }, { dropOffDate: Date.now() });
  });
}
