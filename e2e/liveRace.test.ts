import { get, ref, update } from 'firebase/database';

import { transitionUpdate, type RaceStage } from '../src/race/raceStatusMachine';
import { closeClients, signIn, type PersonClient } from '../server/testing/testClient';
import { expect, test } from './fixtures';
import { openSized, windowSizes } from './sizes';

test.afterAll(() => closeClients());

/** The chauffeur's phone moves the race as his live panel does, through the status machine. */
async function drive(chauffeur: PersonClient, raceId: string, change: RaceStage, fields: Record<string, unknown> = {}): Promise<void> {
  const current = (await get(ref(chauffeur.db, `race/${raceId}`))).val() as RaceStage;
  await update(ref(chauffeur.db), transitionUpdate(raceId, current, change, fields));
}

for (const [n, size] of windowSizes.entries()) {
  test(`a customer and a tracking-link reader follow a race from the approach to the end, on a ${size.name}`, async ({ openAs, backend }) => {
    // Given the demonstration customer's race, given to the demonstration chauffeur
    const customer = backend.account('customer');
    const office = await signIn(backend, backend.account('administrator'), `office-${size.name}`);
    const chauffeur = await signIn(backend, backend.account('chauffeur'), `chauffeur-${size.name}`);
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
        attributedPartner: { id: chauffeur.uid, text: 'Demo Chauffeur', car: { brand: 'Peugeot', model: '508', immatriculation: 'AB-123-CD' } },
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
    await update(ref(chauffeur.db), { [`raceLocationPrecise/${raceId}`]: { coor: { latitude: 48.8656, longitude: 2.3212 }, lastPositionDate: Date.now() } });
    // Then the customer sees his driver coming with an arrival time, and so does the reader of the link
    await expect(card.getByTestId('live-headline')).toHaveText('YOUR DRIVER IS ARRIVING');
    await expect(card).toContainText('Demo Chauffeur');
    await expect(card).toContainText('Peugeot 508');
    await expect(card.getByTestId('live-time')).toContainText(/Arrival at : \d\d:\d\d/);
    await expect(tracking.getByTestId('live-card-stage')).toHaveText('YOUR DRIVER IS ARRIVING');
    await expect(tracking.getByTestId('live-card-arrival')).toContainText(/Arrival at : \d\d:\d\d/);
    // And the reader sees nothing of the customer
    await expect(tracking).not.toContainText('Carla');

    // When the chauffeur arrives, then takes the customer on board
    await drive(chauffeur, raceId, { immediateMode: 'driverArrivate' }, { arrivateDate: Date.now() });
    await expect(card.getByTestId('live-headline')).toHaveText('DRIVER ARRIVED');
    await expect(card.getByTestId('live-time')).toContainText(/Present since : \d\d:\d\d/);
    await expect(tracking.getByTestId('live-card-stage')).toHaveText('DRIVER ARRIVED');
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
  });
}
