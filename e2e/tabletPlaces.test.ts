/*
 * Drives one race through its live stages in the database, then checks what the chauffeur's tablet
 * shows during the ride. The office client writes the places and the race, and the chauffeur's
 * client moves it on with updates built by the app's own functions. Only then does a browser
 * context open, with the same account and tablet mode set. The stages must run in order, since
 * each update is computed from the race as the previous one left it.
 */
import { get, ref, update } from 'firebase/database';

import { arrivalUpdate, boardingUpdate, type LiveRace } from '#/live/driver/liveStages';
import { liveButtonUpdate } from '#/race/info/liveStart';
import { closeClients, signIn } from '#server/testing/testClient';

import { expect, signInContext, test } from './fixtures';

test.afterAll(() => closeClients());

test('the tablet lists the fleet’s places near the destination, and one opens its detail with its trains', async ({ browser, backend }) => {
  test.setTimeout(90_000);
  // Given the fleet's places: the Gare de Lyon (a station) near the destination, and one in Lyon, far from it
  const karim = backend.account('chauffeur');
  const office = await signIn(backend, backend.account('administrator'), 'tablet-places-office');
  // Each key is a path, so this multi-path update writes these two places and leaves the other
  // children of `favorite` alone. The first has the same coordinates as the race's destination,
  // 48.8443 / 2.3744, while the second lies hundreds of kilometres away.
  await update(ref(office.db), {
    'favorite/f-gare': {
      index: 0,
      icon: 'train',
      userDescription: 'Gare de Lyon',
      description: 'Gare de Lyon, Place Louis-Armand, 75012 Paris, France',
      coordinates: { latitude: 48.8443, longitude: 2.3744 },
      descriptionName: 'Trains grandes lignes',
      pickUpLocationDescription: 'Sortie Hall 1',
    },
    'favorite/f-lyon': {
      index: 1,
      icon: 'train',
      userDescription: 'Lyon Part-Dieu',
      description: 'Lyon Part-Dieu, 69003 Lyon, France',
      coordinates: { latitude: 45.7606, longitude: 4.8593 },
    },
  });
  // And Karim's race from the Louvre to the Gare de Lyon, its passenger on board
  const raceId = 'e2e7ab1e-0000-4000-8000-0000000000a1';
  await update(ref(office.db), {
    [`race/${raceId}`]: {
      status: 'validate',
      clientID: backend.account('customer').uid,
      clientName: 'Julie',
      clientLastName: 'Martin',
      passagers: 1,
      racePlaceStartName: 'Louvre, Paris',
      originCoord: { lat: 48.8606, lng: 2.3376 },
      racePlaceEndName: 'Gare de Lyon, Paris',
      destinationCoord: { lat: 48.8443, lng: 2.3744 },
      raceDate: Date.now(),
      realRaceDate: Date.now(),
      estimateTimeValue: 900,
      estimatePrice: '40€',
      carName: 'Berline',
      orderDate: Date.now(),
      attributedPartner: { id: karim.uid, text: 'Karim', car: { brand: 'Peugeot', model: '508', immatriculation: 'AB-123-CD' } },
    },
  });
  const chauffeur = await signIn(backend, karim, 'tablet-places-chauffeur');
  // Reads the race afresh on every call and adds its id, which the stored value lacks. Reusing one
  // earlier read would build a later stage from stale data.
  const live = async () => ({ id: raceId, ...(await get(ref(chauffeur.db, `race/${raceId}`))).val() }) as LiveRace & { id: string };
  // The position equals the race's `originCoord`, so the driver starts at the pick-up point, where
  // the browser's geolocation also places him.
  await update(
    ref(chauffeur.db),
    liveButtonUpdate((await live()) as never, { now: Date.now(), position: { latitude: 48.8606, longitude: 2.3376 } }),
  );
  await update(ref(chauffeur.db), arrivalUpdate(raceId, await live(), Date.now()));
  await update(ref(chauffeur.db), boardingUpdate(raceId, await live(), Date.now()));
  // Waits until the chauffeur's record names this race, so the tablet doesn't load before the ride
  // counts as in progress.
  await expect.poll(async () => (await get(ref(office.db, `users/${karim.uid}/raceInProgress`))).val()).toBe(raceId);
  // When his tablet starts
  const context = await browser.newContext({
    viewport: { width: 1280, height: 800 },
    geolocation: { latitude: 48.8606, longitude: 2.3376 },
    permissions: ['geolocation'],
  });
  await signInContext(context, backend, karim);
  // An init script runs before the page's own scripts, so the flag is already stored when the app
  // first reads it. It must be registered before `goto`.
  await context.addInitScript(() => window.localStorage.setItem('tabletMode', 'true'));
  const tablet = await context.newPage();
  await tablet.goto(backend.origin);
  // Then the trip shows with the places near the destination only
  const places = tablet.getByTestId('tablet-trip-places');
  await expect(places.getByTestId('tablet-trip-place-f-gare')).toContainText('Gare de Lyon');
  // A count of zero would also pass on a list not yet drawn, so this check comes after the nearby
  // place has appeared.
  await expect(places.getByTestId('tablet-trip-place-f-lyon')).toHaveCount(0);
  // When the passenger taps its information button, its detail opens, without the itinerary choice, with its address, its texts and the station's board
  await places.getByTestId('tablet-trip-place-f-gare').getByText('Information').click();
  const card = tablet.getByTestId('place-detail');
  await expect(card.getByTestId('place-detail-title')).toHaveText('Gare de Lyon');
  // The stored description is split at its commas: the leading name and the final "France" are
  // dropped, leaving street and city on two lines.
  await expect(card.getByTestId('place-detail-address')).toHaveText('Place Louis-Armand\n75012 Paris');
  await expect(card.getByTestId('place-detail-pickup')).toHaveText('Sortie Hall 1');
  await expect(card.getByTestId('place-detail-itinerary')).toHaveCount(0);
  await expect(card.getByTestId('place-detail-trains-board')).toBeVisible({ timeout: 15_000 });
  // When he closes it, the trip stays
  await card.getByTestId('place-detail-close').click();
  await expect(card).toHaveCount(0);
  await expect(tablet.getByTestId('tablet-trip-destination')).toBeVisible();
  await context.close();
});
