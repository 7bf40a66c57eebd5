import { get, ref, update } from 'firebase/database';

import { closeClients, signIn, type PersonClient } from '#server/testing/testClient';

import { transitionUpdate, type RaceStage } from '../src/race/raceStatusMachine';
import { expect, test } from './fixtures';
import { openSized, windowSizes } from './sizes';

test.afterAll(() => closeClients());

async function drive(chauffeur: PersonClient, raceId: string, change: RaceStage, fields: Record<string, unknown> = {}): Promise<void> {
  const current = (await get(ref(chauffeur.db, `race/${raceId}`))).val() as RaceStage;
  await update(ref(chauffeur.db), transitionUpdate(raceId, current, change, fields));
}

/** The turn written into a picture's style, in degrees. */
const turnOf = (style: string | null) => Number(/rotate\((-?[\d.]+)deg\)/.exec(style ?? '')?.[1]);

const pickup = { lat: 48.8606, lng: 2.3376 };
const driverAt = { latitude: 48.8806, longitude: 2.2912 };
const home = { latitude: 48.8584, longitude: 2.2945 };

for (const [n, size] of windowSizes.entries()) {
  test(`the customer's map draws his driver's car turned along the road, in the fleet's colour, and the straight line to the pickup, on a ${size.name}`, async ({
    openAs,
    backend,
  }) => {
    // Given a fleet that tints the approaching car red and draws the straight line to the pickup
    const customer = backend.account('customer');
    const office = await signIn(backend, backend.account('administrator'), `map-office-${size.name}`);
    const chauffeur = await signIn(backend, backend.account('chauffeur'), `map-chauffeur-${size.name}`);
    await update(ref(office.db), { 'settings/driverApproachingColor': '#FF0000', 'settings/trajetBird': true });
    // and the customer's race given to the chauffeur, the customer's browser knowing where he is
    const raceId = `e2e1000${n}-0000-4000-8000-000000000000`;
    await update(ref(office.db), {
      [`race/${raceId}`]: {
        status: 'validate',
        clientID: customer.uid,
        clientName: 'Carla',
        clientLastName: 'Client',
        racePlaceStartName: 'Louvre, Paris',
        originCoord: pickup,
        racePlaceEndName: 'Gare de Lyon, Paris',
        destinationCoord: { lat: 48.8443, lng: 2.3744 },
        raceDate: Date.now() + 15 * 60_000,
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
    const page = await openSized(openAs, 'customer', size);
    await page.context().grantPermissions(['geolocation']);
    await page.context().setGeolocation(home);
    const map = page.getByTestId('main-map');
    await expect(map).toBeVisible();
    await page.getByTestId('locate-button').click();

    // When the chauffeur sets off and his position comes in, north-west of the pickup
    await drive(chauffeur, raceId, { immediateMode: 'driverNavigateToCustomer', raceInProgress: true }, { driverNavigateDate: Date.now() });
    await update(ref(chauffeur.db), { [`raceLocationPrecise/${raceId}`]: { coor: driverAt, lastPositionDate: Date.now() } });
    await expect(page.getByTestId('customer-live-card').getByTestId('live-headline')).toHaveText('YOUR DRIVER IS ARRIVING');

    // Then his car is the car picture, turned by the road's heading towards the pickup (east-south-east)
    const car = map.locator('.fleet-map-marker img[style*="rotate("]');
    await expect(car).toHaveCount(1);
    const heading = (Math.atan2(pickup.lng - driverAt.longitude, pickup.lat - driverAt.latitude) * 180) / Math.PI;
    // (the path's first point has no heading of its own: the car turns once it drives on along it)
    await expect.poll(async () => Math.round(turnOf(await car.getAttribute('style')))).toBe(Math.round(heading));
    await expect.poll(() => car.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
    // And the fleet's red bodywork lies over it with the same turn
    const tint = map.locator('.fleet-map-tint');
    await expect(tint).toHaveCount(1);
    await expect.poll(() => tint.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 0, 0)');
    expect(Math.round(turnOf(await tint.getAttribute('style')))).toBe(Math.round(heading));
    // And a straight line runs from the customer to the pickup
    const bird = map.locator('path.leaflet-interactive[stroke="#63B0BDC0"]');
    await expect(bird).toHaveCount(1);

    // When the fleet tints it blue instead, and no longer draws the line
    await update(ref(office.db), { 'settings/driverApproachingColor': '#0000FF', 'settings/trajetBird': null });
    // Then the car turns blue, and the line goes
    await expect.poll(() => tint.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(0, 0, 255)');
    await expect(bird).toHaveCount(0);
    await expect(car).toHaveCount(1);

    await drive(chauffeur, raceId, { status: 'finish', raceInProgress: false, immediateMode: null }, { dropOffDate: Date.now() });
    await update(ref(office.db), { 'settings/driverApproachingColor': null });
  });
}
